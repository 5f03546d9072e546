// The pieces of the earnings screen: the balance with Withdraw, the payout notice, the all-time
// totals and one row per tournament.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { textStyle, WHITE } from '@/core/theme/app_theme';
import { withAlpha } from '@/core/theme/color';
import { usePalette } from '@/core/theme/use_palette';
import { coinsText } from '@/core/utils/money';
import { AppCard } from '@/core/widgets/app_card';
import { AppListGroup } from '@/core/widgets/app_list_group';
import { AppListRow } from '@/core/widgets/app_list_row';
import { InfoRow } from '@/core/widgets/info_row';
import { NoticeBar } from '@/core/widgets/notice_bar';
import { Pill } from '@/core/widgets/pill';
import { earningKey } from '../data/manager_pages';
import type { EarningItem, Earnings, EarningsTotals } from '../data/score_models';
import { earningSubtitle, onHoldText } from './insight_texts';

/**
 * Draws the parts of the earnings screen from values passed in as props, with no loading or state
 * of its own. Amounts go through coinsText, and taps go back to the caller through onWithdraw and
 * onOpen. The hold status is read in two places: from the page for the notice, and from each item
 * for the pill in its row. The rows share one component for the amount, which is told whether to
 * draw the arrow of a row that opens.
 */
export function BalanceCard({ balance, onWithdraw }: { balance: number; onWithdraw: () => void }) {
  const palette = usePalette();
  const faded = withAlpha(WHITE, 0.75);
  // The button is enabled only above zero: a balance of 0 or -5 disables it, 1 enables it. A long
  // amount shrinks to fit its single line instead of wrapping.
  return (
    <AppCard inset={18} fill={palette.hero} outline="transparent" radius={18}>
      <Text style={textStyle(13, 500, faded)}>Manager balance</Text>
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        style={[textStyle(32, 700, WHITE), { marginTop: 4 }]}
      >
        {coinsText(balance)}
      </Text>
      <Text style={[textStyle(12, 400, faded), { marginTop: 2 }]}>
        Your share of finished tournaments
      </Text>
      <Button
        mode="contained"
        icon="bank-transfer-out"
        buttonColor={WHITE}
        textColor={palette.hero}
        disabled={balance <= 0}
        onPress={onWithdraw}
        style={{ marginTop: 14, alignSelf: 'flex-start' }}
      >
        Withdraw
      </Button>
    </AppCard>
  );
}

/**
 * A hold wins over a plain note. With 'on_hold' the warning appears even when the note is empty,
 * since onHoldText gets the held amount as well. With another status, a note gives the info bar
 * and an empty note gives nothing, which leaves just the margins of the caller's wrapper.
 */
export function PayoutBanner({ earnings }: { earnings: Earnings }) {
  const { payoutStatus, note, onHoldAmount } = earnings;
  if (payoutStatus === 'on_hold') {
    return (
      <NoticeBar
        tone="warning"
        icon="pause-circle-outline"
        title="Payouts on hold"
        message={onHoldText(note, onHoldAmount)}
      />
    );
  }
  if (note === '') return null;
  return <NoticeBar tone="info" icon="information-outline" message={note} />;
}

/**
 * The number of tournaments is a count, so it is turned into plain text, while the other values
 * are coin amounts and go through coinsText. The manager's own share is the one row set apart by
 * weight and colour.
 */
export function TotalsCard({ totals }: { totals: EarningsTotals }) {
  const palette = usePalette();
  return (
    <AppCard inset={{ paddingHorizontal: 16, paddingVertical: 8 }}>
      <InfoRow
        label="Your total share"
        value={coinsText(totals.managerShare)}
        valueColour={palette.success}
        bold
      />
      <InfoRow label="Tournaments" value={String(totals.tournaments)} />
      <InfoRow label="Entry pool" value={coinsText(totals.cashPool)} />
      <InfoRow label="Prizes paid" value={coinsText(totals.prizesPaid)} />
      <InfoRow label="Talvex share" value={coinsText(totals.talvexShare)} />
    </AppCard>
  );
}

/**
 * An empty list gives a card with a hint in place of the group. A row opens its tournament only
 * when the item carries an id.
 */
export function EarningRows({
  items,
  onOpen,
}: {
  items: readonly EarningItem[];
  onOpen: (tournamentId: number) => void;
}) {
  const palette = usePalette();
  if (items.length === 0) {
    return (
      <AppCard inset={16}>
        <Text style={textStyle(13.5, 400, palette.textMuted)}>
          No earnings yet. Complete a paid tournament to earn.
        </Text>
      </AppCard>
    );
  }
  return (
    <AppListGroup
      rows={items.map((item) => {
        // Held in a constant so that the null check below still counts inside the press callback,
        // where onOpen needs a number. The same check decides the arrow and the press: with null
        // the row has neither, with 12 it has the arrow and calls onOpen(12).
        const id = item.tournamentId;
        return (
          <AppListRow
            key={earningKey(item)}
            icon="trophy-outline"
            iconColour={palette.primary}
            title={item.tournamentName}
            subtitle={earningSubtitle(item)}
            trailing={<EarningAmount item={item} tappable={id !== null} />}
            onPress={id === null ? undefined : () => onOpen(id)}
          />
        );
      })}
    />
  );
}

/**
 * The tappable flag only draws the arrow, as the press itself belongs to the row. The caller must
 * derive both from the same id, or a row would promise a tap that does nothing. The pill follows
 * this item's own status, not the status of the page.
 */
function EarningAmount({ item, tappable }: { item: EarningItem; tappable: boolean }) {
  const palette = usePalette();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', marginLeft: 8 }}>
      <View style={{ alignItems: 'flex-end', gap: 4 }}>
        <Text
          style={textStyle(14, 700, palette.success)}
        >{`+${coinsText(item.managerShare)}`}</Text>
        {item.payoutStatus === 'on_hold' ? <Pill label="On hold" tone="warning" /> : null}
      </View>
      {tappable ? (
        <MaterialCommunityIcons name="chevron-right" size={22} color={palette.textFaint} />
      ) : null}
    </View>
  );
}
