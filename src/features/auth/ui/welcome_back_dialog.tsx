// Told after a login that cancelled the account's pending deletion.
import { Text } from 'react-native';
import { Button, Dialog } from 'react-native-paper';
import { poppins } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { showDialog, type DialogActions } from '@/core/widgets/dialogs';

/**
 * Both ways out, close from the OK button and dismiss from the dialog itself, come from
 * showDialog. They end the wait in useLogin, which holds back onLoggedIn until then.
 */
function WelcomeBackDialog({ close, dismiss }: DialogActions<void>) {
  const style = useAppTheme().components.dialog;
  return (
    <Dialog
      visible
      onDismiss={dismiss}
      style={{ backgroundColor: style.backgroundColor, borderRadius: style.borderRadius }}
    >
      <Dialog.Title style={style.title}>Welcome back!</Dialog.Title>
      <Dialog.Content>
        <Text style={style.content}>
          Your account deletion was cancelled. Your account is safe.
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button
          mode="contained"
          labelStyle={{ ...poppins(600), fontSize: 15 }}
          onPress={() => close()}
        >
          OK
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/** Resolves once the dialog is closed, however it was closed. */
export function showWelcomeBackDialog(): Promise<void> {
  // The dialog yields no value, so a caller can only wait for its end. useLogin checks that the
  // login screen is still mounted before it calls this.
  return showDialog<void>((actions) => <WelcomeBackDialog {...actions} />, undefined);
}
