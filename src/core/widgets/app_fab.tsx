// The floating action of a list screen: an extended button in the bottom-right corner.
import { StyleSheet } from 'react-native';
import { FAB } from 'react-native-paper';
import { usePalette } from '@/core/theme/use_palette';
import type { IconName } from './icon_name';

/** The content inset of a list under the button: room below its last card so that none is covered. */
export const fabListContent = { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 96 };

export function AppFab({
  icon,
  label,
  onPress,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
}) {
  const palette = usePalette();
  return (
    <FAB
      icon={icon}
      label={label}
      accessibilityLabel={label}
      onPress={onPress}
      color={palette.onFill(palette.primary)}
      style={[styles.fab, { backgroundColor: palette.primary }]}
    />
  );
}

const styles = StyleSheet.create({
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
