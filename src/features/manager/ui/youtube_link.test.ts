/*
 * Checks which pasted links count as YouTube ones and which picture addresses may be loaded, using
 * tables of plain strings. The link tables go through `youtubeLinkCheck`, where null means
 * accepted and any other result is the message for the field.
 */
import { describe, expect, test } from '@jest/globals';

import { isWebAddress, youtubeLinkCheck } from './youtube_link';

describe('youtubeLinkCheck', () => {
  // Surrounding blanks are trimmed, case and port don't matter, and a subdomain passes without a
  // path.
  test.each([
    'https://youtu.be/abc123XYZ',
    'https://www.youtube.com/live/abc123XYZ',
    'https://youtube.com/watch?v=abc123XYZ',
    'http://m.youtube.com/live/abc123XYZ',
    'HTTPS://WWW.YOUTUBE.COM/live/abc',
    '  https://www.youtube.com:443/live/abc  ',
    'https://gaming.youtube.com',
  ])('%p passes', (link) => {
    expect(youtubeLinkCheck(link)).toBeNull();
  });

  // The host decides, not where the name appears: text before an `@` is skipped as user info, and
  // a backslash fits no part of the pattern.
  test.each([
    ['no scheme', 'www.youtube.com/live/abc'],
    ['another host', 'https://vimeo.com/live/abc'],
    ['a host that only ends in the name', 'https://notyoutube.com/live/abc'],
    ['the name inside another host', 'https://youtube.com.evil.test/live/abc'],
    ['user info in front of another host', 'https://youtube.com@evil.test/live'],
    ['a backslash trick', 'https://evil.test\\@www.youtube.com/'],
    ['a script link', 'javascript://www.youtube.com/%0Aalert(1)'],
    ['an intent link', 'intent://www.youtube.com/#Intent;scheme=https;end'],
    ['a file link', 'file://youtube.com/etc/passwd'],
    ['blanks inside', 'https://www.youtube.com/live/a b'],
    ['empty', ''],
    ['nothing', null],
  ])('%s fails', (_, link) => {
    expect(youtubeLinkCheck(link)).toBe('Paste a YouTube link');
  });
});

// A relative path fails too, as it has no scheme.
test.each([
  ['https://i.ytimg.com/vi/x/hq.jpg', true],
  ['http://cdn.test/a.png', true],
  ['javascript:alert(1)', false],
  ['/__dev/uploads/3', false],
  [null, false],
])('picture address %p may be loaded: %p', (address, expected) => {
  expect(isWebAddress(address)).toBe(expected);
});
