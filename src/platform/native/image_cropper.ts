// The Android cropper: the cut is saved to a local file whose size the file system tells.
import type { ImageCropper } from '../image_cropper';
import { createExpoImageCropper } from './expo_image_cropper';
import { fileSize } from './file_size';

export function createNativeImageCropper(): ImageCropper {
  return createExpoImageCropper(fileSize);
}
