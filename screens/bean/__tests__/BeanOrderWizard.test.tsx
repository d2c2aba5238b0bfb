/*
 * Drives the whole wizard through presses and touches, with fake time, a fake browser and a fake
 * server, and checks both the screen and the store. `renderWizard` prepares the order, `toStep`
 * walks to a step, and `drag` and `chosen` work a dial and read its label. The waits matter: they
 * are set around the header's collapse, the title's fades and the delay before a dial's choice is
 * stored, so changing those durations can break tests whose logic still holds.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { updateBeanAddress, updateBeanOrderMetaData } from '../../../store';
import { fakeTimersAndBrowser } from '../../../test-utils/fakeBrowser';
import { type FakeRoute, installFakeServer } from '../../../test-utils/fakeServer';
import { runFakeTime } from '../../../test-utils/fakeTime';
import { renderWithStore } from '../../../test-utils/renderWithStore';
import { textOf } from '../../ordering/orderingFixtures';
import { BeanOrderWizard } from '../BeanOrderWizard';

const openURL = fakeTimersAndBrowser();
const BANK = 'http://127.0.0.1:8787/bank/pay/k3y';
const POINT = { lat: 35.75, lan: 51.41 };

/**
 * Stored values, not the labels' units: arabica 7 is shown as 70, and weight 3 as 1000 g.
 */
type Start = Partial<Record<'arabica' | 'graind' | 'weight', number>>;

/**
 * An address of '' still stores `POINT`, so only the written part is missing; leaving the argument
 * out stores neither. `profile` lies beneath the wizard, for the test that leaves it after paying.
 */
function renderWizard(start: Start = {}, address?: string) {
  const actions = [
    ...Object.entries(start).map(([k, v]) => updateBeanOrderMetaData(k, v)),
    ...(address !== undefined ? [updateBeanAddress(POINT, address)] : []),
  ];
  return renderWithStore(BeanOrderWizard, {
    actions,
    beneath: ['profile'],
    routes: ['CustomeCoffeeAddress'],
  });
}

/** Presses the bar's right button and lets its animations run. */
async function forward(ms = 800) {
  // The default 800 ms outlasts the title's change, which fades out and in for 200 ms each.
  fireEvent.press(screen.getByTestId('bean.forward'));
  await runFakeTime(ms);
}

/** From step 0 to `step`, through the collapse of the header. */
async function toStep(step: number) {
  // The collapse takes 1500 ms and only then sets step 1, so a shorter wait would press start
  // again, which is ignored.
  await forward(1600);
  for (let s = 1; s < step; s++) await forward();
}

/** A touch event at the height y. */
const touch = (y: number) => ({ nativeEvent: { pageX: 40, pageY: y, touches: [] } });

/**
 * Moves by `dy` in two halves and releases at the end point: for -109 the heights are 300, 245.5
 * and 191. A positive `dy` drags down.
 */
function drag(disc: ReactTestInstance, dy: number) {
  fireEvent(disc, 'responderGrant', touch(300));
  fireEvent(disc, 'responderMove', touch(300 + dy / 2));
  fireEvent(disc, 'responderMove', touch(300 + dy));
  fireEvent(disc, 'responderRelease', touch(300 + dy));
}

/**
 * The last part of each checked button's test id, so `bean.ratio.5` gives '5'. Being a list, it
 * also shows when none or several are checked.
 */
const chosen = (dial: string) =>
  screen
    .getAllByRole('radio')
    .filter(
      (b) =>
        b.props.accessibilityState?.checked && String(b.props.testID).startsWith(`bean.${dial}.`),
    )
    .map((b) => String(b.props.testID).split('.').pop());

// One label is 109 high on the ratio dial, 300 on the weight dial and 86 on the grind dial. The
// dials wrap: one step back from arabica 0 gives 10, and four steps on from weight 0 give 0 again.
// The grind row drags 12 × 86 - 30 = 1002, about 11.65 labels, and settles on 12.
describe('dials', () => {
  it.each([
    ['ratio: one step back from label 0', 'ratio', 1, { arabica: 0 }, -109, 'arabica', 10],
    ['ratio: down to the label 100', 'ratio', 1, { arabica: 7 }, 3 * 109, 'arabica', 10],
    ['weight: one step back from 100 g', 'weight', 3, { weight: 0 }, -300, 'weight', 3],
    ['weight: four steps on from 100 g', 'weight', 3, { weight: 0 }, 4 * 300, 'weight', 0],
    [
      'grind: down to label 12, a little short',
      'grind',
      2,
      { graind: 0 },
      12 * 86 - 30,
      'graind',
      12,
    ],
  ] as const)('%s', async (_label, dial, step, start, dy, field, stored) => {
    const { store } = renderWizard(start);
    await toStep(step);
    drag(screen.getByTestId(`bean.${dial}.disc`), dy);
    await runFakeTime(400);
    // Chosen at the release, stored once the disc has settled.
    expect(store.getState().bean.order[field]).toBe(start[field as keyof typeof start]);
    // 600 ms after the release in all, so the value is stored somewhere between 400 and 600 ms.
    await runFakeTime(200);
    expect(store.getState().bean.order[field]).toBe(stored);
  });

  it('a button chooses at once and stores after the turn, also once the step has moved on', async () => {
    const { store } = renderWizard();
    await toStep(1);
    expect(chosen('ratio')).toEqual(['10']);
    fireEvent.press(screen.getByText('نسبت مساوی'));
    expect(chosen('ratio')).toEqual(['5']);
    // Moves to step 2 only 100 ms after the press, while the ratio dial is still turning; its
    // choice must reach the store although its step is over.
    await forward(100);
    expect(store.getState().bean.order.arabica).toBe(10);
    await runFakeTime(500);
    expect(store.getState().bean.order.arabica).toBe(5);
    // The dial left keeps its label for the way back; the drag goes on from it.
    fireEvent.press(screen.getByTestId('bean.back'));
    await runFakeTime(800);
    expect(chosen('ratio')).toEqual(['5']);
    // Two labels on from 5, which gives 7; a dial that had gone back to its starting 10 would end
    // elsewhere.
    drag(screen.getByTestId('bean.ratio.disc'), 2 * 109);
    await runFakeTime(600);
    expect(chosen('ratio')).toEqual(['7']);
    expect(store.getState().bean.order.arabica).toBe(7);
  });
});

describe('BeanOrderWizard steps', () => {
  it('walks the steps with their titles and bar, and sums the pack up', async () => {
    renderWizard({ arabica: 7, graind: 3, weight: 3 });
    expect(screen.getByText('قهوه خودتو بساز')).toBeTruthy();
    expect(screen.queryByTestId('bean.back')).toBeNull();
    expect(screen.queryByTestId('bean.ratio')).toBeNull();
    // 100 ms short of the collapse's 1500.
    await forward(1400);
    // The collapse is still running: no dial yet.
    expect(screen.queryByTestId('bean.ratio')).toBeNull();
    // Covers the last 100 ms of the collapse and the 400 ms of both title fades.
    await runFakeTime(600);
    expect(screen.getByText('مرحله اول')).toBeTruthy();
    expect(screen.getByText('نسبت قهوه خود را انتخاب کنید')).toBeTruthy();
    // Step 1 has no way back either, since the start page is not shown again.
    expect(screen.queryByTestId('bean.back')).toBeNull();
    expect(chosen('ratio')).toEqual(['7']);

    for (const [title, description, dial] of [
      ['مرحله دوم', 'درجه خرد شدن خود را انتخاب کنید', 'grind'],
      ['مرحله سوم', 'وزن بسته خود را انتخاب کنید', 'weight'],
    ]) {
      await forward();
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(description)).toBeTruthy();
      expect(screen.getByText('قبلی')).toBeTruthy();
      expect(screen.getByTestId(`bean.${dial}`)).toBeTruthy();
    }
    expect(screen.queryByTestId('bean.ratio')).toBeNull();
    expect(chosen('weight')).toEqual(['3']);

    await forward();
    expect(screen.getByText('بسته شما تقریبا آماده است')).toBeTruthy();
    // `textOf` joins the texts without a separator. Arabica 7 reads as 70, and robusta is the rest
    // up to 100.
    expect(textOf(screen.getByTestId('bean.summary.card'))).toBe(
      'پلکو بین1000 گرمعربیکا :\u200c 70روبوستا :\u200c 30گریند درجه :\u200c 3',
    );
    // Label before value, for screen readers as for the eye.
    expect(textOf(screen.getByTestId('bean.summary.address'))).toBe(
      'آدرس ارسال :\u200cانتخاب نشده',
    );
    expect(textOf(screen.getByTestId('bean.summary.priceRow'))).toBe(
      'هزینه آماده سازی :1205 تومان',
    );
    // (1000 + 140 + 30) × 1.03 = 1205.1, charged as 1205.
    expect(screen.getByText('ثبت سفارش')).toBeTruthy();

    // The address row opens the address screen by route name, which is why `renderWizard`
    // registers that route.
    fireEvent.press(screen.getByTestId('bean.summary.address'));
    await runFakeTime(100);
    expect(screen.getByTestId('route.CustomeCoffeeAddress')).toBeTruthy();
  });
});

describe('createBeanOrder', () => {
  const paid = { order_id: 41, payment_id: 77, payment_address: BANK, payment_amount: 1205 };

  // Returns right after the order is pressed, without letting time run, so each test decides how
  // long to wait for the answer.
  async function orderFromSummary(route: FakeRoute, address = 'ونک، کوچه دوم') {
    const server = installFakeServer({ '/order/createBeanOrder': route });
    const utils = renderWizard({ arabica: 7, graind: 3, weight: 3 }, address);
    await toStep(4);
    fireEvent.press(screen.getByText('ثبت سفارش'));
    return { server, ...utils };
  }

  // Blank spaces count as no address, because the text is trimmed before the check. The location
  // is set in both rounds, so the text alone stops the order.
  it('without an address asks for one and sends nothing', async () => {
    for (const address of ['', '   ']) {
      const { server, unmount } = await orderFromSummary(paid, address);
      await runFakeTime(100);
      expect(screen.getByText('آدرس خود را قبل از ادامه انتخاب کنید')).toBeTruthy();
      expect(server.calls).toEqual([]);
      expect(screen.getByText('ثبت سفارش')).toBeTruthy();
      unmount();
    }
  });

  it('sends the pack, is busy meanwhile, pays on the bank page, resets and leaves', async () => {
    const server = installFakeServer({
      '/order/createBeanOrder': paid,
      '/payment/check': { paied: true, amount: 1205 },
    });
    // Holds the answer back so that the busy state can be seen.
    const release = server.hold('/order/createBeanOrder');
    const { store, navigationRef } = renderWizard({ arabica: 7, graind: 3, weight: 3 }, 'ونک');
    await toStep(4);
    fireEvent.press(screen.getByText('ثبت سفارش'));
    // The spinner has replaced the title by now, so the second press finds the button by its test
    // id. It must not send a second request.
    fireEvent.press(screen.getByTestId('bean.forward'));
    await runFakeTime(100);
    expect(screen.getByTestId('bean.forward.spinner')).toBeTruthy();
    expect(server.callsTo('/order/createBeanOrder')).toHaveLength(1);
    expect(server.calls[0].body).toEqual({
      cart_version: store.getState().cart.cart_version,
      weight: 3,
      graind: 3,
      arabica: 7,
      location: POINT,
      address: 'ونک',
    });
    release();
    await runFakeTime(400);
    // The amount comes from the server's answer, and the bank page opens only once the customer
    // presses pay.
    expect(screen.getByText('مبلغ قابل پرداخت :\u200c1205 تومان')).toBeTruthy();
    expect(openURL).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('پرداخت'));
    await runFakeTime(100);
    expect(openURL).toHaveBeenCalledWith(BANK);
    expect(screen.getByTestId('payment.wait')).toBeTruthy();
    // Leaves time for the payment to be checked; the fake `/payment/check` answers that it is
    // paid.
    await runFakeTime(10000);
    expect(screen.getByText('سفارش شما با موفقیت ثبت شد')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.name).toBe('profile');
    // The store's initial order, the same arabica 10 that an untouched wizard shows.
    expect(store.getState().bean.order).toEqual({ weight: 1, graind: 0, arabica: 10 });
    expect(store.getState().bean.deliver).toEqual({ location: null, address: '' });
  });

  it('a payment given up closes the box and keeps the wizard and its choices', async () => {
    const { store, server } = await orderFromSummary(paid);
    await runFakeTime(400);
    fireEvent.press(screen.getByText('پرداخت'));
    await runFakeTime(100);
    fireEvent.press(screen.getByText('انصراف از پراخت'));
    await runFakeTime(400);
    expect(screen.queryByTestId('payment.link')).toBeNull();
    expect(screen.getByText('بسته شما تقریبا آماده است')).toBeTruthy();
    expect(store.getState().bean.order).toEqual({ weight: 3, graind: 3, arabica: 7 });
    // Ordering again sends a second request, which also shows that the busy flags were lowered
    // after the first.
    fireEvent.press(screen.getByText('ثبت سفارش'));
    await runFakeTime(400);
    expect(server.callsTo('/order/createBeanOrder')).toHaveLength(2);
  });

  // The server's own message is shown when there is one; otherwise the general failure text stands
  // in.
  it.each([
    ['no answer', 'unreachable', 'خطایی در ثبت سفارش شما رخ داد'],
    ['an answer without a message', { status: 500, body: {} }, 'خطایی در ثبت سفارش شما رخ داد'],
    [
      'a refusal with its reason',
      { status: 400, body: { message: 'مبلغ این سفارش معتبر نیست' } },
      'مبلغ این سفارش معتبر نیست',
    ],
  ] as const)('%s: a toast, and the button works again', async (_label, answer, shown) => {
    const { store } = await orderFromSummary(answer as FakeRoute);
    await runFakeTime(300);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByTestId('payment.link')).toBeNull();
    expect(screen.getByText('ثبت سفارش')).toBeTruthy();
    expect(store.getState().bean.order.arabica).toBe(7);
  });
});
