// The navigator's colours and the app bar of stack screens, from the app theme.
import { DefaultTheme, DarkTheme, type Theme } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { createElement } from 'react';
import { Platform } from 'react-native';
import { HeaderBackButton } from '@/core/widgets/header_back_button';
import type { AppPaperTheme } from './app_theme';
import { poppins } from './fonts';

export function navigationTheme(theme: AppPaperTheme): Theme {
  const p = theme.palette;
  const base = theme.dark ? DarkTheme : DefaultTheme;
  const face = (weight: 400 | 500 | 600 | 700) => ({
    ...poppins(weight),
    fontWeight: 'normal' as const,
  });
  return {
    dark: theme.dark,
    colors: {
      primary: p.primary,
      background: p.background,
      card: p.background,
      text: p.text,
      border: p.border,
      notification: p.danger,
    },
    fonts: {
      ...base.fonts,
      regular: face(400),
      medium: face(500),
      bold: face(600),
      heavy: face(700),
    },
  };
}

/** App bar: the canvas colour, never raised, title at the start. */
export function stackScreenOptions(theme: AppPaperTheme): NativeStackNavigationOptions {
  const bar = theme.components.appBar;
  return {
    headerStyle: { backgroundColor: bar.background },
    headerTintColor: bar.foreground,
    headerShadowVisible: false,
    headerTitleAlign: 'left',
    headerTitleStyle: {
      fontFamily: bar.title.fontFamily,
      fontSize: bar.title.fontSize,
      color: bar.foreground,
    },
    contentStyle: { backgroundColor: theme.palette.background },
    statusBarStyle: bar.statusBarStyle,
    // Android keeps the system's own back button; the browser gets the kit's.
    ...(Platform.OS === 'web' ? { headerLeft: webHeaderLeft } : {}),
  };
}

function webHeaderLeft({ canGoBack, tintColor }: { canGoBack?: boolean; tintColor?: string }) {
  return canGoBack ? createElement(HeaderBackButton, { tintColor }) : null;
}
