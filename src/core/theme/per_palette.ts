// Styles and colours worked out from a palette once and kept with it: a palette never changes once
// made, and lists draw the same looks many times.
import type { AppPalette } from './app_palette';
import { perOwner } from './kept_values';

/** `make` run once per palette and key. */
export const perPalette = <T>(make: (palette: AppPalette, key: string) => T) =>
  perOwner<AppPalette, T>(make);
