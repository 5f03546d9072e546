// Every colour pairing the themes offer meets WCAG AA: 4.5:1 for text, 3:1 for icons, stars and
// the parts of controls. The ratios are computed here from the WCAG formulas, not by the app's code.
import { AppPalette, TONES } from './app_palette';
import { AppTheme, type AppPaperTheme } from './app_theme';

type Rgb = [number, number, number];

/** '#RRGGBB' or '#RRGGBBAA' as 0..255 channels and an alpha of 0..1. */
function channels(hex: string): { rgb: Rgb; alpha: number } {
  const digits = hex.replace('#', '');
  const byte = (i: number) => parseInt(digits.slice(i, i + 2), 16);
  return {
    rgb: [byte(0), byte(2), byte(4)],
    alpha: digits.length === 8 ? byte(6) / 255 : 1,
  };
}

/** The colour seen through a stack of layers, the first on top; the last must be opaque. */
function seen(...stack: string[]): Rgb {
  const layers = [...stack].reverse().map(channels);
  let rgb = layers[0].rgb;
  for (const layer of layers.slice(1)) {
    rgb = rgb.map((c, i) => layer.rgb[i] * layer.alpha + c * (1 - layer.alpha)) as Rgb;
  }
  return rgb;
}

function luminance([r, g, b]: Rgb): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4);
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

function ratio(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

interface Pairing {
  readonly what: string;
  readonly fg: Rgb;
  readonly bg: Rgb;
  readonly min: number;
}

const TEXT = 4.5;
const GRAPHIC = 3;

/** Colours that screens pass in on their own (tiers, coins), drawn by the kit on their tint. */
const EXPLICIT = ['#CD7F32', '#94A3B8', '#E0A800', '#06B6D4', '#8B93A7', '#F59E0B'];

function pairings(theme: AppPaperTheme): Pairing[] {
  const p = theme.palette;
  const c = theme.components;
  const out: Pairing[] = [];
  const add = (what: string, fg: Rgb, bg: Rgb, min = TEXT) => out.push({ what, fg, bg, min });

  const grounds = { background: p.background, surface: p.surface, surfaceAlt: p.surfaceAlt };
  const toneColours = Object.fromEntries(TONES.map((t) => [t, p.tone(t)]));
  const tinted = { ...toneColours, gold: p.gold };
  const under: [string, string[]][] = [
    ...Object.entries(grounds).map(([name, g]): [string, string[]] => [name, [g]]),
    ...Object.entries(tinted).flatMap(([name, colour]) =>
      [p.background, p.surface].map((g): [string, string[]] => [
        `tint(${name}) on ${g}`,
        [p.tint(colour), g],
      ]),
    ),
  ];

  // Body, muted and faint text anywhere: canvases, cards, fields, notices, unread rows.
  for (const role of ['text', 'textMuted', 'textFaint'] as const) {
    for (const [name, layers] of under) add(`${role} on ${name}`, seen(p[role]), seen(...layers));
  }
  // Tone colours as text (links, amounts, countdowns, the missing line) on canvases and cards.
  for (const [tone, colour] of Object.entries(toneColours)) {
    for (const [name, g] of Object.entries(grounds))
      add(`${tone} on ${name}`, seen(colour), seen(g));
    add(`${tone} as icon on surfaceAlt`, seen(colour), seen(p.surfaceAlt), GRAPHIC);
  }
  for (const [name, g] of Object.entries(grounds)) {
    add(`gold stars on ${name}`, seen(p.gold), seen(g), GRAPHIC);
  }
  // Pills, soft icons and avatars: a colour's ink on its own tint, for roles and explicit colours.
  for (const colour of [...Object.values(tinted), ...EXPLICIT]) {
    for (const g of [p.background, p.surface]) {
      add(`ink(${colour}) on its tint on ${g}`, seen(p.ink(colour)), seen(p.tint(colour), g));
    }
  }
  // Solid fills with their labels.
  const fill = c.filledButton;
  add(
    'filled button label',
    seen(fill.label.color as string),
    seen(fill.container.backgroundColor),
  );
  add('destructive button label', seen(p.onFill(p.danger)), seen(p.danger));
  add('floating button label', seen(c.fab.foreground), seen(c.fab.backgroundColor));
  add('badge', seen(c.badge.text), seen(c.badge.fill));
  add('date picker header', seen(c.datePicker.headerText), seen(c.datePicker.headerFill));
  add('selected chip tab', seen(p.onFill(p.primary)), seen(p.primary));
  add('offline strip', seen(p.onFill(p.danger)), seen(p.danger));
  add('snack bar', seen(c.snackBar.content.color as string), seen(c.snackBar.fill));
  for (const [role, on] of [
    ['primary', theme.colors.onPrimary],
    ['secondary', theme.colors.onSecondary],
    ['tertiary', theme.colors.onTertiary],
    ['error', theme.colors.onError],
  ] as const) {
    add(`on ${role}`, seen(on), seen(theme.colors[role]));
  }
  // Hero cards: white, white at the figures' 75 %, and the on-dark pill.
  add('white on hero', seen('#FFFFFF'), seen(p.hero));
  add('white at 75% on hero', seen('#FFFFFFBF', p.hero), seen(p.hero));
  add('on-dark pill', seen('#FFFFFF'), seen('#FFFFFF2E', p.hero));
  // Controls: the focused field outline, progress on its track, the tab indicator.
  add('focused outline', seen(c.textField.border.focused), seen(c.textField.fill), GRAPHIC);
  add('progress on track', seen(c.progress.colour), seen(c.progress.linearTrack), GRAPHIC);
  add('tab indicator', seen(c.tabBar.indicator), seen(p.background), GRAPHIC);
  return out;
}

describe.each([
  ['light', AppTheme.light],
  ['dark', AppTheme.dark],
])('the %s theme', (_name, theme) => {
  const all = pairings(theme);

  test('meets the contrast minimum of every pairing', () => {
    const failing = all
      .map((pair) => ({ ...pair, ratio: Math.round(ratio(pair.fg, pair.bg) * 100) / 100 }))
      .filter((pair) => pair.ratio < pair.min)
      .map((pair) => `${pair.what}: ${pair.ratio} < ${pair.min}`);
    expect(failing).toEqual([]);
  });

  test('keeps its hierarchy of text: muted is lighter than text and faint lighter still', () => {
    const p = theme.palette;
    const ground = seen(p.surface);
    const [text, muted, faint] = [p.text, p.textMuted, p.textFaint].map((c) =>
      ratio(seen(c), ground),
    );
    expect(text).toBeGreaterThan(muted);
    expect(muted).toBeGreaterThan(faint);
  });
});

describe('ink', () => {
  test.each([
    ['light', AppPalette.light],
    ['dark', AppPalette.dark],
  ])('keeps a role that already reads on its tint, in the %s palette', (_name, p) => {
    for (const tone of TONES) expect(p.ink(p.tone(tone))).toBe(p.tone(tone));
  });

  test('moves a pale colour toward the text colour: darker on light, lighter on dark', () => {
    const silver = '#94A3B8';
    const light = luminance(seen(AppPalette.light.ink(silver)));
    const dark = luminance(seen(AppPalette.dark.ink('#1E3A8A')));
    expect(light).toBeLessThan(luminance(seen(silver)));
    expect(dark).toBeGreaterThan(luminance(seen('#1E3A8A')));
  });
});
