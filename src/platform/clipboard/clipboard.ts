import * as ExpoClipboard from 'expo-clipboard';

export interface Clipboard {
  copy(text: string): Promise<void>;
}

// expo-clipboard uses the system clipboard on Android and the async clipboard in browsers.
export const platformClipboard: Clipboard = {
  copy: async (text) => {
    await ExpoClipboard.setStringAsync(text);
  },
};
