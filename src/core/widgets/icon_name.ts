// Icons come from the Material Community set; components take its glyph names, limited to the
// subset the app ships (src/core/icons/glyphs.ts), so a glyph left out fails the typecheck.
import type { GLYPHS } from '@/core/icons/glyphs';

export type IconName = keyof typeof GLYPHS;
