/*
 * Checks that initialOf trims first, upper-cases, keeps an emoji whole and gives '?' for blank
 * names.
 */
import { initialOf } from './initial';

describe('initialOf', () => {
  test.each([
    ['  ali', 'A'],
    ['Zoya Khan', 'Z'],
    ['   ', '?'],
    ['', '?'],
    ['\t\nmeera', 'M'],
    ['éclair', 'É'],
    ['😀 gamer', '😀'],
    ['7even', '7'],
  ])('%j → %j', (name, letter) => {
    expect(initialOf(name)).toBe(letter);
  });
});
