import { AsyncValue } from '@/core/state/async_value';
import { ProviderContainer } from '@/core/state/provider_container';
import { AuthNotifier, authNotifierProvider } from '@/features/auth/providers/auth_notifier';
import { isWholesaleBuyerProvider } from '@/features/auth/providers/wholesale_buyer_provider';
import { User } from '@/models/user';

/** A user value the test sets directly. */
class SettableAuth extends AuthNotifier {
  /**
   * Starts as a guest at once, without reading the stored token or watching for session expiry, so
   * the value changes only through put.
   */
  override build(): User | null {
    return null;
  }

  put(value: AsyncValue<User | null>): void {
    this.state = value;
  }
}

/**
 * The extra fields are spread last, so they can replace the defaults, as the renamed buyer below
 * does with name.
 */
const user = (role: string, extra: Record<string, unknown> = {}) =>
  User.fromJson({ id: 'u1', name: 'Ravi', role, ...extra });

let container: ProviderContainer;
const auth = () => container.read(authNotifierProvider.notifier) as SettableAuth;

beforeEach(() => {
  container = new ProviderContainer({
    overrides: [authNotifierProvider.overrideWith(() => new SettableAuth())],
  });
});
afterEach(() => container.dispose());

describe('isWholesaleBuyerProvider', () => {
  it.each([
    ['a guest', false, AsyncValue.data<User | null>(null)],
    ['a retail customer', false, AsyncValue.data<User | null>(user('CUSTOMER'))],
    ['a wholesale buyer', true, AsyncValue.data<User | null>(user('WHOLESALE_BUYER'))],
    // Approval is the route guard's business; prices follow the role alone.
    [
      'an unapproved wholesale buyer',
      true,
      AsyncValue.data<User | null>(user('WHOLESALE_BUYER', { isApproved: false })),
    ],
    ['a role in other letters', false, AsyncValue.data<User | null>(user('wholesale_buyer'))],
    ['a user value still loading', false, AsyncValue.loading<User | null>()],
    ['a failed user value', false, AsyncValue.error<User | null>(new Error('offline'))],
  ])('%s buys wholesale: %s', (_, expected, value) => {
    const sub = container.listen(isWholesaleBuyerProvider, () => undefined);
    auth().put(value);
    expect(sub.read()).toBe(expected);
    sub.close();
  });

  it('tells its watchers only when the yes/no changes', () => {
    const seen: boolean[] = [];
    const sub = container.listen(isWholesaleBuyerProvider, (_, next) => seen.push(next));

    auth().put(AsyncValue.data(user('WHOLESALE_BUYER')));
    auth().put(AsyncValue.data(user('WHOLESALE_BUYER', { name: 'Ravi Kumar' })));
    auth().put(AsyncValue.data(user('CUSTOMER')));
    auth().put(AsyncValue.data(null));

    // Four puts give two calls: false to true, the rename stays true, the customer gives false,
    // and the guest stays false.
    expect(seen).toEqual([true, false]);
    sub.close();
  });
});
