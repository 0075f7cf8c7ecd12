import type { LinkOpener } from './link_opener';

/**
 * A new browser tab. Browsers do not say which schemes they handle, so web addresses count
 * as openable and others are left to the browser; the new tab gets no handle on this one.
 */
export const platformLinkOpener: LinkOpener = {
  async canOpen(url) {
    return /^https?:/i.test(url.trim()) || /^(mailto|tel):/i.test(url.trim());
  },
  async open(url) {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
