/*
 * Forwards both operations to expo-linking; a rejected openURL makes open reject too.
 */
import * as Linking from 'expo-linking';

import type { LinkOpener } from './link_opener';

/** Android's intents through expo-linking. */
export const platformLinkOpener: LinkOpener = {
  canOpen: (url) => Linking.canOpenURL(url),
  async open(url) {
    await Linking.openURL(url);
  },
};
