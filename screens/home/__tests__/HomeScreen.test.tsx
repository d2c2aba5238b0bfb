/*
 * Renders the home tab with a prepared store and a fake server, and checks what the customer sees
 * as well as which requests go out. `serve` has to run before rendering, because the tab starts
 * fetching by itself once it is shown. `renderHome` then waits until the lower part of the page is
 * there. Tests that depend on time switch to fake timers before rendering, so that the tab's
 * frames and intervals are scheduled on the fake clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { setInitAppValue, updateActiveOrders } from '../../../store';
import type { StartupValues } from '../../../store/types';
import { order } from '../../../store/testFixtures';
import { installFakeServer } from '../../../test-utils/fakeServer';
import {
  expectNoTimerLeft,
  runFakeTime,
  useFakeTimersWithRealQueues,
} from '../../../test-utils/fakeTime';
import type { FakeRoute } from '../../../test-utils/fakeServer';
import { renderWithStore } from '../../../test-utils/renderWithStore';
import { setupWebPush } from '../../../device/webPush';
import { HomeScreen } from '../HomeScreen';

// Jest lifts this call above the imports, so the home tab already gets the stub when it loads. The
// stub resolves at once and counts its calls for the web push test below.
jest.mock('../../../device/webPush', () => ({ setupWebPush: jest.fn(async () => {}) }));

const user = { first_name: 'سارا', last_name: 'رضایی', phone_number: '09121234567' };
const promo = {
  home_promo_show: 'true',
  home_promo_title: 'قهوه دوم رایگان',
  home_promo_sub_title: 'فقط امروز',
  home_promo_image: 'https://img/promo.png',
};
/**
 * Three items give pages at the scroll offsets 0, 330 and 660, which the slider tests rely on.
 */
const news = [
  { image: 'https://img/1.png', message: 'خبر اول' },
  { image: 'https://img/2.png', message: 'خبر دوم' },
  { image: 'https://img/3.png', message: 'خبر سوم' },
];

/**
 * A test may pass a fixed answer, a failure, or a function when the answer has to change between
 * requests.
 */
function serve(activeOrders: FakeRoute = { active_orders: [] }) {
  return installFakeServer({
    '/order/fetchActiveOrders': activeOrders,
    '/analytics/DeviceInformation': {},
  });
}

/** The home tab with everything below the greeting drawn (a couple of frames after it). */
async function renderHome(
  values: StartupValues = {},
  extra: { type: string; payload?: unknown }[] = [],
) {
  const rendered = renderWithStore(HomeScreen, { actions: [setInitAppValue(values), ...extra] });
  // The shortcut is missing from the first frame, so finding it proves that the later part has
  // been drawn.
  await screen.findByTestId('home.shortcut.pickup');
  return rendered;
}

/** Compares texts with their blanks and joiners exactly. */
const keepAsIs = (text: string) => text;

/**
 * The sizes fit three pages: content 1050 wide in a view of 390 scrolls at most to 1050 - 390 =
 * 660, the offset of the third page.
 */
function scrollTo(pager: ReactTestInstance, x: number) {
  act(() => {
    fireEvent.scroll(pager, {
      nativeEvent: {
        contentOffset: { x, y: 0 },
        contentSize: { width: 1050, height: 200 },
        layoutMeasurement: { width: 390, height: 200 },
      },
    });
  });
}

/**
 * Merges a style given as a nested array into one object, with later entries winning, so the
 * opacity can be read wherever it was set.
 */
const opacityOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity as number;

describe('greeting', () => {
  // Runs after a failed test too, so a fake clock does not leak into the next one.
  afterEach(() => jest.useRealTimers());

  it('is drawn in the first frame, the rest of the page a couple of frames later', async () => {
    useFakeTimersWithRealQueues();
    serve();
    renderWithStore(HomeScreen, { actions: [setInitAppValue({ user, home_news: news })] });
    // Nothing is awaited since rendering, so no animation frame has passed yet and just the
    // greeting may be there.
    expect(screen.getByTestId('home.greeting.hour')).toBeTruthy();
    expect(screen.queryByTestId('home.news')).toBeNull();
    expect(screen.queryByTestId('home.shortcut.pickup')).toBeNull();
    // At about 16 ms a frame, 100 ms leaves ample room for the couple of frames the rest waits
    // for.
    await runFakeTime(100);
    expect(screen.getByTestId('home.news')).toBeTruthy();
    expect(screen.getByTestId('home.shortcut.pickup')).toBeTruthy();
  });

  // Only a missing name or the text "null" falls back to the phone number. An empty name is kept,
  // so that greeting ends in a blank; the default normalizer would trim it, hence `keepAsIs`.
  it.each([
    ['a name', 'سلام سارا', { first_name: 'سارا' }],
    ['the text "null"', 'سلام 09121234567', { first_name: 'null' }],
    ['no first name', 'سلام 09121234567', { first_name: undefined }],
    ['an empty first name', 'سلام ', { first_name: '' }],
  ])('with %s greets "%s"', async (_, text, name) => {
    serve();
    // An explicit undefined in `name` still overwrites the name from `user`, so that case really
    // has no first name.
    await renderHome({ user: { ...user, ...name } });
    expect(await screen.findByTestId('home.greeting.name')).toHaveTextContent(text, {
      normalizer: keepAsIs,
    });
  });

  it('greets by the hour of the device clock', async () => {
    useFakeTimersWithRealQueues();
    // Built from separate parts, the date is in local time, so it is 15:30 in whatever time zone
    // the tests run.
    jest.setSystemTime(new Date(2024, 4, 1, 15, 30));
    serve();
    await renderHome({ user });
    expect(await screen.findByTestId('home.greeting.hour')).toHaveTextContent('عصر بخیر☀\ufe0f');
  });
});

describe('promotion card', () => {
  it.each([
    ['shown with a title', promo, true],
    ['hidden by the text "false" even with a title', { ...promo, home_promo_show: 'false' }, false],
    ['shown with only a sub-title', { ...promo, home_promo_title: '' }, true],
    [
      'hidden with both texts empty',
      { ...promo, home_promo_title: '', home_promo_sub_title: '' },
      false,
    ],
  ])('is %s', async (_, home_promo, shown) => {
    serve();
    await renderHome({ home_promo });
    await screen.findByTestId('home.greeting');
    // The query returns null instead of throwing when the card is absent, so one check serves both
    // outcomes.
    expect(screen.queryByTestId('home.promo') !== null).toBe(shown);
  });

  it('is hidden before the start-up values arrive', async () => {
    serve();
    renderWithStore(HomeScreen);
    // Without this wait the card could be absent merely because the lower part was not drawn yet.
    await screen.findByTestId('home.shortcut.pickup');
    expect(screen.queryByTestId('home.promo')).toBeNull();
  });
});

describe('orders in progress', () => {
  it('fetches once with the token header and shows the count of two orders', async () => {
    const server = serve({ active_orders: [order(1), order(2)] });
    const { store } = await renderHome({ user });
    // The card's two texts are joined without a blank between them, and the zero-width joiners
    // around the colon must match as well.
    expect(await screen.findByTestId('home.activeOrders')).toHaveTextContent(
      'سفارش شما در حال آماده سازی میباشد' + 'تعداد سفارش ها \u200c:\u200c 2',
      { normalizer: keepAsIs },
    );
    // Later store changes redraw the tab without fetching again.
    act(() => void store.dispatch(setInitAppValue({ user, home_promo: promo })));
    // Lets pending promises settle, so that a second request caused by the store change would
    // already be counted below.
    await act(async () => {});
    const calls = server.callsTo('/order/fetchActiveOrders');
    expect(calls).toHaveLength(1);
    expect(calls[0].body).toEqual({});
    expect(calls[0].headers.Authorization).toMatch(/^Bearer /);
  });

  it('fetches again every 30 s while shown and when shown again, with a just-paid order', async () => {
    useFakeTimersWithRealQueues();
    // The server function reads this variable at each request, so assigning a new list changes the
    // next answer.
    let list = [order(1)];
    const server = serve(() => ({ active_orders: list }));
    const { navigationRef } = renderWithStore(HomeScreen, {
      actions: [setInitAppValue({ user })],
      routes: ['Other'],
    });
    const fetches = () => server.callsTo('/order/fetchActiveOrders').length;
    await runFakeTime(100);
    expect(fetches()).toBe(1);
    list = [order(2), order(1)];
    await runFakeTime(30_000, 1000);
    expect(fetches()).toBe(2);
    expect(screen.getByTestId('home.activeOrders.count')).toHaveTextContent(
      'تعداد سفارش ها \u200c:\u200c 2',
      { normalizer: keepAsIs },
    );
    act(() => navigationRef.navigate('Other'));
    // Two whole intervals pass while another screen covers the tab, and the count must stay at 2.
    await runFakeTime(60_000, 5000);
    expect(fetches()).toBe(2);
    list = [order(3), order(2), order(1)];
    act(() => navigationRef.goBack());
    // Far less than 30 s, so the third request can only come from the tab being shown again, not
    // from the interval.
    await runFakeTime(100);
    expect(fetches()).toBe(3);
    expect(screen.getByTestId('home.activeOrders.count')).toHaveTextContent(
      'تعداد سفارش ها \u200c:\u200c 3',
      { normalizer: keepAsIs },
    );
    jest.useRealTimers();
  });

  it('leaves no timer running once the home tab is gone', async () => {
    useFakeTimersWithRealQueues();
    try {
      const server = serve({ active_orders: [order(1)] });
      const { unmount } = await renderHome({ user, news, home_promo: promo });
      await runFakeTime(2000, 100);
      expect(screen.getByTestId('home.activeOrders')).toBeTruthy();
      // Counted before unmounting, so that a poll surviving the tab would show up as a higher
      // number afterwards.
      const fetched = server.callsTo('/order/fetchActiveOrders').length;
      unmount();
      await expectNoTimerLeft();
      expect(server.callsTo('/order/fetchActiveOrders')).toHaveLength(fetched);
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows no card for an empty list', async () => {
    const server = serve({ active_orders: [] });
    // The store starts with order 7, so a missing card shows that the empty answer replaced the
    // list, not that there was never an order.
    await renderHome({ user }, [updateActiveOrders([order(7)])]);
    await act(async () => {});
    expect(server.callsTo('/order/fetchActiveOrders')).toHaveLength(1);
    expect(screen.queryByTestId('home.activeOrders')).toBeNull();
  });

  it.each([
    ['refused', { status: 500, body: { message: 'خطا' } }],
    ['unreachable', 'unreachable'],
  ] as const)(
    'shows nothing new and keeps the old list when the fetch is %s',
    async (_, answer) => {
      const server = serve(answer as FakeRoute);
      const { store } = await renderHome({ user });
      await act(async () => {});
      // The failure is not followed by an immediate second try.
      expect(server.callsTo('/order/fetchActiveOrders')).toHaveLength(1);
      expect(screen.queryByTestId('home.activeOrders')).toBeNull();
      expect(store.getState().order.active_orders).toEqual([]);
    },
  );
});

describe('news slider', () => {
  it('is absent without news', async () => {
    serve();
    await renderHome({ user, home_news: [] });
    await screen.findByTestId('home.greeting');
    expect(screen.queryByTestId('home.news')).toBeNull();
  });

  // The first caption is full from 0 to 60 and gone at 120, so 90 gives 0.5. The others peak at
  // their page's offset and fade over 30 on either side: for the second, 315 is halfway from 300
  // to 330 and gives 0.5, as does 345 on the way out.
  it.each([
    [0, [1, 0, 0]],
    [60, [1, 0, 0]],
    [90, [0.5, 0, 0]],
    [315, [0, 0.5, 0]],
    [330, [0, 1, 0]],
    [345, [0, 0.5, 0]],
    [660, [0, 0, 1]],
  ])('at scroll offset %p shows the captions with opacities %p', async (x, opacities) => {
    serve();
    await renderHome({ user, home_news: news });
    scrollTo(await screen.findByTestId('home.news.pager'), x);
    // Interpolated opacities are floating-point numbers, so they are compared with a tolerance.
    opacities.forEach((o, i) => expect(opacityOf(`home.news.caption.${i}`)).toBeCloseTo(o));
    expect(screen.getByTestId('home.news.caption.1')).toHaveTextContent('خبر دوم');
  });

  it('in the browser, where the right-to-left pager reports negative offsets, follows -x', async () => {
    // Replaced before rendering, so that code reading the platform while the tab is drawn already
    // sees the web.
    const os = jest.replaceProperty(Platform, 'OS', 'web');
    serve();
    await renderHome({ user, home_news: news });
    // The offset -330 counts as 330, the centre of the second page, so only the second caption is
    // visible.
    scrollTo(await screen.findByTestId('home.news.pager'), -330);
    expect([0, 1, 2].map((i) => opacityOf(`home.news.caption.${i}`))).toEqual([0, 1, 0]);
    os.restore();
  });
});

it('starts the web push set-up once when first shown', async () => {
  // The stub is shared by the whole file and earlier tests have rendered the tab too, so its count
  // starts again here.
  jest.mocked(setupWebPush).mockClear();
  serve();
  const { store } = await renderHome({ user });
  // Changing the user redraws the tab; a set-up tied to the user's data would run a second time
  // here.
  act(() => void store.dispatch(setInitAppValue({ user: { ...user, first_name: 'علی' } })));
  await act(async () => {});
  expect(setupWebPush).toHaveBeenCalledTimes(1);
});

it('reports the device once, as "ios" off Android', async () => {
  const os = jest.replaceProperty(Platform, 'OS', 'ios');
  const server = serve();
  await renderHome({ user });
  await act(async () => {});
  const reports = server.callsTo('/analytics/DeviceInformation');
  expect(reports).toHaveLength(1);
  // Only the type of the version is checked, so raising the app's version does not break the test.
  expect(reports[0].body).toEqual({ os: 'ios', app_version: expect.any(String) });
  os.restore();
});
