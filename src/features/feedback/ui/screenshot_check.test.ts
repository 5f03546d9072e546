/*
 * Runs the screenshot check on picked images and looks at the file type, the size limit and the
 * file that is handed on. Each case changes a few fields of one valid JPG, so the result comes
 * from those fields.
 */
import { expect, test } from '@jest/globals';

import type { PickedImage } from '@/core/pick_image';
import { checkScreenshot, SCREENSHOT_MAX_BYTES } from './screenshot_check';

const picked = (extra: Partial<PickedImage>): PickedImage => ({
  uri: 'file:///cache/ImagePicker/shot.jpg',
  width: 1080,
  height: 1920,
  fileSize: 1000,
  mimeType: 'image/jpeg',
  fileName: null,
  ...extra,
});

const TYPE_ERROR = 'Only JPG, PNG or WEBP images';
const SIZE_ERROR = 'Screenshot must be 5 MB or smaller';

// The limit itself still passes: 5 × 1024 × 1024 = 5242880 bytes are accepted, 5242881 refused. A
// blob path ends in "9f", without an extension, so there the picker's name decides.
test.each([
  ['a jpg', {}, null],
  ['a PNG in capitals', { uri: 'file:///cache/SHOT.PNG' }, null],
  ['a webp', { uri: 'file:///cache/a.b.webp' }, null],
  ['a HEIC', { uri: 'file:///cache/IMG_1.HEIC' }, TYPE_ERROR],
  ['no extension and no name', { uri: 'file:///cache/picture' }, TYPE_ERROR],
  ['a browser blob named by the picker', { uri: 'blob:http://h/9f', fileName: 'a.jpeg' }, null],
  ['a browser blob of a GIF', { uri: 'blob:http://h/9f', fileName: 'a.gif' }, TYPE_ERROR],
  ['exactly 5 MB', { fileSize: SCREENSHOT_MAX_BYTES }, null],
  ['one byte more', { fileSize: SCREENSHOT_MAX_BYTES + 1 }, SIZE_ERROR],
  ['a size the device cannot tell', { fileSize: null }, null],
])('%s', (_, extra, error) => {
  // For an accepted picture just the kind is compared here; the next test checks the file.
  const result = checkScreenshot(picked(extra));
  if (error === null) expect(result.kind).toBe('accepted');
  else expect(result).toEqual({ kind: 'refused', error });
});

test('an accepted blob keeps its path and takes the picked name', () => {
  expect(checkScreenshot(picked({ uri: 'blob:http://h/9f', fileName: 'a.jpeg' }))).toEqual({
    kind: 'accepted',
    file: { uri: 'blob:http://h/9f', fileName: 'a.jpeg', mimeType: 'image/jpeg' },
  });
});
