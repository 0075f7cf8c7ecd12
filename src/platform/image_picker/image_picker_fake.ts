import type { ImagePicker } from './image_picker';
import type { PickedFile } from './picked_file';

/** A picked file for tests: a local URI under the given name. */
export function pickedFile(name: string, size: number | null = 2048): PickedFile {
  return { uri: `file:///picked/${name}`, name, size, blob: null };
}

/**
 * A picker for tests: answers what `photo` and `photos` hold (null and [] are a cancel) and
 * counts the calls.
 */
export class FakeImagePicker implements ImagePicker {
  photo: PickedFile | null = null;
  photos: PickedFile[] = [];
  cameraCalls = 0;
  galleryCalls = 0;

  async takePhoto(): Promise<PickedFile | null> {
    this.cameraCalls += 1;
    return this.photo;
  }

  async pickPhotos(): Promise<PickedFile[]> {
    this.galleryCalls += 1;
    return [...this.photos];
  }
}
