/*
 * Checks both ways an upload body is built: written part by part into a Blob under the standard
 * FormData, or handed to a FormData that has `getParts`. `buildUploadForm` looks at the global on
 * each call, so the nested group swaps it before each test and puts it back afterwards.
 */
import type { BulkQuoteFilePart } from '@/features/bulk_quotes/data/bulk_quote_file_part';
import { buildUploadForm } from '@/features/bulk_quotes/data/upload_form';

/**
 * Has a `uri` but no blob, so one way refuses it and the other accepts it.
 */
const devicePhoto: BulkQuoteFilePart = {
  fileName: 'list.png',
  contentType: 'image/png',
  source: { uri: 'file:///cache/list.png' },
};

describe('buildUploadForm', () => {
  it('writes a body whose text fields keep their line breaks single', async () => {
    const photo: BulkQuoteFilePart = {
      fileName: 'shelf.jpg',
      contentType: 'image/jpeg',
      source: { blob: new Blob(['jpg']) },
    };
    const form = buildUploadForm([['text', 'Aata 10 kg\nChini 5 kg']], 'files', [photo]);
    // The boundary is random, so it is read from the content type and the expected body is built
    // around it.
    const boundary = /^multipart\/form-data; boundary=(-+QuorvaneFormBoundary\w+)$/.exec(
      form.contentType,
    )?.[1];
    expect(boundary).toBeDefined();
    // CR LF separates the framing lines, while the break inside the text stays a single LF. The
    // last empty entry yields the closing CR LF.
    expect(await (form.body as Blob).text()).toBe(
      [
        `--${boundary}`,
        'Content-Disposition: form-data; name="text"',
        '',
        'Aata 10 kg\nChini 5 kg',
        `--${boundary}`,
        'Content-Disposition: form-data; name="files"; filename="shelf.jpg"',
        'Content-Type: image/jpeg',
        '',
        'jpg',
        `--${boundary}--`,
        '',
      ].join('\r\n'),
    );
  });

  it('draws a new boundary for each body', () => {
    const a = buildUploadForm([['text', 'x']], 'files', []).contentType;
    const b = buildUploadForm([['text', 'x']], 'files', []).contentType;
    expect(a).not.toBe(b);
  });

  it('refuses a file it could only stream from the device', () => {
    expect(() => buildUploadForm([], 'files', [devicePhoto])).toThrow(/list\.png/);
  });

  describe("under React Native's FormData", () => {
    // Taken while the group is being defined, before any `beforeEach` replaces the global.
    const standard = globalThis.FormData;
    class NativeFormData {
      readonly parts: unknown[][] = [];
      append(...args: unknown[]) {
        this.parts.push(args);
      }
      /**
       * Must be on the prototype, where `buildUploadForm` looks for it.
       */
      getParts() {
        return this.parts;
      }
    }
    beforeEach(() => {
      globalThis.FormData = NativeFormData as unknown as typeof FormData;
    });
    afterEach(() => {
      globalThis.FormData = standard;
    });

    it('hands it the fields as typed and the device files by uri, leaving the boundary to it', () => {
      const form = buildUploadForm(
        [
          ['text', 'Dal 2 kg\nTel 5 litre'],
          ['notes', 'Sunday'],
        ],
        'files',
        [devicePhoto],
      );
      expect(form.contentType).toBe('multipart/form-data');
      expect(form.body).toBeInstanceOf(NativeFormData);
      expect((form.body as unknown as NativeFormData).parts).toEqual([
        ['text', 'Dal 2 kg\nTel 5 litre'],
        ['notes', 'Sunday'],
        ['files', { uri: 'file:///cache/list.png', name: 'list.png', type: 'image/png' }],
      ]);
    });
  });
});
