// The slider's page dots: the current one is wide and in the primary colour.
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { usePalette } from '@/core/theme/use_palette';

/**
 * Draws one dot per page and animates the change of page. Each dot keeps its own progress from 0
 * to 1, and both width and colour are derived from it, so they move together.
 */
const CHANGE_MS = 220;

function Dot({ current }: { current: boolean }) {
  const palette = usePalette();
  // Starts at its final value, so a dot that mounts as current is wide at once.
  const [progress] = useState(() => new Animated.Value(current ? 1 : 0));

  useEffect(() => {
    const change = Animated.timing(progress, {
      toValue: current ? 1 : 0,
      duration: CHANGE_MS,
      // Width and colour are layout and paint: the native driver takes neither.
      useNativeDriver: false,
    });
    change.start();
    // Stopping keeps the value reached, so a quick change back continues from there: at progress
    // 0.5 the dot is 11 wide.
    return () => change.stop();
  }, [current, progress]);

  return (
    <Animated.View
      testID="home-banner-dot"
      style={[
        styles.dot,
        {
          width: progress.interpolate({ inputRange: [0, 1], outputRange: [6, 16] }),
          backgroundColor: progress.interpolate({
            inputRange: [0, 1],
            outputRange: [palette.border, palette.primary],
          }),
        },
      ]}
    />
  );
}

export function PageDots({ count, current }: { count: number; current: number }) {
  return (
    <View style={styles.row}>
      {Array.from({ length: count }, (_, i) => (
        <Dot key={i} current={i === current} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', marginTop: 8, gap: 3 },
  dot: { height: 6, borderRadius: 4 },
});
