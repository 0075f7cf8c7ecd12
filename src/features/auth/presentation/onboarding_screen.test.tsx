/*
 * Walks through the onboarding pages by their buttons and checks when the seen flag is stored and
 * when the app goes home. open() gives each test a fresh in-memory store, so no flag carries over.
 * Timers are fake, so page animations advance without real waiting.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppStorage, type KeyValueBackend } from '@/core/storage/app_storage';
import { OnboardingScreen } from '@/features/auth/presentation/onboarding_screen';
import { cleanUpScreens, openScreenStore, renderScreen } from '@/test/render_screen';

let disk: Map<string, string>;
let go: jest.SpyInstance;

async function open() {
  disk = new Map();
  const backend: KeyValueBackend = {
    getAllKeys: async () => [...disk.keys()],
    multiGet: async (keys) => keys.map((k) => [k, disk.get(k) ?? null] as const),
    setItem: async (k, v) => void disk.set(k, v),
    removeItem: async (k) => void disk.delete(k),
  };
  await openScreenStore({ store: backend });
  // The store is opened before rendering, because the screen writes to AppStorage directly.
  go = renderScreen(<OnboardingScreen />).navigation.go;
}

const button = (name: string) => screen.getByRole('button', { name });

/** Lets the page turn and the dots' change run their course. */
const settle = () => act(() => jest.advanceTimersByTimeAsync(400));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  cleanUpScreens();
  jest.useRealTimers();
});

describe('OnboardingScreen', () => {
  it('"Skip" on the first page records the pages as seen, then goes home', async () => {
    await open();
    expect(AppStorage.hasSeenOnboarding()).toBe(false);
    fireEvent.press(button('Skip'));
    await settle();

    await waitFor(() => expect(go).toHaveBeenCalledWith('/home'));
    expect(disk.get('quorvane_storage:onboarding_seen')).toBe('true');
  });

  it('"Next" pages through; on the last page the corner is blank and inert', async () => {
    await open();
    fireEvent.press(button('Next'));
    await settle();
    fireEvent.press(button('Next'));
    await settle();
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    expect(screen.queryByText('Skip')).toBeNull();

    // The blank corner button has no name to search by, so it is found by being disabled. Pressing
    // it must neither store the flag nor navigate.
    fireEvent.press(screen.getByRole('button', { disabled: true }));
    await settle();
    expect(AppStorage.hasSeenOnboarding()).toBe(false);
    expect(go).not.toHaveBeenCalled();

    fireEvent.press(button('Get Started'));
    await waitFor(() => expect(go).toHaveBeenCalledWith('/home'));
    expect(AppStorage.hasSeenOnboarding()).toBe(true);
  });
});
