/*
 * Renders the back button inside a router and checks where it leads in each of its modes: plain,
 * with its own handler, and with a fallback. The first cases build small route tables of their
 * own, while the fallback cases go through renderApp, since one of them depends on the sign-in
 * guard.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, testRouter } from 'expo-router/testing-library';
import { Text, View } from 'react-native';

import { AsyncValue } from '@/core/state/async_value';
import { AppBackButton } from '@/features/shared/widgets/app_back_button';
import { disposeApps, noServerNavItems, renderApp } from '@/test/render_app';

function Page({ title }: { title: string }) {
  return (
    <View>
      <Text>{title}</Text>
      <AppBackButton />
    </View>
  );
}

describe('AppBackButton', () => {
  afterEach(() => {
    disposeApps();
    jest.useRealTimers();
  });

  it('renders nothing on the first page, where there is nothing to pop', () => {
    renderRouter({ index: () => <Page title="Home" /> }, { initialUrl: '/' });
    expect(screen.getByText('Home')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('pops the current page when there is one below it', () => {
    const { getPathname } = renderRouter(
      {
        // The stack keeps the home page beneath the details page, which gives the button something
        // to pop.
        _layout: () => <Stack />,
        index: () => <Page title="Home" />,
        details: () => <Page title="Details" />,
      },
      { initialUrl: '/' },
    );
    testRouter.push('/details');
    expect(screen.getByText('Details')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(getPathname()).toBe('/');
  });

  it('shows and runs its own handler even with nothing to pop', () => {
    const onPressed = jest.fn();
    renderRouter(
      {
        // One route, nothing beneath it and no fallback: without the handler the button would draw
        // nothing here.
        index: () => (
          <View>
            <AppBackButton onPressed={onPressed} />
          </View>
        ),
      },
      { initialUrl: '/' },
    );
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it.each([
    // case, opened at, pushed after, fallback, where back lands
    ['pops the page beneath when there is one', '/product/p1', '/search', '/orders', '/product/p1'],
    ['goes to its fallback when opened by its address', '/search', null, '/home', '/home'],
    ['takes its fallback through the sign-in guard', '/search', null, '/orders', '/login'],
  ])('with a fallback %s', (_, initialUrl, pushed, fallback, landed) => {
    // Nobody is signed in, which is what turns the /orders fallback into /login in the third case.
    const { router, getPathname } = renderApp(initialUrl, {
      user: AsyncValue.data(null),
      providers: [noServerNavItems],
      routes: { search: () => <AppBackButton fallback={fallback} /> },
    });
    // A null push leaves the page with nothing beneath it, so back has to use the fallback. In the
    // first case /search is pushed over /product/p1, so back lands there and the /orders fallback
    // is ignored.
    if (pushed !== null) act(() => void router.push(pushed));
    expect(getPathname()).toBe(pushed ?? initialUrl);

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(getPathname()).toBe(landed);
  });
});
