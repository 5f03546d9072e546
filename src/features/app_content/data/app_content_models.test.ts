/*
 * Runs raw reply data through the banner and feature parsers and compares whole results, so each
 * default and each drop rule shows up as a value. Tables of named cases cover single banners, then
 * lists, then switches. Two property tests close the file by feeding generated JSON to the same
 * parsers, where a throw fails the test as surely as a wrong field does.
 */
import { describe, expect, test } from '@jest/globals';
import * as fc from 'fast-check';

import { jsonWithKeys } from '@/core/testing/json_arbitrary';
import type { JsonMap } from '@/core/utils/json';
import { AppBanner, AppFeatures, bannersFromReply } from './app_content_models';

const picture = 'https://cdn.talvex.app/b/1.png';

describe('AppBanner.tryParse', () => {
  test('a picture alone gives every other default', () => {
    expect(AppBanner.tryParse({ image_url: picture })).toEqual(
      new AppBanner(0, picture, '', 'none', null),
    );
  });

  test.each<[string, JsonMap, AppBanner | null]>([
    ['a blank picture link', { image_url: '   ' }, null],
    ['no picture link', { id: 3, title: 'Cup' }, null],
    ['a host without a scheme', { image_url: 'cdn.talvex.app/b.png' }, null],
    ['a relative path', { image_url: '/media/b.png' }, null],
    ['a picture link that is not text', { image_url: { url: picture } }, null],
    [
      'a link with blanks around it, kept trimmed',
      { image_url: `  ${picture} ` },
      new AppBanner(0, picture, '', 'none', null),
    ],
    [
      'a plain http link',
      { image_url: 'http://cdn/b.png', id: '7' },
      new AppBanner(7, 'http://cdn/b.png', '', 'none', null),
    ],
    [
      'an action type in capitals and a value with blanks',
      { image_url: picture, action_type: 'SCREEN', action_value: ' Wallet ' },
      new AppBanner(0, picture, '', 'screen', 'Wallet'),
    ],
    [
      'a null action type',
      { image_url: picture, action_type: null, title: 'Weekend Cup', id: 12 },
      new AppBanner(12, picture, 'Weekend Cup', 'none', null),
    ],
  ])('%s', (_, json, expected) => {
    // Whole objects are compared, so a case also fixes the fields its name leaves out. `id: '7'`
    // becomes 7, and ' Wallet ' loses its blanks but keeps its capital, since only the action type
    // is lower-cased.
    expect(AppBanner.tryParse(json)).toEqual(expected);
  });
});

describe('bannersFromReply', () => {
  // The id goes into the link as well, so the three banners differ in more than their number.
  const three = [1, 2, 3].map((id) => ({ id, image_url: `${picture}?${id}` }));

  test.each<[string, unknown, number[]]>([
    ['enabled false with three banners', { enabled: false, banners: three }, []],
    ['enabled sent as the text "false"', { enabled: 'false', banners: three }, []],
    ['no enabled flag', { banners: three }, [1, 2, 3]],
    ['enabled true', { enabled: true, banners: three }, [1, 2, 3]],
    [
      'elements that are not maps, and banners without a usable picture, dropped in place',
      { banners: [three[2], 'x', null, { id: 9, image_url: 'ftp://x' }, [three[0]], three[1]] },
      [3, 2],
    ],
    ['banners that are not a list', { banners: { 0: three[0] } }, []],
    ['data that is not a map', [three[0]], []],
    ['no data', null, []],
  ])('%s', (_, data, ids) => {
    // Ids are enough to show both what was dropped and the order. In the mixed list, 'x', null and
    // the nested list are not maps and the ftp link fails the `http` check, which leaves 3 and
    // then 2, not sorted.
    expect(bannersFromReply(data).map((b) => b.id)).toEqual(ids);
  });
});

describe('AppFeatures.fromJson', () => {
  test.each<[string, unknown, AppFeatures]>([
    ['no data', null, new AppFeatures(true, true)],
    ['features missing', { maintenance: false }, new AppFeatures(true, true)],
    ['features that are not a map', { features: 'all' }, new AppFeatures(true, true)],
    ['deposits off', { features: { deposit_enabled: false } }, new AppFeatures(false, true)],
    [
      'switches sent as numbers and text',
      { features: { deposit_enabled: 1, withdrawal_enabled: 'false' } },
      new AppFeatures(true, false),
    ],
    [
      'a switch the reader cannot make out stays on',
      { features: { deposit_enabled: 'maybe', withdrawal_enabled: null } },
      new AppFeatures(true, true),
    ],
    [
      'switches at the top level are not read',
      { deposit_enabled: false, withdrawal_enabled: false },
      new AppFeatures(true, true),
    ],
  ])('%s', (_, data, expected) => {
    // `?? true` steps in only when the reader gives nothing. A false therefore survives, while
    // 'maybe', null and a missing key all end as on.
    expect(AppFeatures.fromJson(data)).toEqual(expected);
  });
});

describe('never throws, always a value', () => {
  // The keys the two parsers read. With names picked at random, the generated data would hardly
  // ever reach the code behind them.
  const keys = [
    'enabled',
    'banners',
    'image_url',
    'id',
    'title',
    'action_type',
    'action_value',
    'features',
    'deposit_enabled',
    'withdrawal_enabled',
  ];

  test('banners: every one kept has a trimmed web link and a lower-cased type', () => {
    fc.assert(
      fc.property(jsonWithKeys(keys), (data) => {
        // An empty list passes without a check, which is right for data that holds no usable
        // banner; the call itself must still not throw.
        for (const b of bannersFromReply(data)) {
          expect(b.imageUrl.startsWith('http')).toBe(true);
          expect(b.imageUrl).toBe(b.imageUrl.trim());
          expect(b.actionType).toBe(b.actionType.toLowerCase());
          // A missing or unreadable id has to come out as 0, not as null or NaN.
          expect(Number.isInteger(b.id)).toBe(true);
        }
      }),
    );
  });

  test('features: two flags', () => {
    fc.assert(
      fc.property(jsonWithKeys(keys), (data) => {
        const f = AppFeatures.fromJson(data);
        // Comparing the types rules out a null or the raw 1 or 'false' slipping through as a flag.
        expect([typeof f.depositEnabled, typeof f.withdrawalEnabled]).toEqual([
          'boolean',
          'boolean',
        ]);
      }),
    );
  });
});
