// Styles and colours worked out from a palette once and kept with it: a palette never changes once
// made, and lists draw the same looks many times.
import type { AppPalette } from './app_palette';
import { perOwner, type KeptArg } from './kept_values';

/** `make` run once per palette and set of arguments. */
export const perPalette = <A extends readonly KeptArg[], T>(
  make: (palette: AppPalette, ...args: A) => T,
) => perOwner<AppPalette, A, T>(make);
