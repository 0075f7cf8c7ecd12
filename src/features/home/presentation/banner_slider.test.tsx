import { Image } from 'expo-image';
import { act, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import type { ProviderContainer } from '@/core/state/provider_container';
import {
  BANNER_ADVANCE_MS,
  BannerSlider,
  bannerTarget,
} from '@/features/home/presentation/banner_slider';
import { cardWorld, type CardWorld } from '@/test/product_test_fixtures';
import { AppBanner } from '@/models/home_content';

const banner = (id: string, fields: Record<string, unknown> = {}) =>
  AppBanner.fromJson({
    id,
    title: `Banner ${id}`,
    imageUrl: `https://cdn.example/${id}.png`,
    ...fields,
  });

describe('bannerTarget', () => {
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
    live?.dispose();
    jest.useRealTimers();
  });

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
    act(() => jest.advanceTimersByTime(1 + 400));
    expect(dots()).toHaveProp('accessibilityLabel', 'Banner 2 of 3');
    act(() => jest.advanceTimersByTime(BANNER_ADVANCE_MS));
    expect(dots()).toHaveProp('accessibilityLabel', 'Banner 3 of 3');
    act(() => jest.advanceTimersByTime(BANNER_ADVANCE_MS));
    expect(dots()).toHaveProp('accessibilityLabel', 'Banner 1 of 3');
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, animated: false });
  });

  it('has no dots and no timer with a single banner', () => {
    const view = render(world.wrap(<BannerSlider banners={[banner('a')]} />));
    expect(dots()).toBeNull();
    view.unmount();
    act(() => jest.advanceTimersByTime(BANNER_ADVANCE_MS * 2));
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops advancing once it is gone', () => {
    const view = render(world.wrap(<BannerSlider banners={[banner('a'), banner('b')]} />));
    act(() => jest.advanceTimersByTime(1000));
    view.unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(jest.getTimerCount()).toBe(0);
  });

  it('shows the grocery panel with the title when the picture fails', () => {
    render(world.wrap(<BannerSlider banners={[banner('a', { title: 'Mango Week' })]} />));
    expect(screen.queryByTestId('banner-image-fallback')).toBeNull();
    act(() => screen.UNSAFE_getByType(Image).props.onError({ error: 'gone' }));
    expect(screen.getByTestId('banner-image-fallback')).toBeOnTheScreen();
    expect(screen.getAllByText('Mango Week').length).toBeGreaterThan(0);
  });
});
