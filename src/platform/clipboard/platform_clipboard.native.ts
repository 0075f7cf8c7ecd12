/*
 * Writes text through expo-clipboard and turns a false answer into a rejected promise.
 */
import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './clipboard';

export const platformClipboard: Clipboard = {
  async setText(text) {
    const done = await ExpoClipboard.setStringAsync(text);
    if (!done) throw new Error('The clipboard refused the text');
  },
};
