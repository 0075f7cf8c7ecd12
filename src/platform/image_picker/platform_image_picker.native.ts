/*
 * Opens the system camera or gallery through expo-image-picker and passes the answers through
 * pickedImages, so both methods treat a cancel alike.
 */
import * as ExpoImagePicker from 'expo-image-picker';

import { pickedImages } from './expo_image_assets';
import { PICKED_IMAGE_QUALITY, type ImagePicker } from './image_picker';

/** expo-image-picker on Android: the system camera and photo picker. */
export const platformImagePicker: ImagePicker = {
  async takePhoto() {
    const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
    // A refused camera permission gives the same null as a cancel, so callers cannot tell the two
    // apart.
    if (!permission.granted) return null;
    const result = await ExpoImagePicker.launchCameraAsync({
      mediaTypes: ['images'],
      quality: PICKED_IMAGE_QUALITY,
      cameraType: ExpoImagePicker.CameraType.back,
    });
    // A cancel yields an empty list, whose missing first item becomes null.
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
