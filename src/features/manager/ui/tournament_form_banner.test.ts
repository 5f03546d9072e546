// The banner's pick, type check, crop screen, cut and size check.
import { describe, expect, test } from '@jest/globals';
import type { PickedImage } from '@/core/pick_image';
import { FakeImageCropper } from '@/platform/fakes/image_cropper';
import type { CropRegion } from '@/platform/image_cropper';
import {
  BANNER_CROP_ERROR,
  BANNER_SIZE_ERROR,
  BANNER_TYPE_ERROR,
  MAX_BANNER_BYTES,
  pickBanner,
  type BannerCrop,
} from './tournament_form_banner';

/**
 * Fractions of the picture, not pixels. The first table expects this same object in the cropper's
 * request, so a region changed on its way from the crop screen to the cut fails there.
 */
const REGION: CropRegion = { x: 0.1, y: 0.2, width: 0.5, height: 0.25 };

/**
 * With no MIME type here, the type check has to rest on the name. The picked file's 5,000,000
 * bytes are over MAX_BANNER_BYTES on purpose: the accepted cases show that only the cropped file's
 * size counts, not the picked one's.
 */
const image = (uri: string, fileName: string | null = null): PickedImage => ({
  uri,
  width: 3000,
  height: 2000,
  fileSize: 5_000_000,
  mimeType: null,
  fileName,
});

/**
 * The cropper's answer for a finished cut; only the file size varies, because that is all
 * pickBanner checks after the cut.
 */
const cropped = (fileSize: number | null) => ({
  image: { uri: 'file:///cache/cropped.jpg', width: 1280, height: 640, fileSize },
});

/** A crop screen that answers with `region` (or fails with it when it is an error). */
function crop(region: CropRegion | null | Error = REGION) {
  const cropper = new FakeImageCropper();
  const shownFor: string[] = [];
  const banner: BannerCrop = {
    cropper,
    // Records the address before it fails or answers, so `shownFor` tells whether the crop screen
    // was reached at all, whatever came of it.
    selectRegion: async (uri) => {
      shownFor.push(uri);
      // Thrown inside an async function, so pickBanner sees a rejected promise, just as
      // selectCropRegion rejects for a picture it cannot read.
      if (region instanceof Error) throw region;
      return region;
    },
  };
  return { banner, cropper, shownFor };
}

describe('pickBanner', () => {
  // The upper-case names cover the lower-casing. In the `photos.v2` row the last dot belongs to a
  // folder, so the text after it is `v2/photo`, which is no known type, and the picture is
  // refused.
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
    const { banner, cropper, shownFor } = crop();
    // Set up for the refused rows too: if one slipped past the type check it would come out as a
    // path and fail the comparison.
    cropper.answer(cropped(100));
    const outcome = await pickBanner(
      async () => image(uri, fileName),
      banner,
      () => true,
    );
    if (error === null) {
      expect(outcome).toEqual({ path: 'file:///cache/cropped.jpg' });
      // Every accepted pick goes through the crop screen, then is cut within 1280 x 640 at 85.
      expect(shownFor).toEqual([uri]);
      expect(cropper.requests).toEqual([
        { uri, region: REGION, maxWidth: 1280, maxHeight: 640, quality: 0.85 },
      ]);
    } else {
      // A wrong type has to be refused before the crop screen opens, so the user never frames a
      // picture that cannot be used.
      expect(outcome).toEqual({ error });
      expect(shownFor).toEqual([]);
    }
  });

  // The limit is inclusive: 2,097,152 bytes pass and 2,097,153 do not. A null size skips the
  // comparison and is accepted.
  test.each<[string, number | null, unknown]>([
    ['exactly 2 MiB is taken', MAX_BANNER_BYTES, { path: 'file:///cache/cropped.jpg' }],
    ['one byte more is refused', MAX_BANNER_BYTES + 1, { error: BANNER_SIZE_ERROR }],
    ['an unknown size is left to the server', null, { path: 'file:///cache/cropped.jpg' }],
  ])('a cropped file: %s', async (_, size, expected) => {
    const { banner, cropper } = crop();
    cropper.answer(cropped(size));
    expect(
      await pickBanner(
        async () => image('a.jpg'),
        banner,
        () => true,
      ),
    ).toEqual(expected);
  });

  // The first row fails while choosing the region, the second while cutting it. Both awaits share
  // one try block in cropBanner, so both give the same message.
  test.each<[string, () => ReturnType<typeof crop>, unknown]>([
    ['a picture the crop screen cannot read', () => crop(new Error('no size')), BANNER_CROP_ERROR],
    [
      'a cut that fails',
      () => {
        const c = crop();
        c.cropper.answer({ error: new Error('decode failed') });
        return c;
      },
      BANNER_CROP_ERROR,
    ],
  ])('%s asks for another photo', async (_, make, error) => {
    expect(
      await pickBanner(
        async () => image('a.png'),
        make().banner,
        () => true,
      ),
    ).toEqual({
      error,
    });
  });

  test('a cancelled crop screen changes nothing and cuts nothing', async () => {
    const { banner, cropper } = crop(null);
    expect(
      await pickBanner(
        async () => image('a.png'),
        banner,
        () => true,
      ),
    ).toBeNull();
    // A null region returns before the cropper is called; without that early return, null would be
    // sent as the region.
    expect(cropper.requests).toEqual([]);
  });

  test('nothing picked, or the form gone meanwhile, gives nothing and crops nothing', async () => {
    const { banner, shownFor } = crop();
    expect(
      await pickBanner(
        async () => null,
        banner,
        () => true,
      ),
    ).toBeNull();
    // A picture was picked this time, but the form is gone by the time the picker answers, so the
    // outcome is null rather than a path or an error nobody can see.
    expect(
      await pickBanner(
        async () => image('a.png'),
        banner,
        () => false,
      ),
    ).toBeNull();
    expect(shownFor).toEqual([]);
  });
});
