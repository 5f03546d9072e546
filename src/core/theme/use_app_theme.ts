// The theme the app draws with: the user's mode, or the system's colour scheme when it follows the system.
import { useColorScheme } from 'react-native';
import { useMemo } from 'react';
import { useTheme } from 'react-native-paper';
import { AppPalette } from './app_palette';
import { AppTheme, type AppPaperTheme } from './app_theme';
import { useThemeMode, type ThemeMode } from './theme_mode';
import { useThemeTransition } from './theme_transition';

export function resolveDark(mode: ThemeMode, systemScheme: string | null | undefined): boolean {
  return mode === 'system' ? systemScheme === 'dark' : mode === 'dark';
}

/** For the root: the theme to hand to Paper's provider and the navigator, changing over 200 ms. */
export function useResolvedAppTheme(): AppPaperTheme {
  const dark = resolveDark(useThemeMode(), useColorScheme());
  const target = useMemo(() => (dark ? AppTheme.dark : AppTheme.light), [dark]);
  return useThemeTransition(target);
}

let lightFallback: AppPaperTheme | null = null;

/** The app theme of the nearest Paper provider; the light theme where a provider carries another. */
export function useAppTheme(): AppPaperTheme {
  const theme = useTheme<Partial<AppPaperTheme>>();
  if (theme.palette instanceof AppPalette) return theme as AppPaperTheme;
  lightFallback ??= AppTheme.light;
  return lightFallback;
}
