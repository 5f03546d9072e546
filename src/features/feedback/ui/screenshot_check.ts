// Which picked pictures the feedback form takes as a screenshot.
import type { PickedImage } from '@/core/pick_image';
import type { LocalFile } from '@/core/network/file_part';

export const SCREENSHOT_MAX_BYTES = 5 * 1024 * 1024;
const SCREENSHOT_TYPES = ['jpg', 'jpeg', 'png', 'webp'];

function lastSegment(path: string): string {
  return path.split(/[/\\]/).pop()?.split(/[?#]/)[0] ?? '';
}

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

export type ScreenshotPick =
  | { readonly kind: 'accepted'; readonly file: LocalFile }
  | { readonly kind: 'refused'; readonly error: string };

/**
 * The picture as a screenshot, or why it is refused. The type is read from the path; a browser's
 * blob path has no name, so there the picked file's own name counts. An unknown size passes: the
 * server checks it again.
 */
export function checkScreenshot(image: PickedImage): ScreenshotPick {
  const fromPath = lastSegment(image.uri);
  const name = extensionOf(fromPath) !== '' ? fromPath : (image.fileName ?? fromPath);
  if (!SCREENSHOT_TYPES.includes(extensionOf(name))) {
    return { kind: 'refused', error: 'Only JPG, PNG or WEBP images' };
  }
  if (image.fileSize !== null && image.fileSize > SCREENSHOT_MAX_BYTES) {
    return { kind: 'refused', error: 'Screenshot must be 5 MB or smaller' };
  }
  return { kind: 'accepted', file: { uri: image.uri, fileName: name, mimeType: image.mimeType } };
}
