/*
 * Checks the sign-in guard as one table: a row pairs a location with a user value and gives the
 * path the guard must answer, or null when the location stands. The user values are built once and
 * shared by the rows, since the guard only reads them. No router or driver takes part, so a
 * failing row points at the guard, the route table or the user model. The row groups follow the
 * guard's own order of decisions, from loading through start-up paths and guests to signed-in
 * users.
 */
import { redirect } from '@/core/router/guard';
import { AsyncValue } from '@/core/state/async_value';
import { User } from '@/models/user';

const retail = User.fromJson({ id: 'u1', name: 'Asha', role: 'CUSTOMER' });
/**
 * Has no approval flag, and the rows below rely on that counting as pending; the approved buyer
 * differs in role data only by the flag.
 */
const pending = User.fromJson({ id: 'u2', name: 'Ravi', role: 'WHOLESALE_BUYER' });
const approved = User.fromJson({
  id: 'u3',
  name: 'Meena',
  role: 'WHOLESALE_BUYER',
  isApproved: true,
});

const guest = AsyncValue.data<User | null>(null);
/**
 * An error with no earlier user: the guard must treat it as a guest, not as still unsettled.
 */
const failed = AsyncValue.error<User | null>(new Error('restore failed'));
const signedIn = AsyncValue.data<User | null>(retail);
const pendingBuyer = AsyncValue.data<User | null>(pending);
const reloadingUser = AsyncValue.loading<User | null>().copyWithPrevious(signedIn);
/**
 * Carries the earlier user along with the error. The guard tests the error before it reads the
 * value, so "/cart" leads to "/login" even if that user is still readable.
 */
const failedAfterUser = AsyncValue.error<User | null>(new Error('401')).copyWithPrevious(signedIn);

describe('redirect', () => {
  // The first two columns fill the test's title, so the label and location together should stay
  // distinct for a failure to be traced to its row.
  it.each<[string, string, AsyncValue<User | null>, string | null]>([
    // Nothing moves until the user value has settled, a reload with an earlier user included.
    ['loading', '/cart', AsyncValue.loading(), null],
    ['loading', '/login', AsyncValue.loading(), null],
    ['reloading with an earlier user', '/login', reloadingUser, null],
    // The start-up paths run for everyone.
    ['guest', '/', guest, null],
    ['guest', '/onboarding', guest, null],
    ['guest', '/out-of-service-area', guest, null],
    ['pending buyer', '/', pendingBuyer, null],
    ['pending buyer', '/onboarding', pendingBuyer, null],
    ['pending buyer', '/out-of-service-area', pendingBuyer, null],
    // Guests are sent to sign in from every protected family.
    ['guest', '/cart', guest, '/login'],
    ['guest', '/orders', guest, '/login'],
    ['guest', '/profile', guest, '/login'],
    ['guest', '/checkout/summary', guest, '/login'],
    ['guest', '/addresses/map-picker', guest, '/login'],
    ['guest', '/bulk-quotes/new', guest, '/login'],
    ['guest', '/orders/x', guest, '/login'],
    ['guest', '/orders/x/tracking', guest, '/login'],
    ['guest', '/addresses/a/edit', guest, '/login'],
    ['guest', '/product/p/reviews/add', guest, '/login'],
    ['guest', '/bulk-quotes/q', guest, '/login'],
    ['guest, query ignored', '/orders/x/tracking?from=push', guest, '/login'],
    ['failed restore', '/favourites', failed, '/login'],
    ['failed reload after a user', '/cart', failedAfterUser, '/login'],
    // ...and may open everything else.
    ['guest', '/home', guest, null],
    ['guest', '/categories', guest, null],
    ['guest', '/login', guest, null],
    ['guest', '/product/p', guest, null],
    ['guest', '/product/p/reviews', guest, null],
    ['guest', '/category/c?name=Dairy', guest, null],
    ['guest', '/addresses/other', guest, null],
    ['guest', '/wholesale/pending', guest, null],
    // A pending wholesale buyer is pinned to the approval page.
    ['pending buyer', '/home', pendingBuyer, '/wholesale/pending'],
    ['pending buyer', '/login', pendingBuyer, '/wholesale/pending'],
    ['pending buyer', '/cart', pendingBuyer, '/wholesale/pending'],
    ['pending buyer', '/wholesale/pending', pendingBuyer, null],
    // A signed-in user leaves the sign-in page only.
    ['retail user', '/login', signedIn, '/home'],
    ['retail user', '/email', signedIn, null],
    ['retail user', '/otp', signedIn, null],
    ['retail user', '/cart', signedIn, null],
    ['retail user', '/wholesale/pending', signedIn, null],
    ['approved buyer', '/login', AsyncValue.data<User | null>(approved), '/home'],
    ['approved buyer', '/orders/x', AsyncValue.data<User | null>(approved), null],
  ])('%s on "%s"', (_who, location, value, expected) => {
    // null is an answer in its own right here, so toBe also fails if the guard returns undefined.
    expect(redirect(location, value)).toBe(expected);
  });
});
