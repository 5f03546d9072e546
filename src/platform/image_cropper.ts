// Cuts a picture to a fixed aspect ratio and re-encodes it as a JPEG no larger than the bounds.

export interface CropRequest {
  /** A local file (or, in the browser, a blob or data) URI. */
  readonly uri: string;
  /** Width over height of the result, e.g. 2 for 2:1. */
  readonly aspectRatio: number;
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** JPEG quality from 0 to 1. */
  readonly quality: number;
}

export interface CroppedImage {
  readonly uri: string;
  readonly width: number;
  readonly height: number;
  /** Bytes of the file at `uri`; null when the device cannot tell. */
  readonly fileSize: number | null;
}

export interface ImageCropper {
  /** The cropped picture, or null when the user cancelled; rejects when the picture cannot be read. */
  crop(request: CropRequest): Promise<CroppedImage | null>;
}

/** The largest centred region of the given aspect ratio inside a picture. */
export function centredRegion(
  width: number,
  height: number,
  aspectRatio: number,
): { originX: number; originY: number; width: number; height: number } {
  const cropWidth = Math.min(width, Math.round(height * aspectRatio));
  const cropHeight = Math.min(height, Math.round(cropWidth / aspectRatio));
  return {
    originX: Math.floor((width - cropWidth) / 2),
    originY: Math.floor((height - cropHeight) / 2),
    width: cropWidth,
    height: cropHeight,
  };
}
