// The browser's cropper: the cut comes back as a blob or data URI; its size is read from the blob.
// The manipulator is fetched on the first crop, so it stays out of the start-up bundle.
import type { ImageCropper } from '../image_cropper';
import { fileSize } from './file_size';

export function createWebImageCropper(): ImageCropper {
  return {
    async crop(request) {
      const { createExpoImageCropper } = await import('../native/expo_image_cropper');
      return createExpoImageCropper(fileSize).crop(request);
    },
  };
}
