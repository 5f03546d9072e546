/*
 * Checks how a version reply becomes a VersionInfo and how a build is then ranked against it. The
 * parsing cases go from an empty reply to values of the wrong kind, and a property test adds
 * generated JSON under the same keys. The ranking cases build the object directly, so they do not
 * depend on parsing.
 */
import { describe, expect, test } from '@jest/globals';
import * as fc from 'fast-check';

import { finiteNumbersOnly } from '@/core/testing/finite_numbers';
import { jsonWithKeys } from '@/core/testing/json_arbitrary';

import { VersionInfo, type UpdateKind } from './version_models';

describe('VersionInfo.fromJson', () => {
  // Each row pairs a raw reply with the object expected from it. Missing or unreadable values
  // become 0, an empty string or false instead of failing: 'new' as a version code gives 0,
  // 'maybe' as the flag gives false. Readable text is converted, so ' 40.7 ' gives 40 and the
  // number 150 gives the name '150'.
  test.each<[string, unknown, VersionInfo]>([
    ['an empty reply', {}, new VersionInfo(0, '', 0, false, '', '')],
    ['a reply that is not an object', ['x'], new VersionInfo(0, '', 0, false, '', '')],
    [
      'a full reply',
      {
        version_code: 45,
        version_name: '1.5.0',
        min_supported_version: 40,
        is_force_update: false,
        apk_url: 'https://dl.talvex.app/korvel.apk',
        release_notes: 'Faster results entry',
      },
      new VersionInfo(
        45,
        '1.5.0',
        40,
        false,
        'https://dl.talvex.app/korvel.apk',
        'Faster results entry',
      ),
    ],
    [
      'numbers as text, the flag as "1", link and notes trimmed',
      {
        version_code: '45',
        version_name: 150,
        min_supported_version: ' 40.7 ',
        is_force_update: '1',
        apk_url: '  https://dl/k.apk \n',
        release_notes: '\n Fixes \n',
      },
      new VersionInfo(45, '150', 40, true, 'https://dl/k.apk', 'Fixes'),
    ],
    [
      'values of the wrong kind',
      {
        version_code: 'new',
        is_force_update: 'maybe',
        apk_url: { href: 'x' },
        release_notes: null,
      },
      new VersionInfo(0, '', 0, false, '', ''),
    ],
  ])('%s', (_, json, expected) => {
    expect(VersionInfo.fromJson(json)).toEqual(expected);
  });

  test('never throws for any JSON', () => {
    // The keys that fromJson reads, so that generated values reach its conversions instead of
    // being ignored as unknown members.
    const keys = [
      'version_code',
      'version_name',
      'min_supported_version',
      'is_force_update',
      'apk_url',
      'release_notes',
    ];
    fc.assert(
      fc.property(jsonWithKeys(keys), (value) => {
        const info = VersionInfo.fromJson(value);
        expect(info).toBeInstanceOf(VersionInfo);
        // NaN or an infinite number would break the ranking without an error: every comparison
        // with NaN is false, so such a version would make each build look up to date.
        expect(finiteNumbersOnly(info)).toBe(true);
      }),
    );
  });
});

describe('update kind', () => {
  // Only the numbers and the flag differ between the rows, since updateKindFor reads nothing else.
  const info = (versionCode: number, minSupported: number, force: boolean) =>
    new VersionInfo(versionCode, '2.0.0', minSupported, force, 'https://dl/k.apk', '');

  // The minimum is compared first, so build 41 is forced under a minimum of 42 although 41 is also
  // the latest. The flag counts only for a build below the latest: 42 against 45 turns from
  // optional to force, while 45 and 46 stay at none. Both limits are exclusive, so a build equal
  // to the minimum is still supported.
  test.each<[number, number, number, boolean, UpdateKind]>([
    // build, latest version, minimum supported version, force flag → kind
    [40, 45, 42, false, 'force'],
    [40, 45, 42, true, 'force'],
    [41, 41, 42, false, 'force'],
    [42, 45, 40, false, 'optional'],
    [42, 45, 40, true, 'force'],
    [42, 45, 42, false, 'optional'],
    [44, 45, 0, false, 'optional'],
    [45, 45, 40, false, 'none'],
    [45, 45, 40, true, 'none'],
    [46, 45, 40, true, 'none'],
    // A reply without keys: every build is up to date.
    [1, 0, 0, false, 'none'],
    // A build that does not read as a number counts as 0.
    [0, 0, 1, false, 'force'],
    [0, 3, 0, false, 'optional'],
  ])(
    'build %i against latest %i, minimum %i, force %s is %s',
    (build, latest, minimum, force, kind) => {
      expect(info(latest, minimum, force).updateKindFor(build)).toBe(kind);
    },
  );
});
