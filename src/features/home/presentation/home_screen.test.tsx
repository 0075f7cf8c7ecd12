/*
 * Mounts the whole home screen with its six list providers and the chosen address replaced by
 * scripted values, then checks what a user sees and where taps lead. A test calls `openHome`,
 * which renders the page and sets the shared `world`, and then `settle`, so that the answers reach
 * the screen. Assertions read texts and labels, the router spies in `world`, and the build counts
 * of the returned scripts. The clock is fake throughout, so timed changes happen only when a test
 * advances it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as ExpoLinking from 'expo-linking';
import { Linking, RefreshControl, ScrollView } from 'react-native';

import { selectedAddressProvider } from '@/features/addresses/addresses_public';
import { HomeScreen } from '@/features/home/presentation/home_screen';
import {
  bannersProvider,
  bestsellersProvider,
  categoriesProvider,
  featuredProductsProvider,
  homeMessagesProvider,
  homeSectionsProvider,
} from '@/features/home/providers/home_providers';
import {
  cardWorld,
  deferred,
  makeProduct,
  makeUser,
  productCards,
  type CardWorld,
} from '@/test/product_test_fixtures';
import { AppToast } from '@/features/shared/widgets/app_toast';
import { Address } from '@/models/address';
import { Category, CategorySection } from '@/models/category';
import { AppBanner, HomeMessage } from '@/models/home_content';
import type { Product } from '@/models/product';
import type { User } from '@/models/user';
import { cleanUpScreens, renderScreen } from '@/test/render_screen';

/** A provider's answers in turn (the last one repeats); counts how often it was built. */
class Script<T> {
  builds = 0;
  constructor(private readonly answers: (() => Promise<T>)[]) {}
  /**
   * An arrow property rather than a method: `openHome` passes `build` on by itself, and `this`
   * must still point at the script.
   */
  readonly build = (): Promise<T> => {
    // With two answers, builds 0 and 1 take the first and second, and build 2 is held at index 1,
    // so the second repeats. The list must hold at least one answer, since an empty one gives
    // index -1 and nothing to call.
    const answer = this.answers[Math.min(this.builds, this.answers.length - 1)]!;
    // Counted before the answer is made, so builds that fail or never finish count as well.
    this.builds += 1;
    return answer();
  };
}

/**
 * Returns a function, not a promise, so each build gets a fresh promise for the same value.
 */
const ok =
  <T,>(value: T) =>
  () =>
    Promise.resolve(value);
/**
 * The rejection is created only when a provider asks for it; a promise rejected up front could be
 * reported as unhandled before anything listens.
 */
const failing = () => Promise.reject(new Error('HTTP 500'));
/**
 * Never settles, which keeps a provider in its loading state for the whole test.
 */
const never = <T,>() => new Promise<T>(() => undefined);

/**
 * `fields` is spread last, so it can add a `parentId` or `image` and also replace the id or name.
 */
const category = (id: string, name: string, fields: Record<string, unknown> = {}) =>
  Category.fromJson({ id, name, ...fields });
/**
 * A test that names no title gets "Banner <id>", which is also the accessibility label that the
 * taps look for.
 */
const banner = (id: string, fields: Record<string, unknown>) =>
  AppBanner.fromJson({
    id,
    title: `Banner ${id}`,
    imageUrl: `https://cdn.example/${id}.png`,
    ...fields,
  });

/**
 * The keys serve as data too: the retry table and the refresh loop pick scripts by these names.
 */
interface HomeScripts {
  messages: Script<HomeMessage[]>;
  banners: Script<AppBanner[]>;
  categories: Script<Category[]>;
  featured: Script<Product[]>;
  bestsellers: Script<Product[]>;
  sections: Script<CategorySection[]>;
}

/**
 * Whatever is left out gets a default in `openHome`. For `user` and `address`, leaving it out
 * means the same as null: a guest, and no address chosen.
 */
interface HomeOptions extends Partial<HomeScripts> {
  user?: User | null;
  address?: Address | null;
}

/**
 * Replaced by every `openHome` call, so read it only after the page has been opened.
 */
let world: CardWorld;

function openHome(options: HomeOptions = {}): HomeScripts {
  // By default there is one category, one featured product and one bestseller, while messages,
  // banners and sections are empty. A test therefore scripts only the list it is about, and the
  // rest of the page still has content.
  const scripts: HomeScripts = {
    messages: options.messages ?? new Script([ok([])]),
    banners: options.banners ?? new Script([ok([])]),
    categories: options.categories ?? new Script([ok([category('c1', 'Fruits')])]),
    featured: options.featured ?? new Script([ok([makeProduct('f1')])]),
    bestsellers: options.bestsellers ?? new Script([ok([makeProduct('b1')])]),
    sections: options.sections ?? new Script([ok([])]),
  };
  world = cardWorld({
    user: options.user ?? null,
    overrides: [
      homeMessagesProvider.overrideWith(scripts.messages.build),
      bannersProvider.overrideWith(scripts.banners.build),
      categoriesProvider.overrideWith(scripts.categories.build),
      featuredProductsProvider.overrideWith(scripts.featured.build),
      bestsellersProvider.overrideWith(scripts.bestsellers.build),
      homeSectionsProvider.overrideWith(scripts.sections.build),
      selectedAddressProvider.overrideWithValue(options.address ?? null),
    ],
  });
  renderScreen(<HomeScreen />, { container: world.container });
  return scripts;
}

/** Lets the scripted answers arrive. */
const settle = () => act(async () => undefined);

// The typewriter, the header and the placeholders run on timers: time moves only when a test says.
beforeEach(() => jest.useFakeTimers());
// Real timers come back last, so whatever the toast and the screens cancel on their way out is
// cancelled on the same fake clock that scheduled it.
afterEach(() => {
  AppToast.hide();
  cleanUpScreens();
  jest.useRealTimers();
});

describe('the header line', () => {
  it('welcomes a guest for 3 s, then turns through the messages every 4 s', async () => {
    openHome({
      messages: new Script([
        ok([
          HomeMessage.fromJson({ id: 'm1', text: 'Fresh mangoes are in' }),
          HomeMessage.fromJson({ id: 'm2', text: 'Free delivery above ₹299' }),
        ]),
      ]),
    });
    await settle();
    expect(screen.getByText('Please login to continue')).toBeOnTheScreen();

    // Each change is pinned from both sides: at 2999 ms the welcome still stands, and 1 ms later
    // the first message replaces it. The same is done around 4000 ms for the second message.
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByText('Please login to continue')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('Fresh mangoes are in')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByText('Fresh mangoes are in')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('Free delivery above ₹299')).toBeOnTheScreen();
    // With two messages, the next turn wraps round to the first.
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.getByText('Fresh mangoes are in')).toBeOnTheScreen();
  });

  it('greets a signed-in user by name and falls back to the default line when messages fail', async () => {
    openHome({ user: makeUser('CUSTOMER'), messages: new Script([failing]) });
    await settle();
    expect(screen.getByText('Welcome back, Asha!')).toBeOnTheScreen();
    // The greeting holds its 3 s even though the messages have already failed; only then does the
    // default line appear.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText('Delivery in 10 minutes')).toBeOnTheScreen();
  });

  // Each row gives the case name, the address and the expected line. Only the label and the first
  // address line are shown; city, state and pincode are left out.
  it.each<[string, Address | null, string]>([
    ['no address chosen', null, 'Select delivery address'],
    [
      'the chosen address',
      Address.fromJson({
        id: 'a1',
        label: 'Home',
        name: 'Asha',
        phone: '9876543210',
        addressLine1: '12 MG Road',
        city: 'Pune',
        state: 'MH',
        pincode: '411001',
      }),
      'Home — 12 MG Road',
    ],
  ])('shows %s under the line', async (_case, address, line) => {
    openHome({ address });
    await settle();
    expect(screen.getByText(line)).toBeOnTheScreen();
  });
});

describe('navigation from the page', () => {
  // `productJsonFor` can be called here, above its declaration, because function declarations are
  // hoisted within the block.
  const section = CategorySection.fromJson({
    id: 's1',
    name: 'Dairy Delights',
    products: [productJsonFor('d1')],
  });

  function productJsonFor(id: string) {
    return { id, name: `Product ${id}`, mrp: 30, sellingPrice: 25, stock: 10 };
  }

  // The expected router method, the path and, where there is one, the extra argument. `push` and
  // `go` are told apart because the profile and the categories are reached with `go`.
  type Nav = ['push' | 'go', string, unknown?];
  it.each<[string, () => void, Nav]>([
    [
      'the header',
      () => fireEvent.press(screen.getByText('Select delivery address')),
      ['push', '/checkout/address'],
    ],
    ['the avatar', () => fireEvent.press(screen.getByLabelText('Profile')), ['go', '/profile']],
    ['the search bar', () => fireEvent.press(screen.getByLabelText('Search')), ['push', '/search']],
    [
      'the bulk-order card',
      () => fireEvent.press(screen.getByText('Bulk Order for Events')),
      ['push', '/bulk-quotes'],
    ],
    [
      '"See all ›" of the categories',
      () => fireEvent.press(screen.getByLabelText('See all › Shop by Category')),
      ['go', '/categories'],
    ],
    [
      '"See all ›" of the featured row',
      () => fireEvent.press(screen.getByLabelText('See all › Featured Products')),
      ['push', '/products/featured'],
    ],
    [
      '"See all ›" of the bestsellers',
      () => fireEvent.press(screen.getByLabelText('See all › Bestsellers')),
      ['push', '/products/bestsellers'],
    ],
    [
      '"See all ›" of a home section',
      () => fireEvent.press(screen.getByLabelText('See all › Dairy Delights')),
      ['push', '/category/s1', { name: 'Dairy Delights' }],
    ],
    [
      'a category tile',
      () => fireEvent.press(screen.getByLabelText('Fruits')),
      ['push', '/category/c1', { name: 'Fruits' }],
    ],
    [
      'a product card',
      () => fireEvent.press(screen.getByRole('button', { name: 'Product d1' })),
      ['push', '/product/d1'],
    ],
  ])('%s', async (_case, tap, [kind, path, extra]) => {
    // The section is present in every case, although only its own "See all ›" and the product card
    // d1 need it.
    openHome({ sections: new Script([ok([section])]) });
    await settle();
    // The taps are closures because their elements exist only once the page has been rendered and
    // settled.
    tap();
    const spy = kind === 'push' ? world.push : world.go;
    expect(spy).toHaveBeenCalledTimes(1);
    // The extra is spread in only when given, so a row without one demands a call with the path
    // alone, not with a trailing undefined.
    expect(spy).toHaveBeenCalledWith(path, ...(extra !== undefined ? [extra] : []));
  });
});

describe('banners', () => {
  it('never leave the app: a web address, an unknown type or no value do nothing', async () => {
    // Both ways of opening a web address are watched, React Native's and Expo's, since a check on
    // one would miss a call through the other.
    const openURL = jest.spyOn(Linking, 'openURL');
    const expoOpenURL = jest.spyOn(ExpoLinking, 'openURL');
    openHome({
      banners: new Script([
        ok([
          banner('web', { redirectType: 'URL', redirectValue: 'https://shop.example/sale' }),
          banner('odd', { redirectType: 'DEEPLINK', redirectValue: 'quorvane://x' }),
          banner('bare', { redirectType: 'CATEGORY' }),
        ]),
      ]),
    });
    await settle();
    for (const title of ['Banner web', 'Banner odd', 'Banner bare']) {
      fireEvent.press(screen.getByLabelText(title));
    }
    expect(world.push).not.toHaveBeenCalled();
    expect(world.go).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
    expect(expoOpenURL).not.toHaveBeenCalled();
    openURL.mockRestore();
    expoOpenURL.mockRestore();
  });

  // The last column holds the full arguments of `push`. A category banner sends its own title
  // along as the page's name, so "Mango Week" travels with `/category/c9`.
  it.each<[string, Record<string, unknown>, unknown[]]>([
    [
      'a category',
      { redirectType: 'CATEGORY', redirectValue: 'c9', title: 'Mango Week' },
      ['/category/c9', { name: 'Mango Week' }],
    ],
    ['a product', { redirectType: 'PRODUCT', redirectValue: 'p9' }, ['/product/p9']],
    [
      'the empty search, whatever the value',
      { redirectType: 'SEARCH', redirectValue: 'mango' },
      ['/search'],
    ],
  ])('open %s in the app', async (_case, fields, call) => {
    openHome({ banners: new Script([ok([banner('one', fields)])]) });
    await settle();
    fireEvent.press(screen.getByLabelText(String(fields.title ?? 'Banner one')));
    expect(world.push).toHaveBeenCalledWith(...call);
  });

  it('show nothing, and no retry, when they fail', async () => {
    openHome({
      banners: new Script([failing]),
      featured: new Script([ok([])]),
      bestsellers: new Script([ok([])]),
    });
    await settle();
    expect(screen.queryByText('Failed to load')).toBeNull();
    expect(screen.queryByTestId('banner-image-fallback')).toBeNull();
  });
});

describe('lists that fail or are empty', () => {
  it('shows "Failed to load" with "Retry" in a failed row, which stays until the new answer', async () => {
    // Left open so that the time between the press on "Retry" and the new answer can be examined.
    const second = deferred<Product[]>();
    const featured = new Script<Product[]>([failing, () => second.promise]);
    openHome({ featured });
    await settle();

    expect(screen.getByText('Featured Products')).toBeOnTheScreen();
    expect(screen.getByText('Failed to load')).toBeOnTheScreen();
    // The rest of the page works.
    expect(screen.getByText('Product b1')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // One build came from opening the page and the second from the press.
    expect(featured.builds).toBe(2);
    expect(screen.getByText('Failed to load')).toBeOnTheScreen();

    // Resolved inside an async `act`, so the provider's update and the render that follows are
    // done before the next check.
    await act(async () => second.resolve([makeProduct('f2')]));
    expect(screen.queryByText('Failed to load')).toBeNull();
    expect(screen.getByText('Product f2')).toBeOnTheScreen();
  });

  it.each<[string, keyof HomeScripts]>([
    ['categories', 'categories'],
    ['bestsellers', 'bestsellers'],
    ['home sections', 'sections'],
  ])('retries failed %s from their own tile', async (_case, key) => {
    // The second answer never arrives, so the test ends at the rebuild itself. `Script<never>`
    // fits each of the three lists, whatever its element type.
    const script = new Script<never>([failing, never]);
    openHome({ [key]: script, featured: new Script([ok([])]) });
    await settle();
    const retries = screen.getAllByRole('button', { name: 'Retry' });
    // Exactly one button proves that the failure stays with its own list, and that the press below
    // reaches the right one.
    expect(retries).toHaveLength(1);
    fireEvent.press(retries[0]!);
    expect(script.builds).toBe(2);
  });

  // An empty answer and a failed one are told apart: the first removes the row and its title, the
  // second keeps the title so that the error has a heading.
  it("leaves out an empty featured row with its header, and keeps a failed one's header", async () => {
    openHome({ featured: new Script([ok([])]), bestsellers: new Script([failing]) });
    await settle();
    expect(screen.queryByText('Featured Products')).toBeNull();
    expect(screen.getByText('Bestsellers')).toBeOnTheScreen();
    expect(screen.getByText('Failed to load')).toBeOnTheScreen();
  });

  it('shows placeholders while the lists load', () => {
    // No `settle` is needed here, because none of these five lists will ever answer.
    openHome({
      banners: new Script<AppBanner[]>([never]),
      categories: new Script<Category[]>([never]),
      featured: new Script<Product[]>([never]),
      bestsellers: new Script<Product[]>([never]),
      sections: new Script<CategorySection[]>([never]),
    });
    // The title is already there while the row loads, before it is known whether the row will turn
    // out empty.
    expect(screen.getByText('Featured Products')).toBeOnTheScreen();
    expect(screen.getByTestId('category-grid-shimmer')).toBeOnTheScreen();
    // Four in each of the two rows and in the two section rows.
    expect(screen.getAllByTestId('product-card-shimmer')).toHaveLength(16);
  });

  it('lets the first two sections take over the rows of their placeholders', async () => {
    const sections = deferred<CategorySection[]>();
    openHome({ sections: new Script([() => sections.promise]) });
    await settle();
    // Horizontal scroll views stand for the product rows. A banner slider would count too, as its
    // pager is also horizontal, but the default banner list is empty.
    const rowLists = () =>
      screen.UNSAFE_getAllByType(ScrollView).filter((view) => view.props.horizontal === true);
    // The featured and bestseller rows, then the two placeholder rows of the sections.
    const loading = rowLists().map((view) => view.instance as unknown);
    expect(loading).toHaveLength(4);

    await act(async () =>
      sections.resolve(
        ['Cold drinks', 'Dairy', 'Snacks'].map((name, i) =>
          CategorySection.fromJson({ id: `s${i}`, name, products: [] }),
        ),
      ),
    );
    expect(screen.getByText('Cold drinks')).toBeOnTheScreen();
    expect(screen.getByText('Dairy')).toBeOnTheScreen();
    const loaded = rowLists().map((view) => view.instance as unknown);
    // Three sections bring the rows to five: featured, bestsellers and one for each section. The
    // slice drops the third section's row, which had no placeholder.
    expect(loaded.slice(0, 4)).toEqual(loading);
    expect(screen.queryAllByTestId('product-card-shimmer')).toHaveLength(0);
  });

  it('shows a section without products with its header over an empty row', async () => {
    // Unlike the featured row, which disappears when empty, a section keeps its title.
    openHome({
      sections: new Script([
        ok([CategorySection.fromJson({ id: 's1', name: 'Snacks', products: [] })]),
      ]),
    });
    await settle();
    expect(screen.getByText('Snacks')).toBeOnTheScreen();
  });
});

describe('pull-to-refresh', () => {
  it('reloads the five lists but not the header messages, keeping what is shown meanwhile', async () => {
    // Holds back the second featured answer, so the page can be checked while the reload is still
    // running.
    const reload = deferred<Product[]>();
    const scripts = openHome({
      featured: new Script<Product[]>([ok([makeProduct('f1')]), () => reload.promise]),
    });
    await settle();
    // Counts are taken after the first load and compared relatively, so the test does not depend
    // on how many builds opening the page takes.
    const before = {
      messages: scripts.messages.builds,
      banners: scripts.banners.builds,
      categories: scripts.categories.builds,
      featured: scripts.featured.builds,
      bestsellers: scripts.bestsellers.builds,
      sections: scripts.sections.builds,
    };

    const refresh = screen.UNSAFE_getByType(RefreshControl);
    // The handler is called directly, in place of a pull gesture.
    act(() => refresh.props.onRefresh());
    // Stays false although the featured answer is still pending: the indicator is not tied to the
    // reload, and the old products remain in view instead.
    expect(refresh.props.refreshing).toBe(false);
    expect(scripts.messages.builds).toBe(before.messages);
    for (const key of ['banners', 'categories', 'featured', 'bestsellers', 'sections'] as const) {
      expect(scripts[key].builds).toBe(before[key] + 1);
    }
    expect(screen.getByText('Product f1')).toBeOnTheScreen();

    await act(async () => reload.resolve([makeProduct('f3')]));
    expect(screen.getByText('Product f3')).toBeOnTheScreen();
    // Searched inside the new card only, since the bestseller comes from the same fixture and may
    // show the same price, and `getByText` throws on more than one match.
    expect(within(productCards('Product f3')[0]!).getByText('₹50')).toBeOnTheScreen();
  });
});
