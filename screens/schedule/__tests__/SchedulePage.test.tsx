/*
 * Checks the page that lists the automatic orders: the order and content of its rows, the switch
 * that turns a schedule on or off, and removal after a question. renderList seeds the store's list
 * and renders the page, and rowIds reads the rows back in the order shown. Switching and removing
 * go to a fake server, and the tests compare three things afterwards: the calls it got, the
 * store's list and the screen. The list changes when the server has answered, so a failed call has
 * to leave the stored state on show.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setInitAppValue } from '../../../store';
import { schedule } from '../../../store/testFixtures';
import type { ScheduleItem } from '../../../store/types';
import { installFakeServer } from '../../../test-utils/fakeServer';
import { runFakeTime, useFakeTimersWithRealQueues } from '../../../test-utils/fakeTime';
import { renderWithStore } from '../../../test-utils/renderWithStore';
import { cartItem, latte, smallSingle, textOf } from '../../ordering/orderingFixtures';
import { SchedulePage } from '../list/SchedulePage';

beforeEach(useFakeTimersWithRealQueues);
afterEach(() => jest.useRealTimers());

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * [^.]+$ takes schedule.row.8 but not inner ids such as schedule.row.8.edit, and the part after
 * the last dot is the id as text, here '8'. With no rows the query gives an empty list instead of
 * throwing.
 */
const rowIds = () =>
  screen
    .queryAllByTestId(/^schedule\.row\.[^.]+$/)
    .map((node) => String(node.props.testID).split('.').pop());

function renderList(list: ScheduleItem[]) {
  return renderWithStore(SchedulePage, {
    actions: [setInitAppValue({ schedule_list: list })],
    routes: ['NewSchedule', 'EditSchedule'],
  });
}

describe('the list', () => {
  it('with no schedule shows the intro card and the "+" button, which opens a new schedule', async () => {
    renderList([]);
    expect(screen.getByText('سفارش اتوماتیک')).toBeTruthy();
    expect(rowIds()).toEqual([]);
    press('schedule.new');
    await runFakeTime(100);
    expect(screen.getByTestId('route.NewSchedule')).toBeTruthy();
  });

  it('orders rows by slot, those of one slot in store order, and names slot, days and point', () => {
    // The slots mix numbers and text and have to be compared as numbers; as text, 14 would come
    // before 5. Slot 0 gives row 2, slot 5 gives rows 1 and 4 in store order, and slot 14 gives
    // row 3.
    renderList([
      schedule(1, { time: 5, days: ['4', '0', '2'] }),
      schedule(2, { time: '0', days: ['6', '9'] }),
      schedule(3, { time: 14 }),
      schedule(4, { time: '5' }),
    ]);
    expect(rowIds()).toEqual(['2', '1', '4', '3']);
    expect(textOf(screen.getByTestId('schedule.row.2.time'))).toBe('8 تا 9صبح');
    expect(textOf(screen.getByTestId('schedule.row.3.time'))).toBe('10 تا 11 شب');
    const days = within(screen.getByTestId('schedule.row.1.days')).getAllByText(/./);
    // The stored days 4, 0, 2 are shown in week order, 0, 2, 4. In row 2 the code '9' names no day
    // and is left out, so just the name for '6' remains.
    expect(days.map(textOf)).toEqual(['شنبه', 'دو شنبه', 'چهار شنبه']);
    expect(textOf(screen.getByTestId('schedule.row.2.days'))).toBe('جمعه');
    expect(textOf(screen.getByTestId('schedule.row.1.pin'))).toBe(
      'محل تحویل :\u200cpin 5 (address)',
    );
  });

  it('opens a row to its numbered items with their options, and the edit button passes the record', async () => {
    const item = schedule(8, {
      cart: [
        cartItem(9999),
        cartItem(10000, {
          ...latte({ product: { name: 'کاپوچینو', description: '', picture: '' } }),
          user_config: { ...smallSingle, size: 'big', milk: 'missing' },
        }),
      ],
    });
    const { navigationRef } = renderList([item]);
    expect(screen.queryByTestId('schedule.row.8.edit')).toBeNull();
    press('schedule.row.8.toggle');
    await runFakeTime(200);
    // textOf joins the pieces without a gap, so the number, the name and the options run together.
    // The test id counts items from 0, the number shown from 1.
    expect(textOf(screen.getByTestId('schedule.row.8.item.0'))).toBe(
      '1لاتهکوچک , با سینگل , با شیر معمولی , لیوان کاغذی',
    );
    // 'missing' matches none of the milk choices, so that part is dropped together with its comma,
    // and the rest of the options still show.
    expect(textOf(screen.getByTestId('schedule.row.8.item.1'))).toBe(
      '2کاپوچینوبزرگ , با سینگل , لیوان کاغذی',
    );
    press('schedule.row.8.edit');
    await runFakeTime(100);
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'EditSchedule',
      params: { mode: 'edit', schedule_id: 8, scheduleItem: item },
    });
  });

  it('the footer closes an open row again', async () => {
    renderList([schedule(8)]);
    press('schedule.row.8.footer');
    await runFakeTime(200);
    // The remove button is on the screen only while the row is open, so it tells the two states
    // apart.
    expect(screen.getByTestId('schedule.row.8.remove')).toBeTruthy();
    press('schedule.row.8.footer');
    await runFakeTime(200);
    expect(screen.queryByTestId('schedule.row.8.remove')).toBeNull();
  });
});

describe('the switch', () => {
  const switchOf = (id: number) => screen.getByTestId(`schedule.row.${id}.switch`);

  it("is a named switch of at least 44 × 44 with its state, apart from the row's toggle", async () => {
    const server = installFakeServer({
      '/schedule/switch': ({ schedule_id }) => ({ schedule: schedule(schedule_id) }),
    });
    // is_active may also be the number 0. The switch has to report it as a real false, since
    // toMatchObject would not accept 0 for checked.
    renderList([schedule(1, { is_active: true }), schedule(2, { is_active: 0 })]);
    for (const [id, on] of [
      [1, true],
      [2, false],
    ] as const) {
      const target = switchOf(id);
      expect(target.props.accessibilityRole).toBe('switch');
      expect(target.props.accessibilityLabel).toBe('فعال بودن این سفارش اتوماتیک');
      expect(target.props.accessibilityState).toMatchObject({ checked: on, busy: false });
      // A style may be a nested array, so it is flattened before the two sizes are read from it.
      const box = StyleSheet.flatten(target.props.style);
      expect(box.minWidth).toBeGreaterThanOrEqual(44);
      expect(box.minHeight).toBeGreaterThanOrEqual(44);
    }
    // Its press switches and does not open the row.
    fireEvent.press(switchOf(2));
    await runFakeTime(200);
    // The request names the schedule and not the wanted state, so the new state is known only from
    // the answer.
    expect(server.callsTo('/schedule/switch').map((c) => c.body)).toEqual([{ schedule_id: 2 }]);
    expect(screen.queryByTestId('schedule.row.2.edit')).toBeNull();
  });

  it('shows a spinner while it runs, then the state of the answer and a toast', async () => {
    const server = installFakeServer({
      '/schedule/switch': ({ schedule_id }) => ({
        schedule: schedule(schedule_id, { is_active: false, time: 2 }),
      }),
    });
    // Holds the answer back until release is called, which keeps the call running long enough to
    // see the spinner and to press again.
    const release = server.hold('/schedule/switch');
    const { store } = renderList([schedule(1, { is_active: true }), schedule(2, { time: 2 })]);
    fireEvent.press(switchOf(1));
    await runFakeTime(50);
    expect(screen.getByTestId('schedule.row.1.switch.busy')).toBeTruthy();
    // While the call runs the switch still shows the old state, true, and is marked busy; it does
    // not flip ahead of the answer.
    expect(switchOf(1).props.accessibilityState).toMatchObject({ checked: true, busy: true });
    // A second press while the call runs sends nothing more.
    fireEvent.press(switchOf(1));
    release();
    await runFakeTime(100);
    expect(server.callsTo('/schedule/switch').map((c) => c.body)).toEqual([{ schedule_id: 1 }]);
    expect(screen.queryByTestId('schedule.row.1.switch.busy')).toBeNull();
    expect(switchOf(1).props.accessibilityState).toMatchObject({ checked: false, busy: false });
    expect(screen.getByText('وضعیت با موفقیت تغییر کرد')).toBeTruthy();
    // The changed record went to the end of the store's list; among slot 2 it now comes last.
    expect(store.getState().schedule.schedule_list.map((s) => s.id)).toEqual([2, 1]);
    // The answer also moved schedule 1 to slot 2, so rows have to be sorted again from the new
    // record.
    expect(rowIds()).toEqual(['2', '1']);
  });

  it.each([
    ['unreachable', 'unreachable' as const],
    ['refused', { status: 404, body: { message: 'برنامه مورد نظر پیدا نشد' } }],
  ])('that fails (%s) shows the stored state again and no message', async (_, answer) => {
    installFakeServer({ '/schedule/switch': answer });
    renderList([schedule(1, { is_active: true })]);
    fireEvent.press(switchOf(1));
    await runFakeTime(150);
    expect(screen.queryByTestId('schedule.row.1.switch.busy')).toBeNull();
    expect(switchOf(1).props.accessibilityState).toMatchObject({ checked: true, busy: false });
    // The refusal carries a message from the server, but the page doesn't show it, unlike a
    // refused save in the schedule editor.
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});

describe('removal', () => {
  // The row is opened first because the remove button is part of its open content. The helper ends
  // with the question on the screen, and the caller answers it.
  async function askToRemove(id: number) {
    press(`schedule.row.${id}.toggle`);
    await runFakeTime(200);
    press(`schedule.row.${id}.remove`);
    await runFakeTime(400);
    expect(screen.getByText('آیا میخواهید این مورد را پاک کنید')).toBeTruthy();
  }

  it('"خیر" keeps the row; "بله" removes it on the server and in the list', async () => {
    const server = installFakeServer({ '/schedule/remove': { removed: true } });
    const { store } = renderList([schedule(1), schedule(2)]);
    await askToRemove(1);
    expect(screen.getByTestId('alert.button2')).toHaveTextContent('خیر');
    press('alert.button2');
    await runFakeTime(400);
    expect(server.callsTo('/schedule/remove')).toEqual([]);
    // The row is still open after "خیر", so remove is pressed directly. Calling askToRemove again
    // would press the toggle and close the row.
    press('schedule.row.1.remove');
    await runFakeTime(400);
    expect(screen.getByTestId('alert.button1')).toHaveTextContent('بله');
    press('alert.button1');
    await runFakeTime(400);
    expect(server.callsTo('/schedule/remove').map((c) => c.body)).toEqual([{ schedule_id: 1 }]);
    // The answer holds no list, only removed: true, so the page has to drop the row by the id it
    // sent.
    expect(rowIds()).toEqual(['2']);
    expect(store.getState().schedule.schedule_list.map((s) => s.id)).toEqual([2]);
    expect(screen.getByText('با موفقیت پاک شد')).toBeTruthy();
  });

  it('that fails leaves the row and shows nothing', async () => {
    installFakeServer({ '/schedule/remove': 'unreachable' });
    renderList([schedule(1)]);
    await askToRemove(1);
    press('alert.button1');
    await runFakeTime(400);
    // The row goes only after the server has confirmed, so an unanswered call leaves it where it
    // was.
    expect(rowIds()).toEqual(['1']);
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
