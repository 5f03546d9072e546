// The players' reviews of the manager's tournaments, page by page, and the managers' ranking.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useContainer } from '@/core/container';
import { textStyle, WHITE } from '@/core/theme/app_theme';
import { withAlpha } from '@/core/theme/color';
import { usePalette } from '@/core/theme/use_palette';
import { formatDisplay } from '@/core/utils/ist_time';
import { AppCard } from '@/core/widgets/app_card';
import { AsyncView } from '@/core/widgets/async_view';
import { EmptyList } from '@/core/widgets/empty_list';
import { ErrorView, loadErrorMessage } from '@/core/widgets/error_view';
import { InitialAvatar } from '@/core/widgets/initial_avatar';
import { LoadingView } from '@/core/widgets/loading_view';
import { Pill } from '@/core/widgets/pill';
import { detached } from '@/core/detached';
import { TierBadge } from '@/features/korvel/ui/group_widgets';
import { reviewKey, useRatingsPages } from '../data/manager_pages';
import type { LeaderboardEntry, Review } from '../data/score_models';
import { leaderboardProvider } from '../data/score_queries';
import { oneDecimal, tagPill } from './insight_texts';
import { LoadMoreFooter } from '@/core/widgets/load_more_footer';
import { usePullControl } from '@/core/widgets/pull_control';
import { useWatchedQuery } from './watched_query';

/** Discs of the first three ranks: gold, silver-grey, bronze. */
const MEDAL_DISCS: ReadonlyMap<number, string | 'gold'> = new Map([
  [1, 'gold'],
  [2, '#94A3B8'],
  [3, '#CD7F32'],
]);

/** Five stars, the first `count` of them filled. */
export function Stars({ count, size }: { count: number; size: number }) {
  const palette = usePalette();
  // The label clamps the count to 0 to 5, in step with the icons: a count of 7 fills all five and
  // reads "5 of 5 stars", a negative one fills none and reads "0 of 5 stars".
  return (
    <View style={styles.row} accessibilityLabel={`${Math.min(5, Math.max(0, count))} of 5 stars`}>
      {[0, 1, 2, 3, 4].map((i) => (
        <MaterialCommunityIcons
          key={i}
          testID={i < count ? 'star-filled' : 'star-outline'}
          name={i < count ? 'star' : 'star-outline'}
          size={size}
          color={i < count ? palette.gold : palette.textFaint}
        />
      ))}
    </View>
  );
}

/**
 * Date, tournament, tags and comment are each left out, with their spacing, when the review has
 * none. The hidden flag is tested before the comment itself, so a hidden comment shows the notice
 * even when its text came along.
 */
export function ReviewCard({ review }: { review: Review }) {
  const palette = usePalette();
  const muted = textStyle(12, 400, palette.textMuted);
  return (
    <AppCard inset={14}>
      <View style={styles.row}>
        <InitialAvatar name={review.username} size={36} />
        <View style={[styles.grow, { marginLeft: 10 }]}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={textStyle(14, 700, palette.text)}>
            {review.username}
          </Text>
          <Stars count={review.stars} size={15} />
        </View>
        {review.createdAt !== null ? (
          <Text style={textStyle(11.5, 400, palette.textMuted)}>
            {formatDisplay(review.createdAt)}
          </Text>
        ) : null}
      </View>
      {review.tournamentName !== '' ? (
        <View style={[styles.row, { marginTop: 8, gap: 4 }]}>
          <MaterialCommunityIcons name="trophy-outline" size={14} color={palette.textMuted} />
          <Text numberOfLines={1} ellipsizeMode="tail" style={[muted, styles.grow]}>
            {review.tournamentName}
          </Text>
        </View>
      ) : null}
      {review.tags.length > 0 ? (
        <View style={styles.tags}>
          {review.tags.map((tag, i) => {
            // The position serves as key, so a tag that occurs twice in one review does not cause
            // a key clash.
            const { label, tone } = tagPill(tag);
            return <Pill key={i} label={label} tone={tone} />;
          })}
        </View>
      ) : null}
      {review.commentHidden ? (
        <Text style={[muted, styles.comment, { fontStyle: 'italic' }]}>
          Comment hidden by Talvex
        </Text>
      ) : review.comment !== null && review.comment !== '' ? (
        <Text style={[textStyle(13.5, 400, palette.text), styles.comment]}>{review.comment}</Text>
      ) : null}
    </AppCard>
  );
}

/**
 * Defined outside the screen so that the list gets the same function on every render. The index
 * runs over all loaded rows, not within a page: the first review of the second page of 20 is
 * `review-20`.
 */
const renderReview: ListRenderItem<Review> = ({ item, index }) => (
  <View testID={`review-${index}`}>
    <ReviewCard review={item} />
  </View>
);

/**
 * Shows one of four things, tested in this order: an error, the first load, an empty list, the
 * reviews. The hooks all stand above the first return, since React needs them called in the same
 * order on every render.
 */
export function RatingsScreen() {
  const navigation = useNavigation();
  const pages = useRatingsPages();
  const { rows, refresh } = pages;
  useLayoutEffect(() => navigation.setOptions({ title: 'Player reviews' }), [navigation]);
  // One control serves both the empty list and the filled one, so a manager without reviews can
  // still pull to look for new ones.
  const refreshControl = usePullControl(pages.refreshing, () =>
    detached(refresh(), 'Reviews refresh'),
  );

  // A failed refresh replaces the reviews too: what is shown is never older than the last answer.
  if (pages.error !== null) {
    // Retrying is a full refresh from the first page, the same call as a pull; only the label
    // given to `detached` differs.
    return (
      <ErrorView
        message={loadErrorMessage(pages.error)}
        onRetry={() => detached(refresh(), 'Reviews load')}
      />
    );
  }
  // The spinner is for a load with nothing to show yet. With rows present, loading leaves them in
  // place and the pull control or the footer shows the progress.
  if (rows.length === 0 && pages.loading) return <LoadingView />;
  // Error and loading are ruled out by now, so no rows means there are no reviews. Moving this
  // test up would flash "No reviews yet" during the first load.
  if (rows.length === 0) {
    return (
      <EmptyList
        icon="star-outline"
        title="No reviews yet"
        message="Players can rate your tournaments for 7 days after they finish."
        refreshControl={refreshControl}
      />
    );
  }
  // The footer is there only while another page may follow. A later page that fails must not end
  // up in `pages.error`, because the test above would then replace the whole list; the rows stay
  // and the button can be pressed again.
  return (
    <FlatList
      testID="reviews-list"
      data={rows}
      keyExtractor={reviewKey}
      refreshControl={refreshControl}
      contentContainerStyle={styles.list}
      ItemSeparatorComponent={ReviewGap}
      renderItem={renderReview}
      ListFooterComponent={
        pages.hasMore ? (
          <View style={{ marginTop: 10 }}>
            <LoadMoreFooter loading={pages.loadingMore} onMore={pages.loadMore} />
          </View>
        ) : null
      }
    />
  );
}

/**
 * The gaps are components at module level because one created during render would be a new type
 * each time, and React would remount every separator. FlatList puts them between rows only, so the
 * last row adds no gap.
 */
function ReviewGap() {
  return <View style={{ height: 10 }} />;
}

function RowGap() {
  return <View style={{ height: 8 }} />;
}

/**
 * AsyncView decides between loading, failure and data, and calls the builder with the rows. An
 * empty ranking gets the same refresh control as a filled one, so it can be pulled as well.
 */
export function LeaderboardScreen() {
  const container = useContainer();
  const navigation = useNavigation();
  const { query, onRetry, refreshControl } = useWatchedQuery(leaderboardProvider(container));
  // The effect runs before the screen is painted, so the title is not seen changing.
  useLayoutEffect(() => navigation.setOptions({ title: 'Top managers' }), [navigation]);
  return (
    <AsyncView
      value={query}
      onRetry={onRetry}
      builder={(rows) =>
        rows.length === 0 ? (
          <EmptyList icon="podium" title="No ranking yet" refreshControl={refreshControl} />
        ) : (
          <FlatList
            testID="leaderboard-list"
            data={rows}
            keyExtractor={(_, i) => String(i)}
            refreshControl={refreshControl}
            contentContainerStyle={styles.list}
            ItemSeparatorComponent={RowGap}
            renderItem={({ item }) => <LeaderRow entry={item} />}
          />
        )
      }
    />
  );
}

/**
 * One ranked manager: disc, names, then score and tier. The group's name is the title when there
 * is a group; otherwise the user name takes its place and appears in the subtitle too.
 */
function LeaderRow({ entry }: { entry: LeaderboardEntry }) {
  const palette = usePalette();
  // Undefined from the fourth rank on, and that one value then selects the plain look: the
  // alternate surface colour for the disc, muted digits and no tinted outline.
  const medal = MEDAL_DISCS.get(entry.rank);
  // The map holds the marker 'gold' and not a colour, so that first place follows the current
  // theme; the other two medals are fixed colours.
  const disc = medal === 'gold' ? palette.gold : medal;
  // An average without any ratings says nothing, so the star part needs a count above zero. With
  // an average of 4.56 from 10 ratings, host1 reads "host1 · ★ 4.6"; with a count of 0 it reads
  // just "host1".
  const subtitle =
    entry.rating.count > 0
      ? `${entry.username} · ★ ${entry.rating.avg.toFixed(1)}`
      : entry.username;
  return (
    <AppCard inset={12} outline={disc === undefined ? undefined : withAlpha(disc, 0.5)}>
      <View style={styles.row}>
        <View
          testID={`rank-disc-${entry.rank}`}
          style={[styles.disc, { backgroundColor: disc ?? palette.surfaceAlt }]}
        >
          <Text style={textStyle(14, 700, disc === undefined ? palette.textMuted : WHITE)}>
            {entry.rank}
          </Text>
        </View>
        <View style={[styles.grow, { marginHorizontal: 12 }]}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={textStyle(14.5, 700, palette.text)}>
            {entry.group?.name ?? entry.username}
          </Text>
          <Text numberOfLines={1} style={textStyle(12, 400, palette.textMuted)}>
            {subtitle}
          </Text>
        </View>
        <View style={{ alignItems: 'flex-end', gap: 4 }}>
          <Text style={textStyle(15, 700, palette.text)}>{oneDecimal(entry.score)}</Text>
          <TierBadge tier={entry.tier} />
        </View>
      </View>
    </AppCard>
  );
}

/**
 * `grow` gives the names the width left over by their neighbours, so a long one is cut off and
 * does not push the date or score out. The disc's radius is half its side, which makes it a
 * circle; change both together.
 */
const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 32 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 10 },
  comment: { marginTop: 10 },
  disc: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
});
