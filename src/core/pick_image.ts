// Picks one picture from the gallery, one picker at a time across the whole app, and turns the
// device's refusals into messages the user can act on.
import { useCallback } from 'react';
import { provider, useProvider } from '@/core/container';
import { debugLog } from '@/core/debug_log';
import { devicePlatformProvider } from '@/core/providers';
import { Toast } from '@/core/widgets/toast';
import {
  ImagePickerError,
  type ImageBounds,
  type ImagePicker,
  type PickedImage,
} from '@/platform/image_picker';

export type { ImageBounds, PickedImage };

export const PHOTO_ACCESS_MESSAGE = 'Allow photo access in your phone settings to pick a picture.';
export const PICKER_FAILED_MESSAGE = 'Could not open your photos. Please try again.';

function validBound(value: number | undefined): number | undefined {
  return value !== undefined && Number.isFinite(value) && value > 0 ? value : undefined;
}

export class GalleryPicker {
  private busy = false;

  constructor(private readonly picker: ImagePicker) {}

  get isBusy(): boolean {
    return this.busy;
  }

  /**
   * The picked picture, scaled down to fit the bounds; null when the user chose none, a picker is
   * already open, or the device refused (the user is told why). Other faults reach the caller.
   */
  async pickGalleryImage(bounds: ImageBounds = {}): Promise<PickedImage | null> {
    if (this.busy) return null;
    this.busy = true;
    try {
      return await this.picker.pickFromGallery({
        maxWidth: validBound(bounds.maxWidth),
        maxHeight: validBound(bounds.maxHeight),
      });
    } catch (error) {
      if (!(error instanceof ImagePickerError)) throw error;
      debugLog(`Image picker: ${error.code} ${error.message}`);
      if (error.code === 'already_active') return null;
      const refused = error.code.includes('denied') || error.code.includes('permission');
      Toast.error(refused ? PHOTO_ACCESS_MESSAGE : PICKER_FAILED_MESSAGE);
      return null;
    } finally {
      this.busy = false;
    }
  }
}

export const galleryPickerProvider = provider<GalleryPicker>(
  'galleryPickerProvider',
  (c) => new GalleryPicker(c.read(devicePlatformProvider).imagePicker),
);

/** For screens: the app's one gallery picker. */
export function usePickGalleryImage(): (bounds?: ImageBounds) => Promise<PickedImage | null> {
  const gallery = useProvider(galleryPickerProvider);
  return useCallback((bounds?: ImageBounds) => gallery.pickGalleryImage(bounds), [gallery]);
}
