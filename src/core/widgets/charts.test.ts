/*
 * Checks number formatting, the role given to a percentage, and the points and path of a line
 * plot. The plot cases pass values with a width and a height and compare exact coordinates; y
 * grows downwards, so the highest value sits at y 0.
 */
import { DOT_LIMIT, linePlot, plotPath } from './line_plot';
import { percentRole } from './percent_bar';
import { shortNumber } from './short_number';

describe('shortNumber', () => {
  // A whole number drops its decimal, yet 12.04 keeps the ".0" it rounds to; -0 loses its sign.
  test.each([
    [12, '12'],
    [12.0, '12'],
    [12.46, '12.5'],
    [12.04, '12.0'],
    [12.96, '13.0'],
    [0, '0'],
    [-0, '0'],
    [-3.25, '-3.3'],
    [-7, '-7'],
  ])('%p → %p', (value, text) => {
    expect(shortNumber(value)).toBe(text);
  });
});

describe('percentRole', () => {
  test.each([
    [100, 'success'],
    [70, 'success'],
    [69.9, 'warning'],
    [40, 'warning'],
    [39.99, 'danger'],
    [0, 'danger'],
    [150, 'success'],
  ] as const)('%p %% → %s', (percent, role) => {
    expect(percentRole(percent)).toBe(role);
  });
});

describe('linePlot', () => {
  test('an unset value breaks the line: [5, none, 7, 9] is a lone dot and a line from 7 to 9', () => {
    const plot = linePlot([5, null, 7, 9], 300, 100);
    // The unset value keeps its place: four values over 300 stand 100 apart, so 7 lands at x 200,
    // halfway between 5 and 9.
    expect(plot.stretches).toEqual([
      [{ x: 0, y: 100 }],
      [
        { x: 200, y: 50 },
        { x: 300, y: 0 },
      ],
    ]);
    expect(plot.dots).toHaveLength(3);
    // The lone point adds nothing to the path, so only its dot shows it.
    expect(plotPath(plot.stretches)).toBe('M200 50 L300 0');
  });

  test('a flat series [4, 4] runs across the middle of the plot', () => {
    const plot = linePlot([4, 4], 200, 140);
    expect(plot.stretches).toEqual([
      [
        { x: 0, y: 70 },
        { x: 200, y: 70 },
      ],
    ]);
  });

  test('a single value sits in the middle of the width', () => {
    expect(linePlot([3], 120, 80).dots).toEqual([{ x: 60, y: 40 }]);
  });

  test('no set value draws nothing', () => {
    expect(linePlot([null, undefined], 100, 100)).toEqual({ stretches: [], dots: [] });
    expect(linePlot([], 100, 100)).toEqual({ stretches: [], dots: [] });
  });

  // The limit itself already counts as too many.
  test.each([
    [DOT_LIMIT - 1, DOT_LIMIT - 1],
    [DOT_LIMIT, 0],
  ])('%p values get %p dots', (n, dots) => {
    const values = Array.from({ length: n }, (_, i) => i % 5);
    expect(linePlot(values, 310, 140).dots).toHaveLength(dots);
  });
});
