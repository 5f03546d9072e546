// Tells the manager the payout went through, with the players paid and the prizes in total.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog } from 'react-native-paper';
import { poppins } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { showDialog } from '@/core/widgets/dialogs';
import type { ResultsData } from '../data/tournament_models';

/** Said when the server held the results as submitted without giving the payout again. */
export const ALREADY_PAID_TEXT = 'The results are in and the prizes have been paid.';

/**
 * What is known of the payout, a line each; empty when the answer says nothing of it. Without an
 * answer (the submission was found made afterwards), only that it was made.
 */
export function payoutText(answer: ResultsData | null): string {
  if (answer === null) return ALREADY_PAID_TEXT;
  const lines: string[] = [];
  if (answer.playersPaid !== null) lines.push(`${answer.playersPaid} players paid.`);
  if (answer.totalPrizes !== null)
    lines.push(`Total prizes: ${answer.totalPrizes.toFixed(2)} coins.`);
  return lines.join('\n');
}

/** Settles once the dialog is closed, by "Done" or any other way. */
export function showResultsSubmittedDialog(answer: ResultsData | null): Promise<void> {
  return showDialog<void>(
    ({ close, dismiss }) => (
      <SubmittedDialog text={payoutText(answer)} onDone={() => close()} onDismiss={dismiss} />
    ),
    undefined,
  );
}

function SubmittedDialog({
  text,
  onDone,
  onDismiss,
}: {
  text: string;
  onDone: () => void;
  onDismiss: () => void;
}) {
  const { palette, components } = useAppTheme();
  const dialog = components.dialog;
  return (
    <Dialog
      visible
      onDismiss={onDismiss}
      style={{ backgroundColor: dialog.backgroundColor, borderRadius: dialog.borderRadius }}
    >
      <View style={styles.icon}>
        <MaterialCommunityIcons name="check-circle" size={64} color={palette.success} />
      </View>
      <Dialog.Title style={[dialog.title, styles.centre]}>Results submitted</Dialog.Title>
      <Dialog.Content>
        <Text style={[dialog.content, styles.centre]}>{text}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="contained" labelStyle={styles.label} style={styles.done} onPress={onDone}>
          Done
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  icon: { alignItems: 'center', paddingTop: 8 },
  centre: { textAlign: 'center' },
  label: { ...poppins(600), fontSize: 15 },
  done: { flex: 1 },
});
