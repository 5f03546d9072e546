// The theme choice as a sheet from the bottom: the chosen mode, or null when it was dismissed.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Text, View } from 'react-native';
import { Modal, TouchableRipple } from 'react-native-paper';
import { textStyle } from '@/core/theme/app_theme';
import { THEME_MODES, type ThemeMode } from '@/core/theme/theme_mode';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { showDialog } from '@/core/widgets/dialogs';

/**
 * The Record type demands a label for each ThemeMode, so a mode added without one fails to
 * compile. The Theme row of the profile reads its subtitle from here too.
 */
export const THEME_MODE_LABELS: Readonly<Record<ThemeMode, string>> = {
  system: 'System default',
  light: 'Light',
  dark: 'Dark',
};

/**
 * A tapped row passes its mode to close, and dismissing the modal calls dismiss instead. Callers
 * must handle null as "keep the theme as it is".
 */
export function showThemeSheet(current: ThemeMode): Promise<ThemeMode | null> {
  return showDialog<ThemeMode | null>(
    ({ close, dismiss }) => <ThemeSheet current={current} onPick={close} onDismiss={dismiss} />,
    null,
  );
}

/**
 * Keeps no state and applies nothing itself: it reports the tapped mode through onPick and leaves
 * storing it to the caller. Tapping the mode already in use is reported like any other pick.
 */
function ThemeSheet({
  current,
  onPick,
  onDismiss,
}: {
  current: ThemeMode;
  onPick: (mode: ThemeMode) => void;
  onDismiss: () => void;
}) {
  const { palette, components } = useAppTheme();
  return (
    <Modal
      visible
      onDismiss={onDismiss}
      style={{ justifyContent: 'flex-end' }}
      contentContainerStyle={[components.bottomSheet, { paddingTop: 16, paddingBottom: 24 }]}
    >
      <Text style={[textStyle(17, 600, palette.text), { paddingHorizontal: 20, marginBottom: 8 }]}>
        Theme
      </Text>
      {THEME_MODES.map((mode) => {
        // With current 'dark', the Dark row gets the primary colour, weight 600 and the check
        // mark, while the other rows keep the text colour and weight 500.
        const chosen = mode === current;
        const colour = chosen ? palette.primary : palette.text;
        return (
          <TouchableRipple
            key={mode}
            onPress={() => onPick(mode)}
            accessibilityRole="button"
            accessibilityState={{ selected: chosen }}
            style={{ paddingHorizontal: 20, paddingVertical: 14 }}
          >
            <View style={{ flexDirection: 'row', alignItems: 'center' }}>
              <Text style={[textStyle(15, chosen ? 600 : 500, colour), { flex: 1 }]}>
                {THEME_MODE_LABELS[mode]}
              </Text>
              {chosen ? (
                <MaterialCommunityIcons
                  name="check"
                  size={22}
                  color={palette.primary}
                  accessibilityLabel="Current theme"
                />
              ) : null}
            </View>
          </TouchableRipple>
        );
      })}
    </Modal>
  );
}
