// A change of theme is drawn over 200 ms: the palette moves from the old colours to the new ones.
import { useEffect, useRef, useState } from 'react';
import type { AppPalette } from './app_palette';
import { AppTheme, type AppPaperTheme } from './app_theme';

export const THEME_CHANGE_MS = 200;

/** The theme `t` (0..1) of the way from `from` to `target`; brightness flips halfway. */
export function themeBetween(from: AppPalette, target: AppPaperTheme, t: number): AppPaperTheme {
  if (t >= 1) return target;
  const dark = t < 0.5 ? !target.dark : target.dark;
  return AppTheme.build(from.lerp(target.palette, Math.max(0, t)), dark);
}

/** The theme to draw while the app moves to `target`; the first one is drawn at once. */
export function useThemeTransition(target: AppPaperTheme): AppPaperTheme {
  const [shown, setShown] = useState(target);
  const shownRef = useRef(shown);
  useEffect(() => {
    shownRef.current = shown;
  }, [shown]);

  useEffect(() => {
    const from = shownRef.current.palette;
    if (from === target.palette) return;
    let frame = 0;
    const started = Date.now();
    const step = () => {
      const t = (Date.now() - started) / THEME_CHANGE_MS;
      setShown(themeBetween(from, target, t));
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target]);

  return shown;
}
