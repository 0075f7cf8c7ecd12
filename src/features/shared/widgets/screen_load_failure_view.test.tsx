/*
 * Mounts the failure view with a fake link that starts offline and a fake lifecycle, then drives
 * both by hand and counts calls to `onRetry`. The providers are overridden because the view reads
 * its sources from the container.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { appLifecycleProvider, connectivityProvider } from '@/services/app_resume_service';
import { ScreenLoadFailureView } from '@/features/shared/widgets/screen_load_failure_view';
import { FakeAppLifecycle } from '@/platform/app_lifecycle/app_lifecycle_fake';
import { FakeConnectivity } from '@/platform/connectivity/connectivity_fake';
import { cleanUpScreens, renderScreen } from '@/test/render_screen';

afterEach(cleanUpScreens);

async function openOffline() {
  const link = new FakeConnectivity(['none']);
  const lifecycle = new FakeAppLifecycle();
  const onRetry = jest.fn();
  const world = renderScreen(<ScreenLoadFailureView message="Could not load" onRetry={onRetry} />, {
    overrides: [
      connectivityProvider.overrideWithValue(link),
      appLifecycleProvider.overrideWithValue(lifecycle),
    ],
  });
  // Lets promises left pending by the mount settle inside `act` before a test emits anything.
  await act(async () => undefined);
  return { link, lifecycle, onRetry, world };
}

describe('ScreenLoadFailureView', () => {
  it('tries again by itself once when the link comes back, and on "Retry"', async () => {
    const { link, onRetry } = await openOffline();
    expect(screen.getByText('Could not load')).toBeOnTheScreen();

    act(() => link.emit(['none']));
    expect(onRetry).not.toHaveBeenCalled();
    act(() => link.emit(['wifi']));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // The link was already up, so another report with a real link is no return from offline and
    // the count stays at 1.
    act(() => link.emit(['wifi', 'vpn']));
    expect(onRetry).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  it('does not try on a return to the foreground, and stops listening when it goes', async () => {
    const { link, lifecycle, onRetry, world } = await openOffline();
    // Leaves the foreground and comes back while the link stays at "none"; the view retries only
    // for the reason "online".
    act(() => {
      lifecycle.emit(false);
      lifecycle.emit(true);
    });
    expect(onRetry).not.toHaveBeenCalled();

    world.unmount();
    // Unmounting must run the effect's cleanup, which releases the link subscription.
    expect(link.subscriberCount).toBe(0);
  });
});
