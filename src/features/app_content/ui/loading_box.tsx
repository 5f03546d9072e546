// A pulsing placeholder for a picture or a block still on its way.
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';
import { usePalette } from '@/core/theme/use_palette';

const useNativeDriver = Platform.OS !== 'web';
const PULSE_MS = 900;
const DIM = 0.45;

/** Fills the space it gets, pulsing while it is shown. */
export function LoadingBox({ radius }: { radius: number }) {
  const palette = usePalette();
  const [opacity] = useState(() => new Animated.Value(DIM));

  useEffect(() => {
    const step = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: PULSE_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver,
      });
    const pulse = Animated.loop(Animated.sequence([step(1), step(DIM)]));
    pulse.start();
    return () => pulse.stop();
  }, [opacity]);

  return (
    <Animated.View
      testID="loading-box"
      style={[
        StyleSheet.absoluteFill,
        { backgroundColor: palette.surfaceAlt, borderRadius: radius, opacity },
      ]}
    />
  );
}
