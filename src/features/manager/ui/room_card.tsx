// The room players join: its id and password with copy buttons, and the button that sets it.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';
import { useProvider } from '@/core/container';
import { devicePlatformProvider } from '@/core/providers';
import { textStyle } from '@/core/theme/app_theme';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { AppCard } from '@/core/widgets/app_card';
import { SoftIcon } from '@/core/widgets/soft_icon';
import { Toast } from '@/core/widgets/toast';
import type { RoomInfo } from '../data/tournament_models';

/**
 * Shows a tournament's room, or a note that none is set, and leaves editing to its parent through
 * `onEdit`. The card keeps no state of its own: what it shows follows from the two props. Each
 * value sits in a row that copies it to the device clipboard and reports the outcome in a toast.
 */
export interface RoomCardProps {
  room: RoomInfo | null;
  /** Without it the room cannot be changed any more. */
  onEdit?: () => void;
}

/**
 * The two props are independent: a room without `onEdit` is shown read-only, and a null room with
 * it offers "Set room" in place of "Update". A room that has no password still gets its password
 * row, with an empty value.
 */
export function RoomCard({ room, onEdit }: RoomCardProps) {
  const { palette, components } = useAppTheme();
  return (
    <AppCard inset={14}>
      <View style={styles.head}>
        <SoftIcon icon="door-open" colour={palette.info} size={36} />
        <Text style={[textStyle(15, 600, palette.text), styles.title]}>Room</Text>
        {onEdit ? (
          <Button
            mode="text"
            icon={room ? 'pencil-outline' : 'plus'}
            labelStyle={components.textButton.label}
            onPress={onEdit}
          >
            {room ? 'Update' : 'Set room'}
          </Button>
        ) : null}
      </View>
      {room ? (
        <View style={[styles.box, { backgroundColor: palette.tint(palette.info) }]}>
          <CopyRow label="Room ID" value={room.roomId} />
          <View style={[styles.divider, { backgroundColor: palette.border }]} />
          <CopyRow label="Password" value={room.roomPassword ?? ''} />
        </View>
      ) : (
        <Text style={[textStyle(13, 400, palette.textMuted), styles.none]}>
          Not set yet. Players see the room ID and password once you set it.
        </Text>
      )}
    </AppCard>
  );
}

function CopyRow({ label, value }: { label: string; value: string }) {
  const { palette } = useAppTheme();
  // The clipboard comes from the container's platform provider, so whatever the container supplies
  // there is used in place of a direct native call.
  const clipboard = useProvider(devicePlatformProvider).clipboard;
  // Only a copy that went through is reported as one; the value stays selectable either way.
  const copy = () =>
    clipboard.setText(value).then(
      () => Toast.success(`${label} copied`),
      () => Toast.error('Could not copy. Select the text to copy it.'),
    );
  // `copy` handles both success and failure itself, which is why the press handler can drop its
  // promise.
  return (
    <View style={styles.copyRow}>
      <Text style={[textStyle(13, 400, palette.textMuted), styles.label]}>{label}</Text>
      <Text selectable style={[textStyle(14.5, 600, palette.text), styles.value]}>
        {value}
      </Text>
      <IconButton
        icon={({ size, color }) => (
          <MaterialCommunityIcons name="content-copy" size={size} color={color} />
        )}
        size={18}
        iconColor={palette.textMuted}
        accessibilityLabel="Copy"
        onPress={() => void copy()}
      />
    </View>
  );
}

/**
 * The fixed label width lines up the two values under each other. The note's line height is 1.45
 * times its font size of 13, about 18.9, so the two numbers have to change together.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, marginLeft: 10 },
  none: { marginTop: 10, lineHeight: 13 * 1.45 },
  box: { marginTop: 12, borderRadius: 12, paddingHorizontal: 12 },
  divider: { height: 1 },
  copyRow: { flexDirection: 'row', alignItems: 'center', minHeight: 46 },
  label: { width: 84 },
  value: { flex: 1 },
});
