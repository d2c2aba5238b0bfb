/*
 * Tests checkout from the invoice to the payment result, with a real store and a fake server that
 * answers by path and records its calls. renderCheckout sets up an order priced at 44,900 a unit
 * above a real CartModal, so a test can see whether checkout closes alone or together with the
 * cart. The tests press buttons, run fake time for the request and the navigation, then compare
 * request bodies, store and text. One test instead calls orderBody and orderIdentity directly, the
 * functions behind deciding whether two orders are the same.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { addToCart, setOrderSetting, setOrderType } from '../../../store';
import type { DiscountRecord, MenuItem } from '../../../store/types';
import { type FakeAnswer, installFakeServer } from '../../../test-utils/fakeServer';
import { fakeTimersAndBrowser } from '../../../test-utils/fakeBrowser';
import { runFakeTime } from '../../../test-utils/fakeTime';
import { renderWithStore } from '../../../test-utils/renderWithStore';
import { CartModal } from '../CartModal';
import { FinalizeCartModal, orderBody, orderIdentity } from '../FinalizeCartModal';
import { order } from '../../../store/testFixtures';
import { NewOrderListPage } from '../../orders/NewOrderListPage';
import { latte, smallSingle, textOf } from '../orderingFixtures';

/**
 * Called at module level to set up the whole file; the bank test uses the returned mock to see
 * which page was opened.
 */
const openURL = fakeTimersAndBrowser();

// 44,000 + 1,000 for the cup rounds to 44,900.
const item44900: MenuItem = latte({ base_price: 44000 });
/**
 * Serves both as the store's selected café and as the source of the expected id, name and address.
 */
const cafe = { id: 3, name: 'کافه مرکزی', address: 'خیابان فردوسی، پلاک ۱۲' };

function renderCheckout(
  options: { type?: 'PICKUP' | 'DELIVERY'; coupen?: DiscountRecord | null; units?: number } = {},
) {
  // Leaving out coupen dispatches no setting at all, while null dispatches an explicit null. The
  // table test below passes both forms, and neither may produce a discount row.
  const actions = [
    setOrderType(options.type ?? 'PICKUP', cafe.id, cafe),
    addToCart(item44900, smallSingle, options.units ?? 1),
    ...(options.coupen !== undefined ? [setOrderSetting({ coupen: options.coupen })] : []),
  ];
  // CartModal is the real screen, not a placeholder, because the tests check that it closes along
  // with checkout.
  return renderWithStore(FinalizeCartModal, {
    actions,
    beneath: ['HomeTab', 'CartModal'],
    screens: { CartModal },
  });
}

/**
 * Reads the amount of one invoice row. The row must exist, as getByTestId throws otherwise;
 * absence is checked with queryByTestId.
 */
const value = (row: string) => textOf(screen.getByTestId(`checkout.${row}.value`));
const toast = () => textOf(screen.getByTestId('toast'));

describe('InvoiceSums', () => {
  it('pick-up without a discount shows only the payable row, and the café', () => {
    renderCheckout();
    // The payable row has no space before "تومان", while the sum and discount rows do, so the
    // expected strings differ on purpose.
    expect(value('total')).toBe('44,900تومان');
    expect(screen.queryByTestId('checkout.sum.value')).toBeNull();
    expect(screen.queryByTestId('checkout.discount.value')).toBeNull();
    expect(textOf(screen.getByTestId('checkout.notice'))).toBe(
      `سفارش شما در کافه زیر آماده خواهد شد${cafe.name}${cafe.address}`,
    );
  });

  // Each row gives type, discount record, discount text and payable text. Delivery: 44,900 + 3,500
  // = 48,400. With 10 percent off the items: 44,900 − 4,490 + 3,500 = 43,910; taking it off the
  // fee too would give 43,560. 12.5 percent leaves 39,287.5, shown as 39,288, and 33.3 percent
  // leaves 29,948.3, shown as 29,948. The fixed 100,000 is displayed in full although only 44,900
  // is owed.
  it.each([
    ['delivery adds the fee as stored', 'DELIVERY', undefined, null, '48,400تومان'],
    [
      'a percentage applies to the items only',
      'DELIVERY',
      { code: 'P10', type: 'percent', percent: 10 },
      '4,490 تومان',
      '43,910تومان',
    ],
    [
      'a fixed discount over the total pays 0',
      'PICKUP',
      { code: 'A', type: 'amount', amount: 100000 },
      '100,000 تومان',
      '0تومان',
    ],
    [
      'a fraction shows in the discount; the payable line is whole toman',
      'PICKUP',
      { code: 'P', type: 'percent', percent: '12.5' },
      '5,612.5 تومان',
      '39,288تومان',
    ],
    [
      'a percentage with a decimal shows its decimal value, not the binary remainder',
      'PICKUP',
      { code: 'P', type: 'percent', percent: 33.3 },
      '14,951.7 تومان',
      '29,948تومان',
    ],
  ] as const)('%s', (_label, type, coupen, discount, total) => {
    renderCheckout({ type, coupen });
    if (type === 'DELIVERY') {
      expect(value('sum')).toBe('44,900 تومان');
      // The fee is printed as a bare 3500, without the thousands separator the other amounts have.
      expect(textOf(screen.getByTestId('checkout.fee'))).toBe('+ هزینه ارسال 3500 تومان');
    }
    // A null discount text means the row must be absent, not that it shows 0.
    if (discount) expect(value('discount')).toBe(discount);
    else expect(screen.queryByTestId('checkout.discount.value')).toBeNull();
    expect(value('total')).toBe(total);
  });
});

describe('DiscountCodeBox', () => {
  it('applies a good code at once and drops it again after a failed check', async () => {
    // The handler reads this variable on each request, so assigning to it changes what the next
    // check receives.
    let answer: FakeAnswer = {
      coupen: { code: 'PELKO10', type: 'percent', percent: 10, amount: 0 },
    };
    const server = installFakeServer({ '/coupen/checkv2': () => answer });
    const { store } = renderCheckout();
    fireEvent.press(screen.getByText('میخواهم از کد تخفیف استفاده کنم'));
    fireEvent.changeText(screen.getByPlaceholderText('کد تخفیف خود را وارد کنید'), 'PELKO10');
    fireEvent.press(screen.getByText('چک کردن'));
    // The press alone changes nothing in the store; the discount arrives with the server's answer.
    expect(store.getState().cart.coupen).toBeNull();
    await runFakeTime(100);
    // The check sends the whole items and the café with the code, not just the code.
    expect(server.callsTo('/coupen/checkv2')[0].body).toEqual({
      code: 'PELKO10',
      cart_items: store.getState().cart.items,
      cafe_id: cafe.id,
    });
    expect(textOf(screen.getByTestId('checkout.discount.message'))).toBe(
      'کد تخفیف برای شما اعمال شد ',
    );
    // 10 percent of 44,900 is 4,490, which leaves 40,410.
    expect(value('discount')).toBe('4,490 تومان');
    expect(value('total')).toBe('40,410تومان');

    // Typing clears the messages; a refused code leaves no discount.
    fireEvent.changeText(screen.getByPlaceholderText('کد تخفیف خود را وارد کنید'), 'NOPE');
    expect(screen.queryByTestId('checkout.discount.message')).toBeNull();
    answer = { status: 404, body: { error_message: 'کد تخفیف وارد شده معتبر نیست' } };
    fireEvent.press(screen.getByText('چک کردن'));
    await runFakeTime(100);
    expect(textOf(screen.getByTestId('checkout.discount.message'))).toBe(
      ' کد تخفیف وارد شده معتبر نیست',
    );
    // The earlier PELKO10 discount must go as well: a refused check clears it from the invoice,
    // and the total returns to the full 44,900.
    expect(screen.queryByTestId('checkout.discount.value')).toBeNull();
    expect(value('total')).toBe('44,900تومان');

    // No answer at all: the customer is told, and the button works again.
    answer = 'unreachable';
    fireEvent.press(screen.getByText('چک کردن'));
    await runFakeTime(100);
    expect(textOf(screen.getByTestId('checkout.discount.message'))).toBe(
      ' اتصال به اینترنت برقرار نیست',
    );
    expect(screen.queryByTestId('checkout.discount.value')).toBeNull();
    // The button shows its normal label again, so a lost connection does not leave it in a waiting
    // state.
    expect(screen.getByText('چک کردن')).toBeTruthy();
  });
});

describe('submitOrder', () => {
  it('pays from the wallet: sends the cart only, clears it and goes back to the tabs', async () => {
    // The amount is negative because it is the change to the wallet. It is a fixed answer for one
    // unit although the cart holds two, so the balance checked below shows that the app applies
    // the server's figure and not its own total.
    const server = installFakeServer({
      '/order/createv2': { payment_method: 'WALLET', order_id: 9, payment_amount: -44900 },
    });
    const { store } = renderCheckout({ units: 2 });
    store.dispatch({ type: 'UPDATE_WALLET_AMOUNT', payload: { amount: 100000 } });
    fireEvent.press(screen.getByTestId('checkout.method.WALLET'));
    // Taken before the press, since a successful order empties the cart and the expected body
    // could no longer be built from the store.
    const cart = store.getState().cart;
    fireEvent.press(screen.getByText('پرداخت'));
    await runFakeTime(100);

    // toEqual rejects additional defined keys, so this also shows that no coupen fields are sent
    // without a discount. The JSON round trip gives the items the form they have once sent,
    // without undefined fields. A pick-up has null coordinates and the pin id -1.
    expect(server.callsTo('/order/createv2')[0].body).toEqual({
      cart_version: 2,
      address_pin: { lat: null, lan: null },
      order_list: JSON.parse(JSON.stringify(cart.items)),
      cafe_id: cafe.id,
      order_type: 'PICKUP',
      payment_method: 'WALLET',
      address_pin_id: -1,
    });
    expect(toast()).toBe('سفارش شما ثبت شد');
    expect(store.getState().cart.items).toHaveLength(0);
    // 100,000 − 44,900 = 55,100.
    expect(store.getState().me.wallet_amount).toBe(100000 - 44900);
    // The toast and the emptied cart are there after the first 100 ms; closing both screens is
    // given another 500 ms.
    await runFakeTime(500);
    expect(screen.queryByTestId('checkout.screen')).toBeNull();
    expect(screen.queryByTestId('cart.screen')).toBeNull();
    expect(screen.getByTestId('route.HomeTab')).toBeTruthy();
  });

  it('brings the orders in progress up to date once an order is paid', async () => {
    const server = installFakeServer({
      '/order/createv2': { payment_method: 'WALLET', order_id: 9, payment_amount: -44900 },
      '/order/fetchActiveOrders': { active_orders: [order(9)] },
    });
    // Orders is mounted at the bottom of the stack with HomeTab above it, so it does not come into
    // view when checkout and cart close.
    const { store } = renderWithStore(FinalizeCartModal, {
      actions: [setOrderType('PICKUP', cafe.id, cafe), addToCart(item44900, smallSingle, 1)],
      // The list lies under another screen: closing the checkout does not show it again.
      beneath: ['Orders', 'HomeTab', 'CartModal'],
      screens: { Orders: NewOrderListPage, CartModal },
    });
    store.dispatch({ type: 'UPDATE_WALLET_AMOUNT', payload: { amount: 100000 } });
    await runFakeTime(100);
    // The list beneath is not shown, so it has not fetched yet.
    expect(server.callsTo('/order/fetchActiveOrders')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('checkout.method.WALLET'));
    fireEvent.press(screen.getByText('پرداخت'));
    await runFakeTime(500);
    expect(screen.getByTestId('route.HomeTab')).toBeTruthy();
    expect(server.callsTo('/order/fetchActiveOrders')).toHaveLength(1);
    expect(store.getState().order.active_orders.map((o) => o.id)).toEqual([9]);
  });

  // Each row leaves out one precondition: the first has a café but no items, the second has items
  // but no café.
  it.each([
    ['an empty cart', [setOrderType('PICKUP', cafe.id, cafe)], 'سبد خرید شما خالی است'],
    [
      'items without a café',
      [addToCart(item44900, smallSingle, 1)],
      'ابتدا کافه سفارش خود را انتخاب کنید',
    ],
  ])('refuses %s itself, before asking the server', async (_, actions, message) => {
    // The server would accept the order, so the error text and the zero calls together show that
    // the app itself refused.
    const server = installFakeServer({ '/order/createv2': { payment_method: 'WALLET' } });
    renderWithStore(FinalizeCartModal, { actions, beneath: ['HomeTab'] });
    fireEvent.press(screen.getByText('پرداخت'));
    await runFakeTime(100);
    expect(textOf(screen.getByTestId('checkout.error'))).toBe(message);
    expect(server.callsTo('/order/createv2')).toHaveLength(0);
  });

  it('sends the checked code and the record back with the order', async () => {
    // The extra field stands for something the app does not know. It must come back untouched, so
    // the record has to be sent whole and not rebuilt from known fields.
    const coupen = { code: 'WELCOME20', type: 'amount', amount: 20000, extra: 'x' };
    const server = installFakeServer({ '/order/createv2': { payment_method: 'NONE' } });
    renderCheckout({ coupen });
    fireEvent.press(screen.getByText('پرداخت'));
    await runFakeTime(100);
    // toMatchObject compares only the two discount keys; the rest of the body is checked in the
    // wallet test.
    expect(server.callsTo('/order/createv2')[0].body).toMatchObject({
      coupen,
      coupen_code: 'WELCOME20',
    });
    // An answer with the method NONE starts no payment and leaves checkout open.
    expect(screen.getByTestId('checkout.screen')).toBeTruthy();
  });

  it('pays at the bank: opens the page, polls, and clears the cart once paid', async () => {
    // Read afresh at each check, so switching it to true makes the next poll report the payment.
    let paid = false;
    const server = installFakeServer({
      '/order/createv2': {
        payment_method: 'BANK',
        order_id: 10,
        payment_id: 55,
        payment_amount: 44900,
        payment_address: 'http://127.0.0.1/bank/pay/55',
      },
      '/payment/check': () => ({ paied: paid, amount: 44900 }),
    });
    const { store } = renderCheckout();
    fireEvent.press(screen.getByText('پرداخت'));
    await runFakeTime(500);
    // The address comes from the server's answer and is opened unchanged; the waiting dialog shows
    // the payment_id, here 55.
    expect(openURL).toHaveBeenCalledWith('http://127.0.0.1/bank/pay/55');
    expect(screen.getByText('در انتظار پرداخت 55')).toBeTruthy();

    await runFakeTime(10000);
    // Ten seconds bring exactly one check. Its answer is unpaid, so the cart must still hold its
    // item.
    expect(server.callsTo('/payment/check')).toHaveLength(1);
    expect(store.getState().cart.items).toHaveLength(1);
    paid = true;
    // The next ten seconds include the check that sees the payment, and only then is the cart
    // cleared.
    await runFakeTime(10000);
    expect(toast()).toBe('سفارش شما با موفقیت ثبت شد');
    expect(store.getState().cart.items).toHaveLength(0);
    await runFakeTime(500);
    expect(screen.queryByTestId('sheet.dialog')).toBeNull();
    expect(screen.queryByTestId('checkout.screen')).toBeNull();
    expect(screen.queryByTestId('cart.screen')).toBeNull();
    expect(screen.getByTestId('route.HomeTab')).toBeTruthy();
  });

  // The cart is emptied by a confirmed payment, not by creating the order, so cancelling has
  // nothing to restore.
  it('a cancelled bank payment keeps cart and discount; paying again makes a new order', async () => {
    const coupen = { code: 'P10', type: 'percent', percent: 10 };
    const server = installFakeServer({
      '/order/createv2': {
        payment_method: 'BANK',
        payment_id: 56,
        payment_amount: 40410,
        payment_address: 'http://127.0.0.1/bank/pay/56',
      },
      '/payment/check': { paied: false },
    });
    const { store } = renderCheckout({ coupen });
    fireEvent.press(screen.getByText('پرداخت'));
    await runFakeTime(500);
    fireEvent.press(screen.getByText('انصراف از پراخت'));
    await runFakeTime(500);
    expect(screen.queryByTestId('sheet.dialog')).toBeNull();
    expect(store.getState().cart.items).toHaveLength(1);
    expect(store.getState().cart.coupen).toEqual(coupen);
    expect(screen.getByTestId('checkout.screen')).toBeTruthy();
    // The paid test sees a check within 10 seconds, so 20 seconds without one show that cancelling
    // stopped the polling.
    await runFakeTime(20000);
    expect(server.callsTo('/payment/check')).toHaveLength(0);
    fireEvent.press(screen.getByText('پرداخت'));
    await runFakeTime(500);
    // The second press sends a new create request; the payment that was cancelled is not reopened.
    expect(server.callsTo('/order/createv2')).toHaveLength(2);
  });

  // Each row gives the answer, the toast and the text of the error box, with null for no box. The
  // server's own message goes into the box while the toast stays general; with no connection both
  // show the same text.
  it.each([
    [
      'a refusal shows its message',
      { status: 400, body: { message: 'موجودی کافی نیست' } },
      'خطایی در ثبت سفارش شما رخ داد',
      'موجودی کافی نیست',
    ],
    [
      'a refusal without a message shows no error box',
      { status: 500 },
      'خطایی در ثبت سفارش شما رخ داد',
      null,
    ],
    [
      'no answer says the connection is down',
      'unreachable' as const,
      'اتصال به اینترنت برقرار نیست',
      'اتصال به اینترنت برقرار نیست',
    ],
  ])('%s, and keeps the cart', async (_label, answer, toastText, message) => {
    installFakeServer({ '/order/createv2': answer });
    const { store } = renderCheckout();
    fireEvent.press(screen.getByText('پرداخت'));
    await runFakeTime(100);
    expect(toast()).toBe(toastText);
    if (message) expect(textOf(screen.getByTestId('checkout.error'))).toBe(message);
    else expect(screen.queryByTestId('checkout.error')).toBeNull();
    // None of these failures may cost the customer the cart, and the pay button must be there
    // again for another try.
    expect(store.getState().cart.items).toHaveLength(1);
    expect(screen.getByText('پرداخت')).toBeTruthy();
  });

  it('sends a checkout again with its key until the server has decided on it', async () => {
    // One answer per request, in the order sent. The first three belong to one checkout, which
    // ends undecided each time: no connection, an answer after the app gave up, and a 502. The 400
    // is a decision. The last two belong to the try after it.
    const answers: FakeAnswer[] = [
      'unreachable',
      // Too late: the app has given up on it by then.
      { payment_method: 'WALLET', order_id: 1, payment_amount: -44900 },
      { status: 502 },
      { status: 400, body: { message: 'موجودی کیف پول شما برای این سفارش کافی نیست' } },
      'unreachable',
      { payment_method: 'WALLET', order_id: 2, payment_amount: -44900 },
    ];
    // shift takes the next answer, so a request beyond the six would receive undefined.
    const server = installFakeServer({ '/order/createv2': () => answers.shift()! });
    const { store } = renderCheckout();
    const keys: string[] = [];
    // Presses pay, lets the request finish and notes the key of the latest call, so keys keeps the
    // order of the presses.
    const pay = async () => {
      fireEvent.press(screen.getByText('پرداخت'));
      await runFakeTime(100);
      const calls = server.callsTo('/order/createv2');
      keys.push(calls[calls.length - 1].headers['Idempotency-Key']);
    };

    await pay();
    expect(toast()).toBe('اتصال به اینترنت برقرار نیست');
    // Holding the answer lets the app's own waiting time run out first. This press cannot use
    // pay(), which reads its key after only 100 ms and has no place for the release.
    const release = server.hold('/order/createv2');
    fireEvent.press(screen.getByText('پرداخت'));
    await runFakeTime(21_000, 500);
    release();
    await runFakeTime(100);
    keys.push(server.callsTo('/order/createv2')[1].headers['Idempotency-Key']);
    expect(textOf(screen.getByTestId('checkout.error'))).toBe('اتصال به اینترنت برقرار نیست');
    // The late answer says the wallet paid, yet it must not clear the cart: the app has already
    // reported this try as failed.
    expect(store.getState().cart.items).toHaveLength(1);
    await pay();
    // Another payment method is another checkout; after a refusal the next press is another try.
    fireEvent.press(screen.getByTestId('checkout.method.WALLET'));
    await pay();
    await pay();
    await pay();
    expect(store.getState().cart.items).toHaveLength(0);

    // The form of a version 7 UUID: the 7 opening the third group is the version, and the 8, 9, a
    // or b opening the fourth is the variant.
    expect(keys[0]).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    // Presses two and three repeat the first key, because neither a timeout nor a 502 says whether
    // the order was made. A new key there could lead to a second order.
    expect(keys.slice(1, 3)).toEqual([keys[0], keys[0]]);
    // The key changes twice: at press four because the payment method changed, and at press five
    // because the 400 had settled press four.
    expect(new Set([keys[0], keys[3], keys[4]]).size).toBe(3);
    // Press five got no answer, so press six repeats its key, and that try succeeds.
    expect(keys[5]).toBe(keys[4]);
  });

  // Compares identities directly, without rendering a press for each case. The identity decides
  // whether a repeated checkout counts as the same order.
  it('takes an order sent again as the same one while it asks for the same', () => {
    const { store } = renderCheckout();
    const body = orderBody(store.getState().cart);
    const [unit] = body.order_list;
    // Replaces top-level fields of the body and reports whether the identity stays equal to that
    // of the unchanged body.
    const alike = (changed: object) =>
      orderIdentity({ ...body, ...changed }) === orderIdentity(body);
    // The boolean says whether the identity must stay the same. Data from the menu or the code
    // check, such as stock, price and the coupen record, may change in between without making a
    // new order. What the customer asks for does make one: options, items, units, payment method,
    // café, code and delivery point. The code therefore counts through coupen_code and not through
    // its record.
    const cases: [string, object, boolean][] = [
      ['stock of the menu', { order_list: [{ ...unit, available_count: 3 }] }, true],
      ["the menu's price", { order_list: [{ ...unit, base_price: 50000 }] }, true],
      ["the code check's record", { coupen: { code: 'A', off: 5 } }, true],
      [
        'options',
        { order_list: [{ ...unit, user_config: { ...unit.user_config, size: 'big' } }] },
        false,
      ],
      ['another item', { order_list: [{ ...unit, id: Number(unit.id) + 1 }] }, false],
      [
        'another unit added',
        { order_list: [unit, { ...unit, order_id: Number(unit.order_id) + 1 }] },
        false,
      ],
      [
        'the payment method',
        { payment_method: body.payment_method === 'WALLET' ? 'BANK' : 'WALLET' },
        false,
      ],
      ['the café', { cafe_id: 99 }, false],
      ['the code', { coupen_code: 'B' }, false],
      ['the delivery point', { address_pin: { lat: 35.7, lan: 51.4 } }, false],
    ];
    // The label is part of both compared values, so a failure names the case that broke.
    for (const [what, changed, same] of cases) expect([what, alike(changed)]).toEqual([what, same]);
  });

  it('refuses leaving while the order is being sent', async () => {
    const server = installFakeServer({ '/order/createv2': { payment_method: 'NONE' } });
    // The held answer keeps the order in the sending state for as long as the test needs it.
    const release = server.hold('/order/createv2');
    renderCheckout();
    fireEvent.press(screen.getByText('پرداخت'));
    await runFakeTime(100);
    // The header's back press is refused with a toast, so the customer is still on checkout when
    // the answer arrives.
    fireEvent.press(screen.getByTestId('header.back'));
    await runFakeTime(100);
    expect(screen.getByTestId('checkout.screen')).toBeTruthy();
    expect(toast()).toBe('در حال ثبت سفارش شما صبر کنید');
    release();
    await runFakeTime(100);
    // The same press works once the answer is in. The method NONE kept the cart, so only checkout
    // closes and the cart screen is there beneath it.
    fireEvent.press(screen.getByTestId('header.back'));
    await runFakeTime(100);
    expect(screen.queryByTestId('checkout.screen')).toBeNull();
    expect(screen.getByTestId('cart.screen')).toBeTruthy();
  });

  it('closes with the cart when the cart empties', async () => {
    const { store } = renderCheckout();
    // The dispatch comes from outside any rendered event, so act is needed to apply the resulting
    // updates before going on.
    act(() => {
      store.dispatch({ type: 'CLEAR_CART' });
    });
    await runFakeTime(100);
    // No payment took place here: an empty cart in the store is enough to close both screens.
    expect(screen.queryByTestId('checkout.screen')).toBeNull();
    expect(screen.queryByTestId('cart.screen')).toBeNull();
    expect(screen.getByTestId('route.HomeTab')).toBeTruthy();
  });

  it('tells a delivery order where it goes', () => {
    renderCheckout({ type: 'DELIVERY' });
    // For a delivery the notice speaks of the chosen address and leaves out the café's name and
    // address, which the pick-up notice includes.
    expect(textOf(screen.getByTestId('checkout.notice'))).toBe(
      'سفارش شما به صورت دلیوری خواهد بود و در آدرس انتخابی برای شما ارسال میشود',
    );
  });
});
