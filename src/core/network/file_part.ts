// The file part of a multipart form, made from a picked file.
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
 * A file on the device to send: its address and, where the picker told them, its own name and
 * type. A browser's blob address carries neither, so there only the picker's word names the file.
 */
export interface LocalFile {
  readonly uri: string;
  readonly fileName?: string | null;
  readonly mimeType?: string | null;
}

function typeByName(name: string): string {
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
  return IMAGE_TYPES.get(extension) ?? UNKNOWN_TYPE;
}

/**
 * The platform sends a file part only with a file name and a content type; both come from the
 * path itself (its last segment, and the type of its extension), as the app names neither.
 */
export function filePartFromPath(path: string, fallbackName = 'file'): FilePart {
  const name = path.split(/[/\\]/).pop()?.split(/[?#]/)[0] || fallbackName;
  return { uri: path, name, type: typeByName(name) };
}

// Addresses that name no file: a blob's id, or a data address's whole content.
const NAMELESS_ADDRESS = /^(blob|data):/i;

/**
 * The part of a picked file: named by its path when the path tells a type, else by the picker's
 * file name; typed by the picker's type, else by that name.
 */
export function filePartOf(file: LocalFile, fallbackName: string): FilePart {
  const byPath = NAMELESS_ADDRESS.test(file.uri) ? null : filePartFromPath(file.uri, fallbackName);
  const name =
    byPath !== null && (byPath.type !== UNKNOWN_TYPE || !file.fileName)
      ? byPath.name
      : file.fileName || fallbackName;
  return { uri: file.uri, name, type: file.mimeType || typeByName(name) };
}
