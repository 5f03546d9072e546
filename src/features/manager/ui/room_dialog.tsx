// Asks for the room id and password that the players receive.
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, TextInput } from 'react-native-paper';
import { textStyle } from '@/core/theme/app_theme';
import { poppins } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { showDialog } from '@/core/widgets/dialogs';
import type { RoomInfo } from '../data/tournament_models';

/**
 * What the user typed, with outer spaces cut from both fields. roomId is never empty, because the
 * send button stays disabled while the trimmed id is ''.
 */
export interface RoomEntry {
  readonly roomId: string;
  /** May be empty. */
  readonly password: string;
}

/** The trimmed room id and password; null when the dialog is left any other way. */
export function showRoomDialog(room: RoomInfo | null): Promise<RoomEntry | null> {
  // Only the send button goes through close, with the entry it built; Cancel and the dialog's own
  // onDismiss both go through dismiss. The trailing null is the result for that second way out, so
  // a caller must check for null before using the entry.
  return showDialog<RoomEntry | null>(
    ({ close, dismiss }) => <RoomDialog room={room} onSend={close} onDismiss={dismiss} />,
    null,
  );
}

function RoomDialog({
  room,
  onSend,
  onDismiss,
}: {
  room: RoomInfo | null;
  onSend: (entry: RoomEntry) => void;
  onDismiss: () => void;
}) {
  const theme = useAppTheme();
  const { dialog, textField: field } = theme.components;
  // The known room only seeds the two fields: useState reads its argument on the first render, so
  // a later change of the room prop does not overwrite what is being typed. A null room or a
  // missing value starts as ''.
  const [roomId, setRoomId] = useState(room?.roomId ?? '');
  const [password, setPassword] = useState(room?.roomPassword ?? '');
  const fieldProps = {
    mode: 'outlined' as const,
    outlineColor: field.border.idle,
    activeOutlineColor: field.border.focused,
    outlineStyle: { borderRadius: field.borderRadius },
    style: [styles.field, { backgroundColor: field.fill }],
    contentStyle: textStyle(14, 400, theme.palette.text),
  };
  // Worked out on each render, so the disabled check and the id that is sent are the same string.
  // ' AB12 ' sends 'AB12', while a field of three spaces keeps the button disabled.
  const trimmedId = roomId.trim();
  return (
    <Dialog
      visible
      onDismiss={onDismiss}
      style={{ backgroundColor: dialog.backgroundColor, borderRadius: dialog.borderRadius }}
    >
      <Dialog.Title style={dialog.title}>Room details</Dialog.Title>
      <Dialog.Content>
        <TextInput
          {...fieldProps}
          label="Room ID"
          accessibilityLabel="Room ID"
          value={roomId}
          onChangeText={setRoomId}
          autoFocus
          autoCapitalize="none"
          autoCorrect={false}
        />
        <TextInput
          {...fieldProps}
          label="Password"
          accessibilityLabel="Password"
          value={password}
          onChangeText={setPassword}
          autoCapitalize="none"
          autoCorrect={false}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="text" labelStyle={styles.textLabel} onPress={onDismiss}>
          Cancel
        </Button>
        <Button
          mode="contained"
          labelStyle={styles.filledLabel}
          disabled={trimmedId === ''}
          onPress={() => onSend({ roomId: trimmedId, password: password.trim() })}
        >
          Send to players
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 12 },
  textLabel: { ...poppins(600), fontSize: 14 },
  filledLabel: { ...poppins(600), fontSize: 15 },
});
