/*
 * Tests the cart screen on a real store, with the real ProductModal reachable from it for editing.
 * renderCart fills the cart through addToCart and returns the order ids, which the tests use to
 * find rows by testID. Presses then go through the rendered screens, and the results are read both
 * from the store and from the displayed text. Navigation and dialogs need fake time to be run
 * before their effect is checked.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { writeProductHelpShownAsync } from '../../../app/storage';
import { addToCart } from '../../../store';
import { renderWithStore } from '../../../test-utils/renderWithStore';
import { runFakeTime, useFakeTimersWithRealQueues } from '../../../test-utils/fakeTime';
import { CartModal } from '../CartModal';
import { ProductModal } from '../ProductModal';
import { latte, smallSingle, textOf } from '../orderingFixtures';

beforeEach(async () => {
  // Fake timers are in place before a test renders anything, so timers started by the screens can
  // be moved on by runFakeTime.
  useFakeTimersWithRealQueues();
  // Awaited here so that the mark is stored before the edit test opens ProductModal, which also
  // mounts ProductTutorial.
  await writeProductHelpShownAsync('seen');
});
afterEach(() => jest.useRealTimers());

/**
 * Both the default second item and the result expected after the first one is edited to big.
 */
const bigDouble = { ...smallSingle, size: 'big', espersso: 'double' };

/**
 * Adds one unit of the same latte per configuration; an empty list leaves the cart empty. The ids
 * are taken from the store in cart order, so ids[0] belongs to the first configuration.
 */
function renderCart(configs = [smallSingle, bigDouble]) {
  const item = latte();
  const utils = renderWithStore(CartModal, {
    actions: configs.map((c) => addToCart(item, c, 1)),
    beneath: ['HomeTab'],
    routes: ['ProductModal', 'FinalizeCartModal'],
    screens: { ProductModal },
  });
  const ids = utils.store.getState().cart.items.map((i) => i.order_id);
  return { ...utils, ids };
}

const rowText = (id: unknown, part: 'options' | 'price.before') =>
  textOf(screen.getByTestId(`cart.row.${id}.${part}`));
const total = () => textOf(screen.getByTestId('cart.sum.value'));

describe('CartModal', () => {
  it('shows each item with its own options and price, and their total', () => {
    const { ids } = renderCart();
    expect(screen.getByText('سبد خرید من')).toBeTruthy();
    expect(rowText(ids[0], 'options')).toBe('کوچک ،با سینگل ،با شیر معمولی ،لیوان کاغذی ');
    expect(rowText(ids[0], 'price.before')).toBe('40,900 تومان');
    expect(rowText(ids[1], 'price.before')).toBe('52,900 تومان');
    // 40,900 + 52,900.
    expect(total()).toBe('93,800 تومان');
    expect(screen.getByText('مجموع سفارشات')).toBeTruthy();
  });

  it('removing the first row leaves the second item as it was', () => {
    const { ids, store } = renderCart();
    fireEvent.press(screen.getByTestId(`cart.row.${ids[0]}.remove`));
    // Both rows are the same product, so only order_id tells them apart; removing by product id
    // would take both.
    expect(store.getState().cart.items.map((i) => i.order_id)).toEqual([ids[1]]);
    expect(screen.queryByTestId(`cart.row.${ids[0]}`)).toBeNull();
    expect(rowText(ids[1], 'options')).toBe('بزرگ ،با دوبل ،با شیر معمولی ،لیوان کاغذی ');
    expect(total()).toBe('52,900 تومان');
  });

  it('closes itself when the last item is removed', async () => {
    const { ids } = renderCart([smallSingle]);
    fireEvent.press(screen.getByTestId(`cart.row.${ids[0]}.remove`));
    await runFakeTime(100);
    expect(screen.queryByTestId('cart.screen')).toBeNull();
    expect(screen.getByTestId('route.HomeTab')).toBeTruthy();
  });

  it('edits an item on the product screen and shows the new options, price and total', async () => {
    const { ids, store } = renderCart();
    fireEvent.press(screen.getByTestId(`cart.row.${ids[0]}.edit`));
    await runFakeTime(100);
    expect(screen.getByText('حله')).toBeTruthy();
    fireEvent.press(screen.getByTestId('product.choice.size'));
    await runFakeTime(500);
    fireEvent.press(screen.getByTestId('product.option.big'));
    await runFakeTime(300);
    // The cart already holds the change; the advice switched the espresso too.
    expect(store.getState().cart.items[0].user_config).toEqual(bigDouble);
    fireEvent.press(screen.getByText('حله'));
    await runFakeTime(500);
    expect(screen.queryByTestId('product.screen')).toBeNull();
    expect(rowText(ids[0], 'options')).toBe('بزرگ ،با دوبل ،با شیر معمولی ،لیوان کاغذی ');
    expect(rowText(ids[0], 'price.before')).toBe('52,900 تومان');
    // Both items are now big doubles: 2 × 52,900 = 105,800.
    expect(total()).toBe('105,800 تومان');
    expect(store.getState().cart.items[1].user_config).toEqual(bigDouble);
  });

  it('leads to checkout, also from an empty cart, whose total is 0', async () => {
    renderCart([]);
    // A cart that is empty from the start stays open, unlike one whose last item is removed.
    expect(total()).toBe('0 تومان');
    fireEvent.press(screen.getByText('نهایی کردن'));
    await runFakeTime(100);
    expect(screen.getByTestId('route.FinalizeCartModal')).toBeTruthy();
  });
});
