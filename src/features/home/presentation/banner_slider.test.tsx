/*
 * Tests the banner slider in two parts: bannerTarget as a plain function from banner to
 * destination, and the mounted BannerSlider on a fake clock. Time moves only when a test advances
 * it, so each step of the auto-advance can be checked at a chosen moment. The page is read from
 * the label on the dots and the pager's movement from a spy on `scrollTo`. Fake timers must be in
 * place before the slider mounts, since it starts its interval then.
 */
import { act, cleanup, render, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView } from 'react-native';

import type { ProviderContainer } from '@/core/state/provider_container';
import {
  BANNER_ADVANCE_MS,
  BannerSlider,
  bannerTarget,
} from '@/features/home/presentation/banner_slider';
import { cardWorld, type CardWorld } from '@/test/product_test_fixtures';
import { AppBanner } from '@/models/home_content';
import { AppImage } from '@/platform/image/app_image';

/**
 * Builds the banner through fromJson, so fields a case leaves out get the model's own defaults.
 * `fields` is spread last and can replace the title or the picture.
 */
const banner = (id: string, fields: Record<string, unknown> = {}) =>
  AppBanner.fromJson({
    id,
    title: `Banner ${id}`,
    imageUrl: `https://cdn.example/${id}.png`,
    ...fields,
  });

describe('bannerTarget', () => {
  // Each row is a case name, the banner fields and the expected target. The null rows cover both
  // ways to lead nowhere: no usable value, or a type outside the three the app opens.
  it.each<[string, Record<string, unknown>, ReturnType<typeof bannerTarget>]>([
    ['no value', { redirectType: 'PRODUCT' }, null],
    ['an empty value', { redirectType: 'PRODUCT', redirectValue: '' }, null],
    ['a web address', { redirectType: 'URL', redirectValue: 'https://x.example' }, null],
    ['the default type', { redirectValue: 'https://x.example' }, null],
    ['an unknown type', { redirectType: 'OFFER', redirectValue: 'o1' }, null],
    [
      'a category, named by the title',
      { redirectType: 'CATEGORY', redirectValue: 'c1', title: 'Fruits' },
      { kind: 'category', id: 'c1', name: 'Fruits' },
    ],
    ['a product', { redirectType: 'PRODUCT', redirectValue: 'p1' }, { kind: 'product', id: 'p1' }],
    ['a search', { redirectType: 'SEARCH', redirectValue: 'milk' }, { kind: 'search' }],
  ])('%s', (_case, fields, target) => {
    expect(bannerTarget(banner('b', fields))).toEqual(target);
  });
});

describe('BannerSlider', () => {
  let world: CardWorld;
  let live: ProviderContainer | null = null;
  beforeEach(() => {
    jest.useFakeTimers();
    world = cardWorld();
    live = world.container;
  });
  afterEach(() => {
    // Unmounted while the fake clock still runs, so the slider's timers go with it.
    cleanup();
    // Disposed only after the cleanup, as mounted cards still hold this container.
    live?.dispose();
    jest.useRealTimers();
  });

  /** The pager's scrolls from now on (the mock's method is shared by every pager). */
  const scrollSpy = () => {
    const spy = jest.spyOn(screen.UNSAFE_getByType(ScrollView).instance as ScrollView, 'scrollTo');
    // Spying on a method that is already spied on returns the same spy with its old calls, so they
    // are dropped here.
    spy.mockClear();
    return spy;
  };

  // Gives null when no dots are drawn. The pattern takes one digit for each number, so it finds
  // lists of up to nine banners.
  const dots = () => screen.queryByLabelText(/^Banner \d of \d$/);

  it('moves on every 4 s and wraps from the last banner to the first', () => {
    render(world.wrap(<BannerSlider banners={[banner('a'), banner('b'), banner('c')]} />));
    const scrollTo = jest.spyOn(
      screen.UNSAFE_getByType(ScrollView).instance as ScrollView,
      'scrollTo',
    );
    expect(dots()).toHaveProp('accessibilityLabel', 'Banner 1 of 3');

    act(() => jest.advanceTimersByTime(BANNER_ADVANCE_MS - 1));
    expect(dots()).toHaveProp('accessibilityLabel', 'Banner 1 of 3');
    // The last millisecond fires the tick at 4000 ms. The extra 400 ms covers the slide, because
    // the page changes only when the animation reports that it finished.
    act(() => jest.advanceTimersByTime(1 + 400));
    expect(dots()).toHaveProp('accessibilityLabel', 'Banner 2 of 3');
    act(() => jest.advanceTimersByTime(BANNER_ADVANCE_MS));
    expect(dots()).toHaveProp('accessibilityLabel', 'Banner 3 of 3');
    // From the third banner the next index is (2 + 1) % 3 = 0, so the pager ends at x 0.
    act(() => jest.advanceTimersByTime(BANNER_ADVANCE_MS));
    expect(dots()).toHaveProp('accessibilityLabel', 'Banner 1 of 3');
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, animated: false });
  });

  it('has no dots and no timer with a single banner', () => {
    const view = render(world.wrap(<BannerSlider banners={[banner('a')]} />));
    expect(dots()).toBeNull();
    view.unmount();
    act(() => jest.advanceTimersByTime(BANNER_ADVANCE_MS * 2));
    // The count covers all fake timers, not just the slider's, so it is read after the view is
    // gone.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('decides dots and timer together from the first list: a list that grows keeps neither', () => {
    const view = render(world.wrap(<BannerSlider banners={[banner('a')]} />));
    view.rerender(world.wrap(<BannerSlider banners={[banner('a'), banner('b'), banner('c')]} />));
    const scrollTo = scrollSpy();
    act(() => jest.advanceTimersByTime(BANNER_ADVANCE_MS + 400));
    act(() => jest.advanceTimersByTime(BANNER_ADVANCE_MS));
    expect(dots()).toBeNull();
    // Only scrolls to the right count: an advance from the first banner would move to x above 0,
    // while a scroll to 0 changes nothing.
    expect(scrollTo.mock.calls.filter(([to]) => (to as { x: number }).x > 0)).toEqual([]);
  });

  it('keeps the page shown within a list that shrinks under it, and goes on advancing', () => {
    const three = [banner('a'), banner('b'), banner('c')];
    const view = render(world.wrap(<BannerSlider banners={three} />));
    act(() => jest.advanceTimersByTime(BANNER_ADVANCE_MS + 400));
    act(() => jest.advanceTimersByTime(BANNER_ADVANCE_MS));
    expect(dots()).toHaveProp('accessibilityLabel', 'Banner 3 of 3');
    const scrollTo = scrollSpy();

    view.rerender(world.wrap(<BannerSlider banners={three.slice(0, 2)} />));
    // The held index 2 is capped to 1, the last of two banners, and the pager jumps there without
    // animation to match the dots.
    expect(dots()).toHaveProp('accessibilityLabel', 'Banner 2 of 2');
    expect(scrollTo).toHaveBeenCalledWith({ x: Dimensions.get('window').width, animated: false });

    act(() => jest.advanceTimersByTime(BANNER_ADVANCE_MS + 400));
    expect(dots()).toHaveProp('accessibilityLabel', 'Banner 1 of 2');

    // The timer was decided with three banners, so the dots stay even for one: the next index is
    // (0 + 1) % 1 = 0.
    view.rerender(world.wrap(<BannerSlider banners={three.slice(2)} />));
    act(() => jest.advanceTimersByTime(BANNER_ADVANCE_MS + 400));
    expect(dots()).toHaveProp('accessibilityLabel', 'Banner 1 of 1');
  });

  it('stops advancing once it is gone', () => {
    const view = render(world.wrap(<BannerSlider banners={[banner('a'), banner('b')]} />));
    act(() => jest.advanceTimersByTime(1000));
    // Unmounted 1000 ms into the 4000 ms wait, while the interval is still pending, so the count
    // shows that it was cleared.
    view.unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(jest.getTimerCount()).toBe(0);
  });

  it('shows the grocery panel with the title when the picture fails', () => {
    render(world.wrap(<BannerSlider banners={[banner('a', { title: 'Mango Week' })]} />));
    expect(screen.queryByTestId('banner-image-fallback')).toBeNull();
    // Calls the picture's error handler directly, so the failure does not depend on any real
    // loading.
    act(() => screen.UNSAFE_getByType(AppImage).props.onError({ error: 'gone' }));
    expect(screen.getByTestId('banner-image-fallback')).toBeOnTheScreen();
    // The title stands in the fallback panel and again in the strip at the card's foot, so more
    // than one match is expected.
    expect(screen.getAllByText('Mango Week').length).toBeGreaterThan(0);
  });
});
