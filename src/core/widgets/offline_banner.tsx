// A red strip above everything else while the device has no network.
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Text, View } from 'react-native';
import { Portal } from 'react-native-paper';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';
import { textStyle } from '@/core/theme/app_theme';
import { usePalette } from '@/core/theme/use_palette';
import { useIsOnline } from './online_provider';

const LINE_HEIGHT = 19.5;
const GAP = 6;

/**
 * Wraps the whole app. Dialogs and toasts of the wrapped tree portal into a host inside it, and the
 * strip is drawn after that host, so no overlay ever covers it.
 */
export function OfflineBanner({ children }: { children: ReactNode }) {
  const online = useIsOnline();
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const stripHeight = insets.top + GAP + LINE_HEIGHT + GAP;
  const target = online ? 0 : stripHeight;
  const [height] = useState(() => new Animated.Value(target));

  useEffect(() => {
    const animation = Animated.timing(height, {
      toValue: target,
      duration: 200,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [height, target]);

  return (
    <View style={{ flex: 1 }}>
      <Animated.View style={{ height }} />
      <View style={{ flex: 1 }}>
        {/* The strip already sits under the status bar, so the screens must not leave room again. */}
        <SafeAreaInsetsContext.Provider value={online ? insets : { ...insets, top: 0 }}>
          <Portal.Host>{children}</Portal.Host>
        </SafeAreaInsetsContext.Provider>
      </View>
      <Animated.View
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height,
          overflow: 'hidden',
          justifyContent: 'flex-end',
          backgroundColor: palette.danger,
          zIndex: 1000,
          elevation: 1000,
        }}
      >
        {online ? null : (
          <Text
            accessibilityRole="alert"
            style={[
              textStyle(13, 600, palette.onFill(palette.danger)),
              { lineHeight: LINE_HEIGHT, textAlign: 'center', marginBottom: GAP },
            ]}
          >
            No internet connection
          </Text>
        )}
      </Animated.View>
    </View>
  );
}
