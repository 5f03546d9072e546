// The app's fifteen colour roles in its two brightness variants; components read colours only from here.
import { composite, contrastRatio, lerpColour, relativeLuminance, WHITE, withAlpha } from './color';
import { perOwner } from './kept_values';

export interface PaletteRoles {
  readonly background: string;
  readonly surface: string;
  readonly surfaceAlt: string;
  readonly border: string;
  readonly text: string;
  readonly textMuted: string;
  readonly textFaint: string;
  readonly primary: string;
  readonly hero: string;
  readonly success: string;
  readonly warning: string;
  readonly danger: string;
  readonly info: string;
  readonly accent: string;
  readonly gold: string;
}

export const PALETTE_ROLES: readonly (keyof PaletteRoles)[] = [
  'background',
  'surface',
  'surfaceAlt',
  'border',
  'text',
  'textMuted',
  'textFaint',
  'primary',
  'hero',
  'success',
  'warning',
  'danger',
  'info',
  'accent',
  'gold',
];

/** Semantic colour choice of toasts, pills and notice bars. */
export const Tone = {
  neutral: 'neutral',
  primary: 'primary',
  success: 'success',
  warning: 'warning',
  danger: 'danger',
  info: 'info',
  accent: 'accent',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the values and their type share one name
export type Tone = (typeof Tone)[keyof typeof Tone];

export const TONES: readonly Tone[] = Object.values(Tone);

const TONE_ROLE: Record<Tone, keyof PaletteRoles> = {
  neutral: 'textMuted',
  primary: 'primary',
  success: 'success',
  warning: 'warning',
  danger: 'danger',
  info: 'info',
  accent: 'accent',
};

/** WCAG AA for body text. */
const TEXT_CONTRAST = 4.5;
const INK_STEPS = 20;

const tintOf = perOwner((palette: AppPalette, colour: string) =>
  withAlpha(colour, palette.isDark ? 0.16 : 0.1),
);

const inkOf = perOwner((palette: AppPalette, colour: string) => {
  const opaque = withAlpha(colour, 1);
  const grounds = [palette.background, palette.surface].map((g) =>
    composite(palette.tint(opaque), g),
  );
  for (let step = 0; step < INK_STEPS; step++) {
    const candidate = lerpColour(opaque, palette.text, step / INK_STEPS);
    if (grounds.every((g) => contrastRatio(candidate, g) >= TEXT_CONTRAST)) return candidate;
  }
  return palette.text;
});

type MutableRoles = { -readonly [K in keyof PaletteRoles]: string };

function pickRoles(from: PaletteRoles): PaletteRoles {
  const roles = {} as MutableRoles;
  for (const role of PALETTE_ROLES) roles[role] = from[role];
  return roles;
}

export class AppPalette implements PaletteRoles {
  readonly background!: string;
  readonly surface!: string;
  readonly surfaceAlt!: string;
  readonly border!: string;
  readonly text!: string;
  readonly textMuted!: string;
  readonly textFaint!: string;
  readonly primary!: string;
  readonly hero!: string;
  readonly success!: string;
  readonly warning!: string;
  readonly danger!: string;
  readonly info!: string;
  readonly accent!: string;
  readonly gold!: string;

  constructor(roles: PaletteRoles) {
    Object.assign(this, pickRoles(roles));
    Object.freeze(this);
  }

  // Every text role reads at 4.5:1 or more on the backgrounds, the surfaces and the tints (WCAG AA);
  // gold is for stars and highlights, drawn at 3:1 or more.
  static readonly light = new AppPalette({
    background: '#F4F6FB',
    surface: '#FFFFFF',
    surfaceAlt: '#EEF2F7',
    border: '#E2E8F0',
    text: '#0F172A',
    textMuted: '#475569',
    textFaint: '#56657A',
    primary: '#1D4ED8',
    hero: '#1E3A8A',
    success: '#107636',
    warning: '#9A5504',
    danger: '#C42020',
    info: '#066F88',
    accent: '#7C3AED',
    gold: '#B7791F',
  });

  static readonly dark = new AppPalette({
    background: '#0B1120',
    surface: '#131B2E',
    surfaceAlt: '#1C2640',
    border: '#26324D',
    text: '#F1F5F9',
    textMuted: '#B0BCCC',
    textFaint: '#94A1B4',
    primary: '#60A5FA',
    hero: '#1E3A8A',
    success: '#22C55E',
    warning: '#F59E0B',
    danger: '#F87171',
    info: '#22D3EE',
    accent: '#A78BFA',
    gold: '#FBBF24',
  });

  get isDark(): boolean {
    return relativeLuminance(this.background) < 0.2;
  }

  /** The soft fill behind tone-coloured icons, pills, notices and selections. */
  tint(colour: string): string {
    return tintOf(this, colour);
  }

  /**
   * A label or icon in `colour` drawn on that colour's tint: the colour itself when it reads there
   * at 4.5:1, else the colour moved toward the text colour until it does (explicit colours such
   * as tier and coin colours are not chosen for the canvas).
   */
  ink(colour: string): string {
    return inkOf(this, colour);
  }

  /** Text and icons on a solid fill of `colour`: white when it reads there, else a deep ink. */
  onFill(colour: string): string {
    if (contrastRatio(WHITE, withAlpha(colour, 1)) >= TEXT_CONTRAST) return WHITE;
    return this.isDark ? this.background : this.text;
  }

  tone(tone: Tone): string {
    return this[TONE_ROLE[tone]];
  }

  /** Role-by-role interpolation, for animating between brightness variants. */
  lerp(other: unknown, t: number): AppPalette {
    if (!(other instanceof AppPalette)) return this;
    const roles = {} as MutableRoles;
    for (const role of PALETTE_ROLES) roles[role] = lerpColour(this[role], other[role], t);
    return new AppPalette(roles);
  }
}
