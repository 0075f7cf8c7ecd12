import { AppState, type AppStateStatus } from 'react-native';

/**
 * Whether the app is in front of the user. On Android it follows the activity; in the
 * browser it follows the tab's visibility.
 */
export interface AppLifecycle {
  /** Calls back with true each time the app comes to the foreground, false when it leaves. */
  subscribe(onChange: (foreground: boolean) => void): () => void;
}

/** React Native's app state; its web build reports the tab's visibility the same way. */
export const platformAppLifecycle: AppLifecycle = {
  subscribe(onChange) {
    const subscription = AppState.addEventListener('change', (status: AppStateStatus) =>
      onChange(status === 'active'),
    );
    return () => subscription.remove();
  },
};
