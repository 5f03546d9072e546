/*
 * Holds the rules for typed text to worked examples and to random strings. The tables cover
 * counting, filtering and cutting, with emoji and Indian mobile numbers as the hard cases. The
 * random test then checks what must hold for any mix of its characters: the exact length, no
 * broken emoji, and a result taken from one end of the text.
 */
import * as fc from 'fast-check';
import { charCounter, digitsOnly, fitText, textLength, type TextRule } from './text_length';

/**
 * One character to a reader but two UTF-16 units, so counting or cutting by units gives a
 * different result.
 */
const SMILE = '😀';
/**
 * Matches a high surrogate with no low one after it, or a low one with no high one before it,
 * which is what a cut through an emoji leaves.
 */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

// The Devanagari word counts 6 because code points are counted, its joining sign and vowel sign
// included.
describe('textLength', () => {
  it.each([
    ['', 0],
    ['abc', 3],
    [`A${SMILE}`, 2],
    [SMILE.repeat(60), 60],
    ['नमस्ते', 6],
  ])('%j has %i characters', (text, length) => {
    expect(textLength(text)).toBe(length);
  });
});

describe('fitText', () => {
  const code4: TextRule = { filter: digitsOnly, maxChars: 4 };
  // "+91 98765 43210" filters to 12 digits, and the last 10 of them are the number.
  const mobile: TextRule = { filter: digitsOnly, maxChars: 10, keepLast: true };

  it.each<[string, string, TextRule, string]>([
    ['a pasted code with a blank', '12 34', code4, '1234'],
    ['a code with more digits than allowed', '123456', code4, '1234'],
    ['letters in a code', 'ab1c', code4, '1'],
    ['a pasted mobile with a blank', '98765 43210', mobile, '9876543210'],
    ['a mobile with its country code', '+91 98765 43210', mobile, '9876543210'],
    ['a mobile with a trunk zero', '09876543210', mobile, '9876543210'],
    ['a short mobile', '98765', mobile, '98765'],
    ['emoji up to the limit', SMILE.repeat(60), { maxChars: 100 }, SMILE.repeat(60)],
    ['emoji over the limit', SMILE.repeat(101), { maxChars: 100 }, SMILE.repeat(100)],
    ['a name cut between characters', `AB${SMILE}${SMILE}`, { maxChars: 3 }, `AB${SMILE}`],
    ['no rule', ' any text ', {}, ' any text '],
  ])('%s', (_, typed, rule, kept) => {
    expect(fitText(typed, rule)).toBe(kept);
  });

  it('never cuts an emoji in half and never exceeds the limit', () => {
    const texts = fc.string({ unit: fc.constantFrom('a', ' ', SMILE, '1', 'é'), maxLength: 40 });
    fc.assert(
      fc.property(texts, fc.integer({ min: 0, max: 30 }), fc.boolean(), (text, max, keepLast) => {
        const kept = fitText(text, { maxChars: max, keepLast });
        // The result is as long as the limit allows, so cutting too much fails as well as cutting
        // too little.
        expect(textLength(kept)).toBe(Math.min(max, textLength(text)));
        expect(kept).not.toMatch(LONE_SURROGATE);
        expect(keepLast ? text.endsWith(kept) : text.startsWith(kept)).toBe(true);
      }),
    );
  });
});

describe('charCounter', () => {
  it.each([
    ['', 40, '0/40'],
    [`A${SMILE}`, 40, '2/40'],
    [SMILE.repeat(60), 100, '60/100'],
  ])('%j of %i reads %s', (text, max, shown) => {
    expect(charCounter(text, max)).toBe(shown);
  });
});
