import {
  AppRouteTable,
  PROTECTED_PATHS,
  requiresAuth,
  type AppRouteName,
  type RouteDefinition,
} from '@/core/router/route_table';
import { routeFileKeys } from '@/test/render_app';

/** The path pattern a route file serves: groups dropped, "[id]" a parameter, "index" its folder. */
function patternOfFile(key: string): string {
  const segments = key.split('/').filter((segment) => !/^\(.+\)$/.test(segment));
  // A trailing "index" stands for its folder: "(tabs)/cart/index" becomes "/cart", and a lone
  // "index" leaves no segments, giving "/".
  if (segments.at(-1) === 'index') segments.pop();
  return `/${segments.map((segment) => (/^\[.+\]$/.test(segment) ? ':' : segment)).join('/')}`;
}

/** A pattern with its parameter names blanked: files and rows may name a parameter differently. */
const shape = (pattern: string): string => pattern.replace(/:[^/]+/g, ':');

/** A path the pattern matches. */
const instance = (pattern: string): string => pattern.replace(/:[^/]+/g, 'x1');

// Layouts ("_layout") and the router's own special pages ("+not-found") are no rows of the table.
const pages = routeFileKeys().filter((key) => !/^[_+]/.test(key.split('/').at(-1) ?? ''));
const rows = Object.entries(AppRouteTable) as [AppRouteName, RouteDefinition<unknown>][];

/** The rows a guest may open; every other row needs a signed-in user. */
const PUBLIC_ROUTES: readonly AppRouteName[] = [
  'splash',
  'onboarding',
  'login',
  'email',
  'otp',
  'register',
  'wholesaleRegister',
  'wholesalePending',
  'outOfServiceArea',
  'search',
  'category',
  'product',
  'featuredProducts',
  'bestsellers',
  'productReviews',
  'offers',
  'support',
  'home',
  'categories',
];

describe('the route files and the route table', () => {
  it.each([
    ['index', '/'],
    ['(tabs)/cart/index', '/cart'],
    ['orders/[id]/tracking', '/orders/:/tracking'],
    ['product/[id]/reviews/add', '/product/:/reviews/add'],
    ['addresses/map-picker', '/addresses/map-picker'],
  ])('reads file %s as the path %s', (key, pattern) => {
    expect(patternOfFile(key)).toBe(pattern);
  });

  it('finds the route files', () => {
    // If the file listing came back empty, the check that each file has a row would pass without
    // testing anything.
    expect(pages).toEqual(
      expect.arrayContaining(['index', '(tabs)/home/index', 'bulk-quotes/new']),
    );
  });

  it('has a row for every route file', () => {
    const rowShapes = new Set(rows.map(([, row]) => shape(row.path)));
    expect(pages.filter((key) => !rowShapes.has(patternOfFile(key)))).toEqual([]);
  });

  it('has a route file for every row', () => {
    const fileShapes = new Set(pages.map(patternOfFile));
    expect(
      rows.filter(([, row]) => !fileShapes.has(shape(row.path))).map(([name]) => name),
    ).toEqual([]);
  });

  it("names only rows of the table in the guard's protected list", () => {
    const paths = new Set(rows.map(([, row]) => row.path));
    expect([...PROTECTED_PATHS].filter((path) => !paths.has(path))).toEqual([]);
  });

  it('lets a guest open exactly the public rows, and no other', () => {
    // The guard works on real paths, so "/orders/:id/tracking" is tried as "/orders/x1/tracking",
    // which its "/orders/" prefix rule catches.
    const open = rows.filter(([, row]) => !requiresAuth(instance(row.path))).map(([name]) => name);
    // Sorting makes table order irrelevant. A new row that the guard leaves open fails here until
    // it is listed as public.
    expect(open.sort()).toEqual([...PUBLIC_ROUTES].sort());
  });
});
