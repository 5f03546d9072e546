// The Android cropper: the cut is saved to a local file whose size the file system tells.
import { File } from 'expo-file-system';
import type { ImageCropper } from '../image_cropper';
import { createExpoImageCropper } from './expo_image_cropper';

export function createNativeImageCropper(): ImageCropper {
  return createExpoImageCropper(async (uri) => {
    const file = new File(uri);
    return file.exists ? file.size : null;
  });
}
