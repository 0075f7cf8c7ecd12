/*
 * Checks that discarding account states rebuilds just the providers registered for it, and that a
 * cart reset touches the cart alone. Each provider writes its name to the shared `builds` when it
 * is built, and the container listens to all six, so an invalidated one is built again and shows
 * up there.
 */
import { family, provider, ProviderContainer } from '@/core/state/provider_container';

import {
  discardAccountStates,
  registerAccountState,
  registerCartState,
  resetCart,
} from './account_states';

const builds: string[] = [];
let failDispose = false;

function counted(name: string, onDispose?: () => void) {
  return provider(
    (ref) => {
      builds.push(name);
      if (onDispose) ref.onDispose(onDispose);
      return name;
    },
    { keepAlive: true, name },
  );
}

/**
 * Registered first, so its throwing hook runs before the other states are reached; the Set keeps
 * insertion order.
 */
const broken = registerAccountState(
  counted('broken', () => {
    if (failDispose) throw new Error('dispose hook failed');
  }),
);
const addresses = registerAccountState(counted('addresses'));
const quote = registerAccountState(family((id: string) => counted(`quote ${id}`)));
const cart = registerCartState(counted('cart'));
const categories = counted('categories');

let container: ProviderContainer;

beforeEach(() => {
  container = new ProviderContainer();
  for (const p of [broken, addresses, quote('a'), quote('b'), cart, categories]) {
    container.listen(p, () => undefined);
  }
  // The first builds are dropped, leaving just the rebuilds to be counted.
  builds.length = 0;
});
afterEach(() => {
  failDispose = false;
  container.dispose();
});

describe('account states', () => {
  it('discards every registered state and family member, past a failing dispose hook', () => {
    failDispose = true;
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    discardAccountStates(container);
    log.mockRestore();
    expect([...builds].sort()).toEqual(['addresses', 'broken', 'quote a', 'quote b']);
  });

  it('resets only the cart', () => {
    resetCart(container);
    expect(builds).toEqual(['cart']);
  });
});
