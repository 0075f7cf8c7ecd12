/**
 * Where a file part's bytes come from. On Android the platform's networking streams the file
 * from its `uri` (React Native's FormData takes `{ uri, name, type }`); in the browser, and
 * under Node in tests, FormData needs the bytes as a `Blob`.
 */
export type BulkQuoteFileSource = { readonly uri: string } | { readonly blob: Blob };

/** One file prepared for upload: its bytes, the name it is sent under and its content type. */
export interface BulkQuoteFilePart {
  readonly fileName: string;
  readonly contentType: string;
  readonly source: BulkQuoteFileSource;
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
};

/**
 * The content type a list file is sent with, from its name's extension (any case): PDF, PNG
 * or JPEG; null for any other kind, which the server does not take.
 */
export function bulkQuoteContentType(fileName: string): string | null {
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return null;
  return CONTENT_TYPES[fileName.slice(dot + 1).toLowerCase()] ?? null;
}

/** React Native's FormData file entry; its FormData type accepts it, the DOM typing does not. */
interface NativeFileEntry {
  uri: string;
  name: string;
  type: string;
}

/** Adds `part` to `form` under `name`, carrying its file name and content type. */
export function appendFilePart(form: FormData, name: string, part: BulkQuoteFilePart): void {
  const { source } = part;
  if ('blob' in source) {
    // A picked Blob may carry no type or another one; the part must say what we decided.
    const typed =
      source.blob.type === part.contentType
        ? source.blob
        : source.blob.slice(0, source.blob.size, part.contentType);
    form.append(name, typed, part.fileName);
    return;
  }
  const entry: NativeFileEntry = { uri: source.uri, name: part.fileName, type: part.contentType };
  form.append(name, entry as unknown as Blob);
}
