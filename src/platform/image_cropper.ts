// Cuts a region out of a picture and re-encodes it as a JPEG no larger than the bounds.

/** A part of a picture, each value a fraction (0 to 1) of the picture's width or height. */
export interface CropRegion {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface CropRequest {
  /** A local file (or, in the browser, a blob or data) URI. */
  readonly uri: string;
  /** The part to keep. */
  readonly region: CropRegion;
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
  /** The cropped picture; rejects when the picture cannot be read. */
  crop(request: CropRequest): Promise<CroppedImage>;
}

type PixelRegion = { originX: number; originY: number; width: number; height: number };

/** A region in the picture's own pixels, kept inside the picture and at least one pixel wide. */
export function pixelRegion(width: number, height: number, region: CropRegion): PixelRegion {
  const originX = Math.min(width - 1, Math.max(0, Math.round(region.x * width)));
  const originY = Math.min(height - 1, Math.max(0, Math.round(region.y * height)));
  return {
    originX,
    originY,
    width: Math.max(1, Math.min(width - originX, Math.round(region.width * width))),
    height: Math.max(1, Math.min(height - originY, Math.round(region.height * height))),
  };
}
