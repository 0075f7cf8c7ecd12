/*
 * Tests the rules for files picked for a quote request, mostly at their limits: how a size reads,
 * why a file is refused, and how a pick joins the files already chosen.
 */
import {
  addPickedFiles,
  fileSizeLabel,
  MAX_QUOTE_FILE_BYTES,
  pickedFileProblem,
} from '@/features/bulk_quotes/domain/picked_file_rules';
import { pickedFile } from '@/platform/image_picker/image_picker_fake';

describe('picked file rules', () => {
  // One byte below 1 MB is still shown in KB and rounds up to 1024. 300 bytes is 0.29 KB, shown as
  // 0.
  it.each<[number, string]>([
    [1_048_576, '1.0 MB'],
    [1_048_575, '1024 KB'],
    [300, '0 KB'],
    [5 * 1_048_576 + 600_000, '5.6 MB'],
  ])('%i bytes read %s', (bytes, label) => {
    expect(fileSizeLabel(bytes)).toBe(label);
  });

  // The type is checked before the size, so the empty "notes.txt" is refused for its type. A null
  // size passes, and the limit itself is allowed.
  it.each<[string, number | null, string | null]>([
    ['LIST.PDF', 2048, null],
    ['photo.png', 2048, null],
    ['photo.JPEG', MAX_QUOTE_FILE_BYTES, null],
    ['unknown-size.jpg', null, null],
    ['photo.heic', 2048, '"photo.heic" can\'t be added: only JPG, PNG and PDF files are accepted.'],
    ['notes', 10, '"notes" can\'t be added: only JPG, PNG and PDF files are accepted.'],
    ['notes.txt', 0, '"notes.txt" can\'t be added: only JPG, PNG and PDF files are accepted.'],
    ['empty.png', 0, '"empty.png" can\'t be added: the file is empty.'],
    ['blank.PDF', 0, '"blank.PDF" can\'t be added: the file is empty.'],
    ['one-byte.jpg', 1, null],
    [
      'scan.pdf',
      MAX_QUOTE_FILE_BYTES + 1,
      '"scan.pdf" can\'t be added: files must be 10 MB or smaller.',
    ],
  ])('%s of %p bytes: %p', (name, size, problem) => {
    expect(pickedFileProblem(pickedFile(name, size))).toBe(problem);
  });

  it('appends until ten files and drops the rest of that pick', () => {
    const eight = Array.from({ length: 8 }, (_, i) => pickedFile(`p${i}.jpg`));
    const five = Array.from({ length: 5 }, (_, i) => pickedFile(`g${i}.jpg`));
    // Eight files leave room for two. The loop stops at ten, so the other three are dropped
    // without a problem being reported.
    const outcome = addPickedFiles(eight, five);
    expect(outcome.files.map((f) => f.name).slice(8)).toEqual(['g0.jpg', 'g1.jpg']);
    expect(outcome.problem).toBeNull();
  });

  it('skips refused files, keeps the good ones and names the first refusal', () => {
    const outcome = addPickedFiles(
      [],
      [pickedFile('a.gif'), pickedFile('b.jpg'), pickedFile('c.pdf', MAX_QUOTE_FILE_BYTES * 2)],
    );
    expect(outcome.files.map((f) => f.name)).toEqual(['b.jpg']);
    // "c.pdf" is refused too, but only the first refusal is kept.
    expect(outcome.problem).toContain('"a.gif"');
  });
});
