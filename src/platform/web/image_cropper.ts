// The browser's cropper: the cut comes back as a blob or data URI; its size is read from the blob.
import type { ImageCropper } from '../image_cropper';
import { createExpoImageCropper } from '../native/expo_image_cropper';

export function createWebImageCropper(): ImageCropper {
  return createExpoImageCropper(async (uri) => {
    try {
      return (await (await fetch(uri)).blob()).size;
    } catch {
      return null;
    }
  });
}
