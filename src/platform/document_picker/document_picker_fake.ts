import type { PickedFile } from '@/platform/image_picker/picked_file';

import type { DocumentPicker } from './document_picker';

/** A document picker for tests: answers `document` (null is a cancel) and counts the calls. */
export class FakeDocumentPicker implements DocumentPicker {
  document: PickedFile | null = null;
  calls = 0;

  async pickPdf(): Promise<PickedFile | null> {
    this.calls += 1;
    return this.document;
  }
}
