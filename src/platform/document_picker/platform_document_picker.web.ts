import * as ExpoDocumentPicker from 'expo-document-picker';

import type { DocumentPicker } from './document_picker';
import { pickedDocument } from './expo_document_assets';

/** The browser's file input (expo-document-picker's web side), limited to PDF files. */
export const platformDocumentPicker: DocumentPicker = {
  async pickPdf() {
    const result = await ExpoDocumentPicker.getDocumentAsync({
      type: ['application/pdf', '.pdf'],
      multiple: false,
    });
    return pickedDocument(result);
  },
};
