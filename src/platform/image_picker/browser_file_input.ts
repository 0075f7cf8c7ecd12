import type { PickedFile } from './picked_file';

export interface BrowserFileChoice {
  /** The kinds the chooser offers first, as the input's `accept` list. */
  readonly accept: string;
  readonly multiple: boolean;
  /** Which camera a phone browser opens at once; desktop browsers show their chooser. */
  readonly capture?: 'environment' | 'user';
}

/** A chosen browser file, known to the page by an object URL. */
export function browserPickedFile(file: File): PickedFile {
  return { uri: URL.createObjectURL(file), name: file.name, size: file.size, blob: file };
}

/**
 * Opens the browser's file chooser and answers every file chosen, in order, whatever its
 * type or size: the `accept` list only steers the chooser, so the app itself decides what it
 * takes and names what it refuses. A cancelled chooser answers none.
 */
export function chooseBrowserFiles(choice: BrowserFileChoice): Promise<PickedFile[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = choice.accept;
    input.multiple = choice.multiple;
    if (choice.capture) input.setAttribute('capture', choice.capture);
    input.style.display = 'none';
    const finish = (files: PickedFile[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () =>
      finish(Array.from(input.files ?? [], browserPickedFile)),
    );
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}
