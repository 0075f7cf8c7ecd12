import { provider } from '@/core/state/provider_container';
import type { Clipboard } from '@/platform/clipboard/clipboard';
import { platformClipboard } from '@/platform/clipboard/platform_clipboard';

/** The device clipboard; tests put a fake in its place. */
export const clipboardProvider = provider<Clipboard>(() => platformClipboard, {
  keepAlive: true,
  name: 'clipboardProvider',
});
