import { AsyncValue } from '@/core/state/async_value';
import { ProviderContainer, stateProvider } from '@/core/state/provider_container';
import { User } from '@/models/user';

type RouterModules = {
  source: typeof import('@/core/router/signed_in_user_source');
  router: typeof import('@/core/router/app_router');
};

/** The router's modules as a fresh app loads them: nothing registered yet. */
function freshRouter(): RouterModules {
  let modules!: RouterModules;
  jest.isolateModules(() => {
    modules = {
      source: jest.requireActual('@/core/router/signed_in_user_source'),
      router: jest.requireActual('@/core/router/app_router'),
    };
  });
  return modules;
}

const asha = User.fromJson({ id: 'u1', name: 'Asha', role: 'CUSTOMER' });

describe('the signed-in user source', () => {
  it('says what is missing when the router is used before anything registered the user', () => {
    const { router } = freshRouter();
    const container = new ProviderContainer();
    expect(() => router.ensureLoggedIn(container)).toThrow(
      'No signed-in user source is registered: call registerSignedInUserSource at start-up',
    );
    container.dispose();
  });

  it.each([
    ['a user', AsyncValue.data<User | null>(asha), true, []],
    ['a guest', AsyncValue.data<User | null>(null), false, ['/login']],
  ])('lets the guard read whatever was registered: %s', (_name, value, allowed, pushed) => {
    const { source, router } = freshRouter();
    const userState = stateProvider(() => value);
    source.registerSignedInUserSource(userState);
    const container = new ProviderContainer();
    const appRouter = container.read(router.appRouterProvider);
    const push = jest.spyOn(appRouter, 'push').mockResolvedValue(undefined);

    expect(router.ensureLoggedIn(container)).toBe(allowed);
    expect(push.mock.calls.map(([path]) => path)).toEqual(pushed);
    container.dispose();
  });
});
