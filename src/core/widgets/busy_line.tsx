// The thin running line under the app bar while a screen works; the rest of the screen stays usable.
import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';
import { usePalette } from '@/core/theme/use_palette';

export const BUSY_LINE_HEIGHT = 2;

export function BusyLine({ label = 'Working', testID }: { label?: string; testID?: string }) {
  const palette = usePalette();
  // The box holds the bar to its height: in the browser Paper's bar fills its parent's height.
  return (
    <View style={styles.box}>
      <ProgressBar
        indeterminate
        color={palette.primary}
        style={styles.bar}
        accessibilityLabel={label}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: BUSY_LINE_HEIGHT, overflow: 'hidden' },
  bar: { height: BUSY_LINE_HEIGHT },
});
