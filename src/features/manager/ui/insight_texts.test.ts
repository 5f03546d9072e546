/*
 * Checks the wording the insight screens show by calling each text helper directly, with no
 * rendering. Most cases sit in tables whose rows pair inputs with the exact expected string, so a
 * changed separator, dash or full stop fails a row. Chart points, badges and earnings rows go
 * through their model classes first, which means the earnings cases also depend on how the JSON
 * keys are read.
 */
import { describe, expect, test } from '@jest/globals';

import { AchievementBadge, EarningItem, ScorePoint } from '../data/score_models';
import {
  badgeDetail,
  chartLabels,
  earningSubtitle,
  keyLabel,
  lastDays,
  onHoldText,
  pct,
  scoreFooter,
  tagPill,
  weightNote,
} from './insight_texts';

describe('numbers as text', () => {
  // 62 stays whole because it is an integer, while 62.46 goes through toFixed(1) and rounds up to
  // 62.5. Null gives a dash, and 0 is a real value that must not be mistaken for null.
  test.each<[number | null, string]>([
    [62, '62%'],
    [62.5, '62.5%'],
    [62.46, '62.5%'],
    [0, '0%'],
    [null, '—'],
  ])('pct(%p) is %p', (value, text) => expect(pct(value)).toBe(text));

  // Weights are cut, not rounded: 12.9 reads 12, where rounding would give 13.
  test.each<[number | undefined, string | undefined]>([
    [30, '(30%)'],
    [12.9, '(12%)'],
    [undefined, undefined],
  ])('the weight %p reads %p', (weight, note) => expect(weightNote(weight)).toBe(note));

  test.each([
    ['results_pending', 'Results pending'],
    ['completed', 'Completed'],
    ['', ''],
  ])('the key %p reads %p', (key, label) => expect(keyLabel(key)).toBe(label));
});

describe('scoreFooter', () => {
  // The time is shown in Indian time, 5 h 30 min ahead of UTC: 22:30 on 4 January becomes 4:00 AM
  // on the 5th, so the date moves too.
  test.each<[string, number | null, Date | null, string]>([
    [
      'with an update time',
      72,
      new Date('2026-01-04T22:30:00Z'),
      'Updated 5 Jan 2026, 4:00 AM · updates daily',
    ],
    ['a score, no time', 72, null, 'Score is calculated every morning at 4 AM.'],
    ['no score, no time', null, null, 'Calculating… Score is calculated every morning at 4 AM.'],
  ])('%s', (_name, score, at, text) => expect(scoreFooter(score, at)).toBe(text));
});

describe('the score chart', () => {
  const points = (n: number) =>
    Array.from({ length: n }, (_, i) => new ScorePoint({ date: `d${i + 1}`, score: i }));

  // 45 - 30 = 15 points are dropped from the front, so the first one kept has index 15, which is
  // d16.
  test('45 points chart the last 30, labelled with the 16th and the last date', () => {
    const last = lastDays(points(45));
    expect(last).toHaveLength(30);
    expect(chartLabels(last.map((p) => p.date))).toEqual({ startLabel: 'd16', endLabel: 'd45' });
  });

  // A single point gets a start label only; otherwise the same date would stand at both ends of
  // the chart.
  test.each<[number, { startLabel?: string; endLabel?: string }]>([
    [0, { startLabel: undefined, endLabel: undefined }],
    [1, { startLabel: 'd1', endLabel: undefined }],
    [2, { startLabel: 'd1', endLabel: 'd2' }],
  ])('%i points', (n, labels) => expect(chartLabels(points(n).map((p) => p.date))).toEqual(labels));
});

describe('badgeDetail', () => {
  // An unearned badge with nothing to tell; each row overrides just the fields it is about.
  const badge = (fields: Partial<AchievementBadge>) =>
    new AchievementBadge({
      name: 'Cup',
      description: '',
      icon: 'x',
      earned: false,
      awardedAt: null,
      seasons: [],
      ...fields,
    });

  test.each<[string, Partial<AchievementBadge>, string]>([
    ['earned without a date or seasons', { earned: true, description: 'Hosted one' }, 'Hosted one'],
    ['not earned, no description', {}, 'Not earned yet'],
    [
      'earned with a date and seasons',
      {
        earned: true,
        description: 'Hosted one',
        awardedAt: new Date('2026-01-01T05:00:00Z'),
        seasons: ['2025', '2026 S1'],
      },
      'Hosted one\n\nEarned 1 Jan 2026\n\nSeasons: 2025, 2026 S1',
    ],
    [
      'a date on a badge not earned is not shown',
      { awardedAt: new Date('2026-01-01T05:00:00Z') },
      'Not earned yet',
    ],
  ])('%s', (_name, fields, text) => expect(badgeDetail(badge(fields))).toBe(text));
});

describe('earnings texts', () => {
  // The two empty strings are the notes themselves. The third row shows that a note replaces the
  // whole text, the held amount included.
  test.each<[string, number, string]>([
    ['', 0, 'Talvex has paused your payouts. Contact support to know more.'],
    [
      '',
      1500,
      'Talvex has paused your payouts (1,500 coins waiting). Contact support to know more.',
    ],
    ['Under review', 1500, 'Under review'],
  ])('on hold with the note %p and %p held', (note, amount, text) =>
    expect(onHoldText(note, amount)).toBe(text),
  );

  // The pool comes from cash_pool in the first row and from pool in the second; with neither key
  // it counts as 0.
  test.each<[string, object, string]>([
    [
      'no date, on hold',
      { entries: 12, cash_pool: 1200, payout_status: 'on_hold' },
      '12 entries · Pool 1,200 coins',
    ],
    [
      'paid, with both dates',
      {
        tournament_date: '2025-01-05 20:00',
        entries: 3,
        pool: 90,
        payout_status: 'paid',
        paid_at: '2025-01-06 09:00',
      },
      '5 Jan 2025 · 3 entries · Pool 90 coins · Paid 6 Jan 2025',
    ],
    [
      'a paid time on a row not paid is left out',
      { entries: 1, payout_status: 'on_hold', paid_at: '2025-01-06 09:00' },
      '1 entries · Pool 0 coins',
    ],
  ])('%s', (_name, json, text) => expect(earningSubtitle(EarningItem.fromJson(json))).toBe(text));
});

describe('tagPill', () => {
  // The last two rows are tags without a label of their own. toString also guards the lookup: on a
  // plain object it would find the inherited method instead of falling back to the tag.
  test.each([
    ['fair_play', 'Fair play', 'success'],
    ['room_on_time', 'Room on time', 'success'],
    ['late_room', 'Late room', 'danger'],
    ['wrong_results', 'Wrong results', 'danger'],
    ['rude', 'Rude', 'danger'],
    ['fast_payout', 'fast_payout', 'success'],
    ['toString', 'toString', 'success'],
  ])('%s reads %p in %s', (tag, label, tone) => expect(tagPill(tag)).toEqual({ label, tone }));
});
