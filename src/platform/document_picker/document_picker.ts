import type { PickedFile } from '@/platform/image_picker/picked_file';

/** The device's document chooser. Cancelling answers null, never a failure. */
export interface DocumentPicker {
  /** One PDF file. */
  pickPdf(): Promise<PickedFile | null>;
}
