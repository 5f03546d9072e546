/*
 * Pins how raw feedback JSON becomes a FeedbackItem, how a category key finds its label and icon,
 * and how a context key is cleaned before sending. Tables of examples fix the exact results, while
 * two property tests feed generated input to fromJson and feedbackContext to check rules that must
 * hold beyond those examples. The functions under test are pure, so the cases share no state and
 * can run in any order.
 */
import { describe, expect, test } from '@jest/globals';
import * as fc from 'fast-check';

import { jsonWithKeys } from '@/core/testing/json_arbitrary';
import {
  FeedbackItem,
  feedbackCategories,
  feedbackCategoryStyle,
  feedbackContext,
} from './feedback_models';

/**
 * The snake_case names that fromJson reads. A field added there belongs here too, or the property
 * test below will not aim values at it.
 */
const KEYS = [
  'id',
  'category',
  'message',
  'status',
  'screenshot_url',
  'context',
  'admin_reply',
  'replied_at',
  'created_at',
];

describe('FeedbackItem.fromJson', () => {
  test('an empty map gives every default', () => {
    const item = FeedbackItem.fromJson({});
    expect(item).toMatchObject({
      id: 0,
      category: 'other',
      message: '',
      status: 'new',
      screenshotUrl: null,
      context: null,
      adminReply: null,
      repliedAt: null,
      createdAt: null,
    });
    expect(item.hasReply).toBe(false);
  });

  test('a full entry, with India times read as instants and the reply trimmed', () => {
    // The id comes as text, and category and status in mixed case, to show that the number is
    // parsed and both words are lowered.
    const item = FeedbackItem.fromJson({
      id: '12',
      category: 'PAYMENT',
      message: 'Coins missing',
      status: 'Resolved',
      screenshot_url: 'https://cdn.test/s.png',
      context: 'deposit:ORD1',
      admin_reply: '  Refunded.  ',
      replied_at: '2026-01-05 18:30:00',
      created_at: '2026-01-05 09:00:00',
    });
    // India time is 5 hours 30 minutes ahead of UTC, so 18:30 becomes 13:00Z and 09:00 becomes
    // 03:30Z. Fields left out of this object are not compared.
    expect(item).toMatchObject({
      id: 12,
      category: 'payment',
      status: 'resolved',
      adminReply: 'Refunded.',
      repliedAt: new Date('2026-01-05T13:00:00Z'),
      createdAt: new Date('2026-01-05T03:30:00Z'),
    });
    expect(item.hasReply).toBe(true);
  });

  test.each([
    ['new', 'new'],
    ['SEEN', 'seen'],
    ['resolved', 'resolved'],
    ['closed', 'new'],
    [3, 'new'],
  ])('status %p reads as %p', (status, expected) => {
    expect(FeedbackItem.fromJson({ status }).status).toBe(expected);
  });

  // Three spaces are trimmed to an empty string, which hasReply treats like null.
  test.each([
    ['', false],
    ['   ', false],
    [null, false],
    ['Thanks', true],
  ])('a reply of %p counts as a reply: %p', (reply, expected) => {
    expect(FeedbackItem.fromJson({ admin_reply: reply }).hasReply).toBe(expected);
  });

  test('never fails, whatever the reply holds', () => {
    fc.assert(
      fc.property(jsonWithKeys(KEYS), (json) => {
        const item = FeedbackItem.fromJson(json);
        expect(['new', 'seen', 'resolved']).toContain(item.status);
        expect(Number.isInteger(item.id)).toBe(true);
      }),
    );
  });
});

describe('feedbackCategoryStyle', () => {
  test('the five topics in chip order', () => {
    // Order matters beyond the chips: the fallback style is taken from the last entry, so a topic
    // placed after "other" would become the style of unknown keys.
    expect(feedbackCategories.map((c) => [c.key, c.label])).toEqual([
      ['bug', 'Problem / bug'],
      ['payment', 'Payment'],
      ['tournament', 'Tournament'],
      ['suggestion', 'Suggestion'],
      ['other', 'Other'],
    ]);
  });

  test.each([
    ['tournament', 'Tournament', 'trophy-outline'],
    ['refund', 'Other', 'chat-outline'],
    ['', 'Other', 'chat-outline'],
  ])('%p shows as %p', (key, label, icon) => {
    expect(feedbackCategoryStyle(key)).toMatchObject({ label, icon });
  });
});

describe('feedbackContext', () => {
  // Refused characters are dropped one by one, not replaced, and the rest closes up: ' deposit:
  // ORD 1 ' loses its four spaces. When nothing is left the result is null, never an empty string.
  test.each([
    ['deposit:ORD-1_a.b#2/x', 'deposit:ORD-1_a.b#2/x'],
    [' deposit: ORD 1 ', 'deposit:ORD1'],
    ['tournament<script>9', 'tournamentscript9'],
    ['ödeme:€1', 'deme:1'],
    ['  ?? !! ', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%p is sent as %p', (given, expected) => {
    expect(feedbackContext(given)).toBe(expected);
  });

  test('150 allowed characters are cut to their first 100', () => {
    expect(feedbackContext(`${'a'.repeat(100)}${'b'.repeat(50)}`)).toBe('a'.repeat(100));
  });

  test('keeps only allowed characters, at most 100', () => {
    fc.assert(
      fc.property(fc.string({ maxLength: 300 }), (text) => {
        const out = feedbackContext(text);
        // Null is a valid result for text with no allowed character; the pattern's lower bound of
        // 1 rules out an empty string.
        if (out !== null) {
          expect(out).toMatch(/^[A-Za-z0-9:\-_.#/]{1,100}$/);
        }
      }),
    );
  });
});
