// The wallet screen's parts: the balance card, the manager balance, the action tiles and the
// ledger rows.
import { Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { textStyle, WHITE } from '@/core/theme/app_theme';
import { withAlpha } from '@/core/theme/color';
import { usePalette } from '@/core/theme/use_palette';
import { formatDisplay } from '@/core/utils/ist_time';
import { coinsText } from '@/core/utils/money';
import { AppCard } from '@/core/widgets/app_card';
import type { IconName } from '@/core/widgets/icon_name';
import { MiniStat } from '@/core/widgets/mini_stat';
import { SoftIcon } from '@/core/widgets/soft_icon';
import type { WalletBalance, WalletTxn } from '../data/wallet_models';

/** The minus sign, not a hyphen. */
const MINUS = '\u2212';

/**
 * Has no height of its own: the stretch takes it from the row, so the line is as tall as the
 * amounts on either side of it.
 */
function VerticalDivider() {
  return (
    <View style={{ width: 1, alignSelf: 'stretch', backgroundColor: withAlpha(WHITE, 0.2) }} />
  );
}

/** One labelled amount of the balance card. */
export function BalanceSub({ label, amount }: { label: string; amount: number }) {
  // The 8 of side padding pairs with the -8 side margin of the row in `BalanceCard`: they cancel
  // at the outer edges, so the first label starts level with the total above it. Change both
  // together. `flex: 1` gives the amounts equal widths, whatever their length.
  return (
    <View style={{ flex: 1, paddingHorizontal: 8 }}>
      <MiniStat label={label} value={coinsText(amount)} />
    </View>
  );
}

/**
 * The total is read from `totalBalance` and not added up here. With 100, 250.5 and 20 as the parts
 * it reads "370.50 coins"; the manager balance has a card of its own and is no part of it. A long
 * total shrinks to fit its single line. The texts are white in any theme, so `palette.hero` has to
 * stay dark enough to carry them.
 */
export function BalanceCard({ balance }: { balance: WalletBalance }) {
  const palette = usePalette();
  return (
    <AppCard fill={palette.hero} outline="transparent" radius={18} inset={18}>
      <Text style={textStyle(13, 500, withAlpha(WHITE, 0.8))}>Total balance</Text>
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        style={[textStyle(30, 700, WHITE), { marginTop: 4 }]}
      >
        {coinsText(balance.totalBalance)}
      </Text>
      <View style={{ height: 1, backgroundColor: withAlpha(WHITE, 0.2), marginVertical: 14 }} />
      <View style={{ flexDirection: 'row', marginHorizontal: -8 }}>
        <BalanceSub label="Deposit" amount={balance.depositBalance} />
        <VerticalDivider />
        <BalanceSub label="Winnings" amount={balance.winningBalance} />
        <VerticalDivider />
        <BalanceSub label="Bonus" amount={balance.bonusBalance} />
      </View>
    </AppCard>
  );
}

/**
 * The button's accessibility label differs from its visible "Withdraw" because an action tile can
 * carry the same word. Screen readers and tests tell the two apart by it.
 */
export function ManagerBalanceCard({
  amount,
  onWithdraw,
}: {
  amount: number;
  /**
   * Not called while the amount is 0, as the button is disabled then.
   */
  onWithdraw: () => void;
}) {
  const palette = usePalette();
  // 75 enables the button; 0, a negative amount and NaN leave it disabled, since none of them is
  // above 0.
  const enabled = amount > 0;
  return (
    <AppCard inset={14}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <SoftIcon icon="briefcase-outline" colour={palette.success} size={40} />
        <View style={{ flex: 1, marginHorizontal: 12 }}>
          <Text style={textStyle(13, 500, palette.textMuted)}>Manager balance</Text>
          <Text numberOfLines={1} style={textStyle(17, 700, palette.text)}>
            {coinsText(amount)}
          </Text>
          <Text style={textStyle(11.5, 400, palette.textFaint)}>Withdraw only</Text>
        </View>
        <Button
          mode="contained-tonal"
          disabled={!enabled}
          onPress={onWithdraw}
          accessibilityLabel="Withdraw manager balance"
        >
          Withdraw
        </Button>
      </View>
    </AppCard>
  );
}

/**
 * `flex: 1` lets tiles in one row share its width equally. The whole card takes the press, not
 * just the icon, and a label too long for its line is cut.
 */
export function ActionTile({
  label,
  icon,
  colour,
  onPress,
}: {
  label: string;
  icon: IconName;
  colour: string;
  onPress: () => void;
}) {
  const palette = usePalette();
  return (
    <AppCard onPress={onPress} inset={12} style={{ flex: 1 }}>
      <View style={{ alignItems: 'center' }}>
        <SoftIcon icon={icon} colour={colour} size={42} circle />
        <Text numberOfLines={1} style={[textStyle(13, 600, palette.text), { marginTop: 8 }]}>
          {label}
        </Text>
      </View>
    </AppCard>
  );
}

/** The time and the description, the present ones joined; none when both are absent. */
export function txnSubtitle(txn: WalletTxn): string | null {
  // A missing time becomes an empty string so that the one filter drops it together with an empty
  // description. Both present give "5 Jan 2026, 6:30 PM · Night Cup"; one alone stands without the
  // separator.
  const parts = [
    txn.createdAt === null ? '' : formatDisplay(txn.createdAt, { withTime: true }),
    txn.description,
  ].filter((p) => p !== '');
  // Null, not an empty string, is what tells `TxnRow` to leave the second line out.
  return parts.length === 0 ? null : parts.join(' · ');
}

/** The amount with the sign of its direction; the size alone, so a negative debit reads once. */
export function txnAmountText(txn: WalletTxn): string {
  // The sign comes from `isCredit` alone. A debit of 50.5 and a debit of -50.5 both read "−50.50
  // coins".
  return `${txn.isCredit ? '+' : MINUS}${coinsText(Math.abs(txn.amount))}`;
}

/**
 * Direction shows in the arrow, the colour and the sign, so it can be read without relying on
 * colour.
 */
export function TxnRow({ txn }: { txn: WalletTxn }) {
  const palette = usePalette();
  const subtitle = txnSubtitle(txn);
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', padding: 14 }}>
      <SoftIcon
        icon={txn.isCredit ? 'arrow-bottom-left' : 'arrow-top-right'}
        colour={txn.isCredit ? palette.success : palette.textMuted}
        size={38}
        circle
      />
      <View style={{ flex: 1, marginHorizontal: 12 }}>
        <Text numberOfLines={1} style={textStyle(14, 600, palette.text)}>
          {txn.sourceLabel}
        </Text>
        {subtitle !== null ? (
          <Text numberOfLines={2} style={textStyle(12, 400, palette.textMuted)}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <Text style={textStyle(14, 700, txn.isCredit ? palette.success : palette.text)}>
        {txnAmountText(txn)}
      </Text>
    </View>
  );
}

/** The thin divider between ledger rows, inset from the left. */
export function TxnDivider() {
  const palette = usePalette();
  // 64 is the row's padding of 14, its icon of 38 and the text's margin of 12, so the line starts
  // under the text. It has to follow when one of those in `TxnRow` changes.
  return <View style={{ height: 1, marginStart: 64, backgroundColor: palette.border }} />;
}
