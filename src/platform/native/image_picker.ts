// The Android gallery picker: the system photo picker, then a scale-down when bounds are given.
import type { ImagePicker } from '../image_picker';
import { createExpoImagePicker } from './expo_image_picker';
import { fileSize } from './file_size';

export function createNativeImagePicker(): ImagePicker {
  return createExpoImagePicker(fileSize);
}
