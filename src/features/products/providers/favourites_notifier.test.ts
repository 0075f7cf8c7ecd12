/*
 * Drives the favourites provider through a real container and `AppStorage`, with an in-memory
 * backend in place of the device store. `openStore` must run before a container is read, because
 * the notifier loads its list while it is being built. The tests share `disk`, so one can plant
 * raw stored values, make writes fail, or open a second container over what the first one saved.
 */
import { ProviderContainer } from '@/core/state/provider_container';
import { AppStorage } from '@/core/storage/app_storage';
import { MemoryKeyValueBackend } from '@/core/storage/memory_key_value_backend_fake';
import {
  FavouritesNotifier,
  favouritesProvider,
} from '@/features/products/providers/favourites_notifier';
import { Product } from '@/models/product';
import { FakeSecureStore } from '@/platform/secure_store/secure_store_fake';

const KEY = 'quorvane_storage:favourite_products';
/**
 * Members in `extra` are spread last, so they add to these defaults or replace them.
 */
const product = (id: string, extra: Record<string, unknown> = {}) =>
  Product.fromJson({ id, name: `Name ${id}`, sellingPrice: 10, ...extra });

let disk: MemoryKeyValueBackend;

/**
 * Without an argument the key stays absent, as on a first run. A given value is encoded once here,
 * while a well-formed entry is itself a JSON text, so good entries end up encoded twice.
 */
async function openStore(stored?: unknown): Promise<void> {
  disk = new MemoryKeyValueBackend();
  if (stored !== undefined) disk.data.set(KEY, JSON.stringify(stored));
  await AppStorage.init({ backend: disk, secureStore: new FakeSecureStore() });
}

/** A fresh run: a new container over what the disk holds now. */
async function restart(): Promise<ProviderContainer> {
  await AppStorage.init({ backend: disk, secureStore: new FakeSecureStore() });
  return new ProviderContainer();
}

/**
 * The first read builds the notifier, which is the moment the stored list is loaded.
 */
const ids = (c: ProviderContainer) => c.read(favouritesProvider).map((p) => p.id);
const favourites = (c: ProviderContainer) => c.read(favouritesProvider.notifier);

describe('FavouritesNotifier', () => {
  let consoleLog: jest.SpyInstance;
  beforeEach(() => {
    consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => consoleLog.mockRestore());

  it('puts a new favourite first and removes it on a second toggle', async () => {
    await openStore();
    const c = new ProviderContainer();
    await favourites(c).toggle(product('a'));
    await favourites(c).toggle(product('b'));
    expect(ids(c)).toEqual(['b', 'a']);
    expect(favourites(c).isFavourite('a')).toBe(true);

    await favourites(c).toggle(product('b'));
    expect(ids(c)).toEqual(['a']);
    // From ['a'] the first call empties the list and the second adds the product again, so an id
    // never appears twice.
    await favourites(c).toggle(product('a'));
    await favourites(c).toggle(product('a'));
    expect(ids(c)).toEqual(['a']);
    c.dispose();
  });

  it('reads a favourite back whole in the next run, wholesale price and packs included', async () => {
    await openStore();
    // The members set here differ from the plain `product` defaults, so one that is lost on the
    // way to the disk or back shows up in the comparison.
    const marked = product('w', {
      description: null,
      mrp: 120,
      wholesalePrice: 90,
      wholesaleMinQty: 6,
      category: { name: 'Staples', isPerishable: true },
      images: [{ id: 'i1', imageUrl: 'https://x/1.png', isPrimary: true }],
      variants: [{ id: 'v1', name: '5 kg', mrp: 500, sellingPrice: 450, stock: 3, sortOrder: 2 }],
    });
    const first = new ProviderContainer();
    await favourites(first).toggle(marked);
    first.dispose();

    // Only the disk object is carried over; the new container has no state of its own, so the
    // product below must come from the stored text.
    const next = await restart();
    const [read] = next.read(favouritesProvider);
    expect(read).toEqual(marked);
    // The array comparison also checks order, and `Object.keys` follows the order of the literal
    // in `productToJson`. Adding, dropping or moving a member there means changing this list too.
    expect(Object.keys(FavouritesNotifier.productToJson(marked))).toEqual([
      'id',
      'name',
      'description',
      'mrp',
      'sellingPrice',
      'stock',
      'unit',
      'weight',
      'status',
      'discountPercent',
      'primaryImage',
      'categoryId',
      'isFeatured',
      'isBestseller',
      'category',
      'deliveryEtaMinutes',
      'images',
      'variants',
      'wholesalePrice',
      'wholesaleMinQty',
    ]);
    next.dispose();
  });

  // Each case plants a stored value and names the ids that survive loading. Entries are parsed one
  // at a time, each in its own try, so '{oops' costs only itself and 'a' and 'b' keep their order.
  it.each([
    { what: 'not a list', stored: { id: 'a' }, expected: [] },
    { what: 'a list of numbers', stored: [1, 2], expected: [] },
    {
      what: 'one text that is not JSON among good ones',
      stored: [
        JSON.stringify({ id: 'a', name: 'A' }),
        '{oops',
        JSON.stringify({ id: 'b', name: 'B' }),
      ],
      expected: ['a', 'b'],
    },
    {
      what: 'one entry without its required name',
      stored: [JSON.stringify({ id: 'a' }), JSON.stringify({ id: 'b', name: 'B' })],
      expected: ['b'],
    },
  ])('reads a stored value of $what as $expected', async ({ stored, expected }) => {
    await openStore(stored);
    const c = new ProviderContainer();
    expect(ids(c)).toEqual(expected);

    // A toggle writes the whole list back, so the new id comes first, the readable entries follow,
    // and the unreadable ones are gone from the disk.
    await favourites(c).toggle(product('n'));
    const saved = JSON.parse(disk.data.get(KEY) ?? '[]') as string[];
    expect(saved.map((t) => (JSON.parse(t) as { id: string }).id)).toEqual(['n', ...expected]);
    c.dispose();
  });

  it('keeps the changed list for the run when the store write fails', async () => {
    await openStore();
    // Set after the store is open, so it is the toggle's write that meets the failure.
    disk.failWrites = true;
    const c = new ProviderContainer();
    // `toggle` changes the state before it saves and catches a failed save, hence a normal resolve
    // and a list that still holds 'a'.
    await expect(favourites(c).toggle(product('a'))).resolves.toBeUndefined();
    expect(ids(c)).toEqual(['a']);
    c.dispose();
  });

  it('writes the lists in toggle order, so the last write holds the latest list', async () => {
    await openStore();
    const c = new ProviderContainer();
    // The calls start without waiting for one another. Each sets the state before its first await,
    // so the next one sees it: ['a'], then ['b', 'a'], then ['b']. The disk must end with the
    // third list, whichever write takes longest.
    await Promise.all([
      favourites(c).toggle(product('a')),
      favourites(c).toggle(product('b')),
      favourites(c).toggle(product('a')),
    ]);
    const saved = JSON.parse(disk.data.get(KEY) ?? '[]') as string[];
    expect(saved.map((t) => (JSON.parse(t) as { id: string }).id)).toEqual(['b']);
    c.dispose();
  });
});
