import type { PickedFile } from './picked_file';

/** JPEG quality of photos taken or chosen, as a fraction. */
export const PICKED_IMAGE_QUALITY = 0.85;

/** The device's camera and photo gallery. Cancelling answers nothing, never a failure. */
export interface ImagePicker {
  /** One photo from the camera, the rear one where the device lets us choose. */
  takePhoto(): Promise<PickedFile | null>;
  /** Any number of photos from the gallery, in the order chosen. */
  pickPhotos(): Promise<PickedFile[]>;
}
