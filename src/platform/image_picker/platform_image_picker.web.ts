import { chooseBrowserFiles } from './browser_file_input';
import type { ImagePicker } from './image_picker';

/**
 * The browser's file input: "camera" asks a phone browser for a capture from the rear camera,
 * elsewhere it is a plain file choice. Every chosen file is answered with its `File`, which
 * the upload needs, and with its own name and size, so that a file the app cannot take (not
 * a picture, or empty) is refused by name rather than failing the whole choice. Pictures are
 * sent as chosen; nothing re-encodes them in the browser.
 */
export const platformImagePicker: ImagePicker = {
  async takePhoto() {
    const [photo = null] = await chooseBrowserFiles({
      accept: 'image/*',
      multiple: false,
      capture: 'environment',
    });
    return photo;
  },

  async pickPhotos() {
    return chooseBrowserFiles({ accept: 'image/*', multiple: true });
  },
};
