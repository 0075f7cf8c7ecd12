/*
 * Renders the gate around a one-button page with a fake monitor and checks when the offline card
 * appears. The kinds given to the fake are its answer to the gate's first question, and `emit`
 * pushes a later change to the gate's subscriber. Most tests go through `renderGate`, which waits
 * for that first answer; the one about a late answer renders by itself because it must hold the
 * answer back.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { ConnectionKind } from '@/platform/connectivity/connectivity';
import { FakeConnectivity } from '@/platform/connectivity/connectivity_fake';
import { ConnectivityGate } from '@/features/shared/widgets/connectivity_gate';

/**
 * Must equal the title the gate draws, or the checks that expect no card would pass without
 * proving anything.
 */
const TITLE = 'No Internet Connection';

async function renderGate(fake: FakeConnectivity) {
  const view = render(
    <ConnectivityGate connectivity={fake}>
      <Pressable accessibilityRole="button" onPress={() => {}}>
        <Text>Page</Text>
      </Pressable>
    </ConnectivityGate>,
  );
  // Let the first question to the monitor be answered.
  await act(async () => {});
  return view;
}

describe('ConnectivityGate', () => {
  it.each<{ name: string; kinds: ConnectionKind[]; offline: boolean }>([
    { name: 'Wi-Fi', kinds: ['wifi'], offline: false },
    { name: 'mobile data', kinds: ['mobile'], offline: false },
    { name: '"none" beside a VPN', kinds: ['none', 'vpn'], offline: false },
    { name: 'only "none"', kinds: ['none'], offline: true },
    { name: 'an empty report', kinds: [], offline: true },
  ])('on start-up with $name, offline: $offline', async ({ kinds, offline }) => {
    await renderGate(new FakeConnectivity(kinds));
    // The page stays mounted under the overlay, but the modal overlay hides it from ordinary
    // queries, so hidden elements are included here.
    expect(screen.getByText('Page', { includeHiddenElements: true })).toBeOnTheScreen();
    // The gate starts out online, so an offline row passes only once the first answer has been
    // applied.
    expect(screen.queryByText(TITLE) !== null).toBe(offline);
  });

  it('covers the page when the link goes and uncovers it when it returns', async () => {
    const fake = new FakeConnectivity(['wifi']);
    await renderGate(fake);
    expect(screen.queryByText(TITLE)).toBeNull();

    act(() => fake.emit(['none']));
    expect(screen.getByText(TITLE)).toBeOnTheScreen();
    expect(
      screen.getByText("Please check your Wi-Fi or mobile data.\nWe'll reconnect automatically."),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();

    act(() => fake.emit(['mobile']));
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  it('keeps a change that arrives before the first answer', async () => {
    const fake = new FakeConnectivity(['wifi']);
    let answer!: (kinds: ConnectionKind[]) => void;
    // The gate asks in its mount effect and a promise runs its executor at once, so `answer` is
    // set by the time `render` returns.
    fake.current = () => new Promise((resolve) => (answer = resolve));
    render(
      <ConnectivityGate connectivity={fake}>
        <Text>Page</Text>
      </ConnectivityGate>,
    );
    act(() => fake.emit(['none']));
    // Taking this older answer would set the gate back to online and remove the card.
    await act(async () => answer(['wifi']));
    expect(screen.getByText(TITLE)).toBeOnTheScreen();
  });

  it('hides the page from assistive technology while offline', async () => {
    const fake = new FakeConnectivity(['wifi']);
    await renderGate(fake);
    expect(screen.getByRole('button')).toBeOnTheScreen();
    act(() => fake.emit(['none']));
    // The button is still mounted; the role query misses it because the overlay is marked as
    // modal.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('ends its subscription when removed', async () => {
    const fake = new FakeConnectivity(['wifi']);
    const { unmount } = await renderGate(fake);
    expect(fake.subscriberCount).toBe(1);
    unmount();
    expect(fake.subscriberCount).toBe(0);
  });
});
