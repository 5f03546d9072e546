// The browser's cropper: the cut comes back as a blob or data URI; its size is read from the blob.
import type { ImageCropper } from '../image_cropper';
import { createExpoImageCropper } from '../native/expo_image_cropper';
import { fileSize } from './file_size';

export function createWebImageCropper(): ImageCropper {
  return createExpoImageCropper(fileSize);
}
