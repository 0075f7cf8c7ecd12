/*
 * Exercises the tab shell at two levels: an app opened at /home whose repository gets a canned
 * HTTP client, and the bar alone, given its props directly. In the first, a payload passes through
 * the real repository and provider before it reaches the buttons, so the tests await the
 * provider's future before they read labels or icons. The scroll tests swap in a home page wired
 * to the scroll handler and judge the outcome by the bar's animated height.
 */
import { create as createAxios, type AxiosAdapter } from 'axios';
import { render } from '@testing-library/react-native';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { ScrollView, Text, View } from 'react-native';

import { AppIcon } from '@/core/theme/app_icon';
import { disposeApps, renderApp, type RouteFiles } from '@/test/render_app';
import { AsyncValue } from '@/core/state/async_value';
import {
  BottomNavRepository,
  bottomNavRepositoryProvider,
} from '@/features/shell/data/bottom_nav_repository';
import {
  AnimatedNavBar,
  NAV_BAR_ANIMATION_MS,
  NAV_BAR_HEIGHT,
} from '@/features/shell/presentation/animated_nav_bar';
import { useTabBarScrollHandler } from '@/features/shared/widgets/tab_bar_visibility';
import { bottomNavItemsProvider } from '@/features/shell/providers/bottom_nav_items_provider';
import { User } from '@/models/user';
import { AppImage } from '@/platform/image/app_image';

const builtInLabels = ['Home', 'Categories', 'Cart', 'Orders', 'Profile'];

// The window the bar is laid out in (a phone's width, or a small one at a large zoom).
let mockWindowWidth = 412;
// Jest hoists this call above the imports, and its factory may refer to an outer variable only if
// the name starts with "mock". The width is read when the hook runs, so a test must set it before
// rendering.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: mockWindowWidth, height: 915, scale: 2, fontScale: 1 }),
}));

/** A client whose every GET answers `payload` in the "data" envelope. */
function clientAnswering(payload: unknown) {
  // An adapter replaces axios's transport, so the answer resolves without a network request.
  const adapter: AxiosAdapter = async (config) => ({
    data: { success: true, data: payload },
    status: 200,
    statusText: 'OK',
    headers: {},
    config,
  });
  return createAxios({ adapter });
}

/**
 * Only the client is fake: the real repository parses the payload, which keeps its fall-back to an
 * empty list under test. The returned container lets a test await the configs.
 */
function renderShell(payload: unknown, routes: RouteFiles = {}) {
  return renderApp('/home', {
    user: AsyncValue.data(User.fromJson({ id: 'u1', name: 'Asha', role: 'CUSTOMER' })),
    routes,
    providers: [
      bottomNavRepositoryProvider.overrideWithValue(
        new BottomNavRepository(clientAnswering(payload)),
      ),
    ],
  }).container;
}

const tabs = () => screen.getAllByRole('tab');
const labelsOf = () => tabs().map((tab) => tab.props.accessibilityLabel as string);
const serverImages = (tab: ReturnType<typeof tabs>[number]) =>
  within(tab).UNSAFE_queryAllByType(AppImage);
/**
 * The getBy form throws unless exactly one AppIcon is found, so this also proves the built-in icon
 * is not drawn twice.
 */
const builtInIcon = (tab: ReturnType<typeof tabs>[number]) =>
  within(tab).UNSAFE_getByType(AppIcon).props.name as string;

beforeAll(async () => {});

afterEach(() => {
  disposeApps();
  jest.useRealTimers();
  // The width is module state and outlives a test; left at 213, it would strip the labels from the
  // bars rendered later.
  mockWindowWidth = 412;
});

describe('tab configs from the server', () => {
  // Configs are matched by key, not by position. In the third case the unreadable "home" element
  // empties the whole list, so the valid "Basket" is lost with it; in the fourth, the second
  // "home" entry overwrites "Shop" in the map.
  it.each<[string, unknown, string[]]>([
    [
      'one "cart" config relabels the third tab only',
      [{ key: 'cart', label: 'Basket' }],
      ['Home', 'Categories', 'Basket', 'Orders', 'Profile'],
    ],
    ['a config for no tab changes nothing', [{ key: 'offers', label: 'Deals' }], builtInLabels],
    [
      'one element without a label leaves all five built in',
      [{ key: 'cart', label: 'Basket' }, { key: 'home' }],
      builtInLabels,
    ],
    [
      'a later config of the same key wins',
      [
        { key: 'home', label: 'Shop' },
        { key: 'home', label: 'Store' },
      ],
      ['Store', 'Categories', 'Cart', 'Orders', 'Profile'],
    ],
  ])('%s', async (_case, payload, labels) => {
    const container = renderShell(payload);
    // The answer is still pending here, so this pins the labels shown while loading.
    expect(labelsOf()).toEqual(builtInLabels);
    await act(() => container.read(bottomNavItemsProvider.future));
    expect(labelsOf()).toEqual(labels);
  });

  it('shows the server icon, and the built-in one for an empty icon address', async () => {
    const container = renderShell([
      { key: 'home', label: 'Home', iconUrl: 'https://cdn.example/home.png' },
      { key: 'orders', label: 'Orders', iconUrl: '' },
    ]);
    await act(() => container.read(bottomNavItemsProvider.future));
    const [home, , , orders] = tabs();
    expect(serverImages(home!)).toHaveLength(1);
    expect(serverImages(orders!)).toHaveLength(0);
    // The outline name is expected because the app opened on home, leaving orders unselected.
    expect(builtInIcon(orders!)).toBe('receipt-text-outline');
  });

  it('falls back to the built-in icon when the server icon cannot be loaded', async () => {
    const container = renderShell([
      { key: 'home', label: 'Home', iconUrl: 'https://cdn.example/missing.png' },
    ]);
    await act(() => container.read(bottomNavItemsProvider.future));
    const home = tabs()[0]!;
    // Calling the handler directly stands for a failed load: the address is stored as failed, and
    // the next render takes the built-in branch. The tab itself stays mounted, so the same
    // reference can be queried again.
    act(() => serverImages(home)[0]!.props.onError({ error: 'not found' }));
    expect(serverImages(home)).toHaveLength(0);
    expect(builtInIcon(home)).toBe('home');
  });
});

describe('the bar', () => {
  // The bar animates its height on mount; fake time keeps its frames inside the test.
  beforeEach(() => jest.useFakeTimers());

  function renderBar(cartCount: number, currentIndex = 0) {
    render(
      <AnimatedNavBar
        currentIndex={currentIndex}
        visible
        cartCount={cartCount}
        configsByKey={new Map()}
        bottomInset={0}
        onTap={() => undefined}
      />,
    );
  }

  // 99 and 100 sit on either side of the cut-off: 99 is still printed exactly, 100 is the first to
  // become "99+". Zero draws no badge at all.
  it.each<[number, string | null]>([
    [0, null],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('shows a cart count of %s as %s, on the cart tab only', (count, text) => {
    renderBar(count);
    const [home, categories, cart, orders, profile] = tabs();
    for (const other of [home, categories, orders, profile]) {
      expect(within(other!).queryByText(/\d/)).toBeNull();
    }
    if (text === null) {
      expect(within(cart!).queryByText(/\d/)).toBeNull();
    } else {
      expect(within(cart!).getByText(text)).toBeOnTheScreen();
      expect(cart).toHaveAccessibilityValue({ text: `${text} in cart` });
    }
  });

  // The limit is 300, so 320 still shows five labels and 213 shows one. The accessibility label is
  // set in both cases, so screen readers lose nothing.
  it.each<[number, string[]]>([
    [412, builtInLabels],
    [320, builtInLabels],
    // Too narrow for five labels: the selected tab alone keeps its label.
    [213, ['Categories']],
  ])('at a window %s wide shows the labels %j, and every tab keeps its name', (width, shown) => {
    mockWindowWidth = width;
    renderBar(0, 1);
    expect(labelsOf()).toEqual(builtInLabels);
    for (const label of builtInLabels) {
      const visible = within(tabs()[builtInLabels.indexOf(label)]!).queryByText(label);
      if (shown.includes(label)) expect(visible).toBeOnTheScreen();
      else expect(visible).toBeNull();
    }
  });

  it('marks the current tab selected, with its filled icon', () => {
    renderBar(0, 3);
    const orders = tabs()[3]!;
    expect(orders).toBeSelected();
    expect(builtInIcon(orders)).toBe('receipt-text');
    expect(tabs()[0]).not.toBeSelected();
    expect(builtInIcon(tabs()[0]!)).toBe('home-outline');
  });
});

describe('hiding on scroll', () => {
  // Only the outer view gets the handlers. An event fired on the row can still reach them, because
  // fireEvent searches the ancestors for a handler.
  function ScrollingHome() {
    const handlers = useTabBarScrollHandler();
    return (
      <ScrollView testID="page" {...handlers}>
        <Text>Top of the page</Text>
        <ScrollView testID="row" horizontal>
          <View style={{ width: 2000, height: 200 }} />
        </ScrollView>
      </ScrollView>
    );
  }

  // With 3000 of content and a view of 800, the largest offset is 2200; a taller view lowers that
  // limit.
  const vertical = (y: number, viewHeight = 800) => ({
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: 3000 },
      layoutMeasurement: { width: 400, height: viewHeight },
    },
  });
  const sideways = (x: number) => ({
    nativeEvent: {
      contentOffset: { x, y: 0 },
      contentSize: { width: 2000, height: 200 },
      layoutMeasurement: { width: 400, height: 200 },
    },
  });

  // Plays a whole drag: begin, the moves, then an end at the last position. The clock then runs
  // 310 ms, past the 260 ms animation, so the height is read at rest.
  function scroll(testID: string, event: ReturnType<typeof vertical>, ...more: (typeof event)[]) {
    const target = screen.getByTestId(testID);
    fireEvent(target, 'scrollBeginDrag', event);
    for (const next of more) fireEvent.scroll(target, next);
    fireEvent(target, 'scrollEndDrag', more[more.length - 1] ?? event);
    act(() => jest.advanceTimersByTime(NAV_BAR_ANIMATION_MS + 50));
  }

  const bar = () => screen.getByTestId('bottom-nav-bar');

  async function renderScrollingShell() {
    const container = renderShell([], { '(tabs)/home/index': ScrollingHome });
    await act(() => container.read(bottomNavItemsProvider.future));
  }

  it('hides the bar while the page scrolls down and shows it again on the way up', async () => {
    await renderScrollingShell();
    expect(bar()).toHaveStyle({ height: NAV_BAR_HEIGHT });

    scroll('page', vertical(0), vertical(120), vertical(300));
    expect(bar()).toHaveStyle({ height: 0 });

    // A rise of 50, from 300 to 250, is enough to bring the bar back.
    scroll('page', vertical(300), vertical(250));
    expect(bar()).toHaveStyle({ height: NAV_BAR_HEIGHT });
  });

  it('leaves the bar as it is when a horizontal row inside the page scrolls', async () => {
    await renderScrollingShell();
    scroll('row', sideways(0), sideways(200), sideways(600));
    expect(bar()).toHaveStyle({ height: NAV_BAR_HEIGHT });

    scroll('page', vertical(0), vertical(300));
    // The row moves back from 600 to 100 while the bar is hidden; that reversal must not count as
    // scrolling up.
    scroll('row', sideways(600), sideways(100));
    expect(bar()).toHaveStyle({ height: 0 });
  });

  // The drag reaches the end at 2200. The view then grows by 40 and by 30 more, and the offset
  // falls by the same amounts, to 2160 and 2130. The later move to 1900 comes with no resize, so
  // it counts as the user's.
  it('stays hidden at the end of the page while its own slide pulls the offset back', async () => {
    await renderScrollingShell();
    // At the end, the bar slides away and the page grows under it: the offset drops by what
    // the page grew, which is no scroll of the user's.
    scroll('page', vertical(2000), vertical(2200), vertical(2160, 840), vertical(2130, 870));
    expect(bar()).toHaveStyle({ height: 0 });

    scroll('page', vertical(2130, 870), vertical(1900, 870));
    expect(bar()).toHaveStyle({ height: NAV_BAR_HEIGHT });
  });

  // The view grows by 60 but the offset drops by 300, so the resize accounts for only a part of
  // the move.
  it('still shows the bar for a jump back up that arrives with the page resized', async () => {
    await renderScrollingShell();
    // One wheel turn can take the page to the top in a single event, after the slide away
    // finished with no scroll to report the page's new height.
    scroll('page', vertical(0), vertical(300), vertical(0, 860));
    expect(bar()).toHaveStyle({ height: NAV_BAR_HEIGHT });
  });

  // No drag begins before this scroll, unlike in the helper, though its offset of 400 is beyond
  // the 300 that hides the bar above.
  it('ignores a scroll the page makes itself', async () => {
    await renderScrollingShell();
    fireEvent.scroll(screen.getByTestId('page'), vertical(400));
    // Without this wait the check would pass even if a hide had just started.
    act(() => jest.advanceTimersByTime(NAV_BAR_ANIMATION_MS + 50));
    expect(bar()).toHaveStyle({ height: NAV_BAR_HEIGHT });
  });
});
