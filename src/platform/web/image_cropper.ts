// The browser's cropper: the cut comes back as a blob or data URI; its size is read from the blob.
// The manipulator is fetched on the first crop, so it stays out of the start-up bundle.
import type { ImageCropper } from '../image_cropper';
import { fileSize } from './file_size';
import { importQuietly } from '../quiet_import.web';

export function createWebImageCropper(): ImageCropper {
  return {
    async crop(request) {
      const { createExpoImageCropper } = await importQuietly(
        () => import('../native/expo_image_cropper'),
      );
      return createExpoImageCropper(fileSize).crop(request);
    },
  };
}
