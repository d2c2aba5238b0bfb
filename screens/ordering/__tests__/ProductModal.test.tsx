/*
 * Drives the product screen through presses, from choosing options to leaving the screen.
 * `renderCreate` opens it to add an item to a cart, and the outcome is read from the store;
 * `renderEdit` opens it on an existing configuration, and the outcome is read from the
 * `updateUserConfig` mock, which hears of each change at once. Time is fake, so lists, dialogs and
 * the help overlay come and go as `runFakeTime` moves the clock. A test of the overlay's first
 * showing must clear the stored mark before it renders.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import {
  clearAllAsync,
  PRODUCT_HELP_KEY,
  readProductHelpShownAsync,
  writeProductHelpShownAsync,
} from '../../../app/storage';
import { addToCart, setOrderType } from '../../../store';
import type { UserConfig } from '../../../store/types';
import { renderWithStore } from '../../../test-utils/renderWithStore';
import { runFakeTime, useFakeTimersWithRealQueues } from '../../../test-utils/fakeTime';
import { ProductModal } from '../ProductModal';
import { latte, smallSingle, textOf } from '../orderingFixtures';

beforeEach(async () => {
  useFakeTimersWithRealQueues();
  // The help overlay has been seen unless a test says otherwise.
  await writeProductHelpShownAsync('seen');
});
afterEach(() => jest.useRealTimers());

/**
 * The screen starts on the item's own `default_config`. `beneath` puts other screens under it, so
 * closing can be checked by the route that comes up.
 */
function renderCreate(
  item = latte(),
  options: {
    actions?: { type: string; payload?: unknown }[];
    cart_type?: string;
    beneath?: string[];
  } = {},
) {
  return renderWithStore(ProductModal, {
    params: {
      type: 'create',
      menuItem: item,
      user_config: item.default_config,
      cart_type: options.cart_type,
    },
    actions: options.actions,
    beneath: options.beneath ?? ['Menu'],
  });
}

function renderEdit(user_config: UserConfig, updateUserConfig = jest.fn()) {
  // The item passed on has no `default_config`, stock or order limit: in edit mode the screen must
  // work with the product, its options and the prices.
  const item = latte();
  const utils = renderWithStore(ProductModal, {
    params: {
      type: 'edit',
      menuItem: {
        product: item.product,
        customize: item.customize,
        base_price: item.base_price,
        off: item.off,
      },
      user_config,
      updateUserConfig,
    },
    beneath: ['Cart'],
  });
  return { ...utils, updateUserConfig };
}

/** Opens a group's list, presses an option and waits for the list to fade out. */
async function choose(group: string, key: string) {
  fireEvent.press(screen.getByTestId(`product.choice.${group}`));
  // The 500 ms let the list come up, and the 300 ms below are enough for it to be removed after a
  // choice. A dialog caused by the choice can already be open when this returns.
  await runFakeTime(500);
  fireEvent.press(screen.getByTestId(`product.option.${key}`));
  await runFakeTime(300);
}

const sentence = () => textOf(screen.getByTestId('product.sentence'));
const toast = () => textOf(screen.getByTestId('toast'));

describe('quantity and adding', () => {
  it('limits "+" by stock, order limit and the units already in the cart', async () => {
    // The lower limit, a stock of 3, less the 2 units in the cart leaves 1. So "+" keeps the
    // number at 1 and shows the toast, while adding that one unit still works and makes 3 items:
    // the cart holds an item per unit.
    const item = latte({ available_count: 3, max_order: 5 });
    const { store } = renderCreate(item, {
      actions: [addToCart(item, smallSingle, 2)],
    });
    await runFakeTime(100);
    fireEvent.press(screen.getByTestId('product.plus'));
    expect(screen.getByTestId('product.number').props.children).toBe(1);
    expect(toast()).toBe('شما به حداکثر تعداد قابل سفارش این آیتم رسیدین');
    fireEvent.press(screen.getByTestId('product.submit'));
    await runFakeTime(100);
    expect(store.getState().cart.items).toHaveLength(3);
    expect(screen.getByTestId('route.Menu')).toBeTruthy();
    expect(screen.queryByTestId('product.screen')).toBeNull();
  });

  it('adds three units with consecutive order ids and one configuration', async () => {
    const { store } = renderCreate();
    fireEvent.press(screen.getByTestId('product.plus'));
    fireEvent.press(screen.getByTestId('product.plus'));
    fireEvent.press(screen.getByTestId('product.plus'));
    fireEvent.press(screen.getByTestId('product.minus'));
    await choose('size', 'small');
    fireEvent.press(screen.getByTestId('product.submit'));
    const items = store.getState().cart.items;
    expect(items).toHaveLength(3);
    // Each unit gets its own id, one above the last when read as a number. The first is not fixed,
    // so the other two are compared with it.
    const ids = items.map((i) => Number(i.order_id));
    expect(ids).toEqual([ids[0], ids[0] + 1, ids[0] + 2]);
    for (const i of items) expect(i.user_config).toEqual(smallSingle);
  });

  it('adds nothing when the item is sold out', async () => {
    const { store } = renderCreate(latte({ available_count: 0 }));
    // "-" stops at 1 even with nothing in stock, so the refusal has to come from the submit
    // button, which leaves the screen open.
    fireEvent.press(screen.getByTestId('product.minus'));
    expect(screen.getByTestId('product.number').props.children).toBe(1);
    fireEvent.press(screen.getByTestId('product.submit'));
    expect(toast()).toBe('تعداد انتخابی شما بیشتر از مقدار مجاز است');
    expect(store.getState().cart.items).toHaveLength(0);
    expect(screen.getByTestId('product.screen')).toBeTruthy();
  });

  it('adds to the schedule cart and closes the menu list too', async () => {
    const { store } = renderCreate(latte(), {
      cart_type: 'schedule',
      beneath: ['Editor', 'MenuListDelivery'],
    });
    fireEvent.press(screen.getByTestId('product.submit'));
    await runFakeTime(100);
    // Two screens have closed by now, the product screen and the list under it, which brings up
    // `Editor`. The ordinary cart must stay empty.
    expect(store.getState().schedule.active_cart).toHaveLength(1);
    expect(store.getState().cart.items).toHaveLength(0);
    expect(screen.getByTestId('route.Editor')).toBeTruthy();
    expect(screen.queryByTestId('route.MenuListDelivery')).toBeNull();
  });
});

describe('sentence and price', () => {
  it('reads the titled choices, the cookie and "آماده کن" for pick-up; the untitled cup still costs', () => {
    renderCreate(latte({ has_cookie: 1 }), {
      actions: [setOrderType('PICKUP', 1, { id: 1, name: 'کافه' })],
    });
    expect(sentence()).toBe(
      ' برای من یک لاته کوچک ▼ با سینگل ▼ اسپرسو با شیر معمولی ▼ به همراه یک عدد کوکی آماده کن',
    );
    // 40,000 + 1,000 for the cup: 41,000 rounds to 40,900.
    expect(screen.getByTestId('price.before').props.children).toBe('40,900 تومان');
  });

  it('ends with "بیار" for delivery and lists only enabled options', async () => {
    renderCreate(latte(), { actions: [setOrderType('DELIVERY', 1, {})] });
    expect(sentence()).toMatch(/ بیار$/);
    fireEvent.press(screen.getByTestId('product.choice.milk'));
    await runFakeTime(500);
    expect(screen.getByText('شیر')).toBeTruthy();
    expect(screen.getByTestId('product.option.regular')).toBeTruthy();
    // Regular milk, found just above, proves that the list is open, so the missing soy is down to
    // filtering and not to a closed list.
    expect(screen.queryByTestId('product.option.soy')).toBeNull();
  });
});

describe('option chooser', () => {
  it('changes the choice and the price; the cross closes without a change', async () => {
    renderCreate();
    // One press changes two groups: a big cup moves the espresso from single to double. The sum of
    // 53,000 is shown as 52,900, the same 100 less as 41,000 shown as 40,900.
    await choose('size', 'big');
    expect(screen.queryByTestId('product.chooser')).toBeNull();
    expect(textOf(screen.getByTestId('product.choice.size'))).toBe('بزرگ ▼');
    // 40,000 + 7,000 big + 5,000 double (the advice switched it) + 1,000 cup.
    expect(screen.getByTestId('price.before').props.children).toBe('52,900 تومان');
    fireEvent.press(screen.getByTestId('product.choice.milk'));
    await runFakeTime(500);
    fireEvent.press(screen.getByTestId('product.chooser.close'));
    await runFakeTime(300);
    expect(screen.queryByTestId('product.chooser')).toBeNull();
    expect(textOf(screen.getByTestId('product.choice.milk'))).toBe('با شیر معمولی ▼');
  });

  it('names each choice as a button and offers it as an action of the read sentence', async () => {
    renderCreate();
    const size = screen.getByTestId('product.choice.size');
    expect(size.props.role).toBe('button');
    expect(size.props.accessibilityLabel).toBe('اندازه لیوان: کوچک');
    const read = screen.getByTestId('product.sentence');
    // The group without a title cannot be changed, so it is no action.
    expect(read.props.accessibilityActions).toEqual([
      { name: 'size', label: 'اندازه لیوان' },
      { name: 'espersso', label: 'اسپرسو' },
      { name: 'milk', label: 'شیر' },
    ]);
    fireEvent(read, 'accessibilityAction', { nativeEvent: { actionName: 'milk' } });
    await runFakeTime(500);
    expect(screen.getByTestId('product.option.regular')).toBeTruthy();
  });

  it('takes the hardware back press while open and keeps the screen', async () => {
    // Spied on before rendering, so the listener added when the list opens is recorded. It is the
    // latest one, which React Native asks first; returning true stops the press from reaching the
    // earlier listeners.
    const listen = jest.spyOn(BackHandler, 'addEventListener');
    renderCreate();
    fireEvent.press(screen.getByTestId('product.choice.size'));
    await runFakeTime(500);
    const handler = listen.mock.calls.at(-1)?.[1];
    let consumed: boolean | null | undefined;
    act(() => {
      consumed = handler?.({ type: 'hardwareBackPress', timeStamp: 0 });
    });
    expect(consumed).toBe(true);
    // At 250 ms the list is still on its way out and must be present; 300 ms later it must be
    // gone. Removing it at once would lose the fade.
    await runFakeTime(250);
    expect(screen.getByTestId('product.chooser')).toBeTruthy();
    await runFakeTime(300);
    expect(screen.queryByTestId('product.chooser')).toBeNull();
    expect(screen.getByTestId('product.screen')).toBeTruthy();
    listen.mockRestore();
  });

  it('a back that would close the screen (the browser’s) closes only the open list', async () => {
    const { navigationRef } = renderCreate();
    await choose('size', 'big');
    fireEvent.press(screen.getByTestId('product.choice.milk'));
    await runFakeTime(500);
    // Acts on the navigator itself, without the hardware listener, so the screen has to hold back
    // its own removal. The screen under test is the route named `Screen`.
    act(() => navigationRef.goBack());
    await runFakeTime(600);
    expect(screen.queryByTestId('product.chooser')).toBeNull();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Screen');
    expect(textOf(screen.getByTestId('product.choice.size'))).toBe('بزرگ ▼');
    // With the list closed, back leaves the screen as before.
    act(() => navigationRef.goBack());
    await runFakeTime(600);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Menu');
  });
});

describe('espresso advice', () => {
  it('switches "big" with a single to a double before telling why, in edit too', async () => {
    const { updateUserConfig } = renderEdit(smallSingle);
    await choose('size', 'big');
    expect(screen.getByText(' برای سایز انتخابی لیوان شما اسپرسو سینگل کم است ')).toBeTruthy();
    expect(screen.queryByTestId('alert.button2')).toBeNull();
    expect(textOf(screen.getByTestId('product.choice.espersso'))).toBe('با دوبل ▼');
    // Two reports in order: the choice itself, still with the single, then the correction. A
    // caller that keeps the last one ends with the double.
    expect(updateUserConfig.mock.calls.map((c) => c[0])).toEqual([
      { ...smallSingle, size: 'big' },
      { ...smallSingle, size: 'big', espersso: 'double' },
    ]);
  });

  it.each([
    ['همین خوبه', 'single'],
    ['باشه', 'double'],
  ])('"medium" with a single asks; "%s" leaves a %s', async (answer, espersso) => {
    const { updateUserConfig } = renderEdit(smallSingle);
    await choose('size', 'medium');
    expect(
      screen.getByText(' توصیه ما به  شما اینه تو این سایز قهوتونو دوبل انتخاب کنید '),
    ).toBeTruthy();
    fireEvent.press(screen.getByText(answer));
    await runFakeTime(400);
    // Either way the last report holds the whole configuration: declining keeps the one with the
    // single, accepting reports the double.
    expect(updateUserConfig).toHaveBeenLastCalledWith({ ...smallSingle, size: 'medium', espersso });
    expect(
      screen.queryByText(' توصیه ما به  شما اینه تو این سایز قهوتونو دوبل انتخاب کنید '),
    ).toBeNull();
  });

  it('once declined with "همین خوبه", is not given again on this screen', async () => {
    const { updateUserConfig } = renderEdit(smallSingle);
    await choose('size', 'medium');
    fireEvent.press(screen.getByText('همین خوبه'));
    await runFakeTime(400);
    // Another group, then small and medium again: the combination that asked before comes back,
    // and the refusal must still count.
    await choose('milk', 'regular');
    await choose('size', 'small');
    await choose('size', 'medium');
    await runFakeTime(400);
    expect(
      screen.queryByText(' توصیه ما به  شما اینه تو این سایز قهوتونو دوبل انتخاب کنید '),
    ).toBeNull();
    expect(updateUserConfig).toHaveBeenLastCalledWith({ ...smallSingle, size: 'medium' });
  });

  it('gives no advice when the screen opens on "big" with a single', async () => {
    renderCreate(latte({ default_config: { ...smallSingle, size: 'big' } }));
    // Advice follows a change made on the screen, not the state it opens with; 1500 ms leave time
    // for a late dialog to show.
    await runFakeTime(1500);
    expect(screen.queryByTestId('alert.dialog')).toBeNull();
    expect(textOf(screen.getByTestId('product.choice.espersso'))).toBe('با سینگل ▼');
  });
});

describe('edit mode', () => {
  it('has no quantity control and "حله" only closes', async () => {
    const { updateUserConfig } = renderEdit(smallSingle);
    expect(screen.queryByTestId('product.plus')).toBeNull();
    fireEvent.press(screen.getByText('حله'));
    await runFakeTime(100);
    expect(screen.getByTestId('route.Cart')).toBeTruthy();
    expect(updateUserConfig).not.toHaveBeenCalled();
  });
});

describe('help overlay', () => {
  it('shows once, a second after opening, and remembers it', async () => {
    // Undoes the `seen` that `beforeEach` stored; without this the overlay would stay away.
    await clearAllAsync();
    renderCreate();
    await runFakeTime(900);
    expect(screen.queryByTestId('product.tutorial')).toBeNull();
    await runFakeTime(200);
    expect(screen.getByText('راهنما')).toBeTruthy();
    // Stored by the time the overlay is up, before "ok" is pressed, so leaving the screen with it
    // open still counts as seen.
    expect(await readProductHelpShownAsync()).toBe('seen');
    fireEvent.press(screen.getByTestId('product.tutorial.ok'));
    expect(screen.queryByTestId('product.tutorial')).toBeNull();
  });

  it('stays hidden once seen', async () => {
    // Pins the stored key: under another name the mark on a phone would not be found, and the help
    // would come again for those who have seen it.
    expect(PRODUCT_HELP_KEY).toBe('Tutorial_Product_Modal');
    renderCreate();
    await runFakeTime(1500);
    expect(screen.queryByTestId('product.tutorial')).toBeNull();
  });
});
