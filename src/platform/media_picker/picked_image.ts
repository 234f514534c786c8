import type { ImagePickerResult } from 'expo-image-picker';
import type { PickedImage } from './types';

/** The first picked photo of a picker result, or null when the user cancelled. */
export function pickedImageOf(result: ImagePickerResult): PickedImage | null {
  if (result.canceled) return null;
  const asset = result.assets[0];
  if (!asset) return null;
  return {
    uri: asset.uri,
    width: asset.width,
    height: asset.height,
    mimeType: asset.mimeType ?? null,
    fileName: asset.fileName ?? null,
  };
}
