/*
 * Checks, on a real SocketService, what useOrderRealtime holds for a mounted screen: the order's
 * subscription, and a new connect on each return to the front. Every test gets a fresh container
 * whose service is the one the assertions read. The hook's set-up takes effect only after the
 * first frame, so the tests wait with nextFrame before looking. ScreenPlace plays the navigator
 * where focus matters.
 */
import { act, renderHook } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/react-navigation';
import type { ReactNode } from 'react';

import { ProviderContainer } from '@/core/state/provider_container';
import { ProviderScope } from '@/core/state/react';
import { AppStorage } from '@/core/storage/app_storage';
import { useOrderRealtime } from '@/features/orders/providers/use_order_realtime';
import { FakeSecureStore } from '@/platform/secure_store/secure_store_fake';
import { SocketService, socketServiceProvider } from '@/services/socket_service';

let container: ProviderContainer;
let service: SocketService;
let consoleLog: jest.SpyInstance;

beforeEach(async () => {
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await AppStorage.init({ secureStore: new FakeSecureStore() });
  // Saved before any hook renders, because connecting uses the stored token; the tests expect to
  // find this value on the service.
  await AppStorage.saveToken('token-a');
  // Nothing listens on this port; the subscriptions are what the tests look at.
  service = new SocketService({
    url: 'http://127.0.0.1:9',
    timers: { setTimeout: () => 0, clearTimeout: () => undefined },
  });
  container = new ProviderContainer({
    overrides: [socketServiceProvider.overrideWithValue(service)],
  });
});
afterEach(() => {
  container.dispose();
  service.dispose();
  consoleLog.mockRestore();
});

const wrapper = ({ children }: { children: ReactNode }) => (
  <ProviderScope container={container}>{children}</ProviderScope>
);

/**
 * Waits 50 ms of real time inside act, so deferred set-up runs and its React updates are flushed
 * before the next assertion.
 */
const nextFrame = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

/** A screen's place in its navigator: in front, or behind another page or tab. */
class ScreenPlace {
  private focused = true;
  private readonly listeners = new Set<{ type: string; run: () => void }>();

  addListener(type: string, run: () => void): () => void {
    // A new object per call, so one callback registered twice stays two entries and each remover
    // drops only its own.
    const entry = { type, run };
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  isFocused(): boolean {
    return this.focused;
  }

  set(focused: boolean): void {
    // Set before the listeners run, so one that asks isFocused gets the new answer. The loop goes
    // over a copy, since a listener may add or remove entries as it runs.
    this.focused = focused;
    const type = focused ? 'focus' : 'blur';
    act(() => {
      for (const entry of [...this.listeners]) if (entry.type === type) entry.run();
    });
  }
}

describe('useOrderRealtime', () => {
  it('follows the order once the first frame is drawn and lets go on unmount', async () => {
    const { unmount } = renderHook(() => useOrderRealtime('ord-1'), { wrapper });
    await nextFrame();
    expect(service.subscribedOrderIds).toEqual(new Set(['ord-1']));
    expect(service.currentToken).toBe('token-a');
    unmount();
    expect(service.subscribedOrderIds.size).toBe(0);
  });

  it('a screen unmounted before its first frame leaves nothing behind', async () => {
    const { unmount } = renderHook(() => useOrderRealtime('ord-1'), { wrapper });
    unmount();
    // Gives set-up left over from the unmounted screen the time to run, so that a late
    // subscription would be seen here.
    await nextFrame();
    expect(service.subscribedOrderIds.size).toBe(0);
    expect(service.hasConnection).toBe(false);
  });

  it('connects again each time the screen is in front again, not when it first opens', async () => {
    const place = new ScreenPlace();
    const connects = jest.spyOn(service, 'connect');
    const { unmount } = renderHook(() => useOrderRealtime('ord-1'), {
      wrapper: ({ children }) => (
        <NavigationContext.Provider value={place as never}>
          {wrapper({ children })}
        </NavigationContext.Provider>
      ),
    });
    await nextFrame();
    // One connect from the opening itself: the hook starts with wasInFront equal to the current
    // state, so mounting in front is no return.
    expect(connects).toHaveBeenCalledTimes(1);

    // Tracking opened above it, then closed.
    place.set(false);
    expect(connects).toHaveBeenCalledTimes(1);
    place.set(true);
    expect(connects).toHaveBeenCalledTimes(2);
    expect(connects).toHaveBeenLastCalledWith('token-a');

    // Signed out meanwhile: nothing to connect with.
    await AppStorage.clearToken();
    // The blur has to come first: only a change from behind to in front counts as a return, so
    // focus alone would prove nothing here.
    place.set(false);
    place.set(true);
    expect(connects).toHaveBeenCalledTimes(2);
    unmount();
  });

  it('two screens of one order hold it until both are gone', async () => {
    const detail = renderHook(() => useOrderRealtime('ord-1'), { wrapper });
    const tracking = renderHook(() => useOrderRealtime('ord-1', { onRiderLocation: () => {} }), {
      wrapper,
    });
    await nextFrame();
    // The screen that also listens for the rider goes first; the order must stay subscribed for
    // the other.
    tracking.unmount();
    expect(service.subscribedOrderIds).toEqual(new Set(['ord-1']));
    detail.unmount();
    expect(service.subscribedOrderIds.size).toBe(0);
  });
});
