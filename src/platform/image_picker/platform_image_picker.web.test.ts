/** @jest-environment jsdom */
import { platformImagePicker } from './platform_image_picker.web';

/**
 * What the click mock saw. `attached` has to be read at the click itself, because the input is
 * taken out of the page again before the picker's promise resolves.
 */
interface Opened {
  input: HTMLInputElement;
  attached: boolean;
}

let opened: Opened[];
/**
 * Plays the user at the chooser. Set it before calling the picker, since the mock reads it during
 * the call, and it stays in force for later choosers until replaced.
 */
let nextAnswer: (input: HTMLInputElement) => void;

const choose = (files: File[]) => (input: HTMLInputElement) => {
  // An own property hides the prototype's `files` accessor, so a plain array can stand where a
  // browser has a FileList.
  Object.defineProperty(input, 'files', { value: files });
  input.dispatchEvent(new Event('change'));
};
const cancel = (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'));

beforeEach(() => {
  opened = [];
  // Restarts for each test, and `++url` counts before use, so the first chosen file gets address 1
  // and the order of the addresses shows the order of the files.
  let url = 0;
  // The test page has no object URLs of its own.
  Object.defineProperty(globalThis, 'URL', {
    configurable: true,
    value: { createObjectURL: () => `blob:http://app.test/${++url}` },
  });
  jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    opened.push({ input: this, attached: document.body.contains(this) });
    const answer = nextAnswer;
    // Answers in a microtask, after `click()` has returned, as a real chooser never answers within
    // the click.
    queueMicrotask(() => answer(this));
  });
});
afterEach(() => jest.restoreAllMocks());

describe("the browser's image picker", () => {
  it('answers every file of a gallery choice with its name, size and bytes, whatever its type', async () => {
    const shelf = new File(['png'], 'shelf.png', { type: 'image/png' });
    // Ten ASCII characters make ten bytes, which is the size expected below.
    const notes = new File(['Aata 10 kg'], 'notes.txt', { type: 'text/plain' });
    // With neither extension nor type, this file shows that nothing is filtered out by name or
    // kind; the next one shows the same for a size of 0.
    const bare = new File(['Dal'], 'grocery-list');
    const empty = new File([], 'empty.png', { type: 'image/png' });
    nextAnswer = choose([shelf, notes, bare, empty]);

    const picked = await platformImagePicker.pickPhotos();

    expect(picked).toEqual([
      { uri: 'blob:http://app.test/1', name: 'shelf.png', size: 3, blob: shelf },
      { uri: 'blob:http://app.test/2', name: 'notes.txt', size: 10, blob: notes },
      { uri: 'blob:http://app.test/3', name: 'grocery-list', size: 3, blob: bare },
      { uri: 'blob:http://app.test/4', name: 'empty.png', size: 0, blob: empty },
    ]);
    const [{ input, attached }] = opened as [Opened];
    expect([input.type, input.accept, input.multiple, input.hasAttribute('capture')]).toEqual([
      'file',
      'image/*',
      true,
      false,
    ]);
    expect(attached).toBe(true);
    expect(document.body.contains(input)).toBe(false);
  });

  it('asks a phone browser for the rear camera and answers the one photo taken', async () => {
    const photo = new File(['jpg'], 'IMG_1.jpg', { type: 'image/jpeg' });
    nextAnswer = choose([photo]);

    const taken = await platformImagePicker.takePhoto();
    expect(taken?.name).toBe('IMG_1.jpg');
    expect(taken?.blob).toBe(photo);
    const [{ input }] = opened as [Opened];
    expect([input.multiple, input.getAttribute('capture')]).toEqual([false, 'environment']);
  });

  it('answers nothing for a cancelled chooser and leaves no input behind', async () => {
    nextAnswer = cancel;
    await expect(platformImagePicker.pickPhotos()).resolves.toEqual([]);
    // The same cancel yields an empty list here too, and `takePhoto` turns its absent first item
    // into null.
    await expect(platformImagePicker.takePhoto()).resolves.toBeNull();
    expect(document.querySelectorAll('input')).toHaveLength(0);
  });
});
