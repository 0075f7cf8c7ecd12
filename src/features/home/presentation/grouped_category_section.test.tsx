/*
 * Checks how a category list is split into grids, and that tile and chip views both swap a missing
 * or broken picture for the icon. The split is tested as plain data, while the views are rendered
 * inside a cardWorld wrapper that is made before each of those tests and whose container is
 * disposed afterwards.
 */
import { act, render, screen } from '@testing-library/react-native';

import type { ProviderContainer } from '@/core/state/provider_container';
import { CategoryRow } from '@/features/home/presentation/category_row';
import {
  categoryGrids,
  GroupedCategorySection,
} from '@/features/home/presentation/grouped_category_section';
import { cardWorld, type CardWorld } from '@/test/product_test_fixtures';
import { Category } from '@/models/category';
import { AppImage } from '@/platform/image/app_image';

/**
 * The grid cases rely on an absent parentId being read as null, since that is what makes a
 * category a root.
 */
const cat = (id: string, fields: Record<string, unknown> = {}) =>
  Category.fromJson({ id, name: id.toUpperCase(), ...fields });
const kid = (id: string) => ({ id, name: id.toUpperCase() });
const ids = (grids: Category[][]) => grids.map((grid) => grid.map((c) => c.id));

describe('categoryGrids', () => {
  it.each<[string, Category[], string[][]]>([
    ['an empty list: nothing', [], []],
    ['no roots: nothing', [cat('a', { parentId: 'x' })], []],
    ['a flat list: one grid of all', [cat('a'), cat('b'), cat('c')], [['a', 'b', 'c']]],
    [
      'roots with their own children: a grid each',
      [cat('r1', { children: [kid('k1'), kid('k2')] }), cat('r2', { children: [kid('k3')] })],
      [['k1', 'k2'], ['k3']],
    ],
    [
      'roots and separate children: a grid per root from the list',
      [
        cat('r1'),
        cat('r2'),
        cat('k1', { parentId: 'r1' }),
        cat('k2', { parentId: 'r2' }),
        cat('k3', { parentId: 'r1' }),
      ],
      [['k1', 'k3'], ['k2']],
    ],
    [
      'a root nobody names as parent: a grid of itself',
      [cat('r1'), cat('r2'), cat('k1', { parentId: 'r1' })],
      [['k1'], ['r2']],
    ],
  ])('%s', (_case, list, grids) => {
    // Only ids are compared, and order counts. In the case with separate children, r1 collects k1
    // and k3 in list order although k2 stands between them, and r2 gets k2.
    expect(ids(categoryGrids(list))).toEqual(grids);
  });
});

describe('category views', () => {
  let world: CardWorld;
  let live: ProviderContainer | null = null;
  beforeEach(() => {
    world = cardWorld();
    live = world.container;
  });
  afterEach(() => live?.dispose());

  it.each([
    ['a tile', GroupedCategorySection],
    ['a chip', CategoryRow],
  ])('shows the grocery icon for %s whose picture is missing or fails', (_case, View) => {
    render(
      world.wrap(
        <View
          categories={[
            cat('none'),
            cat('empty', { image: '' }),
            cat('bad', { image: 'https://cdn.example/bad.png' }),
          ]}
        />,
      ),
    );
    // The null and the empty address are unusable from the start, which gives 2 icons. The third
    // category is then the only one drawn as an AppImage, so the lookup below finds exactly one.
    expect(screen.getAllByTestId('category-image-fallback')).toHaveLength(2);
    // Calling onError by hand makes CategoryImage remember the failed address and draw the icon
    // instead, so the count goes from 2 to 3.
    act(() => screen.UNSAFE_getByType(AppImage).props.onError({ error: 'gone' }));
    expect(screen.getAllByTestId('category-image-fallback')).toHaveLength(3);
  });
});
