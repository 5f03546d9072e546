// The feedback form's optional screenshot: a card that picks one, or the picture with a remove button.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { WHITE, textStyle } from '@/core/theme/app_theme';
import { withAlpha } from '@/core/theme/color';
import { usePalette } from '@/core/theme/use_palette';
import { AppCard } from '@/core/widgets/app_card';

/**
 * The picture fills this height at full width, and what does not fit is cropped.
 */
const PICTURE_HEIGHT = 180;

export interface ScreenshotBoxProps {
  /** The chosen picture's local path. */
  path: string | null;
  /**
   * Shown below the box with or without a picture; null and an empty text show nothing.
   */
  error: string | null;
  /**
   * Turns off picking alone: the remove button still works while this is set.
   */
  busy: boolean;
  /**
   * Called from the card, which is there while no picture is chosen. To replace a picture, the
   * user removes it first.
   */
  onPick: () => void;
  /**
   * The box keeps no state: the picture goes away when the parent sets the path to null.
   */
  onRemove: () => void;
}

/**
 * A null path decides between the two looks, so a refused picture must not be passed in as the
 * path: it would be shown as chosen, with the error below it.
 */
export function ScreenshotBox({ path, error, busy, onPick, onRemove }: ScreenshotBoxProps) {
  const palette = usePalette();
  return (
    <View>
      {path === null ? (
        <AppCard inset={14} onPress={busy ? undefined : onPick}>
          <View style={styles.row}>
            <MaterialCommunityIcons name="image-plus" size={26} color={palette.primary} />
            <View style={styles.texts}>
              <Text style={textStyle(14, 600, palette.text)}>Attach screenshot</Text>
              <Text style={textStyle(12, 400, palette.textMuted)}>
                Optional · JPG, PNG or WEBP, up to 5 MB
              </Text>
            </View>
          </View>
        </AppCard>
      ) : (
        <View style={styles.picture}>
          <Image
            testID="feedback-screenshot"
            source={{ uri: path }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
          />
          <IconButton
            icon="close"
            size={18}
            iconColor={WHITE}
            accessibilityLabel="Remove screenshot"
            onPress={onRemove}
            style={[styles.remove, { backgroundColor: withAlpha('#000000', 0.55) }]}
          />
        </View>
      )}
      {error ? (
        <Text style={[textStyle(12, 400, palette.danger), styles.error]}>{error}</Text>
      ) : null}
    </View>
  );
}

/**
 * The button's margin is set to 0 because IconButton brings its own, which would add to the
 * distance of 4 from the corner. Hidden overflow clips the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, gap: 2 },
  picture: { height: PICTURE_HEIGHT, borderRadius: 12, overflow: 'hidden' },
  remove: { position: 'absolute', top: 4, right: 4, margin: 0 },
  error: { marginTop: 6 },
});
