// The palette's derived colours and its fallbacks.
import { AppPalette, TONES } from './app_palette';
import { AppTheme } from './app_theme';
import { relativeLuminance } from './color';
import { paletteOf } from './use_palette';

test.each([
  [AppPalette.light, '#C420201A', false],
  [AppPalette.dark, '#F8717129', true],
])('tint of danger and isDark', (palette, tinted, dark) => {
  // The last two hex digits are the alpha: 0.10 × 255 = 25.5 gives 1A (26), and 0.16 × 255 = 40.8
  // gives 29 (41).
  expect(palette.tint(palette.danger)).toBe(tinted); // alpha 0.10 light, 0.16 dark
  expect(palette.isDark).toBe(dark);
});

// 0.2 is the limit below which `isDark` holds, so a changed background must stay on its own side
// of it.
test('the luminance of the backgrounds sits on either side of 0.2', () => {
  expect(relativeLuminance(AppPalette.dark.background)).toBeCloseTo(0.006, 3);
  expect(relativeLuminance(AppPalette.light.background)).toBeCloseTo(0.92, 2);
});

test('every tone has its own palette colour, neutral being the muted text', () => {
  const p = AppPalette.light;
  // The list follows the order in which `Tone` declares its keys, because `TONES` is built from
  // its values.
  expect(TONES.map((t) => p.tone(t))).toEqual([
    p.textMuted,
    p.primary,
    p.success,
    p.warning,
    p.danger,
    p.info,
    p.accent,
  ]);
});

describe('lerp', () => {
  test('interpolates role by role and reaches both ends', () => {
    const { light, dark } = AppPalette;
    expect(light.lerp(dark, 0)).toEqual(light);
    expect(light.lerp(dark, 1)).toEqual(dark);
    // Per channel: (255 + 19) / 2 = 137 is 89, (255 + 27) / 2 = 141 is 8D, and (255 + 46) / 2 =
    // 150.5 rounds up to 97.
    expect(light.lerp(dark, 0.5).surface).toBe('#898D97'); // #FFFFFF and #131B2E halfway
  });

  test('with an add-on of another type it is the palette itself', () => {
    // A plain object fails the `instanceof` check even with a valid role in it, so the same
    // instance comes back whatever `t` is.
    expect(AppPalette.light.lerp({ primary: '#000000' }, 0.5)).toBe(AppPalette.light);
  });
});

test('a theme without a palette gives the light palette, even when the theme is dark', () => {
  expect(paletteOf({})).toBe(AppPalette.light);
  expect(paletteOf({ palette: 'dark' })).toBe(AppPalette.light);
  expect(paletteOf(AppTheme.dark)).toBe(AppPalette.dark);
});

test('the themes carry their palette and never tint raised surfaces', () => {
  const dark = AppTheme.dark;
  expect(dark.dark).toBe(true);
  // The first entry, level 0, is left out; the five raised levels must all equal the plain surface
  // colour.
  expect(Object.values(dark.colors.elevation).slice(1)).toEqual(
    Array(5).fill(AppPalette.dark.surface),
  );
  expect(dark.colors.surfaceVariant).toBe(AppPalette.dark.surfaceAlt);
  expect(AppTheme.light).not.toBe(AppTheme.light); // computed on each read
});
