import { Linking } from 'react-native';

/** Hands a link to another app (a UPI app, the dialler, a browser). */
export interface LinkOpener {
  /** Whether some installed app takes the link. */
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

// React Native's Linking speaks to Android's intents and to the browser alike, so one
// implementation serves both platforms.
export const platformLinkOpener: LinkOpener = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: async (url) => {
    await Linking.openURL(url);
  },
};
