// Metro and Jest pick platform_link_opener.native.ts or .web.ts; both are checked against
// this declaration.
import type { LinkOpener } from './link_opener';

export declare const platformLinkOpener: LinkOpener;
