// The banner's pick, type check, crop and size check.
import { describe, expect, test } from '@jest/globals';
import type { PickedImage } from '@/core/pick_image';
import { FakeImageCropper } from '@/platform/fakes/image_cropper';
import {
  BANNER_CROP_ERROR,
  BANNER_SIZE_ERROR,
  BANNER_TYPE_ERROR,
  MAX_BANNER_BYTES,
  pickBanner,
} from './tournament_form_banner';

const image = (uri: string, fileName: string | null = null): PickedImage => ({
  uri,
  width: 3000,
  height: 2000,
  fileSize: 5_000_000,
  mimeType: null,
  fileName,
});

const cropped = (fileSize: number | null) => ({
  image: { uri: 'file:///cache/cropped.jpg', width: 1280, height: 640, fileSize },
});

describe('pickBanner', () => {
  test.each([
    ['file:///photos/photo.HEIC', null, BANNER_TYPE_ERROR],
    ['file:///photos/photo', null, BANNER_TYPE_ERROR],
    ['file:///photos.v2/photo', null, BANNER_TYPE_ERROR],
    ['file:///photos/photo.JPEG', null, null],
    ['file:///photos/photo.webp', null, null],
    // The browser's blob address has no extension; the file's own name tells the type.
    ['blob:http://localhost/4f2a', 'cup.png', null],
    ['blob:http://localhost/4f2a', 'cup.gif', BANNER_TYPE_ERROR],
  ])('%s named %s', async (uri, fileName, error) => {
    const cropper = new FakeImageCropper();
    cropper.answer(cropped(100));
    const outcome = await pickBanner(
      async () => image(uri, fileName),
      cropper,
      () => true,
    );
    if (error === null) {
      expect(outcome).toEqual({ path: 'file:///cache/cropped.jpg' });
      // Every accepted pick is cropped to 2:1 within 1280 x 640 as a JPEG of quality 85.
      expect(cropper.requests).toEqual([
        { uri, aspectRatio: 2, maxWidth: 1280, maxHeight: 640, quality: 0.85 },
      ]);
    } else {
      expect(outcome).toEqual({ error });
      expect(cropper.requests).toEqual([]);
    }
  });

  test.each<[string, number | null, unknown]>([
    ['exactly 2 MiB is taken', MAX_BANNER_BYTES, { path: 'file:///cache/cropped.jpg' }],
    ['one byte more is refused', MAX_BANNER_BYTES + 1, { error: BANNER_SIZE_ERROR }],
    ['an unknown size is left to the server', null, { path: 'file:///cache/cropped.jpg' }],
  ])('a cropped file: %s', async (_, size, expected) => {
    const cropper = new FakeImageCropper();
    cropper.answer(cropped(size));
    expect(
      await pickBanner(
        async () => image('a.jpg'),
        cropper,
        () => true,
      ),
    ).toEqual(expected);
  });

  test('a cropper failure asks for another photo; a cancelled crop changes nothing', async () => {
    const cropper = new FakeImageCropper();
    cropper.answer({ error: new Error('decode failed') });
    cropper.answer({ image: null });
    const pick = async () => image('a.png');
    expect(await pickBanner(pick, cropper, () => true)).toEqual({ error: BANNER_CROP_ERROR });
    expect(await pickBanner(pick, cropper, () => true)).toBeNull();
  });

  test('nothing picked, or the form gone meanwhile, gives nothing and crops nothing', async () => {
    const cropper = new FakeImageCropper();
    expect(
      await pickBanner(
        async () => null,
        cropper,
        () => true,
      ),
    ).toBeNull();
    expect(
      await pickBanner(
        async () => image('a.png'),
        cropper,
        () => false,
      ),
    ).toBeNull();
    expect(cropper.requests).toEqual([]);
  });
});
