import { bulkQuoteContentType } from '@/features/bulk_quotes/data/bulk_quote_file_part';
import type { PickedFile } from '@/platform/image_picker/picked_file';

/** How many files one request takes. */
export const MAX_QUOTE_FILES = 10;
/** The largest file the server takes. */
export const MAX_QUOTE_FILE_BYTES = 10 * 1024 * 1024;

/** Whether a picked file is shown as a PDF tile (and sent as one). */
export function isPdfName(name: string): boolean {
  return name.toLowerCase().endsWith('.pdf');
}

/** "1.0 MB" from 1,048,576 bytes up, else whole KB ("1024 KB", "0 KB"). */
export function fileSizeLabel(bytes: number): string {
  if (bytes > 1_048_575) return `${(bytes / 1_048_576).toFixed(1)} MB`;
  return `${Math.round(bytes / 1024)} KB`;
}

/**
 * Why a picked file cannot go with a request, or null when it can. The server refuses other
 * types and larger files, so they are turned away while the customer still has the picker
 * at hand instead of failing the whole upload later. An empty file holds no list to read
 * (and draws as a broken picture). A size the platform did not tell is left to the server.
 */
export function pickedFileProblem(file: PickedFile): string | null {
  if (bulkQuoteContentType(file.name) === null) {
    return `"${file.name}" can't be added: only JPG, PNG and PDF files are accepted.`;
  }
  if (file.size === 0) {
    return `"${file.name}" can't be added: the file is empty.`;
  }
  if (file.size !== null && file.size > MAX_QUOTE_FILE_BYTES) {
    return `"${file.name}" can't be added: files must be 10 MB or smaller.`;
  }
  return null;
}

export interface PickOutcome {
  readonly files: readonly PickedFile[];
  /** The first refusal, to be shown. */
  readonly problem: string | null;
}

/**
 * The list after a pick: acceptable files appended in the order given until the list holds
 * `MAX_QUOTE_FILES`; the rest of that pick is dropped.
 */
export function addPickedFiles(
  current: readonly PickedFile[],
  picked: readonly PickedFile[],
): PickOutcome {
  const files = [...current];
  let problem: string | null = null;
  for (const file of picked) {
    if (files.length >= MAX_QUOTE_FILES) break;
    const refusal = pickedFileProblem(file);
    if (refusal !== null) {
      problem ??= refusal;
      continue;
    }
    files.push(file);
  }
  return { files, problem };
}
