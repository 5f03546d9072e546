// Colour arithmetic on the '#RRGGBB' / '#RRGGBBAA' strings the palette is written in.

export interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  /** 0..1 */
  readonly a: number;
}

export const WHITE = '#FFFFFF';

const HEX = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i;

export function parseHex(colour: string): Rgba {
  const m = HEX.exec(colour);
  if (!m) throw new Error(`Not a #RRGGBB colour: ${colour}`);
  const n = parseInt(m[1], 16);
  return {
    r: (n >> 16) & 0xff,
    g: (n >> 8) & 0xff,
    b: n & 0xff,
    a: m[2] === undefined ? 1 : parseInt(m[2], 16) / 255,
  };
}

function hex2(n: number): string {
  return Math.round(Math.min(255, Math.max(0, n)))
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();
}

/** '#RRGGBB' when opaque, else '#RRGGBBAA' (both understood by React Native and the browser). */
export function toHex({ r, g, b, a }: Rgba): string {
  const rgb = `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return a >= 1 ? rgb : rgb + hex2(a * 255);
}

export function withAlpha(colour: string, alpha: number): string {
  return toHex({ ...parseHex(colour), a: alpha });
}

/** WCAG relative luminance, 0 (black) .. 1 (white). */
export function relativeLuminance(colour: string): number {
  const { r, g, b } = parseHex(colour);
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** WCAG contrast ratio of two opaque colours, 1 .. 21. */
export function contrastRatio(a: string, b: string): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** The opaque colour a translucent one shows over an opaque background. */
export function composite(colour: string, background: string): string {
  const fg = parseHex(colour);
  const bg = parseHex(background);
  const mix = (f: number, b: number) => f * fg.a + b * (1 - fg.a);
  return toHex({ r: mix(fg.r, bg.r), g: mix(fg.g, bg.g), b: mix(fg.b, bg.b), a: 1 });
}

export function lerpColour(from: string, to: string, t: number): string {
  const a = parseHex(from);
  const b = parseHex(to);
  const mix = (x: number, y: number) => x + (y - x) * t;
  return toHex({ r: mix(a.r, b.r), g: mix(a.g, b.g), b: mix(a.b, b.b), a: mix(a.a, b.a) });
}
