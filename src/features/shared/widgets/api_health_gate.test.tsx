/*
 * Drives the gate through the real provider rather than a mock: each test gets a fresh container,
 * renders a one-line page inside the gate, and flips `apiHealthDownProvider` by hand. Since the
 * overlay depends on that flag alone, no request has to fail here. The checks run both ways, from
 * flag to screen and, through the button, from screen back to flag.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { apiHealthDownProvider } from '@/core/network/api_health';
import type { ProviderContainer } from '@/core/state/provider_container';
import { ApiHealthGate } from '@/features/shared/widgets/api_health_gate';
import { cleanUpScreens, renderScreen, screenContainer } from '@/test/render_screen';

const TITLE = "We're having trouble connecting";

function renderGate(container: ProviderContainer) {
  return renderScreen(
    <ApiHealthGate>
      <Text>Page</Text>
    </ApiHealthGate>,
    { container, feedback: false },
  );
}

/**
 * Writes inside `act`, so the gate has re-rendered by the time the caller makes its next
 * assertion.
 */
function setDown(container: ProviderContainer, down: boolean) {
  act(() => {
    container.read(apiHealthDownProvider.notifier).state = down;
  });
}

describe('ApiHealthGate', () => {
  let container: ProviderContainer;
  beforeEach(() => {
    container = screenContainer();
  });
  afterEach(cleanUpScreens);

  it('shows the page alone while the server is fine', () => {
    renderGate(container);
    expect(screen.getByText('Page')).toBeOnTheScreen();
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  it('covers the page while the flag is up and uncovers it when the flag drops', () => {
    renderGate(container);
    setDown(container, true);
    expect(screen.getByText(TITLE)).toBeOnTheScreen();
    expect(
      screen.getByText('Something went wrong on our end.\nPlease try again in a moment.'),
    ).toBeOnTheScreen();
    // The page must stay mounted under the overlay. Including hidden elements makes the match hold
    // whether or not the overlay hides the page from accessibility queries.
    expect(screen.getByText('Page', { includeHiddenElements: true })).toBeOnTheScreen();

    setDown(container, false);
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  it('"Try Again" lowers the flag', () => {
    renderGate(container);
    setDown(container, true);
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(container.read(apiHealthDownProvider)).toBe(false);
    expect(screen.queryByText(TITLE)).toBeNull();
  });
});
