// The device's gallery picker: one picture, scaled down to fit the bounds when they are given.

export interface ImageBounds {
  readonly maxWidth?: number;
  readonly maxHeight?: number;
}

export interface PickedImage {
  /** A local file (or, in the browser, a blob) URI. */
  readonly uri: string;
  readonly width: number;
  readonly height: number;
  /** Bytes of the file at `uri`; null when the device cannot tell. */
  readonly fileSize: number | null;
  readonly mimeType: string | null;
  readonly fileName: string | null;
}

/** A refusal the device reports with a code, e.g. "already_active" or "photo_access_denied". */
export class ImagePickerError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ImagePickerError';
  }
}

export interface ImagePicker {
  /**
   * Resolves with the picture, or null when the user closed the picker without one; rejects with
   * `ImagePickerError` for the device's coded refusals, with anything else for other faults.
   */
  pickFromGallery(bounds: ImageBounds): Promise<PickedImage | null>;
}

/** The size that fits within the bounds, keeping the aspect ratio; never scaled up. */
export function fitWithin(
  width: number,
  height: number,
  { maxWidth, maxHeight }: ImageBounds,
): { width: number; height: number } | null {
  const scale = Math.min(
    1,
    maxWidth !== undefined && width > 0 ? maxWidth / width : 1,
    maxHeight !== undefined && height > 0 ? maxHeight / height : 1,
  );
  if (scale >= 1) return null;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
