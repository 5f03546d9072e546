/*
 * Feeds raw JSON values to the three fromJson parsers and compares the whole model, or one field
 * of it, with the expected one. The tables pin what a missing, odd or loosely typed member turns
 * into, and a property test at the end runs all three parsers over generated JSON. No state is
 * shared and no server is involved, so the tests do not depend on their order.
 */
import { describe, expect, test } from '@jest/globals';
import * as fc from 'fast-check';

import { finiteNumbersOnly } from '@/core/testing/finite_numbers';
import { jsonWithKeys } from '@/core/testing/json_arbitrary';

import { AppUser, OtpSent, PhoneStatus } from './profile_models';

describe('AppUser', () => {
  test('a missing user reads as every default', () => {
    // The arguments are id, username, email, phone, phoneVerified and avatarUrl; only the avatar
    // has null as its default.
    expect(AppUser.fromJson(null)).toEqual(new AppUser(0, '', '', '', false, null));
  });

  test('the fields as sent', () => {
    expect(
      AppUser.fromJson({
        id: '7',
        username: 'sam',
        email: 's@x.in',
        phone: '+91 98765 43210',
        avatar_url: 'https://a/s.png',
      }),
    ).toEqual(new AppUser(7, 'sam', 's@x.in', '+91 98765 43210', false, 'https://a/s.png'));
  });

  // The member holds either a flag or the time of verification. asBool has the first say; a time
  // stamp is no flag, so it counts as verified for being non-empty text, while '' and [] end as
  // false.
  test.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['yes', true],
    [' TRUE ', true],
    ['2026-01-05 18:30:00', true],
    [false, false],
    [0, false],
    ['no', false],
    ['', false],
    [null, false],
    [undefined, false],
    [[], false],
  ])('phone_verified %j reads as %s', (value, verified) => {
    expect(AppUser.fromJson({ phone_verified: value }).phoneVerified).toBe(verified);
  });

  test.each<[string, Record<string, unknown>, string | null]>([
    ['avatar_url', { avatar_url: 'https://a/1.png', avatar: 'https://a/2.png' }, 'https://a/1.png'],
    ['avatar when avatar_url is missing', { avatar: 'https://a/2.png' }, 'https://a/2.png'],
    [
      'avatar when avatar_url is not text',
      { avatar_url: { x: 1 }, avatar: 'https://a/2.png' },
      'https://a/2.png',
    ],
    ['neither', {}, null],
  ])('the avatar is %s', (_, json, avatar) => {
    expect(AppUser.fromJson(json).avatarUrl).toBe(avatar);
  });
});

describe('PhoneStatus', () => {
  // The expected arguments are enabled, phone, phoneVerified, pending and resendAfterSeconds. A
  // missing enabled reads as true, so it takes a value such as '0' to switch verification off. The
  // expires_at of a pending code is not kept.
  test.each<[string, unknown, PhoneStatus]>([
    ['an empty reply: verification is on', {}, new PhoneStatus(true, '', false, null, 0)],
    ['switched off as "0"', { enabled: '0' }, new PhoneStatus(false, '', false, null, 0)],
    [
      'a pending code',
      {
        phone: '9876543210',
        phone_verified: 0,
        pending: { phone_masked: '******3210', expires_at: '2026-01-05 18:30:00' },
        resend_after_seconds: '45',
      },
      new PhoneStatus(true, '9876543210', false, { phoneMasked: '******3210' }, 45),
    ],
    [
      'a pending object without the number',
      { pending: {} },
      new PhoneStatus(true, '', false, { phoneMasked: null }, 0),
    ],
    [
      'no pending code',
      { pending: null, phone_verified: 'yes' },
      new PhoneStatus(true, '', true, null, 0),
    ],
  ])('%s', (_, json, expected) => {
    expect(PhoneStatus.fromJson(json)).toEqual(expected);
  });
});

describe('OtpSent', () => {
  // The constructor takes the wait before the length, so ('', 30, 6) means 30 seconds and 6
  // digits. A missing wait reads as 60 here but as 0 in PhoneStatus.
  test.each<[string, unknown, OtpSent]>([
    [
      'no length or wait: 4 digits and 60 s',
      { phone_masked: '***10' },
      new OtpSent('***10', 60, 4),
    ],
    ['numbers as text', { otp_length: '6', resend_after_seconds: '30' }, new OtpSent('', 30, 6)],
    ['not an object', 'sent', new OtpSent('', 60, 4)],
  ])('%s', (_, json, expected) => {
    expect(OtpSent.fromJson(json)).toEqual(expected);
  });
});

test('the profile parsers never throw for any JSON', () => {
  // Names the parsers read, so that generated values reach the field conversions and not only the
  // defaults.
  const keys = [
    'id',
    'username',
    'phone',
    'phone_verified',
    'avatar_url',
    'avatar',
    'enabled',
    'pending',
    'phone_masked',
    'resend_after_seconds',
    'otp_length',
  ];
  const json = jsonWithKeys(keys);
  fc.assert(
    fc.property(json, (value) => {
      const models = [
        AppUser.fromJson(value),
        PhoneStatus.fromJson(value),
        OtpSent.fromJson(value),
      ];
      expect(models.map((m) => m.constructor)).toEqual([AppUser, PhoneStatus, OtpSent]);
      // A NaN or an infinite number throws nothing, so it needs a check of its own.
      expect(finiteNumbersOnly(models)).toBe(true);
    }),
  );
});
