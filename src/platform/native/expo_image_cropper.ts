// The cropper over expo-image-manipulator, which also runs in a browser: the chosen region, scaled
// down to the bounds, saved as a JPEG.
import { ImageManipulator, SaveFormat, type ImageManipulatorContext } from 'expo-image-manipulator';
import { pixelRegion, type ImageCropper } from '../image_cropper';

type SizeOf = (uri: string) => Promise<number | null>;

// Both builds export the module instance; the browser build's declaration names its class instead.
const manipulator = ImageManipulator as unknown as {
  manipulate(source: string): ImageManipulatorContext;
};

export function createExpoImageCropper(sizeOf: SizeOf): ImageCropper {
  return {
    async crop({ uri, region: part, maxWidth, maxHeight, quality }) {
      const source = await manipulator.manipulate(uri).renderAsync();
      const region = pixelRegion(source.width, source.height, part);
      let context = manipulator.manipulate(uri).crop(region);
      const scale = Math.min(1, maxWidth / region.width, maxHeight / region.height);
      if (scale < 1) {
        context = context.resize({
          width: Math.max(1, Math.round(region.width * scale)),
          height: Math.max(1, Math.round(region.height * scale)),
        });
      }
      const saved = await (
        await context.renderAsync()
      ).saveAsync({
        format: SaveFormat.JPEG,
        compress: quality,
      });
      return {
        uri: saved.uri,
        width: saved.width,
        height: saved.height,
        fileSize: await sizeOf(saved.uri),
      };
    },
  };
}
