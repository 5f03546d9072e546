// Pictures sent in multipart forms (group logos, tournament banners), kept in memory and served
// back under /__dev/uploads/.
import { validationError } from '../http/api_error';
import type { UploadedFile } from '../http/multipart';
import type { PlatformState } from '../state/platform_state';

const imageTypes = ['image/jpeg', 'image/png', 'image/webp'];
const maxImageBytes = 5 * 1024 * 1024;

/** The served path of the stored picture; a refusal names the form field. */
export function storeImage(state: PlatformState, file: UploadedFile, field: string): string {
  if (!imageTypes.includes(file.contentType.toLowerCase())) {
    throw validationError({ [field]: 'Only JPG, PNG or WEBP images are allowed.' });
  }
  if (file.bytes.length === 0 || file.bytes.length > maxImageBytes) {
    throw validationError({ [field]: 'The image must be smaller than 5 MB.' });
  }
  const id = state.nextId();
  state.world.uploads.set(id, { ...file, id });
  return `/__dev/uploads/${id}`;
}
