import { provider } from '@/core/state/provider_container';
import type { LinkOpener } from '@/platform/links/link_opener';
import { platformLinkOpener } from '@/platform/links/platform_link_opener';

/** The device's link opener; tests override it with `FakeLinkOpener`. */
export const linkOpenerProvider = provider<LinkOpener>(() => platformLinkOpener, {
  keepAlive: true,
  name: 'linkOpenerProvider',
});
