// The manager's earnings, page by page with the Withdraw action, and the analytics of a period.
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useContainer } from '@/core/container';
import { pushRootWhenBuilt, pushScreen } from '@/core/navigation';
import { AsyncView } from '@/core/widgets/async_view';
import { ChipTabs, type ChipTab } from '@/core/widgets/chip_tabs';
import { ErrorView, loadErrorMessage } from '@/core/widgets/error_view';
import { LoadingView } from '@/core/widgets/loading_view';
import { SectionHeader } from '@/core/widgets/section_header';
import { Toast } from '@/core/widgets/toast';
import { loadAppFeatures } from '@/features/app_content/data/app_content_queries';
import { detached } from '@/core/detached';
import { useMounted } from '@/core/use_mounted';
import { useEarningsPages } from '../data/manager_pages';
import { analyticsProvider } from '../data/score_queries';
import { AnalyticsBody } from './analytics_body';
import { BalanceCard, EarningRows, PayoutBanner, TotalsCard } from './earnings_parts';
import { LoadMoreFooter } from '@/core/widgets/load_more_footer';
import { usePullControl } from '@/core/widgets/pull_control';
import { useWatchedQuery } from './watched_query';

/**
 * Feeds two screens from loaded queries and hands the drawing to the earnings cards and the
 * analytics body. On the earnings side one paging hook supplies both the newest page, for the
 * cards at the top, and the rows gathered so far, for the list. The pull gesture, the retry and a
 * finished withdrawal all go through that hook's refresh, so cards and rows are reloaded together.
 * On the analytics side the chosen number of days picks the provider to watch, and that number
 * also keys the view that shows its result.
 */
export function EarningsScreen() {
  const container = useContainer();
  const navigation = useNavigation();
  const pages = useEarningsPages();
  const mounted = useMounted();
  // One withdrawal at a time: a second tap while the switches load would open a second form.
  const withdrawing = useRef(false);
  useLayoutEffect(() => navigation.setOptions({ title: 'Earnings' }), [navigation]);
  const refresh = pages.refresh;
  const pullControl = usePullControl(pages.refreshing, () =>
    detached(refresh(), 'Earnings refresh'),
  );

  const withdraw = async () => {
    if (withdrawing.current) return;
    // Set before the first await, so a second tap finds it even if it comes before another render.
    // A ref changes at once, while a state value would still read false in the old closure.
    withdrawing.current = true;
    try {
      const features = await loadAppFeatures(container);
      // The user may have left while the switches were loading. Without this check a toast or the
      // withdrawal form would appear over some other screen.
      if (!mounted()) return;
      if (!features.withdrawalEnabled) {
        Toast.info('Withdrawals are temporarily unavailable. Please try again later.');
        return;
      }
      // The withdrawal reloads the wallet's balance itself; the balance here is the earnings'.
      await pushScreen(navigation, 'WithdrawScreen', { balanceType: 'manager' });
      // Runs once the promise of the push has settled, and is skipped if this screen has gone by
      // then.
      if (mounted()) await refresh();
    } finally {
      // Covers the early returns and a failed load too. If the flag stayed set after the
      // "temporarily unavailable" toast, later taps on Withdraw would do nothing.
      withdrawing.current = false;
    }
  };

  // The balance, the payout notice and the totals are the newest page's.
  const page = pages.lastPage;
  // An error takes over the screen only while there is no page. With a page at hand this branch is
  // skipped, so the list stays even if an error is set.
  if (page === null) {
    return pages.error !== null ? (
      <ErrorView
        message={loadErrorMessage(pages.error)}
        onRetry={() => detached(refresh(), 'Earnings load')}
      />
    ) : (
      <LoadingView />
    );
  }
  // A page without a managerBalance counts as 0, which BalanceCard shows with its button disabled.
  return (
    <ScrollView
      testID="earnings-list"
      contentContainerStyle={styles.list}
      refreshControl={pullControl}
    >
      <BalanceCard
        balance={page.managerBalance ?? 0}
        onWithdraw={() => detached(withdraw(), 'Withdraw')}
      />
      <View style={styles.banner}>
        <PayoutBanner earnings={page} />
      </View>
      <TotalsCard totals={page.totals} />
      <SectionHeader title="By tournament" />
      <EarningRows
        items={pages.rows}
        onOpen={(id) => pushRootWhenBuilt('TournamentDetailScreen', { id })}
      />
      {pages.hasMore ? (
        <View style={styles.more}>
          <LoadMoreFooter loading={pages.loadingMore} onMore={pages.loadMore} />
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * The values are numbers of days and go unchanged to analyticsProvider. The initial state of
 * AnalyticsScreen, 30, has to be one of them, or no chip would match the selection at first.
 */
const PERIODS: readonly ChipTab<number>[] = [
  { value: 7, label: '7 days' },
  { value: 30, label: '30 days' },
  { value: 90, label: '90 days' },
];

export function AnalyticsScreen() {
  const container = useContainer();
  const navigation = useNavigation();
  const [days, setDays] = useState(30);
  // A tap on "7 days" sets days to 7, this line then watches the provider for 7, and the view
  // below is remounted under the key 7.
  const { query, onRetry, refreshControl } = useWatchedQuery(analyticsProvider(container, days));
  useLayoutEffect(() => navigation.setOptions({ title: 'Analytics' }), [navigation]);
  return (
    <View style={styles.grow}>
      <View style={styles.periods}>
        <ChipTabs items={PERIODS} selected={days} onChange={setDays} />
      </View>
      <View style={styles.grow}>
        <AsyncView
          // Each period keeps its own failure and its own retry.
          key={days}
          value={query}
          onRetry={onRetry}
          builder={(analytics) => (
            <ScrollView
              testID="analytics-list"
              contentContainerStyle={styles.list}
              refreshControl={refreshControl}
            >
              <AnalyticsBody analytics={analytics} />
            </ScrollView>
          )}
        />
      </View>
    </View>
  );
}

/**
 * The list style serves both screens, so a change to its padding moves the earnings and the
 * analytics alike.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  list: { padding: 16, paddingBottom: 32 },
  banner: { marginTop: 12, marginBottom: 12 },
  more: { marginTop: 10 },
  periods: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
});
