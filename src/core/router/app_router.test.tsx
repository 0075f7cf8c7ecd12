/*
 * Runs the route guard, the router's navigation calls, page extras and the tab shell, almost
 * wholly against a rendered app. A test opens an address as a given user, then navigates, presses
 * something or swaps the user value, and reads the outcome from the path, the page header and the
 * names in the app's stack. The last suite renders nothing and drives the router through a
 * recording driver instead. Rendered apps are disposed after each test, so no navigation or user
 * state carries over.
 */
import { router as expoRouter } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { AppRouter, ensureLoggedIn } from '@/core/router/app_router';
import { NavigationDriver, navigationDriver, type NavState } from '@/core/router/navigation_driver';
import { AppRouteTable } from '@/core/router/route_table';
import { useRouteArgs } from '@/core/router/screen_location';
import { AsyncValue } from '@/core/state/async_value';
import { DetectedAddress } from '@/models/address';
import { User } from '@/models/user';
import {
  disposeApps,
  noServerNavItems,
  renderApp,
  StubPage,
  type RouteFiles,
} from '@/test/render_app';

/**
 * Data holding null is a guest, and data holding a user is someone signed in. A loading value says
 * nothing about the user yet, unless it carries a previous value.
 */
type UserValue = AsyncValue<User | null>;

const guest: UserValue = AsyncValue.data(null);
const retail: UserValue = AsyncValue.data(
  User.fromJson({ id: 'u1', name: 'Asha', role: 'CUSTOMER' }),
);
/**
 * The role and the missing approval together make this buyer pending; the guard tests expect such
 * a user to be held on the approval page.
 */
const pendingBuyer: UserValue = AsyncValue.data(
  User.fromJson({ id: 'u2', name: 'Ravi', role: 'WHOLESALE_BUYER', isApproved: false }),
);

/**
 * `routes` swaps in a test's own component for a page, keyed by route file name. A page not listed
 * there is expected to show its route file name as its header, which is what the tests look up
 * with `title`.
 */
function open(initialUrl: string, user: UserValue, routes: RouteFiles = {}) {
  const app = renderApp(initialUrl, {
    user,
    routes,
    providers: [noServerNavItems],
  });
  return app;
}

/** The names of the pages in the app's own stack, bottom first. */
function appStack(): string[] {
  // The tab shell is a single entry here, whichever tab shows. So `['(tabs)', 'login']` is a
  // sign-in page above the shell, and a second `(tabs)` would mean a duplicated shell.
  return (navigationDriver.appStack() as NavState).routes.map((route) => route.name);
}

/**
 * `getByRole` throws on no match and on several, so calling this already checks that exactly one
 * such header is found.
 */
const title = (text: string) => screen.getByRole('header', { name: text });

afterEach(() => {
  // Apps go first, so that a timer they clear while shutting down still belongs to the clock it
  // was set on.
  disposeApps();
  jest.useRealTimers();
});

describe('the guard at render time', () => {
  it.each([
    ['/cart', '(tabs)/cart/index'],
    ['/orders', '(tabs)/orders/index'],
    ['/profile', '(tabs)/profile/index'],
    ['/orders/o1', 'orders/[id]/index'],
    ['/orders/o1/tracking', 'orders/[id]/tracking'],
    ['/addresses/a1/edit', 'addresses/[id]/edit'],
    ['/product/p1/reviews/add', 'product/[id]/reviews/add'],
    ['/bulk-quotes', 'bulk-quotes/index'],
    ['/bulk-quotes/q1', 'bulk-quotes/[id]'],
    ['/checkout/summary', 'checkout/summary'],
  ])('sends a guest opening "%s" to "/login" without drawing the page', (url, file) => {
    // The path alone would not reveal a protected page that rendered once before the redirect. The
    // spy is called during render, so even one discarded pass fails the test.
    const drawn = jest.fn();
    const { getPathname } = open(url, guest, {
      [file]: () => {
        drawn();
        return <Text>Protected</Text>;
      },
    });
    expect(getPathname()).toBe('/login');
    expect(title('login')).toBeOnTheScreen();
    expect(drawn).not.toHaveBeenCalled();
  });

  // These pages sit close to protected ones: `/product/p1/reviews` is open to guests while
  // `/product/p1/reviews/add` is not, so the guard cannot decide by the leading part of the path.
  it.each([
    ['/product/p1/reviews', 'product/[id]/reviews/index'],
    ['/product/p1', 'product/[id]/index'],
    ['/categories', '(tabs)/categories/index'],
    ['/search', 'search'],
  ])('lets a guest open "%s"', (url, heading) => {
    const { getPathname } = open(url, guest);
    expect(getPathname()).toBe(url);
    expect(title(heading)).toBeOnTheScreen();
  });

  it('pins a pending wholesale buyer to the approval page, except on the start-up paths', () => {
    const { getPathname, router } = open('/home', pendingBuyer);
    expect(getPathname()).toBe('/wholesale/pending');
    expect(title('wholesale/pending')).toBeOnTheScreen();

    // Search is open even to guests, so staying on the approval page shows that the pin covers
    // public pages as well.
    act(() => void router.push('/search'));
    expect(getPathname()).toBe('/wholesale/pending');

    act(() => router.go('/'));
    expect(getPathname()).toBe('/');
    expect(title('index')).toBeOnTheScreen();
  });

  it('takes a signed-in user off the sign-in page to the home tab', () => {
    const { getPathname } = open('/login', retail);
    expect(getPathname()).toBe('/home');
    expect(title('(tabs)/home/index')).toBeOnTheScreen();
  });

  it('shows a protected page while the user is not known yet, and leaves it once a guest', () => {
    // With the user unknown the guard must not redirect, or a signed-in user opening `/cart` would
    // be thrown to the sign-in page while the session is still being restored.
    const { getPathname, setUser } = open('/cart', AsyncValue.loading());
    expect(title('(tabs)/cart/index')).toBeOnTheScreen();

    setUser(guest);
    expect(getPathname()).toBe('/login');
  });
});

describe('the guard before imperative navigation', () => {
  it('pushes "/login" instead of a protected page, above the page the guest was on', () => {
    const { getPathname, router } = open('/home', guest);
    act(() => void router.push('/orders/o1/tracking'));
    expect(getPathname()).toBe('/login');
    // The protected page never entered the stack, and the shell stays beneath the sign-in page, so
    // there is still a page to go back to.
    expect(appStack()).toEqual(['(tabs)', 'login']);
  });

  it('sends a guest tapping a protected tab to "/login"', () => {
    const { getPathname } = open('/home', guest);
    // A tab press does not come from a `router.push` call in the test, so this covers a separate
    // way into a protected page.
    fireEvent.press(screen.getByRole('tab', { name: 'Cart' }));
    expect(getPathname()).toBe('/login');
  });
});

describe('the guard after a change of user', () => {
  it('lands on the home tab when a sign-in succeeds on "/login", with one shell', () => {
    const { getPathname, router, setUser } = open('/home', guest);
    act(() => void router.push('/login'));
    expect(appStack()).toEqual(['(tabs)', 'login']);

    setUser(retail);
    expect(getPathname()).toBe('/home');
    // The shell already beneath the sign-in page is reused; stacking a new one would give
    // `['(tabs)', '(tabs)']` with the same path.
    expect(appStack()).toEqual(['(tabs)']);
  });

  it('replaces a protected page by "/login" on sign-out', () => {
    const { getPathname, router, setUser } = open('/home', retail);
    act(() => void router.push('/orders/o1'));
    expect(title('orders/[id]/index')).toBeOnTheScreen();

    setUser(guest);
    expect(getPathname()).toBe('/login');
    // `queryByRole` returns null where `getByRole` would throw. The check matters because the path
    // could read `/login` while the order page was still mounted underneath.
    expect(screen.queryByRole('header', { name: 'orders/[id]/index' })).toBeNull();
  });

  it('moves a user who turns out to be a pending buyer to the approval page', () => {
    const { getPathname, setUser } = open('/home', retail);
    setUser(pendingBuyer);
    expect(getPathname()).toBe('/wholesale/pending');
  });

  it('leaves an open page alone when the user value only reloads', () => {
    const { getPathname, setUser } = open('/login', guest);
    // Unlike a bare loading value, this one still carries the guest, so the guard has no change of
    // user to act on.
    setUser(AsyncValue.loading<User | null>().copyWithPrevious(guest));
    expect(getPathname()).toBe('/login');
  });
});

describe('extras', () => {
  function RegisterArgsProbe() {
    const args = useRouteArgs(AppRouteTable.register);
    return <Text>{`${args.tempToken}|${args.identifier}|${args.channel}`}</Text>;
  }

  it('reach the screen, survive navigation, and never enter the location', () => {
    const { router, getPathnameWithParams, getRouterState } = open('/login', guest, {
      register: RegisterArgsProbe,
    });
    // No channel is passed, so the `phone` expected below is a default.
    act(() => void router.push('/register', { tempToken: 'tmp-9f8e7d', identifier: '98765' }));
    expect(screen.getByText('tmp-9f8e7d|98765|phone')).toBeOnTheScreen();
    // The token must stay out of both the address and the serialised navigation state.
    expect(getPathnameWithParams()).not.toContain('tmp-9f8e7d');
    expect(JSON.stringify(getRouterState())).not.toContain('tmp-9f8e7d');

    // Another page covers the register page and is popped again; the page beneath must still find
    // its arguments.
    act(() => void router.push('/support'));
    act(() => router.pop());
    expect(screen.getByText('tmp-9f8e7d|98765|phone')).toBeOnTheScreen();
  });

  it('fall back to the defaults when the location carries a token this run never issued', () => {
    open('/register?x=zz1', guest, { register: RegisterArgsProbe });
    expect(screen.getByText('||phone')).toBeOnTheScreen();
  });

  function CategoryNameProbe() {
    const args = useRouteArgs(AppRouteTable.category);
    return <StubPage title={`${args.id}: ${args.name}`} />;
  }

  // An extra wins over the query, and the query over the default name. The location must equal the
  // pushed path in every row, so the extra `Fruits` leaves `?name=Dairy` untouched.
  it.each<[string, string, { name?: string } | undefined, string]>([
    ['the query', '/category/c5?name=Dairy', undefined, 'c5: Dairy'],
    ['the extra over the query', '/category/c5?name=Dairy', { name: 'Fruits' }, 'c5: Fruits'],
    ['neither', '/category/c5', undefined, 'c5: Products'],
  ])('title a category page from %s', (_case, path, extra, heading) => {
    const { router } = open('/home', guest, { 'category/[id]': CategoryNameProbe });
    act(() => void router.push(path as `/category/${string}`, extra));
    expect(title(heading)).toBeOnTheScreen();
    expect(router.location).toBe(path);
  });
});

describe('extras after a change of account', () => {
  function SummaryProbe() {
    const args = useRouteArgs(AppRouteTable.checkoutSummary);
    return <StubPage title={`summary: ${args.addressId}`} />;
  }
  function CategoryNameProbe() {
    const args = useRouteArgs(AppRouteTable.category);
    return <StubPage title={`${args.id}: ${args.name}`} />;
  }
  // Same role as `retail` but another id, so forgetting the extras cannot depend on a change of
  // role.
  const otherAccount: UserValue = AsyncValue.data(
    User.fromJson({ id: 'u3', name: 'Meena', role: 'CUSTOMER' }),
  );

  // The middle column lists user values applied in order. In the failed restore the same account
  // returns after the error, yet its extras stay forgotten; a reload that carries the previous
  // user keeps them.
  it.each<[string, UserValue[], string]>([
    ['are forgotten on sign-out', [guest, otherAccount], 'summary: '],
    [
      'are forgotten when a restore fails',
      [AsyncValue.error(new Error('down')), retail],
      'summary: ',
    ],
    ['are forgotten when another account signs in', [otherAccount], 'summary: '],
    [
      'are kept while the same account only reloads',
      [AsyncValue.loading<User | null>().copyWithPrevious(retail), retail],
      'summary: addr-asha-1',
    ],
  ])('%s, except those of public pages shown', (_case, changes, reopened) => {
    const { router, getPathnameWithParams, setUser } = open('/home', retail, {
      'checkout/summary': SummaryProbe,
      'category/[id]': CategoryNameProbe,
    });
    act(() => void router.push('/checkout/summary', { addressId: 'addr-asha-1' }));
    expect(title('summary: addr-asha-1')).toBeOnTheScreen();
    // Where the web history (or a reload) would bring the page back from.
    const summaryHref = getPathnameWithParams();
    // Going home drops the summary page from the stack, so only the saved address can bring it
    // back.
    act(() => router.go('/home'));
    act(() => void router.push('/category/c5', { name: 'Fruits' }));

    for (const change of changes) setUser(change);
    // This path has no query, so losing the extra would change the title to `c5: Products`.
    expect(title('c5: Fruits')).toBeOnTheScreen();

    // Opens the saved address directly, without passing extras again. Whatever address id the page
    // shows must therefore have been remembered from the first push.
    act(() => expoRouter.push(summaryHref));
    expect(title(reopened)).toBeOnTheScreen();
  });
});

describe('navigation', () => {
  it('answers a push with what the page is popped with, or nothing when it is closed', async () => {
    const detected = new DetectedAddress({
      lat: 12.9,
      lng: 77.6,
      building: null,
      street: null,
      area: null,
      city: 'Bengaluru',
      state: 'Karnataka',
      pincode: '560001',
      formatted: 'Bengaluru',
    });
    const { router } = open('/home', retail);
    let picked!: Promise<DetectedAddress | undefined>;
    // The braces keep the promise from being returned. `act` would treat it as asynchronous work,
    // though it settles only after the pop below.
    act(() => {
      picked = router.push('/addresses/map-picker', { returnResult: true });
    });
    act(() => router.pop(detected));
    await expect(picked).resolves.toBe(detected);

    let closed!: Promise<unknown>;
    act(() => {
      closed = router.push('/addresses/map-picker');
    });
    // Closing without a result must still settle the promise; otherwise a caller awaiting the
    // picker would hang.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await expect(closed).resolves.toBeUndefined();
  });

  it('goes to a page by replacing the whole stack', () => {
    const { router, getPathname } = open('/home', guest);
    act(() => void router.push('/product/p1'));
    act(() => void router.push('/product/p1/reviews'));
    act(() => router.go('/search'));
    expect(getPathname()).toBe('/search');
    expect(appStack()).toEqual(['search']);
    expect(router.canPop()).toBe(false);
  });

  // In the first row the fallback `/orders` differs from the landing page `/home`, which shows
  // that it is ignored while a page lies beneath. In the last row nothing lies beneath, and the
  // guard turns a guest's `/orders` into `/login`.
  it.each<[string, string, UserValue, string[], string, string]>([
    // case, opened at, user, pushed after, fallback, where back lands
    ['pops to the page beneath', '/home', retail, ['/product/p1'], '/orders', '/home'],
    ['pops only the top page', '/home', retail, ['/search', '/product/p1'], '/home', '/search'],
    ['goes to the fallback with nothing beneath', '/product/p1', retail, [], '/home', '/home'],
    ['takes the fallback through the guard', '/product/p1', guest, [], '/orders', '/login'],
  ])('back %s', (_, initialUrl, user, pushed, fallback, landed) => {
    const { router, getPathname } = open(initialUrl, user);
    for (const path of pushed) act(() => void router.push(path));
    // With nothing pushed, `at(-1)` is undefined and the opening address is expected instead.
    expect(getPathname()).toBe(pushed.at(-1) ?? initialUrl);

    act(() => router.back(fallback));
    expect(getPathname()).toBe(landed);
  });

  it('returns to the existing shell for a tab path instead of stacking a second one', () => {
    const { router, getPathname } = open('/home', retail);
    act(() => void router.push('/product/p1'));
    act(() => void router.push('/cart'));
    expect(getPathname()).toBe('/cart');
    // The product page above the shell is gone too, since the existing shell is brought back to
    // the top.
    expect(appStack()).toEqual(['(tabs)']);
  });

  it('pushes "/login" on every call of ensureLoggedIn by a guest, and not for a user', () => {
    const { getPathname, setUser, container } = open('/product/p1', guest);
    // Both calls share one `act`, and each still pushes its own sign-in page, hence the two
    // `login` entries below. Guard redirects behave differently: a repeat is dropped until the
    // navigation state changes.
    act(() => {
      expect(ensureLoggedIn(container)).toBe(false);
      expect(ensureLoggedIn(container)).toBe(false);
    });
    expect(getPathname()).toBe('/login');
    expect(appStack()).toEqual(['product/[id]/index', 'login', 'login']);

    setUser(retail);
    act(() => {
      expect(ensureLoggedIn(container)).toBe(true);
    });
  });
});

describe('the tab shell', () => {
  const ordersPage = () => <StubPage title="Past orders" />;

  it('keeps a tab stack while another tab shows, and re-tapping the tab returns to its first page', () => {
    const { router, getPathname } = open('/orders', retail, {
      '(tabs)/orders/past': ordersPage,
    });
    act(() => void router.push('/orders/past'));
    expect(title('Past orders')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    expect(getPathname()).toBe('/home');
    fireEvent.press(screen.getByRole('tab', { name: 'Orders' }));
    expect(getPathname()).toBe('/orders/past');

    // The same press has two meanings. From Home it restored `/orders/past`; now that Orders is
    // already showing, it returns to the tab's first page.
    fireEvent.press(screen.getByRole('tab', { name: 'Orders' }));
    expect(getPathname()).toBe('/orders');
    expect(title('(tabs)/orders/index')).toBeOnTheScreen();
  });

  it('goes back to the home tab from another tab at its first page', () => {
    // The app starts on the cart, so no earlier visit to the home tab explains where back lands.
    const { getPathname } = open('/cart', retail);
    act(() => expoRouter.back());
    expect(getPathname()).toBe('/home');
  });
});

describe('a guard redirect asked for twice', () => {
  // Stands in for real navigation: the test sets the state by hand, and replacements are recorded
  // without altering it.
  class RecordingDriver extends NavigationDriver {
    state: NavState = { key: 's1', routes: [{ name: 'login' }] };
    readonly replaced: string[] = [];
    override rootState(): NavState {
      return this.state;
    }
    override showTab(): boolean {
      // Answering false reports that no tab was shown, so the redirect goes on to `replace`, where
      // it is recorded.
      return false;
    }
    override replace(href: string): void {
      this.replaced.push(href);
    }
  }

  it('navigates once until the navigation state changes', () => {
    const driver = new RecordingDriver();
    const router = new AppRouter(() => guest, driver);
    router.redirectTo('/home');
    router.redirectTo('/home');
    expect(driver.replaced).toEqual(['/home']);

    // The route is still `login`, but the state is new and has another key, so the same target is
    // navigated to again. Without this, a redirect that was asked for once could never be repeated
    // later.
    driver.state = { key: 's2', routes: [{ name: 'login' }] };
    router.redirectTo('/home');
    expect(driver.replaced).toEqual(['/home', '/home']);
  });
});
