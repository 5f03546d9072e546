// Components read the palette carried by the nearest Paper theme; without one they get the light palette.
import { useTheme } from 'react-native-paper';
import { AppPalette } from './app_palette';

interface ThemeWithPalette {
  readonly palette?: unknown;
}

export function paletteOf(theme: ThemeWithPalette): AppPalette {
  return theme.palette instanceof AppPalette ? theme.palette : AppPalette.light;
}

export function usePalette(): AppPalette {
  return paletteOf(useTheme<ThemeWithPalette>());
}
