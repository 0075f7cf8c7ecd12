// The process entry. Android delivers a push message that arrives while the app is in the
// background to a headless run of this bundle, which never renders the React tree: the
// background handler must be registered here, at module load, not by a view.
import { registerBackgroundPushHandler } from './firebase_background_handler';

if (process.env.EXPO_OS === 'web') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@/platform/web_render/web_start').startWebApp();
} else {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('expo-router/entry');
}

registerBackgroundPushHandler();
