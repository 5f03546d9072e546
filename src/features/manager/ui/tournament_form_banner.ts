// The banner's way in: a picture from the gallery, checked for its type, cropped to 2:1 on the crop
// screen and checked for its size. Every failure comes back as the message the form shows under the banner.
import type { LocalFile } from '@/core/network/file_part';
import type { PickedImage } from '@/core/pick_image';
import type { ImageCropper } from '@/platform/image_cropper';
import type { SelectCropRegion } from './tournament_form_crop_dialog';

export const BANNER_TYPE_ERROR = 'Only JPG, PNG or WEBP images';
export const BANNER_CROP_ERROR = 'Could not open the photo. Try another one.';
export const BANNER_SIZE_ERROR = 'Banner must be 2 MB or smaller';

/** 2 MiB: the largest banner the server takes. */
export const MAX_BANNER_BYTES = 2_097_152;

const BANNER_TYPES = new Set(['jpg', 'jpeg', 'png', 'webp']);

/** A picked banner's path, or the message of why there is none. */
export type BannerOutcome = { readonly path: string } | { readonly error: string };

/** The lower-cased text after the name's last dot; a name without a dot has none. */
function extensionOf(name: string): string | null {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? null : name.slice(dot + 1).toLowerCase();
}

/**
 * Whether the picture is of a type players' phones show. The browser hands out blob addresses
 * without an extension, so the file's own name is read when the picker gives one.
 */
export function isBannerType(image: Pick<PickedImage, 'uri' | 'fileName'>): boolean {
  const extension = extensionOf(image.fileName ?? image.uri);
  return extension !== null && BANNER_TYPES.has(extension);
}

/** The crop screen, then the cut of the part chosen there. */
export interface BannerCrop {
  readonly selectRegion: SelectCropRegion;
  readonly cropper: ImageCropper;
}

/** The cropped banner, nothing when the user cancelled, or the message of what went wrong. */
export async function cropBanner(
  { selectRegion, cropper }: BannerCrop,
  path: string,
): Promise<BannerOutcome | null> {
  let cropped;
  try {
    const region = await selectRegion(path);
    if (region === null) return null;
    cropped = await cropper.crop({
      uri: path,
      region,
      maxWidth: 1280,
      maxHeight: 640,
      quality: 0.85,
    });
  } catch {
    return { error: BANNER_CROP_ERROR };
  }
  // A size the device cannot tell is left to the server's own check.
  if (cropped.fileSize !== null && cropped.fileSize > MAX_BANNER_BYTES) {
    return { error: BANNER_SIZE_ERROR };
  }
  return { path: cropped.uri };
}

/** A cropped banner as a file to send: the crop re-encodes every banner as a JPEG. */
export function bannerFile(path: string): LocalFile {
  return { uri: path, fileName: 'banner.jpg', mimeType: 'image/jpeg' };
}

/** Picks a picture and crops it; nothing when none was picked or the form went away. */
export async function pickBanner(
  pick: () => Promise<PickedImage | null>,
  crop: BannerCrop,
  stillShown: () => boolean,
): Promise<BannerOutcome | null> {
  const image = await pick();
  if (image === null || !stillShown()) return null;
  if (!isBannerType(image)) return { error: BANNER_TYPE_ERROR };
  return cropBanner(crop, image.uri);
}
