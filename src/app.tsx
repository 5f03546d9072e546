// KorvelApp: the root of the app, holding the container, server data, theme, navigator and overlays.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';
import { CrashBoundary } from '@/core/crash_reporting';
import { Container, ContainerScope, useProvider } from '@/core/container';
import { debugLog, errorText } from '@/core/debug_log';
import {
  rootNavigatorKey,
  webHistory,
  type RootRoute,
  type RootStackParamList,
} from '@/core/navigation';
import { appConfigProvider, queryClientProvider } from '@/core/providers';
import { useAppFonts } from '@/core/theme/fonts';
import { navigationTheme, stackScreenOptions } from '@/core/theme/navigation_theme';
import { useResolvedAppTheme } from '@/core/theme/use_app_theme';
import { DialogHost } from '@/core/widgets/dialogs';
import { PaperGlyph } from '@/core/widgets/glyph';
import { ErrorView } from '@/core/widgets/error_view';
import { OfflineBanner } from '@/core/widgets/offline_banner';
import { ToastHost } from '@/core/widgets/toast';
import { pushServiceProvider } from '@/features/notifications/push_service';
import { firstRoute, rootScreens } from './routes';

export const APP_TITLE = 'Talvex Korvel';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Paper's icons are glyphs that screen readers skip: their buttons carry the names. */
const PAPER_SETTINGS = { icon: PaperGlyph };

const GATE_OPTIONS = { headerShown: false };
/** A screen sets its own title once its code is in; until then the bar has none, not the route's name. */
const PUSHED_OPTIONS = { title: '' };

const screenEntries = (Object.keys(rootScreens) as RootRoute[]).map(
  (name) => [name, rootScreens[name]] as const,
);

/**
 * The window as the safe-area provider first sees it. The device gives its insets before the first
 * frame; a browser page has none to give, and without a first value the provider would draw an
 * empty frame to measure them. It still measures, and redraws only if the page has insets.
 */
function firstMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

export function KorvelApp({ container }: { container: Container }) {
  useEffect(() => {
    container
      .read(pushServiceProvider)
      .start()
      .catch((error: unknown) => debugLog(`Push setup failed: ${errorText(error)}`));
  }, [container]);

  return (
    <SafeAreaProvider initialMetrics={firstMetrics()}>
      <ContainerScope container={container}>
        <QueryClientProvider client={container.read(queryClientProvider)}>
          <Shell />
        </QueryClientProvider>
      </ContainerScope>
    </SafeAreaProvider>
  );
}

function Shell() {
  const theme = useResolvedAppTheme();
  const fontsReady = useAppFonts();
  const config = useProvider(appConfigProvider);

  return (
    <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
      <CrashBoundary
        fallback={(reset) => (
          <ErrorView message="Something went wrong. Please try again." onRetry={reset} />
        )}
      >
        {/* One main landmark holds every screen and overlay, for screen readers on the web. */}
        <View role="main" style={styles.main}>
          <OfflineBanner>
            {fontsReady ? (
              <NavigationContainer
                ref={rootNavigatorKey}
                linking={webHistory}
                theme={navigationTheme(theme)}
                documentTitle={{ formatter: () => APP_TITLE }}
              >
                <Stack.Navigator
                  initialRouteName={firstRoute}
                  screenOptions={stackScreenOptions(theme)}
                >
                  {screenEntries.map(([name, component]) => (
                    <Stack.Screen
                      key={name}
                      name={name}
                      component={component}
                      options={name === firstRoute ? GATE_OPTIONS : PUSHED_OPTIONS}
                    />
                  ))}
                </Stack.Navigator>
              </NavigationContainer>
            ) : (
              <View style={{ flex: 1 }} />
            )}
            <DialogHost />
            <ToastHost />
          </OfflineBanner>
        </View>
        {config.flavor !== 'prod' ? <DebugRibbon /> : null}
      </CrashBoundary>
    </PaperProvider>
  );
}

/** Marks builds that are not the production flavor. */
function DebugRibbon() {
  return (
    <View pointerEvents="none" style={styles.ribbon}>
      <Text style={styles.ribbonText}>DEBUG</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1 },
  ribbon: {
    position: 'absolute',
    top: 12,
    right: -28,
    width: 110,
    paddingVertical: 2,
    backgroundColor: '#B71C1C',
    transform: [{ rotate: '45deg' }],
    zIndex: 2000,
  },
  ribbonText: { color: '#FFFFFF', fontSize: 10, fontWeight: '700', textAlign: 'center' },
});
