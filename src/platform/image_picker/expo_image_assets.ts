/*
 * Turns expo-image-picker's answer into the app's own picked files, keeping their order.
 */
import type { ImagePickerAsset, ImagePickerResult } from 'expo-image-picker';

import { baseName, type PickedFile } from './picked_file';

/**
 * An empty file name also falls back to the URI's last segment, while a reported size of 0 is
 * kept.
 */
function fromAsset(asset: ImagePickerAsset): PickedFile {
  return {
    uri: asset.uri,
    name: asset.fileName || baseName(asset.uri),
    size: typeof asset.fileSize === 'number' ? asset.fileSize : (asset.file?.size ?? null),
    blob: asset.file ?? null,
  };
}

/** The files of a picker answer; none when it was cancelled. */
export function pickedImages(result: ImagePickerResult): PickedFile[] {
  if (result.canceled) return [];
  return result.assets.map(fromAsset);
}
