import * as ExpoImagePicker from 'expo-image-picker';

import { pickedImages } from './expo_image_assets';
import { PICKED_IMAGE_QUALITY, type ImagePicker } from './image_picker';

/**
 * The browser's file input (expo-image-picker's web side): "camera" asks for a capture from
 * the rear camera where the browser offers one, otherwise it is a plain file choice. The
 * chosen `File` travels with each result, since the upload needs the bytes themselves.
 */
export const platformImagePicker: ImagePicker = {
  async takePhoto() {
    const result = await ExpoImagePicker.launchCameraAsync({
      mediaTypes: ['images'],
      quality: PICKED_IMAGE_QUALITY,
      cameraType: ExpoImagePicker.CameraType.back,
    });
    return pickedImages(result)[0] ?? null;
  },

  async pickPhotos() {
    const result = await ExpoImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: PICKED_IMAGE_QUALITY,
      allowsMultipleSelection: true,
    });
    return pickedImages(result);
  },
};
