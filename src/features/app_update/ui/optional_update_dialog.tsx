// The dismissable offer of a newer version.
import { Text } from 'react-native';
import { Button, Dialog } from 'react-native-paper';
import { poppins } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { showDialog, type DialogActions } from '@/core/widgets/dialogs';
import type { VersionInfo } from '../data/version_models';
import { startUpdate, withReleaseNotes } from './start_update';

/**
 * Offers two outcomes: close(true) accepts, while "Later" and a tap outside share dismiss. The
 * component itself opens nothing and only reports the answer to whoever showed it.
 */
function OptionalUpdateDialog({
  info,
  close,
  dismiss,
}: { info: VersionInfo } & DialogActions<boolean>) {
  const theme = useAppTheme();
  // Colours, radius and text styles come from the app theme's dialog entry, so a change there
  // reaches this dialog too.
  const style = theme.components.dialog;
  return (
    <Dialog
      visible
      onDismiss={dismiss}
      style={{ backgroundColor: style.backgroundColor, borderRadius: style.borderRadius }}
    >
      <Dialog.Icon icon="cellphone-arrow-down" size={32} color={theme.palette.primary} />
      <Dialog.Title style={[style.title, { textAlign: 'center' }]}>Update available</Dialog.Title>
      <Dialog.Content>
        <Text style={style.content}>
          {withReleaseNotes(`Version ${info.versionName} is available.`, info)}
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="text" labelStyle={{ ...poppins(600), fontSize: 14 }} onPress={dismiss}>
          Later
        </Button>
        <Button
          mode="contained"
          labelStyle={{ ...poppins(600), fontSize: 15 }}
          onPress={() => close(true)}
        >
          Update
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/** Offers the update; "Update" closes the offer first, then opens the download. */
export async function showOptionalUpdateDialog(info: VersionInfo): Promise<void> {
  // The promise stays pending while the offer is on screen. The actions passed in by the dialog
  // host are spread into the component as its close and dismiss.
  const update = await showDialog<boolean>(
    (actions) => <OptionalUpdateDialog info={info} {...actions} />,
    false,
  );
  // Awaited, so the caller's promise also covers the attempt to open the link. A failed attempt is
  // reported by startUpdate's own toast.
  if (update) await startUpdate(info);
}
