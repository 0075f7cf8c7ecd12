import type { Clipboard } from './clipboard';

/** A clipboard for tests: keeps what was put there, or refuses when told to. */
export class FakeClipboard implements Clipboard {
  text: string | null = null;
  refuse = false;

  async setText(text: string): Promise<void> {
    if (this.refuse) throw new Error('The clipboard refused the text');
    this.text = text;
  }
}
