// The file part of a multipart form, made from a picked file's local path.
import { UNKNOWN_TYPE, type FilePart } from './api_client';

const IMAGE_TYPES: ReadonlyMap<string, string> = new Map([
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['png', 'image/png'],
  ['webp', 'image/webp'],
  ['gif', 'image/gif'],
  ['heic', 'image/heic'],
]);

/**
 * The platform sends a file part only with a file name and a content type; both come from the
 * path itself (its last segment, and the type of its extension), as the app names neither.
 */
export function filePartFromPath(path: string, fallbackName = 'file'): FilePart {
  const name = path.split(/[/\\]/).pop()?.split(/[?#]/)[0] || fallbackName;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
  return { uri: path, name, type: IMAGE_TYPES.get(extension) ?? UNKNOWN_TYPE };
}
