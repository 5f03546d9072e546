// The send-coins screen's parts: the limits card of the form, the recipient card of the
// confirmation, and the done view.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { Tone } from '@/core/theme/app_palette';
import { textStyle } from '@/core/theme/app_theme';
import { usePalette } from '@/core/theme/use_palette';
import { coinsText } from '@/core/utils/money';
import { AppCard } from '@/core/widgets/app_card';
import { InitialAvatar } from '@/core/widgets/initial_avatar';
import { Pill } from '@/core/widgets/pill';
import type { TransferLimits, TransferRecipient, TransferResult } from '../data/wallet_models';

/** A small muted label above its value in bold. */
function Figure({ label, value, colour }: { label: string; value: string; colour: string }) {
  // Equal `flex` gives the card's two figures the same width. The value stays on one line and
  // shrinks to fit, so a large amount doesn't wrap and push its neighbour out of line.
  const palette = usePalette();
  return (
    <View style={{ flex: 1, alignItems: 'center', gap: 2 }}>
      <Text style={textStyle(12, 500, palette.textMuted)}>{label}</Text>
      <Text numberOfLines={1} adjustsFontSizeToFit style={textStyle(17, 700, colour)}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Shows the two limits that `validateTransferAmount` tests last. The minimum and maximum per
 * transfer aren't shown here; the user meets them only as that check's messages.
 */
export function LimitsCard({ limits }: { limits: TransferLimits }) {
  const palette = usePalette();
  return (
    <AppCard inset={14}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Figure label="Can send today" value={coinsText(limits.leftToday)} colour={palette.text} />
        <View style={{ width: 1, alignSelf: 'stretch', backgroundColor: palette.border }} />
        <Figure
          label="Sendable balance"
          value={coinsText(limits.sendableBalance)}
          colour={palette.success}
        />
      </View>
      <View style={{ height: 1, backgroundColor: palette.border, marginVertical: 12 }} />
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
        <MaterialCommunityIcons name="information-outline" size={16} color={palette.textMuted} />
        <Text style={[textStyle(12, 400, palette.textMuted), { flex: 1 }]}>
          Sendable = winning + manager + deposit. Bonus can&apos;t be sent.
        </Text>
      </View>
    </AppCard>
  );
}

export function RecipientCard({
  recipient,
  amount,
  note,
}: {
  /**
   * `foundBy` adds the email pill only when it is 'email'; for other values the card shows just
   * the name and the user ID, so the sender can compare them before confirming.
   */
  recipient: TransferRecipient;
  amount: number;
  /**
   * An empty string leaves the line out, quotation marks included.
   */
  note: string;
}) {
  const palette = usePalette();
  // The separator belongs to the optional part, so none is left hanging without a name: user 42
  // with the name "Nova" gives "User ID 42 · FF: Nova", and with an empty name just "User ID 42".
  const ff = recipient.ffName === '' ? '' : ` · FF: ${recipient.ffName}`;
  return (
    <AppCard inset={18}>
      <View style={{ alignItems: 'center', gap: 6 }}>
        <Text style={textStyle(12, 500, palette.textMuted)}>Send to</Text>
        <InitialAvatar name={recipient.displayName} size={56} />
        <Text style={textStyle(16, 700, palette.text)}>{recipient.displayName}</Text>
        <Text style={textStyle(12.5, 400, palette.textMuted)}>
          {`User ID ${recipient.userId}${ff}`}
        </Text>
        {recipient.foundBy === 'email' ? (
          <Pill label="Found by email" tone={Tone.success} icon="at" />
        ) : null}
        <View
          style={{
            height: 1,
            alignSelf: 'stretch',
            backgroundColor: palette.border,
            marginVertical: 8,
          }}
        />
        <Text style={textStyle(26, 700, palette.text)}>{coinsText(amount)}</Text>
        {note !== '' ? (
          <Text style={[textStyle(13, 400, palette.textMuted), { textAlign: 'center' }]}>
            {`"${note}"`}
          </Text>
        ) : null}
      </View>
    </AppCard>
  );
}

/** Which balances paid for the transfer, the ones above 0 in their order. */
export function transferParts(result: TransferResult): string | null {
  // A balance that paid nothing becomes an empty string and is filtered out. With 50 from winning,
  // 0 from manager and 20 from deposit, two parts remain, winning first.
  const parts = [
    result.fromWinning > 0 ? `${coinsText(result.fromWinning)} from winning` : '',
    result.fromManager > 0 ? `${coinsText(result.fromManager)} from manager balance` : '',
    result.fromDeposit > 0 ? `${coinsText(result.fromDeposit)} from deposit` : '',
  ].filter((p) => p !== '');
  // Null rather than an empty string when no balance is above 0, so that `DoneView` can leave the
  // whole line out.
  return parts.length === 0 ? null : parts.join(' · ');
}

export function DoneView({
  result,
  typedAmount,
  recipient,
  onDone,
  onSendMore,
}: {
  /**
   * `duplicate` changes only the headline to "Already sent"; the amount, the recipient and the
   * balances are shown as for a new transfer.
   */
  result: TransferResult;
  typedAmount: number;
  /**
   * May be null, in which case the text reads "to them" instead of naming someone.
   */
  recipient: TransferRecipient | null;
  onDone: () => void;
  /**
   * Both buttons only call back. Leaving the screen or clearing the form for another transfer is
   * up to the caller.
   */
  onSendMore: () => void;
}) {
  const palette = usePalette();
  // The amount in the result wins over the typed one, which stands in only when the result has
  // none above 0: typed 100 with a result of 80 shows 80, and with a result of 0 shows 100.
  const amount = result.amount > 0 ? result.amount : typedAmount;
  // Worked out once, as it is both the test for the line and its text.
  const parts = transferParts(result);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 10 }}>
      <View
        style={{
          width: 84,
          height: 84,
          borderRadius: 42,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: palette.tint(palette.success),
        }}
      >
        <MaterialCommunityIcons name="check" size={48} color={palette.success} />
      </View>
      <Text style={textStyle(20, 700, palette.text)}>
        {result.duplicate ? 'Already sent' : 'Coins sent'}
      </Text>
      <Text style={[textStyle(15, 500, palette.text), { textAlign: 'center' }]}>
        {`${coinsText(amount)} to ${recipient?.displayName ?? 'them'}`}
      </Text>
      {parts !== null ? (
        <Text style={[textStyle(12.5, 400, palette.textMuted), { textAlign: 'center' }]}>
          {parts}
        </Text>
      ) : null}
      <View style={{ alignSelf: 'stretch', gap: 10, marginTop: 12 }}>
        <Button mode="contained" onPress={onDone}>
          Done
        </Button>
        <Button mode="outlined" onPress={onSendMore}>
          Send more
        </Button>
      </View>
    </View>
  );
}
