// The gallery picker over expo-image-picker and expo-image-manipulator, which both also run in a browser.
import { launchImageLibraryAsync } from 'expo-image-picker';
import { ImageManipulator, SaveFormat, type ImageManipulatorContext } from 'expo-image-manipulator';
import {
  fitWithin,
  ImagePickerError,
  type ImageBounds,
  type ImagePicker,
  type PickedImage,
} from '../image_picker';

type SizeOf = (uri: string) => Promise<number | null>;

// Both builds export the module instance; the browser build's declaration names its class instead.
const manipulator = ImageManipulator as unknown as {
  manipulate(source: string): ImageManipulatorContext;
};

/**
 * Types that keep their format when scaled; any other or missing MIME type falls back to `JPEG`.
 */
const FORMATS: Record<string, { format: SaveFormat; ext: string }> = {
  'image/png': { format: SaveFormat.PNG, ext: 'png' },
  'image/webp': { format: SaveFormat.WEBP, ext: 'webp' },
};
/**
 * The extension is kept apart from the format because the format's own value, "jpeg", goes into
 * the MIME type.
 */
const JPEG = { format: SaveFormat.JPEG, ext: 'jpg' };

function codeOf(error: unknown): string | null {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code !== '' ? code : null;
}

/**
 * Swaps the last extension for the one of the saved format: "trip.day1.heic" becomes
 * "trip.day1.jpg", and "photo" without a dot becomes "photo.jpg".
 */
function renamed(fileName: string | null, ext: string): string | null {
  return fileName === null ? null : `${fileName.replace(/\.[^.]*$/, '')}.${ext}`;
}

async function scaleDown(
  image: PickedImage,
  bounds: ImageBounds,
  sizeOf: SizeOf,
): Promise<PickedImage> {
  const target = fitWithin(image.width, image.height, bounds);
  // A null target means the picture already fits or no bounds were given, so the picked file is
  // returned without being re-encoded.
  if (!target) return image;
  const { format, ext } = FORMATS[image.mimeType ?? ''] ?? JPEG;
  // With both bounds at 1024, a 4000×3000 picture has the target 1024×768.
  const rendered = await manipulator.manipulate(image.uri).resize(target).renderAsync();
  const saved = await rendered.saveAsync({ format, compress: 1 });
  // The result describes the new file: size, type and name must all follow the re-encoded copy,
  // not the picked original.
  return {
    uri: saved.uri,
    width: saved.width,
    height: saved.height,
    fileSize: await sizeOf(saved.uri),
    mimeType: `image/${format}`,
    fileName: renamed(image.fileName, ext),
  };
}

export function createExpoImagePicker(sizeOf: SizeOf): ImagePicker {
  return {
    async pickFromGallery(bounds) {
      let picked;
      try {
        picked = await launchImageLibraryAsync({
          mediaTypes: ['images'],
          allowsMultipleSelection: false,
        });
      } catch (error) {
        // Expo's coded errors ("ERR_…") become lower-case codes the app matches on.
        const code = codeOf(error);
        // An error without a non-empty text code is rethrown as it came, which keeps coded
        // refusals apart from other faults.
        if (code === null) throw error;
        throw new ImagePickerError(
          code.toLowerCase(),
          error instanceof Error ? error.message : String(error),
        );
      }
      const asset = picked.canceled ? undefined : picked.assets[0];
      // Cancelling and an empty asset list both count as no picture.
      if (!asset) return null;
      // The byte size is looked up only when the picker does not give one; a missing type or name
      // becomes null.
      const image: PickedImage = {
        uri: asset.uri,
        width: asset.width,
        height: asset.height,
        fileSize: asset.fileSize ?? (await sizeOf(asset.uri)),
        mimeType: asset.mimeType ?? null,
        fileName: asset.fileName ?? null,
      };
      return scaleDown(image, bounds, sizeOf);
    },
  };
}
