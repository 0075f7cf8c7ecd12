// Metro and Jest pick platform_document_picker.native.ts or .web.ts; both are checked against
// this declaration.
import type { DocumentPicker } from './document_picker';

export declare const platformDocumentPicker: DocumentPicker;
