// The browser's gallery picker: a file chooser; sizes are read from the picked blob. The picker's
// libraries are fetched on the first pick, so they stay out of the start-up bundle.
import type { ImagePicker } from '../image_picker';
import { fileSize } from './file_size';
import { importQuietly } from '../quiet_import.web';

export function createWebImagePicker(): ImagePicker {
  return {
    async pickFromGallery(bounds) {
      const { createExpoImagePicker } = await importQuietly(
        () => import('../native/expo_image_picker'),
      );
      return createExpoImagePicker(fileSize).pickFromGallery(bounds);
    },
  };
}
