// The hidden way past maintenance for people who hold a bypass token.
import { useEffect, useRef, useState } from 'react';
import { Text } from 'react-native';
import { ActivityIndicator, Button, Dialog, HelperText, TextInput } from 'react-native-paper';
import { textStyle } from '@/core/theme/app_theme';
import { poppins } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { showDialog } from '@/core/widgets/dialogs';
import { UNEXPECTED_ERROR_MESSAGE } from '../data/app_flow_controller';
import { useAppFlow } from '../data/app_flow_hooks';

/** Closes by itself once the token is accepted; the app restarts behind it. */
export function MaintenanceBypassDialog({ onClose }: { onClose: () => void }) {
  const controller = useAppFlow();
  const theme = useAppTheme();
  const style = theme.components.dialog;
  const field = theme.components.textField;
  const [text, setText] = useState('');
  // While true, the field and both buttons are disabled and the dialog can't be dismissed by a tap
  // outside or the back button, so the user can't leave halfway through a check.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A second submit may arrive before the busy state has rendered.
  const running = useRef(false);
  // Turns false on unmount. The gate closes all dialogs when the stage kind changes, which can
  // happen while unlock still waits for its answer.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // Both the keyboard's submit key and the Unlock button end up here. The controller answers null
  // when the token is accepted, or else the message to show under the field; a throw is turned
  // into such a message too.
  const unlock = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // Clears the message of the last try, so the field isn't marked as wrong while the new token
    // is being checked.
    setError(null);
    let result: string | null;
    try {
      result = await controller.unlockMaintenance(text);
    } catch {
      // Only a bug gets here; the dialog must not stay busy for ever.
      result = UNEXPECTED_ERROR_MESSAGE;
    }
    // Released on success and failure alike, and before the early returns below; if it stayed
    // true, the guard at the top would swallow every later try.
    running.current = false;
    // Once unmounted there is nothing left to update, and calling onClose would dismiss a dialog
    // that is already gone.
    if (!shown.current) return;
    if (result === null) {
      onClose();
      return;
    }
    // Reached just when the token was refused. The typed text is kept, so the user can correct it
    // and submit again.
    setBusy(false);
    setError(result);
  };

  return (
    <Dialog
      visible
      dismissable={!busy}
      dismissableBackButton={!busy}
      onDismiss={onClose}
      style={{ backgroundColor: style.backgroundColor, borderRadius: style.borderRadius }}
    >
      <Dialog.Title style={style.title}>Bypass token</Dialog.Title>
      <Dialog.Content>
        <Text style={[style.content, { marginBottom: 12 }]}>
          Enter the bypass token to use the app during maintenance.
        </Text>
        <TextInput
          mode="outlined"
          label="Token"
          accessibilityLabel="Token"
          value={text}
          onChangeText={setText}
          secureTextEntry
          autoFocus
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="off"
          returnKeyType="done"
          disabled={busy}
          error={error !== null}
          onSubmitEditing={() => void unlock()}
          outlineColor={field.border.idle}
          activeOutlineColor={field.border.focused}
          outlineStyle={{ borderRadius: field.borderRadius }}
          style={{ backgroundColor: field.fill }}
          contentStyle={textStyle(14, 400, theme.palette.text)}
        />
        {error !== null ? (
          <HelperText type="error" style={field.error}>
            {error}
          </HelperText>
        ) : null}
      </Dialog.Content>
      <Dialog.Actions>
        <Button
          mode="text"
          labelStyle={{ ...poppins(600), fontSize: 14 }}
          disabled={busy}
          onPress={onClose}
        >
          Cancel
        </Button>
        <Button
          mode="contained"
          labelStyle={{ ...poppins(600), fontSize: 15 }}
          accessibilityLabel="Unlock"
          disabled={busy}
          onPress={() => void unlock()}
        >
          {busy ? <ActivityIndicator size={18} color={theme.palette.textMuted} /> : 'Unlock'}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/**
 * Cancel, dismissal and an accepted token all close through the same dismiss without a value, so a
 * caller can't tell from the promise which of them happened.
 */
export function showMaintenanceBypassDialog(): Promise<void> {
  return showDialog<void>(
    ({ dismiss }) => <MaintenanceBypassDialog onClose={dismiss} />,
    undefined,
  );
}
