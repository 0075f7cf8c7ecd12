/*
 * Turns three JSON fixture documents into the in-memory state the demo server starts from, or
 * throws at the first thing that is wrong. Each document is wrapped in a Reader, whose typed
 * getters check one field at a time and whose lists hand every element to a record function with a
 * Reader of its own, so the path in an error grows with the nesting. Once the whole state is
 * built, a second pass checks ids and the links between records, which no single Reader can see.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { seedBulkQuotes } from './bulk_quote_store';
import { seedReviews } from './review_store';
import type {
  CategoryRecord,
  DemoState,
  NotificationRecord,
  ProductRecord,
  ProductStatus,
  UserRecord,
} from './store';

/**
 * Resolved from this module's folder, so the working directory of the process does not matter.
 */
export const defaultFixturesDir = path.resolve(__dirname, '..', 'fixtures');

/**
 * Reads and parses the files again on every call, so the records built from them are not shared
 * between two results. A missing file or malformed JSON throws here, before any field is checked.
 */
export function loadSeed(fixturesDir: string = defaultFixturesDir): DemoState {
  const read = (file: string): unknown =>
    JSON.parse(readFileSync(path.join(fixturesDir, file), 'utf8'));
  return seedState(read('catalogue.json'), read('home.json'), read('users.json'));
}

/**
 * Checks the fixtures as strictly as the app reads them, so a typo fails at start with the
 * offending field named instead of surfacing as a blank screen in a browser test.
 */
export function seedState(catalogue: unknown, home: unknown, users: unknown): DemoState {
  // The second argument starts every error path: a bad stock in the second product is reported as
  // catalogue.products[1].stock.
  const cat = new Reader(catalogue, 'catalogue');
  const hom = new Reader(home, 'home');
  const usr = new Reader(users, 'users');
  // Fields are read in the order written here, so with several mistakes the first in this order is
  // reported. Keys that nobody asks for are ignored.
  const state: DemoState = {
    categories: cat.list('categories', readCategory),
    products: cat.list('products', readProduct),
    homeSections: hom.list('homeSections', (r) => ({
      categoryId: r.text('categoryId'),
      productLimit: r.int('productLimit'),
    })),
    banners: hom.list('banners', (r) => ({
      id: r.text('id'),
      title: r.text('title'),
      imageUrl: r.text('imageUrl'),
      redirectType: r.text('redirectType'),
      redirectValue: r.optText('redirectValue'),
      isActive: r.bool('isActive'),
    })),
    homeMessages: hom.list('homeMessages', (r) => ({
      id: r.text('id'),
      text: r.text('text'),
      isActive: r.bool('isActive'),
    })),
    bottomNav: hom.list('bottomNav', (r) => ({
      key: r.text('key'),
      label: r.text('label'),
      iconUrl: r.optText('iconUrl'),
    })),
    users: usr.list('users', readUser),
    sessions: new Map(),
    otpCodes: new Map(),
    registrations: new Map(),
    carts: new Map(),
    addresses: [],
    orders: [],
    bulkQuotes: seedBulkQuotes(),
    notifications: usr.optList('notifications', readNotification),
    pushTokens: [],
    reviews: seedReviews(),
  };
  // Has to follow the complete read: a category may be listed before its parent, and home sections
  // and notifications point into other lists.
  checkReferences(state);
  return state;
}

function readCategory(r: Reader): CategoryRecord {
  return {
    id: r.text('id'),
    name: r.text('name'),
    image: r.optText('image'),
    sortOrder: r.int('sortOrder'),
    isActive: r.bool('isActive'),
    parentId: r.optText('parentId'),
    isPerishable: r.bool('isPerishable'),
  };
}

/**
 * Prices may have fractions, while stock and quantities must be whole. The variants key is
 * required even for a product without packs, which gives an empty list.
 */
function readProduct(r: Reader): ProductRecord {
  return {
    id: r.text('id'),
    name: r.text('name'),
    description: r.optText('description'),
    mrp: r.num('mrp'),
    sellingPrice: r.num('sellingPrice'),
    stock: r.int('stock'),
    unit: r.text('unit'),
    weight: r.optText('weight'),
    status: r.status('status'),
    primaryImage: r.text('primaryImage'),
    categoryId: r.text('categoryId'),
    isFeatured: r.bool('isFeatured'),
    isBestseller: r.bool('isBestseller'),
    deliveryEtaMinutes: r.optInt('deliveryEtaMinutes'),
    wholesalePrice: r.optNum('wholesalePrice'),
    wholesaleMinQty: r.optInt('wholesaleMinQty'),
    variants: r.list('variants', (v) => ({
      id: v.text('id'),
      name: v.text('name'),
      mrp: v.num('mrp'),
      sellingPrice: v.num('sellingPrice'),
      stock: v.int('stock'),
      sku: v.text('sku'),
      isDefault: v.bool('isDefault'),
      sortOrder: v.int('sortOrder'),
      status: v.status('status'),
    })),
  };
}

/**
 * isApproved has three states: null when the fixture says nothing, which is distinct from an
 * explicit false.
 */
function readUser(r: Reader): UserRecord {
  return {
    id: r.text('id'),
    name: r.text('name'),
    phone: r.optText('phone'),
    phoneVerified: r.bool('phoneVerified'),
    email: r.optText('email'),
    avatar: r.optText('avatar'),
    role: r.text('role'),
    isActive: r.bool('isActive'),
    isApproved: r.optBool('isApproved'),
    businessName: r.optText('businessName'),
    isGoogleAccount: r.bool('isGoogleAccount'),
  };
}

// Seeded ages are counted back from the moment the seed is read, so the demo's notifications
// always look recent.
function readNotification(r: Reader): NotificationRecord {
  // Only the age is in the fixture: 90 read at 12:00 UTC gives a createdAt of 10:30 UTC.
  const ageMinutes = r.int('ageMinutes');
  return {
    id: r.text('id'),
    userId: r.text('userId'),
    title: r.text('title'),
    message: r.text('message'),
    isRead: r.bool('isRead'),
    orderId: r.optText('orderId'),
    createdAt: new Date(Date.now() - ageMinutes * 60_000).toISOString(),
  };
}

function checkReferences(state: DemoState): void {
  const fail = (text: string): never => {
    throw new Error(`Invalid demo fixtures: ${text}`);
  };
  // Each call has its own set, so a category and a product may share an id; two records of one
  // kind may not.
  const unique = (kind: string, ids: string[]) => {
    const seen = new Set<string>();
    for (const id of ids) {
      if (seen.has(id)) fail(`duplicate ${kind} id "${id}"`);
      seen.add(id);
    }
  };
  unique(
    'category',
    state.categories.map((c) => c.id),
  );
  unique(
    'product',
    state.products.map((p) => p.id),
  );
  // Flattened over all products, so a variant id must be unique in the whole catalogue and not
  // just within its product.
  unique(
    'variant',
    state.products.flatMap((p) => p.variants.map((v) => v.id)),
  );
  unique(
    'user',
    state.users.map((u) => u.id),
  );

  const categories = new Map(state.categories.map((c) => [c.id, c]));
  for (const c of state.categories) {
    if (c.parentId === null) continue;
    const parent = categories.get(c.parentId);
    // The parent must itself be a root. That also rules out loops: a category that is its own
    // parent has a parent with a non-null parentId and fails. The else is needed because
    // TypeScript does not take a call to fail as the end of the flow.
    if (!parent) fail(`category "${c.id}" has unknown parent "${c.parentId}"`);
    else if (parent.parentId !== null) fail(`category "${c.id}" is nested more than one level`);
  }
  for (const p of state.products) {
    if (!categories.has(p.categoryId)) fail(`product "${p.id}" has unknown category`);
    // No variants at all is fine; as soon as there is one, zero defaults fail just as two do.
    if (p.variants.length > 0 && p.variants.filter((v) => v.isDefault).length !== 1) {
      fail(`product "${p.id}" needs exactly one default variant`);
    }
  }
  for (const s of state.homeSections) {
    if (!categories.has(s.categoryId)) fail(`home section has unknown category "${s.categoryId}"`);
  }
  unique(
    'notification',
    state.notifications.map((n) => n.id),
  );
  const users = new Set(state.users.map((u) => u.id));
  for (const n of state.notifications) {
    if (!users.has(n.userId)) fail(`notification "${n.id}" has unknown user "${n.userId}"`);
  }
}

type Json = Record<string, unknown>;

const statuses: readonly ProductStatus[] = ['ACTIVE', 'OUT_OF_STOCK', 'INACTIVE'];

/** Reads one JSON object, naming the path of any field that has the wrong type. */
class Reader {
  private readonly obj: Json;

  constructor(
    value: unknown,
    private readonly where: string,
  ) {
    // typeof gives "object" for null and for arrays as well, so both are excluded by hand.
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw this.error('', 'an object');
    }
    this.obj = value as Json;
  }

  text(key: string): string {
    return this.take(key, 'a text', (v): v is string => typeof v === 'string');
  }

  optText(key: string): string | null {
    return this.optional(key, () => this.text(key));
  }

  /**
   * Nothing is converted: the text "5" is refused, while 5.0 is the same number as 5 once parsed.
   */
  int(key: string): number {
    return this.take(key, 'an integer', (v): v is number => Number.isInteger(v));
  }

  optInt(key: string): number | null {
    return this.optional(key, () => this.int(key));
  }

  /**
   * JSON.parse turns an oversized literal such as 1e999 into Infinity, which isFinite refuses.
   */
  num(key: string): number {
    return this.take(key, 'a number', (v): v is number => Number.isFinite(v));
  }

  optNum(key: string): number | null {
    return this.optional(key, () => this.num(key));
  }

  bool(key: string): boolean {
    return this.take(key, 'a bool', (v): v is boolean => typeof v === 'boolean');
  }

  optBool(key: string): boolean | null {
    return this.optional(key, () => this.bool(key));
  }

  status(key: string): ProductStatus {
    return this.take(key, statuses.join(' or '), (v): v is ProductStatus =>
      statuses.some((s) => s === v),
    );
  }

  list<T>(key: string, readItem: (item: Reader) => T): T[] {
    const items = this.take(key, 'a list', (v): v is unknown[] => Array.isArray(v));
    return items.map((item, i) => readItem(new Reader(item, `${this.where}.${key}[${i}]`)));
  }

  /** A list that may be left out of the file: absent means empty. */
  optList<T>(key: string, readItem: (item: Reader) => T): T[] {
    // Only a missing key counts as absent; an explicit null goes on to list and fails there.
    return this.obj[key] === undefined ? [] : this.list(key, readItem);
  }

  /**
   * Missing and null both become null, but a value that is present must still pass the strict
   * getter.
   */
  private optional<T>(key: string, read: () => T): T | null {
    return this.obj[key] === undefined || this.obj[key] === null ? null : read();
  }

  /**
   * A missing key reads as undefined, which fails every test passed in here, so it gets the same
   * message as a wrong type.
   */
  private take<T>(key: string, expected: string, test: (v: unknown) => v is T): T {
    const value = this.obj[key];
    if (!test(value)) throw this.error(key, expected);
    return value;
  }

  private error(key: string, expected: string): Error {
    const at = key ? `${this.where}.${key}` : this.where;
    return new Error(`Invalid demo fixtures: ${at} must be ${expected}`);
  }
}
