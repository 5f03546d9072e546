// In-memory gallery picker: records the bounds asked for; a pick stays open until the test answers it.
import type { ImageBounds, ImagePicker, PickedImage } from '../image_picker';

type Answer = { readonly image: PickedImage | null } | { readonly error: unknown };

export class FakeImagePicker implements ImagePicker {
  readonly requests: ImageBounds[] = [];
  private readonly answers: Answer[] = [];
  private readonly pending: ((answer: Answer) => void)[] = [];
  /** Queues the result of the next pick, or completes the oldest pick still open. */
  answer(answer: Answer): void {
    const waiting = this.pending.shift();
    if (waiting) waiting(answer);
    else this.answers.push(answer);
  }

  async pickFromGallery(bounds: ImageBounds): Promise<PickedImage | null> {
    this.requests.push(bounds);
    const next =
      this.answers.length > 0
        ? this.answers.shift()!
        : await new Promise<Answer>((resolve) => this.pending.push(resolve));
    if ('error' in next) throw next.error;
    return next.image;
  }
}
