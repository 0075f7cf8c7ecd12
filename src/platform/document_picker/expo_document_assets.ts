import type { DocumentPickerResult } from 'expo-document-picker';

import { baseName, type PickedFile } from '@/platform/image_picker/picked_file';

/** The first file of a document picker answer; null when it was cancelled or has no URI. */
export function pickedDocument(result: DocumentPickerResult): PickedFile | null {
  if (result.canceled) return null;
  const asset = result.assets[0];
  if (!asset?.uri) return null;
  return {
    uri: asset.uri,
    name: asset.name || baseName(asset.uri),
    size: typeof asset.size === 'number' ? asset.size : (asset.file?.size ?? null),
    blob: asset.file ?? null,
  };
}
