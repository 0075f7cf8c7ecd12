/*
 * Runs the button inside an in-memory router, because whether it appears depends on real
 * navigation state and not only on its props. The three cases cover its choice: no handler and
 * nothing to pop, a page to pop, and a handler with nothing to pop.
 */
import { Stack } from 'expo-router';
import { fireEvent, renderRouter, screen, testRouter } from 'expo-router/testing-library';
import { Text, View } from 'react-native';

import { AppBackButton } from '@/features/shared/widgets/app_back_button';

function Page({ title }: { title: string }) {
  return (
    <View>
      <Text>{title}</Text>
      <AppBackButton />
    </View>
  );
}

describe('AppBackButton', () => {
  // Puts real timers back after each test, whichever kind was installed while it ran.
  afterEach(() => jest.useRealTimers());

  it('renders nothing on the first page, where there is nothing to pop', () => {
    renderRouter({ index: () => <Page title="Home" /> }, { initialUrl: '/' });
    expect(screen.getByText('Home')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('pops the current page when there is one below it', () => {
    const { getPathname } = renderRouter(
      {
        // The stack layout keeps Home below Details after the push, which gives the button a page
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
        // Only one route exists, so the handler alone makes the button appear.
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
});
