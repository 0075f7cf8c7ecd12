/*
 * Drives the start sequence with an injected store opener and a fake push client, then checks the
 * screen, the push flag and the handler held by the fake. The process entry is loaded separately
 * in an isolated module registry, so its load-time effects can be observed. The background handler
 * itself is checked through the console lines it writes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakePushMessaging } from '@/platform/push/push_messaging_fake';

import { AppEntry, isPushReady } from './app_entry';
import {
  firebaseBackgroundHandler,
  registerBackgroundPushHandler,
} from './firebase_background_handler';

describe('AppEntry', () => {
  it('offers Retry when the store cannot be opened, and starts once it opens', async () => {
    // Only the first open rejects; later ones resolve, so a single Retry is enough to reach the
    // children.
    const openStore = jest
      .fn<Promise<void>, []>()
      .mockRejectedValueOnce(new Error('no disk'))
      .mockResolvedValue(undefined);
    render(
      <AppEntry openStore={openStore} push={new FakePushMessaging()}>
        <Text>Shop</Text>
      </AppEntry>,
    );

    fireEvent.press(await screen.findByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Shop')).toBeTruthy();
    // One call from the mount effect and one from the button. Going from storeFailed back to
    // starting leaves the effect's dependencies unchanged, so the effect does not open the store a
    // third time.
    expect(openStore).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['fails to start', (p: FakePushMessaging) => (p.failInitialize = true)],
    ['has no app', (p: FakePushMessaging) => (p.hasApp = false)],
  ])('runs without push when the push client %s', async (_name, arrange) => {
    const push = new FakePushMessaging();
    arrange(push);
    render(
      <AppEntry openStore={async () => undefined} push={push}>
        <Text>Shop</Text>
      </AppEntry>,
    );
    expect(await screen.findByText('Shop')).toBeTruthy();
    // The flag is module state that outlives a render, so a value from an earlier test could
    // linger; each start that gets past the store overwrites it.
    expect(isPushReady()).toBe(false);
    // Registration comes after initialize has resolved to true, so neither a throw nor a false
    // result reaches it.
    expect(push.backgroundHandler).toBeNull();
  });

  it('registers the background handler once the push client is up', async () => {
    const push = new FakePushMessaging();
    render(
      <AppEntry openStore={async () => undefined} push={push}>
        <Text>Shop</Text>
      </AppEntry>,
    );
    await screen.findByText('Shop');
    expect(isPushReady()).toBe(true);
    expect(push.backgroundHandler).toBe(firebaseBackgroundHandler);
  });
});

describe('the process entry', () => {
  it('registers the background push handler as it loads, before any view exists', async () => {
    const push = new FakePushMessaging();
    const startApp = jest.fn();
    // A fresh registry makes the entry's top-level code run here. doMock is not hoisted, so both
    // mocks must come before the entry is required, and their factories can use the local push and
    // startApp.
    jest.isolateModules(() => {
      jest.doMock('expo-router/entry', () => startApp());
      jest.doMock('@/platform/push/platform_push_messaging', () => ({
        platformPushMessaging: push,
      }));
      jest.requireActual('./index');
    });

    expect(startApp).toHaveBeenCalledTimes(1);
    // The isolated registry holds its own copy of the handler, a different function object from
    // the one imported above, so the test calls it instead of comparing identity.
    expect(push.backgroundHandler).not.toBeNull();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await push.backgroundHandler?.({ notification: { title: 'Out for delivery' } });
    expect(log.mock.calls).toEqual([['[FCM] Background message: Out for delivery']]);
    log.mockRestore();
  });

  it('goes on to start the app when the push client refuses the handler', () => {
    const push = new FakePushMessaging();
    push.setBackgroundMessageHandler = () => {
      throw new Error('no push app');
    };
    expect(() => registerBackgroundPushHandler(push)).not.toThrow();
  });
});

describe('firebaseBackgroundHandler', () => {
  // Without a notification the optional chain gives undefined, and the fallback writes the text
  // null; the data payload is not logged.
  it.each([
    [{ notification: { title: 'Order packed' } }, '[FCM] Background message: Order packed'],
    [{ data: { orderId: 'o1' } }, '[FCM] Background message: null'],
  ])('writes exactly one log line', async (message, line) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await firebaseBackgroundHandler(message);
    // Compare before mockRestore, which also clears the recorded calls.
    expect(log.mock.calls).toEqual([[line]]);
    log.mockRestore();
  });
});
