import { AsyncValue } from '@/core/state/async_value';
import { User } from '@/models/user';

// The state container is loaded inside the same fresh registry as the router: its internals
// are keyed by module-private symbols, so a container from another copy cannot read its providers.
type RouterModules = {
  source: typeof import('@/core/router/signed_in_user_source');
  router: typeof import('@/core/router/app_router');
  state: typeof import('@/core/state/provider_container');
};

/** The router's modules as a fresh app loads them: nothing registered yet. */
function freshRouter(): RouterModules {
  let modules!: RouterModules;
  jest.isolateModules(() => {
    modules = {
      source: jest.requireActual('@/core/router/signed_in_user_source'),
      router: jest.requireActual('@/core/router/app_router'),
      state: jest.requireActual('@/core/state/provider_container'),
    };
  });
  return modules;
}

const asha = User.fromJson({ id: 'u1', name: 'Asha', role: 'CUSTOMER' });

describe('the signed-in user source', () => {
  it('says what is missing when the router is used before anything registered the user', () => {
    const { router, state } = freshRouter();
    const container = new state.ProviderContainer();
    expect(() => router.ensureLoggedIn(container)).toThrow(
      'No signed-in user source is registered: call registerSignedInUserSource at start-up',
    );
    container.dispose();
  });

  it.each([
    ['a user', AsyncValue.data<User | null>(asha), true, []],
    ['a guest', AsyncValue.data<User | null>(null), false, ['/login']],
  ])('lets the guard read whatever was registered: %s', (_name, value, allowed, pushed) => {
    const { source, router, state } = freshRouter();
    const userState = state.stateProvider(() => value);
    source.registerSignedInUserSource(userState);
    const container = new state.ProviderContainer();
    const appRouter = container.read(router.appRouterProvider);
    const push = jest.spyOn(appRouter, 'push').mockResolvedValue(undefined);

    expect(router.ensureLoggedIn(container)).toBe(allowed);
    expect(push.mock.calls.map(([path]) => path)).toEqual(pushed);
    container.dispose();
  });
});
