// One gallery pick at a time, and the device's refusals turned into toasts the user can act on.
import { Toast } from '@/core/widgets/toast';
import { FakeImagePicker } from '@/platform/fakes/image_picker';
import { ImagePickerError, type PickedImage } from '@/platform/image_picker';
import { GalleryPicker } from './pick_image';

/**
 * Both texts are written out again rather than imported from pick_image, so a change of wording
 * there fails these tests.
 */
const PHOTO_ACCESS = 'Allow photo access in your phone settings to pick a picture.';
const PICKER_FAILED = 'Could not open your photos. Please try again.';

const photo: PickedImage = {
  uri: 'file:///cache/photo.jpg',
  width: 1024,
  height: 768,
  fileSize: 204_800,
  mimeType: 'image/jpeg',
  fileName: 'photo.jpg',
};

let toasted: jest.SpyInstance;
let logged: jest.SpyInstance;
/**
 * Stands in for the phone's gallery: `answer` settles a pick with a picture, null or an error, and
 * `requests` keeps the bounds it was asked for.
 */
let device: FakeImagePicker;
let gallery: GalleryPicker;

beforeEach(() => {
  toasted = jest.spyOn(Toast, 'error').mockImplementation(() => {});
  logged = jest.spyOn(console, 'log').mockImplementation(() => {});
  device = new FakeImagePicker();
  gallery = new GalleryPicker(device);
});
afterEach(() => jest.restoreAllMocks());

describe('pickGalleryImage error codes', () => {
  // Codes are compared with their case. 'Already_Active' misses the silent 'already_active'
  // branch, contains neither 'denied' nor 'permission', and so ends at the general message.
  // 'err_no_permissions' gets the photo access text through 'permission' alone.
  test.each([
    ['already_active', null],
    ['photo_access_denied', PHOTO_ACCESS],
    ['err_no_permissions', PHOTO_ACCESS],
    ['camera_access_denied_permission', PHOTO_ACCESS],
    ['err_missing_activity', PICKER_FAILED],
    ['Already_Active', PICKER_FAILED],
  ])('code %s: logs the code and shows %j', async (code, toast) => {
    device.answer({ error: new ImagePickerError(code, 'the device said no') });
    await expect(gallery.pickGalleryImage()).resolves.toBeNull();
    expect(logged).toHaveBeenCalledWith(`Image picker: ${code} the device said no`);
    if (toast === null) expect(toasted).not.toHaveBeenCalled();
    else expect(toasted).toHaveBeenCalledWith(toast);
    expect(gallery.isBusy).toBe(false);
  });

  test('an error without a code reaches the caller and frees the picker', async () => {
    // Not an ImagePickerError, so it is rethrown without a log or a toast; the `finally` still
    // lowers the busy flag, which the second pick below relies on.
    device.answer({ error: new TypeError('broken') });
    await expect(gallery.pickGalleryImage()).rejects.toThrow('broken');
    expect(toasted).not.toHaveBeenCalled();
    expect(gallery.isBusy).toBe(false);
    device.answer({ image: photo });
    await expect(gallery.pickGalleryImage()).resolves.toEqual(photo);
  });
});

describe('pickGalleryImage', () => {
  test('a second call while the picker is open returns none at once and opens nothing', async () => {
    // Left without await on purpose: the busy flag goes up before the method's first await, so the
    // next call already meets it, and this pick stays pending until the device answers.
    const first = gallery.pickGalleryImage({ maxWidth: 1600 });
    await expect(gallery.pickGalleryImage()).resolves.toBeNull();
    expect(device.requests).toHaveLength(1);
    device.answer({ image: photo });
    await expect(first).resolves.toEqual(photo);
    expect(gallery.isBusy).toBe(false);
  });

  test('a closed picker gives none without a toast', async () => {
    device.answer({ image: null });
    await expect(gallery.pickGalleryImage()).resolves.toBeNull();
    expect(toasted).not.toHaveBeenCalled();
  });

  // A bound counts only when it is finite and above zero: 0 fails the second check and NaN the
  // first, so both are passed on as undefined, the same as a missing bound.
  test.each([
    [
      { maxWidth: 1024, maxHeight: 1024 },
      { maxWidth: 1024, maxHeight: 1024 },
    ],
    [{ maxWidth: 1600 }, { maxWidth: 1600, maxHeight: undefined }],
    [{}, { maxWidth: undefined, maxHeight: undefined }],
    [
      { maxWidth: 0, maxHeight: Number.NaN },
      { maxWidth: undefined, maxHeight: undefined },
    ],
  ])('bounds %j reach the device as %j', async (bounds, asked) => {
    device.answer({ image: photo });
    await gallery.pickGalleryImage(bounds);
    // `toEqual` treats an undefined key and an absent one as equal, so this checks the values
    // asked for, not whether the keys are present.
    expect(device.requests).toEqual([asked]);
  });
});
