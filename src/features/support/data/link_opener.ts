import type { LinkOpener } from '@/platform/links/link_opener';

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
