// The wallet as one list: the balances and actions as its header, then the recent ledger entries
// in one card, and "Load more". Only the rows near the screen are drawn, so the list stays as quick
// to page at its twelfth page as at its first.
import {
  memo,
  useCallback,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
  type RefreshControlProps,
  type ViewStyle,
} from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { PAGED_LIST_WINDOW } from '@/core/pages/paged_list';
import type { Pages } from '@/core/pages/use_pages';
import { textStyle } from '@/core/theme/app_theme';
import { usePalette } from '@/core/theme/use_palette';
import { AppButton } from '@/core/widgets/app_button';
import { AppCard } from '@/core/widgets/app_card';
import type { WalletTxn } from '../data/wallet_models';
import { txnKey } from '../data/wallet_pages';
import { TxnDivider, TxnRow } from './wallet_parts';

const CARD_RADIUS = 14;

/** How many entries the ledger holds, for the rows to tell whether they are the last. */
class RowCount {
  private count = 0;
  private readonly listeners = new Set<() => void>();

  set(count: number): void {
    if (count === this.count) return;
    this.count = count;
    this.listeners.forEach((l) => l());
  }

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  isLast(index: number): boolean {
    return index === this.count - 1;
  }
}

/** One entry as a slice of the ledger's card: the first closes its top, the last its bottom. */
const LedgerRow = memo(function LedgerRow({
  txn,
  index,
  rows,
}: {
  txn: WalletTxn;
  index: number;
  rows: RowCount;
}) {
  const palette = usePalette();
  // Only the entry that stops or starts being the last draws again when a page arrives.
  const last = useSyncExternalStore(rows.subscribe, () => rows.isLast(index));
  const first = index === 0;
  const slice: ViewStyle = {
    backgroundColor: palette.surface,
    borderColor: palette.border,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderTopWidth: first ? 1 : 0,
    borderBottomWidth: last ? 1 : 0,
    borderTopLeftRadius: first ? CARD_RADIUS : 0,
    borderTopRightRadius: first ? CARD_RADIUS : 0,
    borderBottomLeftRadius: last ? CARD_RADIUS : 0,
    borderBottomRightRadius: last ? CARD_RADIUS : 0,
    overflow: 'hidden',
  };
  return (
    <View style={slice}>
      {first ? null : <TxnDivider />}
      <TxnRow txn={txn} />
    </View>
  );
});

function LedgerEmpty({ loading }: { loading: boolean }) {
  const palette = usePalette();
  if (loading) {
    return (
      <View style={{ paddingVertical: 24, alignItems: 'center' }}>
        <ActivityIndicator accessibilityLabel="Loading" color={palette.primary} />
      </View>
    );
  }
  return (
    <AppCard inset={16}>
      <Text style={textStyle(13.5, 400, palette.textMuted)}>No transactions yet.</Text>
    </AppCard>
  );
}

function LedgerMore({ ledger }: { ledger: Pages<WalletTxn[], WalletTxn> }) {
  if (!ledger.hasMore) return null;
  const loading = ledger.loadingMore || ledger.refreshing;
  return (
    <View style={{ paddingTop: 12 }}>
      <AppButton
        label={loading ? 'Loading…' : 'Load more'}
        outlined
        onPress={loading ? undefined : ledger.loadMore}
      />
    </View>
  );
}

export function WalletLedger({
  header,
  ledger,
  refreshControl,
}: {
  header: ReactElement;
  ledger: Pages<WalletTxn[], WalletTxn>;
  refreshControl: ReactElement<RefreshControlProps>;
}) {
  const rows = ledger.rows;
  const [count] = useState(() => new RowCount());
  useLayoutEffect(() => count.set(rows.length), [count, rows.length]);
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<WalletTxn>) => (
      <LedgerRow txn={item} index={index} rows={count} />
    ),
    [count],
  );
  return (
    <FlatList
      testID="wallet-list"
      data={rows}
      keyExtractor={txnKey}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListEmptyComponent={<LedgerEmpty loading={ledger.loading} />}
      ListFooterComponent={<LedgerMore ledger={ledger} />}
      refreshControl={refreshControl}
      contentContainerStyle={styles.list}
      {...PAGED_LIST_WINDOW}
      initialNumToRender={12}
      maxToRenderPerBatch={10}
    />
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 32 },
});
