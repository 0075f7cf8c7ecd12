/*
 * Exercises the favourites page against an in-memory key-value store and a fake products
 * repository. openWith seeds the store, opens it, renders the screen and lets pending promises
 * settle, so the tests can query the page straight away. The fake repository records the ids it is
 * asked for, which lets a test check which product the recommendations follow. cleanUpScreens runs
 * after each test and is called once more inside the test that opens two screens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  productsRepositoryProvider,
  type ProductsRepository,
} from '@/features/products/data/products_repository';
import {
  FavouritesScreen,
  savedCountLine,
} from '@/features/products/presentation/favourites_screen';
import {
  FavouritesNotifier,
  favouritesProvider,
} from '@/features/products/providers/favourites_notifier';
import { MemoryKeyValueBackend } from '@/core/storage/memory_key_value_backend_fake';
import { Product } from '@/models/product';
import { cleanUpScreens, openScreenStore, renderScreen } from '@/test/render_screen';

const product = (id: string) => Product.fromJson({ id, name: `Fav ${id}`, sellingPrice: 40 });

/** Recommendations per product id; an id not listed fails. */
function repositoryWith(answers: Record<string, string[]>) {
  // Filled in call order, so a test can compare it with an exact list of ids.
  const asked: string[] = [];
  const repository = {
    getRecommendations: (id: string) => {
      asked.push(id);
      const names = answers[id];
      // An id listed with an empty array still resolves, to no products; only an id missing from
      // answers rejects. The two cases drive the "empty" and the "failed" paths of the page.
      return names
        ? Promise.resolve(names.map((n) => Product.fromJson({ id: `r-${n}`, name: n })))
        : Promise.reject(new Error('offline'));
    },
  };
  // The double cast lets an object with a single method stand in for the whole repository; a
  // screen calling another method on it would throw.
  return { asked, repository: repository as unknown as ProductsRepository };
}

/**
 * The products are stored in the order given, so the first one plays the newest favourite.
 */
async function openWith(stored: Product[], answers: Record<string, string[]> = {}) {
  const store = new MemoryKeyValueBackend();
  // Encoded twice: the stored value is a JSON array whose entries are themselves JSON strings, one
  // per product. It has to be in place before the store is opened below.
  store.data.set(
    'quorvane_storage:favourite_products',
    JSON.stringify(stored.map((p) => JSON.stringify(FavouritesNotifier.productToJson(p)))),
  );
  await openScreenStore({ store });
  const { asked, repository } = repositoryWith(answers);
  const world = renderScreen(<FavouritesScreen />, {
    overrides: [productsRepositoryProvider.overrideWithValue(repository)],
  });
  // Lets the recommendation promises settle inside act, so their state updates are on screen
  // before the first query.
  await act(async () => undefined);
  return { ...world, asked };
}

afterEach(cleanUpScreens);

describe('FavouritesScreen', () => {
  it.each([
    [1, '1 item saved'],
    [2, '2 items saved'],
    [11, '11 items saved'],
  ])('counts %i as %j', (count, line) => {
    expect(savedCountLine(count)).toBe(line);
  });

  it('shows the empty page with only the title, and browses home', async () => {
    const world = await openWith([]);
    expect(screen.getByText('My Favourites')).toBeOnTheScreen();
    expect(screen.queryByText(/saved$/)).toBeNull();
    expect(screen.getByText('No favourites yet')).toBeOnTheScreen();
    expect(
      screen.getByText('Tap the heart icon on any product\nto save it here for later.'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Browse Products' }));
    expect(world.navigation.go).toHaveBeenCalledWith('/home');
  });

  it('lists the stored favourites in order with the newest one recommendations', async () => {
    const world = await openWith([product('b'), product('a')], { b: ['Curd'], a: ['Butter'] });
    expect(screen.getByText('2 items saved')).toBeOnTheScreen();
    expect(screen.getAllByText(/^Fav /).map((t) => t.props.children)).toEqual(['Fav b', 'Fav a']);
    expect(screen.getByText('You may also like')).toBeOnTheScreen();
    expect(screen.getByText('Curd')).toBeOnTheScreen();

    // Removing the newest moves the recommendations to the next one.
    await act(async () => {
      // A newly built product with the same id is enough to remove the stored one; the match does
      // not depend on object identity.
      await world.container.read(favouritesProvider.notifier).toggle(product('b'));
    });
    expect(screen.getByText('1 item saved')).toBeOnTheScreen();
    expect(screen.getByText('Butter')).toBeOnTheScreen();
    expect(screen.queryByText('Curd')).toBeNull();
    // One request per newest favourite: "b" first, then "a" once "b" was gone.
    expect(world.asked).toEqual(['b', 'a']);
  });

  it('leaves the recommendations out when they fail or are empty', async () => {
    // The newest, "x", has no answer and fails; "y" has one, but it must not be used as a
    // substitute.
    await openWith([product('x'), product('y')], { y: ['Never shown'] });
    expect(screen.getByText('2 items saved')).toBeOnTheScreen();
    expect(screen.queryByText('You may also like')).toBeNull();
    // Unmounts the first screen so the queries below see only the second one.
    cleanUpScreens();

    await openWith([product('z')], { z: [] });
    expect(screen.getByText('1 item saved')).toBeOnTheScreen();
    expect(screen.queryByText('You may also like')).toBeNull();
  });

  it('removes a favourite from the page with its heart', async () => {
    await openWith([product('a')], { a: [] });
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Remove from favourites'));
    });
    expect(screen.getByText('No favourites yet')).toBeOnTheScreen();
  });
});
