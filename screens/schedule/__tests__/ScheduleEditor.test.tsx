/*
 * Walks the schedule editor through its four steps, which are days, time slot, items and address,
 * for a new schedule and for a stored one, and checks how the product screen adds units to a
 * schedule. renderEditor seeds the pins and the stored list, next moves on one step, and stepShown
 * reads the step by its number from 0. The items being edited sit in the store's active_cart,
 * which the editor and the product screen share. Item ids come from a counter that is reset before
 * each test, so exact ids can be expected.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { writeProductHelpShownAsync } from '../../../app/storage';
import { addToCartSchedule, setInitAppValue } from '../../../store';
import { resetCountersForTests } from '../../../store/counters';
import { pin, schedule } from '../../../store/testFixtures';
import type { ScheduleItem } from '../../../store/types';
import { installFakeServer } from '../../../test-utils/fakeServer';
import { runFakeTime, useFakeTimersWithRealQueues } from '../../../test-utils/fakeTime';
import { renderWithStore } from '../../../test-utils/renderWithStore';
import { cartItem, latte, smallSingle, textOf } from '../../ordering/orderingFixtures';
import { ProductModal } from '../../ordering/ProductModal';
import { ScheduleEditor } from '../editor/ScheduleEditor';

beforeEach(async () => {
  useFakeTimersWithRealQueues();
  resetCountersForTests();
  // The product screen's help is stored as already seen, and the write is awaited, so it is in
  // place before a test opens that screen.
  await writeProductHelpShownAsync('seen');
});
afterEach(() => jest.useRealTimers());

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const toast = () => textOf(screen.getByTestId('toast'));
const stepShown = (n: number) => expect(screen.getByTestId(`schedule.step.${n}`)).toBeTruthy();

/**
 * One pin has the number 5 as its id and the other the text '6'. The editor has to send each as it
 * is stored: the create test expects 5, the edit test '6'. Actions in before come after the
 * start-up values.
 */
function renderEditor(
  params: Record<string, unknown> = { mode: 'create', schedule_id: 'new' },
  list: ScheduleItem[] = [],
  before: { type: string; payload?: unknown }[] = [],
) {
  const utils = renderWithStore(ScheduleEditor, {
    actions: [
      setInitAppValue({ schedule_list: list, pin_addresses: [pin(5, 'خانه'), pin('6', 'کار')] }),
      ...before,
    ],
    params,
    beneath: ['SchedulePage'],
    routes: ['MenuListDelivery', 'NewAddressPinPage', 'ProductModal'],
    screens: { ProductModal },
  });
  return utils;
}

async function next() {
  press('schedule.next');
  await runFakeTime(50);
}

describe('a new schedule', () => {
  it('refuses each step left empty, then sends the choices in the order made', async () => {
    const server = installFakeServer({
      '/schedule/update': (body) => ({ schedule: schedule(41, { days: body.days, time: 0 }) }),
    });
    // An item left over from an editor closed without saving.
    const { store, navigationRef } = renderEditor(
      undefined,
      [],
      [addToCartSchedule(latte(), smallSingle, 1)],
    );
    await runFakeTime(50);
    // Opening the editor empties the cart. Otherwise the leftover latte would pass the items step
    // unasked and be saved with the new schedule.
    expect(store.getState().schedule.active_cart).toEqual([]);
    expect(screen.queryByTestId('schedule.back')).toBeNull();

    await next();
    expect(toast()).toBe('لطفا حداقل یک روز رو انتخاب کنید');
    stepShown(0);
    // A press toggles a day. '0' is pressed twice and ends up off, which leaves '2' and '5' in the
    // order they were pressed, the same order the request has to carry.
    for (const code of ['2', '0', '5', '0']) press(`schedule.day.${code}`);
    expect(screen.getByTestId('schedule.day.0')).not.toBeChecked();
    expect(screen.getByTestId('schedule.day.5')).toBeChecked();
    await next();

    // The ring is never moved: the first slot.
    stepShown(1);
    expect(textOf(screen.getByTestId('schedule.ring.label'))).toBe('8 تا 9صبح');
    await next();

    stepShown(2);
    expect(screen.getByText('همین الان اولین مورد رو به لیست اضافه کن')).toBeTruthy();
    // Lets the toast of the days step go, so the next toast read is the one about products.
    await runFakeTime(2600);
    await next();
    expect(toast()).toBe('لطفا حداقل یک محصول را انتخاب کنید');
    press('schedule.items.add');
    await runFakeTime(100);
    expect(screen.getByTestId('route.MenuListDelivery')).toBeTruthy();
    // The product screen adds three units and closes itself and the menu list.
    act(() => {
      store.dispatch(addToCartSchedule(latte(), smallSingle, 3));
      navigationRef.goBack();
    });
    await runFakeTime(100);
    stepShown(2);
    expect(screen.queryByText('همین الان اولین مورد رو به لیست اضافه کن')).toBeNull();
    await next();

    stepShown(3);
    await runFakeTime(2600);
    press('schedule.finish');
    await runFakeTime(50);
    expect(toast()).toBe('باید یک آدرس را انتخاب کنید');
    expect(server.callsTo('/schedule/update')).toEqual([]);
    press('schedule.pin.6');
    // The address is a single choice, so choosing pin 5 takes the mark off pin 6.
    press('schedule.pin.5');
    expect(screen.getByTestId('schedule.pin.6')).not.toBeChecked();
    press('schedule.finish');
    await runFakeTime(100);

    const [call] = server.callsTo('/schedule/update');
    // The untouched ring goes out as the text '0', the first slot.
    expect(call.body).toMatchObject({
      schedule_id: 'new',
      time: '0',
      days: ['2', '5'],
      address_pin_id: 5,
    });
    // Three units become three entries, each with its own id. The counter starts at 9999, which
    // went to the leftover item, so these get 10000 to 10002; emptying the cart doesn't turn the
    // counter back.
    expect(call.body.cart.map((i: { order_id: number }) => i.order_id)).toEqual([
      10000, 10001, 10002,
    ]);
    // The new record comes from the answer: the request said 'new', and the list now holds id 41.
    expect(store.getState().schedule.schedule_list.map((s) => s.id)).toEqual([41]);
    expect(store.getState().schedule.active_cart).toEqual([]);
    expect(screen.getByTestId('route.SchedulePage')).toBeTruthy();
    expect(toast()).toBe('سفارش اتوماتیک با موفقیت ساخته شد');
  });

  it('"قبلی" goes back a step and keeps the choices', async () => {
    renderEditor();
    press('schedule.day.3');
    await next();
    press('schedule.back');
    await runFakeTime(50);
    stepShown(0);
    expect(screen.getByTestId('schedule.day.3')).toBeChecked();
  });
});

describe('editing a schedule', () => {
  // Both items were saved in an earlier run with the counter's first id.
  const stored = schedule(7, {
    time: '14',
    days: ['6', '1'],
    address_pin_id: '6',
    cart: [
      cartItem(9999),
      cartItem(9999, { user_config: { ...smallSingle, size: 'big', espersso: 'double' } }),
    ],
  });
  // schedule_id is the text '7' while the stored record has the number 7, so finding the record
  // must not depend on the type of the id.
  const editParams = { mode: 'edit', schedule_id: '7', scheduleItem: stored };

  // The steps are taken one by one, as each press needs the step before it on the screen. The
  // stored record already has days, a slot, items and an address, so no step refuses.
  async function toStep(n: number) {
    for (let i = 0; i < n; i++) await next();
  }

  it('starts from the stored record, with the ring at its slot and fresh item ids', async () => {
    const { store } = renderEditor(editParams, [stored]);
    await runFakeTime(50);
    expect(screen.getByTestId('schedule.day.6')).toBeChecked();
    expect(screen.getByTestId('schedule.day.1')).toBeChecked();
    await toStep(1);
    // Slots count hours from 8 in the morning: slot 14 starts at 8 + 14 = 22, shown as 10 to 11 at
    // night. The stored time is text and still finds its slot.
    expect(textOf(screen.getByTestId('schedule.ring.label'))).toBe('10 تا 11 شب');
    expect(screen.getByTestId('schedule.ring')).toHaveAccessibilityValue({ now: 99 });
    await toStep(1);
    const ids = store.getState().schedule.active_cart.map((i) => i.order_id);
    // Both stored items came with id 9999. Without new ids on opening, the two rows would share
    // their test ids and a removal by id could not tell them apart.
    expect(new Set(ids).size).toBe(2);
    // Removing one item leaves the other as it was.
    press(`schedule.item.${ids[0]}.remove`);
    expect(store.getState().schedule.active_cart.map((i) => i.user_config.size)).toEqual(['big']);
    expect(textOf(screen.getByTestId(`schedule.item.${ids[1]}.options`))).toBe(
      'بزرگ ،با دوبل ،با شیر معمولی ،لیوان کاغذی ',
    );
  });

  it('edits an item on the product screen; its row shows the new options and undiscounted price', async () => {
    // The discount of 30000 is for exactly the stored options, yet the price before it has to read
    // 40,900. After the change to medium it reads 43,900, so the row follows the new options.
    const discounted = schedule(7, {
      cart: [cartItem(1, { off: [{ config: smallSingle, price: 30000 }] })],
    });
    const { store } = renderEditor({ ...editParams, scheduleItem: discounted }, [discounted]);
    await toStep(2);
    const [id] = store.getState().schedule.active_cart.map((i) => i.order_id);
    expect(textOf(screen.getByTestId(`schedule.item.${id}.price.before`))).toBe('40,900 تومان');
    press(`schedule.item.${id}.edit`);
    await runFakeTime(100);
    press('product.choice.size');
    await runFakeTime(500);
    press('product.option.medium');
    await runFakeTime(300);
    // The advice to take a double comes as a dialog; keep the single.
    press('alert.button2');
    await runFakeTime(400);
    fireEvent.press(screen.getByText('حله'));
    await runFakeTime(300);
    expect(store.getState().schedule.active_cart[0].user_config.size).toBe('medium');
    // The row is found by the id read before the edit, so saving on the product screen has to
    // change the item under its old order_id.
    expect(textOf(screen.getByTestId(`schedule.item.${id}.options`))).toBe(
      'متوسط ،با سینگل ،با شیر معمولی ،لیوان کاغذی ',
    );
    expect(textOf(screen.getByTestId(`schedule.item.${id}.price.before`))).toBe('43,900 تومان');
  });

  it('sends the schedule with its id and puts the answer in place of the stored record', async () => {
    const server = installFakeServer({
      '/schedule/update': (body) => ({ schedule: { ...stored, time: 14, days: body.days } }),
    });
    const { store } = renderEditor(editParams, [stored, schedule(8)]);
    // Day 1 is chosen in the stored record, so this press takes it out and ['6'] is left to send.
    press('schedule.day.1');
    await toStep(3);
    expect(screen.getByTestId('schedule.pin.6')).toBeChecked();
    press('schedule.finish');
    await runFakeTime(100);
    expect(server.callsTo('/schedule/update')[0].body).toMatchObject({
      schedule_id: '7',
      time: '14',
      days: ['6'],
      address_pin_id: '6',
    });
    // The changed record is put at the end and not back in its old place: ids 7, 8 become 8, 7.
    // Schedule 8 keeps its days.
    expect(store.getState().schedule.schedule_list.map((s) => [s.id, s.days])).toEqual([
      [8, ['0', '2']],
      [7, ['6']],
    ]);
    expect(screen.getByTestId('route.SchedulePage')).toBeTruthy();
  });

  it.each([
    [
      'refused',
      { status: 400, body: { message: 'بیشتر از ۲۰ برنامه نمی‌توانید داشته باشید' } },
      'بیشتر از ۲۰ برنامه نمی‌توانید داشته باشید',
    ],
    ['unreachable', 'unreachable' as const, null],
  ])(
    'whose save is %s keeps every choice and says why when the server does',
    async (_, answer, message) => {
      installFakeServer({ '/schedule/update': answer });
      const { store } = renderEditor(editParams, [stored]);
      await toStep(3);
      press('schedule.finish');
      await runFakeTime(100);
      if (message) expect(toast()).toBe(message);
      else expect(screen.queryByTestId('toast')).toBeNull();
      stepShown(3);
      expect(screen.getByTestId('schedule.finish')).toHaveTextContent('نهایی کردن');
      // The cart is emptied when a save succeeds, not when it is sent, so after a failure both
      // items are still there for another try.
      expect(store.getState().schedule.active_cart).toHaveLength(2);
      expect(store.getState().schedule.schedule_list).toEqual([stored]);
    },
  );

  it('for a schedule no longer stored says so', () => {
    // The parameters still carry the full record, but the store's list is empty. The list decides
    // whether the schedule exists.
    renderEditor(editParams, []);
    expect(screen.getByText('این برنامه دیگر وجود ندارد')).toBeTruthy();
    expect(screen.queryByTestId('schedule.next')).toBeNull();
  });
});

describe('the product screen adding to a schedule', () => {
  it('counts the units of the schedule, not those of the main cart, against the limit', async () => {
    // The smaller limit counts, here 3 available against 5 per order. Two units are in the
    // schedule and the screen starts with one, 2 + 1 = 3, so plus is refused. Counted against the
    // main cart, which is empty, a second unit would have been let through.
    const item = latte({ available_count: 3, max_order: 5 });
    const { store } = renderWithStore(ProductModal, {
      actions: [addToCartSchedule(item, smallSingle, 2)],
      params: { type: 'create', menuItem: item, user_config: smallSingle, cart_type: 'schedule' },
      beneath: ['NewSchedule', 'MenuListDelivery'],
    });
    press('product.plus');
    await runFakeTime(50);
    expect(toast()).toBe('شما به حداکثر تعداد قابل سفارش این آیتم رسیدین');
    press('product.submit');
    await runFakeTime(200);
    // The refused plus left the quantity at one, so submitting brings the two units to three.
    expect(store.getState().schedule.active_cart).toHaveLength(3);
    expect(screen.getByTestId('route.NewSchedule')).toBeTruthy();
  });
});
