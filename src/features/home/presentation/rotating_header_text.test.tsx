/*
 * Checks the home header's rotating line on a fake clock: its text helpers, its reaction to a
 * sign-in, the moments it changes and its timer clean-up. The component tests render through
 * `open`, which supplies a fixed message list and keeps the container for teardown, then move time
 * with `wait`. Fake timers have to be in place before rendering, because the component starts its
 * welcome timer on mount.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { AsyncValue } from '@/core/state/async_value';
import type { ProviderContainer } from '@/core/state/provider_container';
import { authNotifierProvider } from '@/features/auth/auth_public';
import {
  HEADER_ROTATION_MS,
  RotatingHeaderText,
  WELCOME_MS,
  welcomeText,
} from '@/features/home/presentation/rotating_header_text';
import { addressLine } from '@/features/home/presentation/home_screen';
import { Address } from '@/models/address';
import { homeMessagesProvider } from '@/features/home/providers/home_providers';
import { cardWorld, makeUser, type CardWorld } from '@/test/product_test_fixtures';
import { HomeMessage } from '@/models/home_content';

let world: CardWorld;
let live: ProviderContainer | null = null;

function open(messages: string[]) {
  world = cardWorld({
    overrides: [
      homeMessagesProvider.overrideWith(() =>
        messages.map((text, i) => HomeMessage.fromJson({ id: `m${i}`, text })),
      ),
    ],
  });
  // Set before rendering, so teardown can dispose the container even if the render throws.
  live = world.container;
  return render(world.wrap(<RotatingHeaderText />));
}

/**
 * Timer callbacks set state; `act` applies the renders and effects they cause before the next
 * assertion.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  live?.dispose();
  jest.useRealTimers();
});

describe('the header lines with names from the server', () => {
  it('keep a direction override inside the name', () => {
    expect(welcomeText('Ravi\u202E')).toBe('Welcome back, \u2068Ravi\u202E\u2069!');
    expect(welcomeText('Ravi')).toBe('Welcome back, Ravi!');
    const address = Address.fromJson({ id: 'a1', label: 'Home\u202E', addressLine1: '12 MG Road' });
    expect(addressLine(address)).toBe('\u2068Home\u202E\u2069 — 12 MG Road');
  });
});

describe('RotatingHeaderText', () => {
  it('follows sign-in changes while it welcomes', () => {
    open(['Hello']);
    expect(screen.getByText('Please login to continue')).toBeOnTheScreen();
    act(() => {
      world.container.read(authNotifierProvider.notifier).state = AsyncValue.data(
        makeUser('CUSTOMER', { name: 'Ravi' }),
      );
    });
    expect(screen.getByText('Welcome back, Ravi!')).toBeOnTheScreen();
  });

  it('with a single message changes once, then stays without animating', () => {
    const timing = jest.spyOn(Animated, 'timing');
    // Picks out the line's fade by its 400 ms duration, so timings of other lengths are not
    // counted.
    const textChanges = () => timing.mock.calls.filter(([, config]) => config.duration === 400);
    open(['Only one']);
    wait(WELCOME_MS - 1);
    expect(textChanges()).toHaveLength(0);
    wait(1);
    expect(screen.getByText('Only one')).toBeOnTheScreen();
    expect(textChanges()).toHaveLength(1);
    // Three more steps pass in these 12 s, but any index modulo 1 is 0, so the text is unchanged
    // and no fade starts.
    wait(HEADER_ROTATION_MS * 3);
    expect(textChanges()).toHaveLength(1);
    timing.mockRestore();
  });

  it('cancels its rotation when it closes', () => {
    const view = open(['One', 'Two']);
    // At 7.5 s "One" has shown from 3 s and "Two" from 7 s, and the 400 ms fade has ended.
    wait(WELCOME_MS + HEADER_ROTATION_MS + 500);
    expect(screen.getByText('Two')).toBeOnTheScreen();
    view.unmount();
    // Whatever was in flight ends; a rotation left running would stay pending for good.
    wait(HEADER_ROTATION_MS * 2);
    expect(jest.getTimerCount()).toBe(0);
  });
});
