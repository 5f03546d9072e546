// The browser's gallery picker: a file chooser; sizes are read from the picked blob.
import type { ImagePicker } from '../image_picker';
import { createExpoImagePicker } from '../native/expo_image_picker';
import { fileSize } from './file_size';

export function createWebImagePicker(): ImagePicker {
  return createExpoImagePicker(fileSize);
}
