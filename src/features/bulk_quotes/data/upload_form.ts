import { appendFilePart, type BulkQuoteFilePart } from './bulk_quote_file_part';

/** A multipart body ready to send, with the content type that names its boundary. */
export interface UploadForm {
  readonly body: FormData | Blob;
  readonly contentType: string;
}

/**
 * React Native's FormData sends a text field as given and streams a file from its `uri`.
 * The standard one (browsers, Node) rewrites every line break of a text field as CR LF when
 * it encodes the form, so a list of n lines would reach the server n − 1 characters longer
 * than the field's counter said, and be refused for a limit the customer kept to.
 */
function formKeepsText(): boolean {
  return typeof (FormData.prototype as { getParts?: unknown }).getParts === 'function';
}

// Field and file names in a part's header, escaped as browsers escape them.
const headerText = (text: string) =>
  text.replace(/\r/g, '%0D').replace(/\n/g, '%0A').replace(/"/g, '%22');

function randomBoundary(): string {
  const random = () => Math.random().toString(36).slice(2, 12).padEnd(10, '0');
  return `----QuorvaneFormBoundary${random()}${random()}`;
}

/**
 * The multipart body of an upload: the text fields in the order given, then each file under
 * `fileField`, with its file name and content type. Every text reaches the server with the
 * characters typed, its line breaks single, exactly as its field counted them.
 */
export function buildUploadForm(
  fields: readonly (readonly [string, string])[],
  fileField: string,
  files: readonly BulkQuoteFilePart[],
): UploadForm {
  if (formKeepsText()) {
    const form = new FormData();
    for (const [name, value] of fields) form.append(name, value);
    for (const file of files) appendFilePart(form, fileField, file);
    // A bare type: the platform writes the boundary.
    return { body: form, contentType: 'multipart/form-data' };
  }
  const boundary = randomBoundary();
  const chunks: BlobPart[] = [];
  for (const [name, value] of fields) {
    chunks.push(
      `--${boundary}\r\nContent-Disposition: form-data; name="${headerText(name)}"\r\n\r\n`,
      value,
      '\r\n',
    );
  }
  for (const file of files) {
    if (!('blob' in file.source)) {
      throw new TypeError(`${file.fileName} is not in memory and cannot be sent from here`);
    }
    chunks.push(
      `--${boundary}\r\nContent-Disposition: form-data; name="${headerText(fileField)}"; ` +
        `filename="${headerText(file.fileName)}"\r\nContent-Type: ${file.contentType}\r\n\r\n`,
      file.source.blob,
      '\r\n',
    );
  }
  chunks.push(`--${boundary}--\r\n`);
  return {
    body: new Blob(chunks),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}
