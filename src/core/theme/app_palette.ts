// The app's fifteen colour roles in its two brightness variants; components read colours only from here.
import { lerpColour, relativeLuminance, withAlpha } from './color';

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

  static readonly light = new AppPalette({
    background: '#F4F6FB',
    surface: '#FFFFFF',
    surfaceAlt: '#EEF2F7',
    border: '#E2E8F0',
    text: '#0F172A',
    textMuted: '#64748B',
    textFaint: '#94A3B8',
    primary: '#2563EB',
    hero: '#2563EB',
    success: '#16A34A',
    warning: '#D97706',
    danger: '#DC2626',
    info: '#0891B2',
    accent: '#7C3AED',
    gold: '#F59E0B',
  });

  static readonly dark = new AppPalette({
    background: '#0B1120',
    surface: '#131B2E',
    surfaceAlt: '#1C2640',
    border: '#26324D',
    text: '#F1F5F9',
    textMuted: '#94A3B8',
    textFaint: '#64748B',
    primary: '#3B82F6',
    hero: '#1D4ED8',
    success: '#22C55E',
    warning: '#F59E0B',
    danger: '#EF4444',
    info: '#22D3EE',
    accent: '#A78BFA',
    gold: '#FBBF24',
  });

  get isDark(): boolean {
    return relativeLuminance(this.background) < 0.2;
  }

  /** The soft fill behind tone-coloured icons, pills, notices and selections. */
  tint(colour: string): string {
    return withAlpha(colour, this.isDark ? 0.16 : 0.1);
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
