import * as ExpoDocumentPicker from 'expo-document-picker';

import type { DocumentPicker } from './document_picker';
import { pickedDocument } from './expo_document_assets';

/** expo-document-picker on Android; the file is copied to the app's cache so it stays readable. */
export const platformDocumentPicker: DocumentPicker = {
  async pickPdf() {
    const result = await ExpoDocumentPicker.getDocumentAsync({
      type: 'application/pdf',
      multiple: false,
      copyToCacheDirectory: true,
    });
    return pickedDocument(result);
  },
};
