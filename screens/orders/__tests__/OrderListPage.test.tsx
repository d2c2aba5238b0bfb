/*
 * Renders the two order pages on a real store with a fake server, and checks the cards they draw
 * and the requests the history page sends. The history tests follow one path: stored orders first,
 * then the server's pages merged in by id, with older pages fetched on scrolling. The card tests
 * go through the page of orders in progress, seeding its list by dispatching `updateActiveOrders`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { setInitAppValue, updateActiveOrders } from '../../../store';
import { menuItem, order } from '../../../store/testFixtures';
import { installFakeServer } from '../../../test-utils/fakeServer';
import { renderWithStore } from '../../../test-utils/renderWithStore';
import { NewOrderListPage } from '../NewOrderListPage';
import { OrderListPage } from '../OrderListPage';

/**
 * The ids on the screen as strings, in the order they are drawn, so one comparison checks both
 * content and sorting. The pattern skips other ids such as `order.date`, and `queryAllByTestId`
 * gives an empty list instead of throwing when there are no cards.
 */
const cardIds = () =>
  screen.queryAllByTestId(/^order\.card\./).map((c) => c.props.testID.replace('order.card.', ''));

describe('OrderListPage', () => {
  it('shows the stored history at once, then the merged list newest first', async () => {
    const server = installFakeServer({
      '/order/loadAll': {
        orders: [
          order(7, { created_at: '2024-05-02 10:00:00', order_status: 'DONE' }),
          order(5, { created_at: '2024-05-01 10:00:00', order_status: 'REJECT' }),
        ],
      },
    });
    // Order 5 is in the store before the page renders, without the REJECT status that the server
    // will send for it.
    renderWithStore(OrderListPage, {
      actions: [setInitAppValue({ orders: [order(5, { created_at: '2024-05-01 10:00:00' })] })],
    });
    // Read before anything is awaited, so the server's answer cannot have been applied yet and the
    // card must come from the store.
    expect(cardIds()).toEqual(['5']);
    // The first request carries no `before_id` key, since the page leaves it out when there is no
    // older page to name.
    expect(server.callsTo('/order/loadAll')).toEqual([
      expect.objectContaining({
        body: { page_size: 20 },
        headers: expect.objectContaining({ Authorization: expect.stringMatching(/^Bearer /) }),
      }),
    ]);

    // The new order 7 is appended to the store's list but shows first.
    expect(await screen.findByTestId('order.card.7')).toBeTruthy();
    expect(cardIds()).toEqual(['7', '5']);
    // The label of REJECT shows that the server's record took the place of the stored order 5, and
    // that it was not merely kept.
    expect(within(screen.getByTestId('order.card.5')).getByText('لغو سفارش')).toBeTruthy();
  });

  it('loading again replaces entries by id and adds no duplicates', async () => {
    installFakeServer({
      '/order/loadAll': { orders: [order(2, { order_status: 'PREPARE' }), order(1)] },
    });
    // The store outlives the unmounted page and is handed to the second render, which therefore
    // starts with orders 2 and 1 already in the history.
    const first = renderWithStore(OrderListPage);
    await screen.findByTestId('order.card.2');
    first.unmount();

    const server = installFakeServer({
      '/order/loadAll': { orders: [order(2, { order_status: 'DONE' }), order(1)] },
    });
    renderWithStore(OrderListPage, { store: first.store });
    // Waits for the new label and not for a card: both cards are there from the store at once, so
    // waiting for one would end before the answer came.
    await screen.findByText('تمام شده');
    // This server was installed after the first page had gone, so the single call belongs to the
    // second opening.
    expect(server.callsTo('/order/loadAll')).toHaveLength(1);
    expect(cardIds()).toEqual(['2', '1']);
    expect(screen.queryByText('در حال آماده سازی')).toBeNull();
  });

  it('asks for older orders as the customer scrolls near the end, until the server has no more', async () => {
    // Orders with falling ids: `page(40, 20)` gives 40 down to 21, and `page(20, 5)` gives 20 down
    // to 16.
    const page = (from: number, count: number) =>
      Array.from({ length: count }, (_, i) => order(from - i));
    // The answer depends on the request. Without `before_id` it is the newest page; with
    // `before_id` 21 it is the five orders from 20 down, marked as the last.
    const server = installFakeServer({
      '/order/loadAll': (body) =>
        body.before_id === undefined
          ? { orders: page(40, 20), has_more: true }
          : { orders: page(body.before_id - 1, 5), has_more: false },
    });
    renderWithStore(OrderListPage);
    await screen.findByTestId('order.card.21');
    // With 4000 px of content in an 800 px window, the page counts as near the end once 800 + y
    // reaches 4000 - 600, that is from y = 2600.
    const scroll = (y: number) =>
      fireEvent.scroll(screen.getByTestId('orders.history.list'), {
        nativeEvent: {
          contentOffset: { y },
          contentSize: { height: 4000, width: 390 },
          layoutMeasurement: { height: 800, width: 390 },
        },
      });
    // Far from the end: nothing more is asked for.
    scroll(100);
    expect(server.callsTo('/order/loadAll')).toHaveLength(1);
    // Both positions are past 2600, but the second event comes while the first request is still
    // running and is dropped, so one request goes out and not two.
    scroll(2800);
    scroll(2900);
    expect(await screen.findByTestId('order.card.16')).toBeTruthy();
    expect(server.callsTo('/order/loadAll').map((c) => c.body)).toEqual([
      { page_size: 20 },
      { page_size: 20, before_id: 21 },
    ]);
    // Twenty orders from the first page and five from the second, with none lost or doubled in the
    // merge.
    expect(cardIds()).toHaveLength(25);
    // The oldest order is there: scrolling to the end asks for nothing more.
    scroll(3200);
    // There is no change on the screen to wait for, so an empty `act` gives a request, had one
    // started, the time to show up in the count.
    await act(async () => {});
    expect(server.callsTo('/order/loadAll')).toHaveLength(2);
  });

  it('keeps the stored history when the server cannot be reached', async () => {
    const server = installFakeServer({ '/order/loadAll': 'unreachable' });
    renderWithStore(OrderListPage, { actions: [setInitAppValue({ orders: [order(4)] })] });
    // Lets the failed request settle; its error is swallowed by the page, so nothing appears that
    // could be awaited.
    await act(async () => {});
    expect(server.callsTo('/order/loadAll')).toHaveLength(1);
    expect(cardIds()).toEqual(['4']);
  });
});

describe('order card', () => {
  it('draws the number, date, type, café, lines with option names, amount and status', () => {
    const latte = menuItem(1, {
      product: { name: 'لاته', description: '', picture: '' },
    });
    // The second line's size 'nope' is no option key of its menu item, which must not keep the
    // product name from being drawn.
    renderWithStore(NewOrderListPage, {
      actions: [
        updateActiveOrders([
          order(31, {
            created_at: '2024-03-20 08:00:00',
            order_type: 'DELIVERY',
            cafe: { name: 'پلکو ونک' },
            user_price: 125000,
            order_status: 'DELIVERING',
            single_orders: [
              { cafe_menu: latte, user_config: { size: 'large' } },
              { cafe_menu: menuItem(2), user_config: { size: 'nope' } },
            ],
          }),
        ]),
      ],
    });
    // Searches inside this card alone, so a text elsewhere on the page cannot satisfy a check.
    const card = within(screen.getByTestId('order.card.31'));
    expect(card.getByText('سفارش شماره31')).toBeTruthy();
    expect(card.getByText('1403/01/01')).toBeTruthy();
    expect(card.getByText('دلیوری')).toBeTruthy();
    expect(card.getByText('پلکو ونک')).toBeTruthy();
    expect(within(screen.getByTestId('order.line.1')).getByText('لاته')).toBeTruthy();
    expect(within(screen.getByTestId('order.line.1')).getByText('بزرگ ')).toBeTruthy();
    expect(within(screen.getByTestId('order.line.2')).getByText('product 2')).toBeTruthy();
    expect(card.getByText('125000تومان')).toBeTruthy();
    expect(card.getByText('در حال ارسال توسط پیک')).toBeTruthy();
  });

  it('still draws an order without café, lines or a known status', () => {
    // The spread makes a copy to delete from, and the loose record type lets TypeScript accept
    // deleting fields that the order type may require.
    const broken = { ...order(8, { order_status: 'LOST', order_type: 'X' }) } as Record<
      string,
      unknown
    >;
    delete broken.cafe;
    delete broken.single_orders;
    renderWithStore(NewOrderListPage, { actions: [updateActiveOrders([broken as never])] });
    const card = within(screen.getByTestId('order.card.8'));
    // Any type other than 'DELIVERY' reads as pick-up, so 'X' does too, whereas an unknown status
    // gets no label.
    expect(card.getByText('پیک آپ')).toBeTruthy();
    // The badge is still drawn but holds an empty text, so it is found by its id and its content
    // read from the props.
    expect(card.getByTestId('order.status').props.children).toBe('');
    expect(screen.queryByTestId('order.line.1')).toBeNull();
  });

  it('the list of orders in progress follows the store', () => {
    const { store } = renderWithStore(NewOrderListPage, {
      actions: [updateActiveOrders([order(1)])],
    });
    expect(cardIds()).toEqual(['1']);
    // Dispatching inside `act` lets the page draw again before the cards are read.
    act(() => {
      store.dispatch(updateActiveOrders([order(3), order(2)]));
    });
    // The new list replaces the old one instead of merging with it: order 1 is gone.
    expect(cardIds()).toEqual(['3', '2']);
  });
});
