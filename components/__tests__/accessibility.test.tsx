/*
 * Checks what a screen reader gets from the app's widgets and screens: roles, names, checked and
 * selected states, reading order, and which pictures are hidden. Most cases render one component
 * with a prepared store and query it by role and name; the tab bar case renders the whole
 * navigator. Touch targets are checked against 44 points using the styles, as nothing is measured
 * in these tests. Reading order is taken from the order in which the texts appear in the rendered
 * tree.
 */
import { NavigationContainer } from '@react-navigation/native';
import {
  act,
  fireEvent,
  isHiddenFromAccessibility,
  render,
  screen,
  within,
} from '@testing-library/react-native';
import React from 'react';
import { Image, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { RootNavigator } from '../../navigation/RootNavigator';
import { documentTitle } from '../../navigation/titles';
import { installFakeServer } from '../../test-utils/fakeServer';
import { PaymentMethodChooser } from '../../screens/ordering/checkout/PaymentMethodChooser';
import { DiscountCodeBox } from '../../screens/ordering/checkout/DiscountCodeBox';
import { InvoiceSums } from '../../screens/ordering/checkout/InvoiceSums';
import { CartModal } from '../../screens/ordering/CartModal';
import { ProductCard } from '../../screens/ordering/menu/ProductCard';
import { cartItem, smallSingle, latte } from '../../screens/ordering/orderingFixtures';
import { NotFound } from '../../screens/places/NotFound';
import { AboutPage } from '../../screens/profile/AboutPage';
import { ScheduleCartItemRow } from '../../screens/schedule/editor/ScheduleCartItemRow';
import { PinTile } from '../../screens/places/delivery/PinTile';
import { KeypadKey } from '../../screens/signin/panel/Keypad';
import {
  addToCart,
  createAppStore,
  setOrderSetting,
  setOrderType,
  setUserInformation,
} from '../../store';
import { menuItem } from '../../store/testFixtures';
import { renderWithStore } from '../../test-utils/renderWithStore';
import { CentredHeader, OptionCard, PageHeader } from '../widgets';

/**
 * Reads the declared style, not a measured layout. A fixed size wins over a minimum one, and a
 * missing size counts as 0, so an element without either fails the 44-point checks.
 */
const size = (testID: string) => {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<
    string,
    unknown
  >;
  return {
    width: Number(style.width ?? style.minWidth ?? 0),
    height: Number(style.height ?? style.minHeight ?? 0),
  };
};

describe('headers', () => {
  it.each([
    ['PageHeader', PageHeader],
    ['CentredHeader', CentredHeader],
  ])('%s draws its title as the one heading and a named back arrow of 44 points', (_n, Header) => {
    renderWithStore(() => <Header title="سبد خرید من" sub_title="زیر عنوان" />);
    const headings = screen.getAllByRole('header');
    // Exactly one heading: the subtitle is passed as well and must not become a second one.
    expect(headings).toHaveLength(1);
    expect(headings[0]).toHaveTextContent('سبد خرید من');
    expect(screen.getByRole('button', { name: 'بازگشت' })).toBeTruthy();
    expect(size('header.back')).toEqual({ width: 44, height: 44 });
  });

  it("names CentredHeader's icon-only button", () => {
    // With the back arrow switched off, the label is the only thing that can give the remaining
    // button its name.
    renderWithStore(() => (
      <CentredHeader title="دلیوری" show_back={false} show_more more_label="جستجو" />
    ));
    expect(screen.getByRole('button', { name: 'جستجو' })).toBeTruthy();
  });
});

describe('chosen states', () => {
  it('the payment methods are a radio group, the chosen one checked', () => {
    // The store starts with WALLET chosen, so the later press on BANK has to change both radios.
    renderWithStore(PaymentMethodChooser, {
      actions: [setOrderSetting({ selected_payment_method: 'WALLET' })],
    });
    expect(screen.getByTestId('checkout.method.group').props.accessibilityRole).toBe('radiogroup');
    // Queries afresh on each call, because the states change after a press. The checked state is
    // accepted from either accessibilityState or aria-checked.
    const checked = () =>
      screen
        .getAllByRole('radio')
        .map((r) => [
          r.props.testID,
          r.props.accessibilityState?.checked ?? r.props['aria-checked'],
        ]);
    // Bank first in reading order, as it is drawn at the right.
    expect(checked()).toEqual([
      ['checkout.method.BANK', false],
      ['checkout.method.WALLET', true],
    ]);
    // Choosing one method must also clear the other, so the full list is compared again.
    fireEvent.press(screen.getByTestId('checkout.method.BANK'));
    expect(checked()).toEqual([
      ['checkout.method.BANK', true],
      ['checkout.method.WALLET', false],
    ]);
  });

  it('the discount check box reports whether it is ticked, at 44 points high', () => {
    renderWithStore(DiscountCodeBox);
    const box = screen.getByRole('checkbox', { name: 'میخواهم از کد تخفیف استفاده کنم' });
    expect(box).not.toBeChecked();
    // Only the height is checked for this control.
    expect(size('checkout.discount.toggle').height).toBeGreaterThanOrEqual(44);
    fireEvent.press(box);
    // Looked up again after the press, so that the check reads the updated element.
    expect(screen.getByRole('checkbox')).toBeChecked();
  });
});

describe('menu card', () => {
  it.each([false, true])(
    'sold out %s: one button named by its texts, the link beside it, the picture hidden',
    (soldOut) => {
      // Carries a partner name and link in both runs, so a sold-out card has to keep the link
      // outside its button too.
      const item = menuItem(7, {
        product: { name: 'لاته', description: 'شیر', picture: 'https://img/7.png' },
        sold_out: soldOut,
        powered_by_name: 'رُست‌خانه',
        powered_by_link: 'https://example.com/r',
      });
      renderWithStore(() => <ProductCard menuItem={item} />);
      const buttons = screen.getAllByRole('button');
      // Comparing the whole list of ids proves that no second button is drawn on the card.
      expect(buttons.map((b) => b.props.testID)).toEqual(['product.card.7']);
      expect(within(buttons[0]).getByText('لاته')).toBeTruthy();
      expect(within(buttons[0]).getByText('شیر')).toBeTruthy();
      // The partner link stands beside the product button, not inside it.
      expect(screen.getByTestId('product.card.7')).not.toContainElement(screen.getByRole('link'));
      expect(screen.queryByTestId('product.picture.blurred')).toBeNull();
      // The sold-out mark needs a spoken label when it is shown, and must be absent from the tree
      // otherwise.
      if (soldOut)
        expect(screen.getByTestId('product.soldOut').props.accessibilityLabel).toBe('تمام شد');
      else expect(screen.queryByTestId('product.soldOut')).toBeNull();
    },
  );
});

describe('cart row', () => {
  it('reads the name before the price and offers 44-point actions', () => {
    renderWithStore(CartModal, {
      actions: [
        setOrderType('PICKUP', 3, { id: 3, name: 'کافه' }),
        addToCart(latte(), smallSingle, 1),
      ],
    });
    // The pattern ends after the digits, so parts of a row, such as the ones ending in .edit or
    // .remove, do not match.
    const row = screen.getAllByTestId(/^cart\.row\.\d+$/)[0];
    const id = row.props.testID as string;
    // Reduces each text to its testID, or to its content where it has none, keeping tree order.
    const texts = within(row)
      .getAllByText(/.+/)
      .map((t) => t.props.testID ?? t.props.children);
    // Without this check a missing name would give -1 and pass the comparison below. A missing
    // price also gives -1, but there it makes the comparison fail.
    expect(texts.indexOf('لاته')).toBeGreaterThanOrEqual(0);
    expect(texts.indexOf('لاته')).toBeLessThan(
      texts.findIndex((t) => String(t).startsWith(`${id}.price`)),
    );
    for (const action of ['edit', 'remove'])
      expect(size(`${id}.${action}`)).toEqual({ width: 44, height: 44 });
    // The sum: label before value.
    const sum = within(screen.getByTestId('cart.sum'))
      .getAllByText(/.+/)
      .map((t) => t.props.testID ?? t.props.children);
    // Exact equality also rules out any further text within the sum.
    expect(sum).toEqual(['مجموع سفارشات', 'cart.sum.value']);
  });
});

describe('checkout sums', () => {
  it('read each label before its amount', () => {
    renderWithStore(InvoiceSums, {
      actions: [
        setOrderType('DELIVERY', 3, { id: 3, name: 'کافه' }),
        addToCart(latte(), smallSingle, 1),
      ],
    });
    const texts = within(screen.getByTestId('checkout.sums'))
      .getAllByText(/.+/)
      .map((t) => t.props.testID ?? t.props.children);
    expect(texts[0]).toBe('مجموع سفارشات');
    expect(texts[1]).toBe('checkout.sum.value');
    // Only the first two and the last two texts are fixed; the lines between them may vary with
    // the order.
    expect(texts.slice(-2)).toEqual(['مجموع حساب شما', 'checkout.total.value']);
  });
});

describe('pin tile', () => {
  it('offers removal as a named action as well as the long press', () => {
    // Counts removals from both routes, the named action and the long press.
    const onRemove = jest.fn();
    // The cast lets the test give just the fields it needs instead of a complete pin.
    const pin = { id: 5, name: 'خانه', location: { lat: 35.7, lng: 51.4 } } as never;
    render(<PinTile pin={pin} onPress={jest.fn()} onRemove={onRemove} />);
    const tile = screen.getByRole('button', { name: 'خانه' });
    expect(tile.props.accessibilityActions).toEqual([{ name: 'remove', label: 'حذف' }]);
    // The activate action reaches the same handler as remove, so the handler has to tell them
    // apart by name.
    fireEvent(tile, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(onRemove).not.toHaveBeenCalled();
    fireEvent(tile, 'accessibilityAction', { nativeEvent: { actionName: 'remove' } });
    fireEvent(tile, 'longPress');
    // One call from the remove action and one from the long press make two.
    expect(onRemove).toHaveBeenCalledTimes(2);
  });
});

describe('keypad', () => {
  it('names backspace in Persian and hides the blank key', () => {
    const onKey = jest.fn();
    render(
      <>
        <KeypadKey value="backspace" width={100} onKey={onKey} />
        <KeypadKey value="" width={100} onKey={onKey} />
      </>,
    );
    expect(screen.getByRole('button', { name: 'پاک کردن' })).toBeTruthy();
    // Two keys are rendered but one button is found: the blank key must not be offered as
    // something to press.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});

describe('browser tab title', () => {
  // Known routes put their own name before the café's; an unknown route, or none at all, falls
  // back to the café's name alone.
  it.each([
    ['Login', 'ورود | کافه'],
    ['menu', 'منو | کافه'],
    ['FinalizeCartModal', 'نهایی کردن خرید | کافه'],
    ['NoSuchRoute', 'کافه'],
    [undefined, 'کافه'],
  ])('%s is titled "%s"', (route, title) => {
    expect(documentTitle(route)).toBe(title);
  });
});

describe('decorative pictures', () => {
  it.each([
    ['an option card', () => <OptionCard title="پیک آپ" image_file={1} show_image />],
    ['the not-found page', () => <NotFound />],
    ['the about page', () => <AboutPage />],
    ['a schedule item', () => <ScheduleCartItemRow item={cartItem(9999)} />],
    ['a cart row', CartModal as React.ComponentType],
  ])('on %s are hidden from screen readers', (_, Ui) => {
    // The filled cart is there for CartModal, which has no row to draw without it; the schedule
    // item gets its item as a prop.
    renderWithStore(Ui, {
      actions: [
        setOrderType('PICKUP', 3, { id: 3, name: 'کافه' }),
        addToCart(latte(), smallSingle, 1),
      ],
    });
    // Searches by component type, since a query by role or label is no way to find pictures that
    // are meant to be hidden.
    const pictures = screen.UNSAFE_queryAllByType(Image);
    // Guards the loop below, which would pass without checking anything if no picture were drawn.
    expect(pictures.length).toBeGreaterThan(0);
    // A picture also counts as hidden when one of its ancestors is, so the component may hide a
    // wrapper instead.
    for (const picture of pictures) expect(isHiddenFromAccessibility(picture)).toBe(true);
  });
});

describe('rows of a list being ordered', () => {
  // In a list of several rows, bare "edit" and "delete" buttons would sound alike; the product
  // name tells them apart.
  it.each([
    ['a cart row', CartModal as React.ComponentType],
    ['a schedule item', () => <ScheduleCartItemRow item={cartItem(9999)} />],
  ])("on %s name their product in the actions' names", (_, Ui) => {
    renderWithStore(Ui, {
      actions: [
        setOrderType('PICKUP', 3, { id: 3, name: 'کافه' }),
        addToCart(latte(), smallSingle, 1),
      ],
    });
    // The name is matched as a whole: the verb for edit or delete, followed by the product from
    // the fixture.
    expect(screen.getByRole('button', { name: 'ویرایش لاته' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'حذف لاته' })).toBeTruthy();
  });
});

describe('tab bar', () => {
  it("is a tab list whose shown tab is selected, for the phones' screen readers too", async () => {
    // Supplies a canned empty reply for the device information request, so the app can start
    // without a real server.
    installFakeServer({ '/analytics/DeviceInformation': {} });
    // Created here and not by renderWithStore, because the test signs the user in after the first
    // render.
    const store = createAppStore();
    render(
      <Provider store={store}>
        <NavigationContainer>
          <RootNavigator />
        </NavigationContainer>
      </Provider>,
    );
    // Signing in changes what the navigator shows. The void keeps act from receiving the
    // dispatched action as a return value.
    act(() => void store.dispatch(setUserInformation({ is_signed_in: true, api_token: 't' })));
    // Waits for the home screen, which appears some time after the dispatch, before the tabs are
    // read.
    await screen.findByTestId('home.screen');
    expect(screen.getByTestId('tabbar').props.accessibilityRole).toBe('tablist');
    // Collects the ids of all selected tabs, so a comparison with a one-element list also proves
    // that no other tab is selected.
    const selected = () =>
      screen
        .getAllByRole('tab')
        .filter((tab) => tab.props.accessibilityState?.selected)
        .map((tab) => tab.props.testID);
    // With the cart empty its item lies beyond the bar's edge, out of reach as out of sight.
    expect(screen.getAllByRole('tab').map((tab) => tab.props.testID)).toEqual([
      'tabbar.home',
      'tabbar.menu',
      'tabbar.user',
    ]);
    expect(selected()).toEqual(['tabbar.home']);
    fireEvent.press(screen.getByTestId('tabbar.menu'));
    // The menu tab opens on the order type screen; only after that has appeared is the selection
    // read again.
    await screen.findByTestId('orderType.screen');
    expect(selected()).toEqual(['tabbar.menu']);
  });
});
