import { describe, expect, test } from '@jest/globals';

import { filePartFromPath } from '@/core/network/file_part';

describe('filePartFromPath', () => {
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
    expect(filePartFromPath(path, 'banner')).toEqual({ uri: path, name, type });
  });
});
