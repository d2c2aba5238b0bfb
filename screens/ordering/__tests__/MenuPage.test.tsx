/*
 * Checks the café menu as a customer meets it: which offers, headings and cards are drawn for an
 * order type, what a tap on them does, and how row heights that follow the text scale become
 * scroll positions. `renderMenu` fills the store, then the tests send layout events by hand, since
 * the test renderer measures nothing. `layOutTall` makes a whole menu appear, while `layOut`
 * reports one measured height to the scrolling tests. Those swap the timers or the window size and
 * put them back in a `finally`, as other tests wait on real time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, FlatList, Linking, StyleSheet } from 'react-native';

import { setCafeMenu, setInitAppValue, setOrderType } from '../../../store';
import { cafe, menuItem } from '../../../store/testFixtures';
import type { Category } from '../../../store/types';
import { renderWithStore } from '../../../test-utils/renderWithStore';
import { MenuListDelivery } from '../MenuListDelivery';
import { MenuPage } from '../MenuPage';

const category = (id: number, name: string): Category => ({
  id,
  name,
  description: `about ${name}`,
  icon: 'coffee',
  color: '#6F4E37',
});
/**
 * The array order is the order of the headings and of the side bar tabs, whose test ids count from
 * 0: `menu.sidebar.tab.2` is the category with id 3.
 */
const category_list = [category(1, 'گرم'), category(2, 'سرد'), category(3, 'کیک')];

const latte = menuItem(1, {
  product: { name: 'لاته', description: 'شیر و اسپرسو', picture: 'https://img/1.png' },
  categories: [{ id: 1 }, { id: 2 }],
  special: true,
});
const espresso = menuItem(2, { categories: [{ id: 1 }], has_delivery: 0, special: 1 });
const cheesecake = menuItem(3, {
  categories: [{ id: 3 }],
  sold_out: true,
  powered_by_name: 'رُست‌خانه',
  powered_by_link: 'https://example.com/r',
});
const tea = menuItem(4, { categories: [{ id: 2 }], powered_by_name: '' });

function renderMenu(
  type: 'NONE' | 'PICKUP' | 'DELIVERY',
  menu = [latte, espresso, cheesecake, tea],
) {
  // For `NONE` the store gets the categories but no order type and no menu, the state in which the
  // page must offer the chooser alone.
  return renderWithStore(MenuPage, {
    actions: [
      setInitAppValue({ category_list }),
      ...(type === 'NONE' ? [] : [setOrderType(type, 9, cafe(9)), setCafeMenu(menu)]),
    ],
    routes: ['ProductModal', 'PickUpOrDelivaryPage'],
  });
}

/**
 * The list draws what a window shows and a little more; laid out in a window tall enough for
 * these small menus, it draws every row.
 */
async function layOutTall() {
  const box = { width: 340, height: 5000 };
  // Each batch of rows lays the list out again, as a phone's list does.
  for (let i = 0; i < 8; i++) {
    const list = screen.getByTestId('menu.list');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...box } } });
    fireEvent(list, 'contentSizeChange', box.width, box.height);
    fireEvent.scroll(list, {
      nativeEvent: { contentOffset: { x: 0, y: 0 }, layoutMeasurement: box, contentSize: box },
    });
    // Waits in real time, inside `act`, so that the timers the list uses to add rows can fire and
    // their updates are applied before the next round. Under fake timers this promise would not
    // resolve by itself.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 60));
    });
  }
}

function layOut(testID: string, height: number) {
  // The probe line is hidden from screen readers.
  fireEvent(screen.getByTestId(testID, { includeHiddenElements: true }), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height } },
  });
}

/**
 * The ids of offers and cards in the order they are drawn, so one comparison checks content, order
 * and repeats. With no match it gives an empty array instead of throwing.
 */
const cardIds = () =>
  screen.queryAllByTestId(/^product\.(card|special)\./).map((c) => c.props.testID);

describe('menu tab', () => {
  it('shows only the chooser while no order type is set', () => {
    renderMenu('NONE');
    expect(screen.getByTestId('orderType.screen')).toBeTruthy();
    expect(screen.queryByTestId('menu.sidebar')).toBeNull();
    expect(screen.queryByTestId('orderTypeCard')).toBeNull();
  });

  it.each([
    [
      'PICKUP',
      [
        'product.special.1',
        'product.special.2',
        'product.card.1.1',
        'product.card.1.2',
        'product.card.2.1',
        'product.card.2.4',
        'product.card.3.3',
      ],
    ],
    // Not deliverable: neither among the offers nor in its category.
    [
      'DELIVERY',
      [
        'product.special.1',
        'product.card.1.1',
        'product.card.2.1',
        'product.card.2.4',
        'product.card.3.3',
      ],
    ],
  ] as const)('%s lists the offers and every category in order', async (type, ids) => {
    renderMenu(type);
    await layOutTall();
    expect(screen.getByTestId('orderTypeCard')).toBeTruthy();
    expect(screen.getByText('پیشنهاد ویژه')).toBeTruthy();
    // Card ids read category, then item: `product.card.2.1` is the latte under the second
    // category. The exact comparison also fails on an extra or repeated row.
    expect(cardIds()).toEqual(ids);
    expect(screen.getByText(' گرم ')).toBeTruthy();
    expect(screen.getByText(' about گرم ')).toBeTruthy();
  });

  it('without a special item has no offers heading; an empty category keeps its heading', () => {
    renderMenu('PICKUP', [tea]);
    expect(screen.queryByText('پیشنهاد ویژه')).toBeNull();
    expect(cardIds()).toEqual(['product.card.2.4']);
    expect(screen.getByText(' کیک ')).toBeTruthy();
  });

  it('a sold-out card is blurred and stamped, and still opens the product screen', async () => {
    renderMenu('PICKUP');
    await layOutTall();
    const card = screen.getByTestId('product.card.3.3');
    // The picture is hidden from screen readers (the card's button names the product).
    const hidden = { includeHiddenElements: true };
    // The cheesecake is no offer and has one category, so exactly one picture and one stamp are
    // expected; more would mean that an item in stock is marked too.
    expect(screen.getAllByTestId('product.picture.blurred', hidden)).toHaveLength(1);
    expect(screen.getByTestId('product.picture.blurred', hidden).props.blurRadius).toBe(6);
    expect(screen.getAllByTestId('product.soldOut')).toHaveLength(1);
    expect(screen.getByTestId('product.soldOut').props.accessibilityLabel).toBe('تمام شد');
    fireEvent.press(card);
    expect(screen.getByTestId('route.ProductModal')).toBeTruthy();
  });

  it('the cooperation line opens the partner page, and is absent for an empty name', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderMenu('PICKUP');
    await layOutTall();
    fireEvent.press(screen.getAllByText('در همکاری با رُست‌خانه')[0]);
    expect(open).toHaveBeenCalledWith('https://example.com/r');
    expect(screen.queryByTestId('product.poweredBy.4')).toBeNull();
    open.mockRestore();
  });

  it('a side bar icon scrolls to its heading less 10; the end of a drag moves the marker', () => {
    jest.useFakeTimers();
    try {
      renderMenu('PICKUP');
      // The page scrolls through this same instance, so a function put on it records the offset
      // the page asks for, and no real scrolling is done.
      const list = screen.UNSAFE_getByType(FlatList).instance as { scrollToOffset: jest.Mock };
      list.scrollToOffset = jest.fn();
      layOut('menu.list.top', 120);
      layOut('menu.textProbe', 20);
      fireEvent.press(screen.getByTestId('menu.sidebar.tab.2'));
      // Above the third heading's card: the order type card (120), the offers' heading (54)
      // and two offers, two headings (110) with two cards each (130), and the card's top
      // margin (15); less 10.
      expect(list.scrollToOffset).toHaveBeenCalledWith({ offset: 1179, animated: true });

      // Three tabs in the window height less 100: tab i's notch top is H / 6 - 40 + H / 3 * i.
      const H = Dimensions.get('window').height - 100;
      // With a window 900 high, H is 800: the notch top is 93.3 for tab 0, 360 for tab 1 and 626.7
      // for tab 2.
      const notchTop = () =>
        StyleSheet.flatten(screen.getByTestId('menu.sidebar.notch').props.style).transform[0]
          .translateY;
      act(() => void jest.advanceTimersByTime(400));
      expect(notchTop()).toBeCloseTo(H / 6 - 40 + (2 * H) / 3);
      fireEvent(screen.getByTestId('menu.list'), 'scrollEndDrag', {
        nativeEvent: { contentOffset: { x: 0, y: 700 } },
      });
      act(() => void jest.advanceTimersByTime(400));
      // The headings' cards stand at 449, 819 and 1189: 700 is nearest the second.
      expect(notchTop()).toBeCloseTo(H / 6 - 40 + H / 3);
      // Still the one call from the tap: following a drag must move the marker without scrolling
      // the list away from where the finger left it.
      expect(list.scrollToOffset).toHaveBeenCalledTimes(1);

      // A drag ending nearest the marked category leaves the marker and its disc as they are.
      const disc = () =>
        StyleSheet.flatten(screen.getByTestId('menu.sidebar.disc.1', { hidden: true }).props.style)
          .opacity;
      expect(disc()).toBe(1);
      fireEvent(screen.getByTestId('menu.list'), 'scrollEndDrag', {
        nativeEvent: { contentOffset: { x: 0, y: 760 } },
      });
      // Looks after 75 ms instead of 400, to catch a disc that fades out and in again although its
      // tab was already marked; after the full time it would look unchanged.
      act(() => void jest.advanceTimersByTime(75));
      expect(disc()).toBe(1);
      expect(notchTop()).toBeCloseTo(H / 6 - 40 + H / 3);
    } finally {
      jest.useRealTimers();
    }
  });

  it("rows follow the phone's font scale, then the scale the probe line is drawn at", () => {
    // Read before the spy is set, because from then on `get` returns this one object, whatever
    // size is asked for.
    const window = { ...Dimensions.get('window'), fontScale: 2 };
    jest.spyOn(Dimensions, 'get').mockReturnValue(window);
    try {
      renderMenu('PICKUP');
      const flat = screen.UNSAFE_getByType(FlatList);
      const list = flat.instance as { scrollToOffset: jest.Mock };
      list.scrollToOffset = jest.fn();
      layOut('menu.list.top', 120);
      const band = () =>
        StyleSheet.flatten(screen.getByTestId('menu.category.0').props.style).height;
      const jumpTo2 = () => {
        fireEvent.press(screen.getByTestId('menu.sidebar.tab.2'));
        return list.scrollToOffset.mock.lastCall?.[0].offset;
      };
      // At 200 %: the offers' heading 88 high, bands 162, cards 209 (no partner's line above
      // the third band).
      expect(jumpTo2()).toBe(120 + 88 + 2 * 209 + 2 * 162 + 4 * 209 + 15 - 10);
      expect(band()).toBe(162 - 20);
      // 208 is the block on top (120) plus the offers' heading (88): row 0 is that heading and row
      // 1 the first offer. The list relies on these numbers for rows it has not drawn.
      expect(flat.props.getItemLayout(null, 1)).toEqual({ length: 209, offset: 208, index: 1 });
      // The page's text draws a line at 150 %: heading 71, bands 134, cards 165.
      layOut('menu.textProbe', 30);
      // Comes to 1454, against 1791 before. The measured line, 30 against 20, takes over from the
      // phone's scale of 2.
      expect(jumpTo2()).toBe(120 + 71 + 2 * 165 + 2 * 134 + 4 * 165 + 15 - 10);
      expect(band()).toBe(134 - 20);
      expect(screen.getAllByText('لاته')[0].props.numberOfLines).toBe(2);
    } finally {
      jest.restoreAllMocks();
    }
  });
});

describe('MenuListDelivery', () => {
  it('lists the delivery café menu, unfiltered and without categories', () => {
    renderWithStore(MenuListDelivery, {
      actions: [setInitAppValue({ delivery_cafe: { ...cafe(5), cafe_menu: [espresso, latte] } })],
      routes: ['ProductModal'],
    });
    expect(screen.getByText('منو دلیوری')).toBeTruthy();
    // The espresso is listed despite `has_delivery: 0`, and the order is that of `cafe_menu`.
    // Without categories the ids hold the item alone.
    expect(cardIds()).toEqual(['product.card.2', 'product.card.1']);
    expect(screen.queryByTestId('menu.sidebar')).toBeNull();
  });
});
