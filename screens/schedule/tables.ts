import type { ScheduleItem } from '../../store/types';

/** The week days, Saturday first: the code a schedule stores and the name shown. */
export const days: readonly { code: string; name: string }[] = [
  { code: '0', name: 'شنبه' },
  { code: '1', name: 'یک شنبه' },
  { code: '2', name: 'دو شنبه' },
  { code: '3', name: 'سه شنبه' },
  { code: '4', name: 'چهار شنبه' },
  { code: '5', name: 'پنج شنبه' },
  { code: '6', name: 'جمعه' },
];

/** The hourly delivery slots; a schedule stores the index. The labels stand as the chain wrote them. */
export const times: readonly string[] = [
  '8 تا 9صبح',
  '9 تا 10 صبح',
  '10 تا11صبح',
  '11 تا ۱۲ ظهر',
  '12 تا ۱ بعد ازظهر',
  '1 تا 2 بعد ازظهر',
  '2 تا 3 بعد ازظهر',
  '3 تا 4 بعد ازظهر',
  '4 تا 5 بعد ازظهر',
  '5 تا 6 عصر',
  '6 تا 7 عصر',
  '7 تا 8 شب',
  '8 تا 9 شب',
  '9 تا 10 شب',
  '10 تا 11 شب',
];

const SLOT_WIDTH = 7.1;
const LAST_SLOT = times.length - 1;

/** The slot of a ring value (0 up to 100): the value / 7.1, rounded, halves up. */
export function slotOfValue(v: number): number {
  const slot = Math.floor(v / SLOT_WIDTH + 0.5);
  return Math.min(Math.max(slot, 0), LAST_SLOT);
}

/** The ring value that stands for a slot. */
export function valueOfSlot(slot: number): number {
  return SLOT_WIDTH * slot;
}

/** The label of a stored slot (a number or its digit text); empty for one the table lacks. */
export function timeLabel(slot: number | string): string {
  return times[Number(slot)] ?? '';
}

/** The names of a schedule's day codes, by code; codes the table lacks are left out. */
export function dayNames(codes: readonly string[]): string[] {
  return days.filter((d) => codes.includes(d.code)).map((d) => d.name);
}

/** A chosen code is taken out; any other is appended at the end. */
export function toggleDay(chosen: readonly string[], code: string): string[] {
  return chosen.includes(code) ? chosen.filter((c) => c !== code) : [...chosen, code];
}

/** Schedules by slot, earliest first; those of the same slot keep their order. */
export function bySlot(list: readonly ScheduleItem[]): ScheduleItem[] {
  return list
    .map((item, index) => ({ item, index }))
    .sort((a, b) => Number(a.item.time) - Number(b.item.time) || a.index - b.index)
    .map(({ item }) => item);
}
