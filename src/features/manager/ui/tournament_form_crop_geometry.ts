// Where a picture sits in the crop frame: its zoom and how far it is moved, always covering the
// frame, and the part of the picture the frame shows.
import type { CropRegion } from '@/platform/image_cropper';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The zoom over the fit that just covers the frame, and the picture's top-left in the frame. */
export interface CropView {
  readonly zoom: number;
  readonly offsetX: number;
  readonly offsetY: number;
}

export const MAX_ZOOM = 4;

/** The picture's size on screen at a zoom. */
export function shownSize(frame: Size, image: Size, zoom: number): Size {
  const cover = Math.max(frame.width / image.width, frame.height / image.height);
  return { width: image.width * cover * zoom, height: image.height * cover * zoom };
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The view moved and zoomed no further than keeps the frame covered. */
export function clampView(frame: Size, image: Size, view: CropView): CropView {
  const zoom = clamp(view.zoom, 1, MAX_ZOOM);
  const shown = shownSize(frame, image, zoom);
  return {
    zoom,
    offsetX: clamp(view.offsetX, frame.width - shown.width, 0),
    offsetY: clamp(view.offsetY, frame.height - shown.height, 0),
  };
}

/** The whole picture's middle, as a first view. */
export function centredView(frame: Size, image: Size): CropView {
  const shown = shownSize(frame, image, 1);
  return {
    zoom: 1,
    offsetX: (frame.width - shown.width) / 2,
    offsetY: (frame.height - shown.height) / 2,
  };
}

/** A new zoom that keeps the point under the frame's middle where it is. */
export function zoomAround(frame: Size, image: Size, view: CropView, zoom: number): CropView {
  const target = clamp(zoom, 1, MAX_ZOOM);
  const ratio = target / view.zoom;
  const midX = frame.width / 2;
  const midY = frame.height / 2;
  return clampView(frame, image, {
    zoom: target,
    offsetX: midX - (midX - view.offsetX) * ratio,
    offsetY: midY - (midY - view.offsetY) * ratio,
  });
}

/** The part of the picture inside the frame, as fractions of the picture. */
export function regionOf(frame: Size, image: Size, view: CropView): CropRegion {
  const shown = shownSize(frame, image, view.zoom);
  // 0 - offset rather than -offset: a picture flush with the frame starts at 0, not at -0.
  return {
    x: (0 - view.offsetX) / shown.width,
    y: (0 - view.offsetY) / shown.height,
    width: frame.width / shown.width,
    height: frame.height / shown.height,
  };
}

/**
 * One crop screen's gestures: a drag moves the picture from where the drag began; with two fingers
 * down, their spread zooms from where the pinch began. A finger added or lifted starts afresh from
 * the current view, so the picture never jumps.
 */
export class CropGesture {
  view: CropView;
  private from: { view: CropView; spread: number | null; dx: number; dy: number };

  constructor(
    private readonly frame: Size,
    private readonly image: Size,
  ) {
    this.view = centredView(frame, image);
    this.from = { view: this.view, spread: null, dx: 0, dy: 0 };
  }

  /** A gesture begins; `spread` is the distance between two fingers, null for one. */
  begin(spread: number | null): void {
    this.from = { view: this.view, spread, dx: 0, dy: 0 };
  }

  /** The view after the fingers moved by (dx, dy) since the gesture began. */
  move(spread: number | null, dx: number, dy: number): CropView {
    const from = this.from;
    if ((spread === null) !== (from.spread === null)) {
      this.from = { view: this.view, spread, dx, dy };
      return this.view;
    }
    this.view =
      spread !== null && from.spread !== null
        ? zoomAround(this.frame, this.image, from.view, (from.view.zoom * spread) / from.spread)
        : clampView(this.frame, this.image, {
            zoom: from.view.zoom,
            offsetX: from.view.offsetX + dx - from.dx,
            offsetY: from.view.offsetY + dy - from.dy,
          });
    return this.view;
  }

  zoomBy(step: number): CropView {
    this.view = zoomAround(this.frame, this.image, this.view, this.view.zoom + step);
    return this.view;
  }
}
