// Metro and Jest pick platform_clipboard.native.ts or .web.ts; both are checked against this
// declaration.
import type { Clipboard } from './clipboard';

export declare const platformClipboard: Clipboard;
