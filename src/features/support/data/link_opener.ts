import * as Linking from 'expo-linking';

import { provider } from '@/core/state/provider_container';

/** Hands a link to whichever outside app handles it (chat, mail, the dialler, a browser). */
export interface LinkOpener {
  canOpen(link: string): Promise<boolean>;
  open(link: string): Promise<void>;
}

const systemLinkOpener: LinkOpener = {
  canOpen: (link) => Linking.canOpenURL(link),
  open: async (link) => {
    await Linking.openURL(link);
  },
};

export const linkOpenerProvider = provider<LinkOpener>(() => systemLinkOpener, {
  keepAlive: true,
  name: 'linkOpenerProvider',
});

/**
 * Opens the link when some app can; false when none can, the link is missing, or the
 * opening itself fails (the app went away between the check and the open).
 */
export async function launchLink(opener: LinkOpener, link: string | null): Promise<boolean> {
  if (link === null) return false;
  try {
    if (!(await opener.canOpen(link))) return false;
    await opener.open(link);
    return true;
  } catch {
    return false;
  }
}
