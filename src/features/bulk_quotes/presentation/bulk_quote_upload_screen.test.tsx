/*
 * Checks the form that sends a grocery list: which input enables the button, which picked files
 * are taken or refused, and what follows a successful, failed or late answer. Fake pickers supply
 * the files, and a small repository records each submission in `sent` before it returns whatever
 * `answer` gives. Tests steer the outcome by replacing `answer` or the pickers' contents, then
 * read the screen, the record and the navigation mock.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiClientError } from '@/core/network/api_error';
import type { BulkQuoteFilePart } from '@/features/bulk_quotes/data/bulk_quote_file_part';
import {
  bulkQuotesRepositoryProvider,
  type BulkQuotesRepository,
} from '@/features/bulk_quotes/data/bulk_quotes_repository';
import { BulkQuoteRequest } from '@/features/bulk_quotes/models/bulk_quote_request';
import {
  BulkQuoteUploadScreen,
  UPLOAD_SUCCESS_TEXT,
} from '@/features/bulk_quotes/presentation/bulk_quote_upload_screen';
import {
  documentPickerProvider,
  imagePickerProvider,
} from '@/features/bulk_quotes/providers/quote_file_pickers';
import { FakeDocumentPicker } from '@/platform/document_picker/document_picker_fake';
import { FakeImagePicker, pickedFile } from '@/platform/image_picker/image_picker_fake';
import { cleanUpScreens, renderScreen } from '@/test/render_screen';

/**
 * Its id comes back in the path the screen must open after a successful submission,
 * `/bulk-quotes/req-77`.
 */
const created = BulkQuoteRequest.fromJson({
  id: 'req-77',
  status: 'PROCESSING',
  createdAt: '2026-06-01T09:00:00Z',
  updatedAt: '2026-06-01T09:00:00Z',
});

/**
 * The arguments of one `createRequest` call. One entry is added per call, so the length of `sent`
 * is the number of submissions.
 */
interface Sent {
  files: readonly BulkQuoteFilePart[];
  notes: string | null;
  text: string | null;
}

let images: FakeImagePicker;
let documents: FakeDocumentPicker;
let sent: Sent[];
/**
 * Looked up when a submission happens, not when the screen opens, so a test may replace it until
 * the button is pressed.
 */
let answer: () => Promise<BulkQuoteRequest>;

/**
 * Renders the form with the fakes of the current test. The pickers are handed over as objects, so
 * changing their photos or document after opening still affects the next pick.
 */
function open() {
  const repository = {
    createRequest: (
      files: readonly BulkQuoteFilePart[],
      notes: string | null,
      text: string | null,
    ) => {
      // Recorded before the answer is made, so submissions that fail or stay pending are counted
      // as well.
      sent.push({ files, notes, text });
      return answer();
    },
    getMyRequests: async () => [],
  };
  return renderScreen(<BulkQuoteUploadScreen />, {
    overrides: [
      bulkQuotesRepositoryProvider.overrideWithValue(repository as unknown as BulkQuotesRepository),
      imagePickerProvider.overrideWithValue(images),
      documentPickerProvider.overrideWithValue(documents),
    ],
  });
}

/**
 * Searches again on each use, so a check made after typing sees the button as last rendered.
 */
const submitButton = () => screen.getByRole('button', { name: 'Submit for Quotation' });

/**
 * Goes through the whole choice: open the sheet, press the row, let the picker's promise finish.
 * With no files yet the opener is the large empty area, otherwise the small tile; `queryByRole`
 * gives null for the missing one where `getByRole` would throw. At ten files neither exists, so
 * this fails there.
 */
async function pickFrom(row: 'Camera' | 'Gallery (multiple)' | 'PDF Document') {
  const opener =
    screen.queryByRole('button', { name: 'Tap to add photos or PDF' }) ??
    screen.getByRole('button', { name: 'Add files' });
  fireEvent.press(opener);
  fireEvent.press(screen.getByText(row));
  await act(async () => undefined);
}

beforeEach(() => {
  images = new FakeImagePicker();
  documents = new FakeDocumentPicker();
  sent = [];
  answer = async () => created;
});
afterEach(() => cleanUpScreens());

describe('BulkQuoteUploadScreen', () => {
  // Notes do not count as a list, and neither do spaces and line breaks; a single `x` among spaces
  // is enough.
  it('enables the button for list text with a visible character, never for notes alone', () => {
    open();
    expect(submitButton()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Additional notes'), 'Deliver Sunday');
    expect(submitButton()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Your list'), '   \n ');
    expect(submitButton()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Your list'), '  x ');
    expect(submitButton()).toBeEnabled();
  });

  // The limit is ten files. With eight present, five more leave room for g0 and g1 and the rest
  // are dropped; the tile then disappears, and removing p0 brings the count to nine and the tile
  // back.
  it('shows the add tile up to nine files and adds only the first two of five to eight', async () => {
    images.photos = Array.from({ length: 8 }, (_, i) => pickedFile(`p${i}.jpg`));
    open();
    await pickFrom('Gallery (multiple)');
    expect(screen.getAllByRole('button', { name: /^Remove / })).toHaveLength(8);

    images.photos = Array.from({ length: 5 }, (_, i) => pickedFile(`g${i}.jpg`));
    await pickFrom('Gallery (multiple)');
    expect(screen.getAllByRole('button', { name: /^Remove / })).toHaveLength(10);
    expect(screen.getByRole('button', { name: 'Remove g1.jpg' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Remove g2.jpg' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add files' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Remove p0.jpg' }));
    expect(screen.getByRole('button', { name: 'Add files' })).toBeTruthy();
  });

  // The size is 11 × 1024 × 1024 = 11534336 bytes, above the limit. Both files are refused, so the
  // form is still empty at the end and the second pick starts from the empty area again.
  it('refuses a file of another type or over 10 MB at pick time, naming it', async () => {
    images.photo = pickedFile('IMG_1.HEIC');
    documents.document = pickedFile('scan.pdf', 11 * 1024 * 1024);
    open();
    await pickFrom('Camera');
    expect(screen.getByText(/"IMG_1.HEIC" can't be added/)).toBeTruthy();
    await pickFrom('PDF Document');
    expect(
      screen.getByText(/"scan.pdf" can't be added: files must be 10 MB or smaller/),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Remove / })).toBeNull();
    expect(screen.getByText('Tap to add photos or PDF')).toBeTruthy();
  });

  // A bad file does not spoil the others chosen with it: of three pictures, shelf.jpg stays and
  // the message names notes.txt. The empty file is then picked alone so that its own message can
  // be checked, and the one good file is still there after further refusals.
  it('keeps the good pictures of a gallery choice and names a file of another type or an empty one', async () => {
    images.photos = [
      pickedFile('shelf.jpg'),
      pickedFile('notes.txt', 10),
      pickedFile('empty.png', 0),
    ];
    documents.document = pickedFile('blank.pdf', 0);
    open();
    await pickFrom('Gallery (multiple)');
    expect(
      screen.getByText('"notes.txt" can\'t be added: only JPG, PNG and PDF files are accepted.'),
    ).toBeTruthy();
    expect(
      screen.getAllByRole('button', { name: /^Remove / }).map((b) => b.props.accessibilityLabel),
    ).toEqual(['Remove shelf.jpg']);

    images.photos = [pickedFile('empty.png', 0)];
    await pickFrom('Gallery (multiple)');
    expect(screen.getByText('"empty.png" can\'t be added: the file is empty.')).toBeTruthy();
    await pickFrom('PDF Document');
    expect(screen.getByText('"blank.pdf" can\'t be added: the file is empty.')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /^Remove / })).toHaveLength(1);
    expect(screen.queryByText('Could not open the picker. Please try again.')).toBeNull();
  });

  // Notes of spaces alone are sent as null, not as an empty text, and the list loses its outer
  // spaces. The capital extension of LIST.PDF must still give the PDF type.
  it('sends each file with its own name and type, the texts trimmed, and opens the detail in its place', async () => {
    images.photo = pickedFile('shelf.png');
    documents.document = pickedFile('LIST.PDF', 300);
    const { navigation } = open();
    await pickFrom('Camera');
    await pickFrom('PDF Document');
    // The PDF has 300 bytes, which is about 0.3 KB and is shown rounded down to 0.
    expect(screen.getByText('0 KB')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Your list'), '  Aata 10 kg  ');
    fireEvent.changeText(screen.getByLabelText('Additional notes'), '   ');
    fireEvent.press(submitButton());

    await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('/bulk-quotes/req-77'));
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ notes: null, text: 'Aata 10 kg' });
    expect(sent[0]!.files.map((f) => [f.fileName, f.contentType])).toEqual([
      ['shelf.png', 'image/png'],
      ['LIST.PDF', 'application/pdf'],
    ]);
    expect(screen.getByText(UPLOAD_SUCCESS_TEXT)).toBeTruthy();
  });

  it('sends one request for two quick taps', async () => {
    // Gets its value when `answer` runs, which is during the press, so it can be called only after
    // a submission has started.
    let finish!: () => void;
    answer = () => new Promise((resolve) => (finish = () => resolve(created)));
    open();
    fireEvent.changeText(screen.getByLabelText('Your list'), 'Chini 5 kg');
    fireEvent.press(submitButton());
    // The second press follows at once, while the first answer is still open, which is when a
    // repeated tap could send the list twice.
    fireEvent.press(submitButton());
    await act(async () => undefined);
    expect(sent).toHaveLength(1);
    // Settled inside `act` so that the screen finishes its updates before the test ends.
    await act(async () => finish());
  });

  // Each row holds a name for the title, the error to reject with and the text to expect. A
  // server's own error text is shown as it is; without one the message gives the status, or says
  // there was a network error.
  it.each<[string, unknown, string]>([
    [
      '413 without a body',
      new ApiClientError(
        'badResponse',
        { method: 'POST', path: '/bulk-quotes' },
        { status: 413, data: '' },
        '413',
      ),
      'Submission failed (413)',
    ],
    [
      'no connection',
      new ApiClientError('connectionError', { method: 'POST', path: '/bulk-quotes' }, null, 'x'),
      'Submission failed (network error)',
    ],
    [
      '400 with an error text',
      new ApiClientError(
        'badResponse',
        { method: 'POST', path: '/bulk-quotes' },
        { status: 400, data: { error: 'Please add a list or a file' } },
        '400',
      ),
      'Please add a list or a file',
    ],
  ])('keeps everything after %s and shows why', async (_, failure, text) => {
    // After a failure the user must be able to try again without retyping: the screen stays, the
    // text is unchanged and the button is enabled once more.
    answer = () => Promise.reject(failure);
    const { navigation } = open();
    fireEvent.changeText(screen.getByLabelText('Your list'), 'Dal 2 katta');
    fireEvent.press(submitButton());
    expect(await screen.findByText(text)).toBeTruthy();
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Your list')).toHaveProp('value', 'Dal 2 katta');
    expect(submitButton()).toBeEnabled();
  });

  // The order matters: the submission starts, the screen is removed, and only then does the answer
  // arrive. Opening the detail page at that point would pull the user away from wherever they
  // went.
  it('ignores an answer that arrives after the screen closed', async () => {
    let finish!: () => void;
    answer = () => new Promise((resolve) => (finish = () => resolve(created)));
    const { navigation, unmount } = open();
    fireEvent.changeText(screen.getByLabelText('Your list'), 'Tel 5 litre');
    fireEvent.press(submitButton());
    await act(async () => undefined);
    unmount();
    await act(async () => finish());
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  // The fakes are left without a photo or document, which stands for a cancelled choice. The call
  // counts show that the pickers were really opened, so the empty form is not just the result of a
  // press that did nothing.
  it('adds nothing when a picker is cancelled', async () => {
    open();
    await pickFrom('Camera');
    await pickFrom('PDF Document');
    expect(images.cameraCalls).toBe(1);
    expect(documents.calls).toBe(1);
    expect(screen.getByText('Tap to add photos or PDF')).toBeTruthy();
  });
});
