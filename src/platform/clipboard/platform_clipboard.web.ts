import type { Clipboard } from './clipboard';

/** The browser's asynchronous clipboard; pages served over plain http from afar have none. */
export const platformClipboard: Clipboard = {
  async setText(text) {
    const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
    if (!clipboard) throw new Error('The clipboard is not available');
    await clipboard.writeText(text);
  },
};
