const PERSIAN_ZERO = 0x06f0;

/** The text with every ASCII digit replaced by its Persian form; nothing for an empty text. */
export function persianNumber(text?: string | number | null): string | undefined {
  if (text === undefined || text === null) return undefined;
  // Numbers are turned into text first, so that 0 reads as "۰" and not as nothing.
  const value = String(text);
  if (value === '') return undefined;
  return value.replace(/[0-9]/g, (d) => String.fromCharCode(PERSIAN_ZERO + Number(d)));
}

/** Whole seconds as minutes ":" seconds in Persian digits, without leading zeros. */
export function toMinuteAndSecond(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const rest = seconds - 60 * minutes;
  return `${persianNumber(minutes)}:${persianNumber(rest)}`;
}

/** The greeting for an hour of the local clock, 0 to 23. */
export function hourGreeting(hour: number): string {
  if (hour < 12) return 'صبح بخیر🌅';
  if (hour < 15) return 'ظهر بخیر☀\ufe0f';
  if (hour < 18) return 'عصر بخیر☀\ufe0f';
  return 'شب بخیر🌙';
}
