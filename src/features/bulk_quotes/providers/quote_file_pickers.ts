import { provider } from '@/core/state/provider_container';
import type { DocumentPicker } from '@/platform/document_picker/document_picker';
import { platformDocumentPicker } from '@/platform/document_picker/platform_document_picker';
import type { ImagePicker } from '@/platform/image_picker/image_picker';
import { platformImagePicker } from '@/platform/image_picker/platform_image_picker';

/** The camera and gallery; tests override it with `FakeImagePicker`. */
export const imagePickerProvider = provider<ImagePicker>(() => platformImagePicker, {
  keepAlive: true,
  name: 'imagePickerProvider',
});

/** The document chooser; tests override it with `FakeDocumentPicker`. */
export const documentPickerProvider = provider<DocumentPicker>(() => platformDocumentPicker, {
  keepAlive: true,
  name: 'documentPickerProvider',
});
