// The transfer history, sent and received, with a Send action.
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import { Text } from 'react-native';
import { Button } from 'react-native-paper';
import { pushScreen } from '@/core/navigation';
import { Tone } from '@/core/theme/app_palette';
import { textStyle } from '@/core/theme/app_theme';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { coinsText } from '@/core/utils/money';
import { AppListRow } from '@/core/widgets/app_list_row';
import { Pill } from '@/core/widgets/pill';
import type { TransferItem } from '../data/wallet_models';
import { useTransferPages } from '../data/wallet_pages';
import { HistoryScreen } from './history_screen';
import { joinParts, rowTime } from './history_text';

/** The minus sign, not a hyphen. */
const MINUS = '\u2212';

/**
 * The sign comes from the direction, not from the number: 80 coins sent gives −80 coins, and 80
 * received gives +80 coins. The amount itself is expected without a sign.
 */
export function transferAmountText(t: TransferItem): string {
  return `${t.isSent ? MINUS : '+'}${coinsText(t.amount)}`;
}

/**
 * Memoised on the transfer object, so a row renders again only when its item is replaced or the
 * theme changes. A reversed transfer shows the pill instead of its amount, so it does not read as
 * coins gained or spent.
 */
const TransferRow = memo(function TransferRow({ t }: { t: TransferItem }) {
  const { palette } = useAppTheme();
  return (
    <AppListRow
      icon={t.isSent ? 'arrow-top-right' : 'arrow-bottom-left'}
      iconColour={t.isSent ? palette.primary : palette.success}
      title={`${t.isSent ? 'To' : 'From'} ${t.username}`}
      subtitle={joinParts([rowTime(t.createdAt), t.note])}
      trailing={
        t.reversed ? (
          <Pill label="Reversed" tone={Tone.warning} />
        ) : (
          <Text style={textStyle(14, 700, t.isSent ? palette.text : palette.success)}>
            {transferAmountText(t)}
          </Text>
        )
      }
    />
  );
});

/**
 * Kept outside the component so that the list gets the same function on every render.
 */
const transferRow = (t: TransferItem) => <TransferRow t={t} />;

/**
 * Supplies the shared history screen with its pages, row renderer and header action. The action is
 * memoised and changes only with the navigation object or the theme's components.
 */
export function TransfersScreen() {
  const navigation = useNavigation();
  const { components } = useAppTheme();
  const pages = useTransferPages();
  // The history reloads after a transfer made from here; otherwise pull-to-refresh does.
  const actions = useCallback(
    () => (
      <Button
        mode="text"
        icon="send"
        labelStyle={components.textButton.label}
        onPress={() => void pushScreen(navigation, 'SendCoinsScreen')}
      >
        Send
      </Button>
    ),
    [navigation, components],
  );

  // The type argument ties the pages and the row renderer to the same item type.
  return (
    <HistoryScreen<TransferItem>
      title="Transfers"
      pages={pages}
      row={transferRow}
      emptyIcon="swap-vertical"
      emptyText="No transfers yet"
      actions={actions}
    />
  );
}
