/*
 * Covers how an upload part gets its name and content type, first from a path alone and then from
 * a picked file whose address may tell nothing.
 */
import { describe, expect, test } from '@jest/globals';

import { filePartFromPath, filePartOf, type LocalFile } from '@/core/network/file_part';

describe('filePartFromPath', () => {
  // The odd rows guard the parsing. '.png' has its dot at position 0, so it has no extension;
  // 'constructor' must not match a property inherited by a plain object; a path that ends in a
  // slash leaves an empty last segment, so the fallback 'banner' is used.
  test.each<[string, string, string]>([
    ['file:///data/user/0/app/cache/ImagePicker/ab12.jpg', 'ab12.jpg', 'image/jpeg'],
    ['file:///cache/banner.JPEG', 'banner.JPEG', 'image/jpeg'],
    ['/storage/emulated/0/Pictures/shot.png', 'shot.png', 'image/png'],
    ['file:///cache/pic.webp?v=2#x', 'pic.webp', 'image/webp'],
    ['C:\\pictures\\a.heic', 'a.heic', 'image/heic'],
    ['content://media/external/images/media/1234', '1234', 'application/octet-stream'],
    ['file:///cache/archive.constructor', 'archive.constructor', 'application/octet-stream'],
    ['file:///cache/.png', '.png', 'application/octet-stream'],
    ['file:///cache/', 'banner', 'application/octet-stream'],
  ])('%s is named %s of type %s', (path, name, type) => {
    // The uri must come back untouched, query and fragment included; only the name is cut at '?'
    // or '#'.
    expect(filePartFromPath(path, 'banner')).toEqual({ uri: path, name, type });
  });
});

describe('filePartOf', () => {
  test.each<[string, LocalFile, string, string]>([
    [
      'a device file by its path',
      { uri: 'file:///cache/ImagePicker/a1.png', fileName: 'IMG_7.png', mimeType: null },
      'a1.png',
      'image/png',
    ],
    [
      "a browser blob by the picker's name and type",
      { uri: 'blob:http://localhost/6c1e', fileName: 'team.webp', mimeType: 'image/webp' },
      'team.webp',
      'image/webp',
    ],
    [
      "a browser blob without a type, typed by the picker's name",
      { uri: 'blob:http://localhost/6c1e', fileName: 'team.JPG', mimeType: '' },
      'team.JPG',
      'image/jpeg',
    ],
    [
      "a browser blob without a name keeps the picker's type",
      { uri: 'blob:http://localhost/6c1e', fileName: null, mimeType: 'image/png' },
      'logo',
      'image/png',
    ],
    [
      'a data address is never taken for a name',
      { uri: 'data:image/png;base64,iVBORw0KGgo', mimeType: 'image/png' },
      'logo',
      'image/png',
    ],
    [
      'a device file without an extension takes the picked name',
      { uri: 'content://media/external/images/1234', fileName: 'crest.png' },
      'crest.png',
      'image/png',
    ],
  ])('%s', (_, file, name, type) => {
    expect(filePartOf(file, 'logo')).toEqual({ uri: file.uri, name, type });
  });
});
