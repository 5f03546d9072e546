// In-memory cropper: records what it was asked; each crop takes the next queued answer, or keeps
// the picture's path with a small size when none is queued.
import type { CropRequest, CroppedImage, ImageCropper } from '../image_cropper';

type Answer = { readonly image: CroppedImage } | { readonly error: unknown };

export class FakeImageCropper implements ImageCropper {
  readonly requests: CropRequest[] = [];
  private readonly answers: Answer[] = [];

  answer(answer: Answer): void {
    this.answers.push(answer);
  }

  async crop(request: CropRequest): Promise<CroppedImage> {
    this.requests.push(request);
    const next = this.answers.shift() ?? {
      image: { uri: request.uri, width: request.maxWidth, height: request.maxHeight, fileSize: 1 },
    };
    if ('error' in next) throw next.error;
    return next.image;
  }
}
