// The Android gallery picker: the system photo picker, then a scale-down when bounds are given.
import { File } from 'expo-file-system';
import type { ImagePicker } from '../image_picker';
import { createExpoImagePicker } from './expo_image_picker';

export function createNativeImagePicker(): ImagePicker {
  return createExpoImagePicker(async (uri) => {
    const file = new File(uri);
    return file.exists ? file.size : null;
  });
}
