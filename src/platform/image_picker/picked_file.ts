/** A file the user chose on the device, before the app has decided whether it takes it. */
export interface PickedFile {
  /** Where the file lies: a local file URI on Android, an object URL in the browser. */
  readonly uri: string;
  /** The file's own name with its extension. */
  readonly name: string;
  /** Bytes, or null when the platform does not tell. */
  readonly size: number | null;
  /** The browser's `File`; Android reads the bytes from `uri` instead. */
  readonly blob: Blob | null;
}

/** The last path segment of a URI, without any query, for files the platform left unnamed. */
export function baseName(uri: string): string {
  const path = uri.split(/[?#]/, 1)[0] ?? uri;
  const segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
