/** The system clipboard, as far as the app uses it: it only ever puts text there. */
export interface Clipboard {
  /** Resolves once the text is on the clipboard; fails when the system refuses. */
  setText(text: string): Promise<void>;
}
