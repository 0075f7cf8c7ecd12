import type { LinkOpener } from './link_opener';

/** A link opener for tests: `openable` decides `canOpen`; every opened address is recorded. */
export class FakeLinkOpener implements LinkOpener {
  openable: (url: string) => boolean = () => true;
  readonly checked: string[] = [];
  readonly opened: string[] = [];

  async canOpen(url: string): Promise<boolean> {
    this.checked.push(url);
    return this.openable(url);
  }

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}
