// The manager's score out of 100 with its tier, parts, history, tier thresholds and badges; the
// fourth tab of the manager home, and a screen of its own for push taps.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useContainer } from '@/core/container';
import { pushScreen } from '@/core/navigation';
import { textStyle, WHITE } from '@/core/theme/app_theme';
import { withAlpha } from '@/core/theme/color';
import { usePalette } from '@/core/theme/use_palette';
import { AppCard } from '@/core/widgets/app_card';
import { AppListGroup } from '@/core/widgets/app_list_group';
import { AppListRow } from '@/core/widgets/app_list_row';
import { AsyncView } from '@/core/widgets/async_view';
import { MiniLineChart } from '@/core/widgets/mini_line_chart';
import { MiniStat } from '@/core/widgets/mini_stat';
import { PercentBar } from '@/core/widgets/percent_bar';
import { Pill } from '@/core/widgets/pill';
import { ProgressLine } from '@/core/widgets/progress_line';
import { SectionHeader } from '@/core/widgets/section_header';
import { detached } from '@/core/detached';
import { tierColour, TierBadge } from '@/features/korvel/ui/group_widgets';
import type {
  ManagerScore,
  ScoreParts,
  ScorePartKey,
  ScorePoint,
  TierRules,
} from '../data/score_models';
import { managerScoreProvider } from '../data/score_queries';
import { BadgeWall } from './badge_wall';
import {
  chartLabels,
  DASH,
  keyLabel,
  lastDays,
  oneDecimal,
  ratingValue,
  scoreFooter,
  weightNote,
} from './insight_texts';
import { useWatchedQuery } from './watched_query';

/**
 * Typed as a Record over ScorePartKey, so adding a key there fails to compile until it has a label
 * here. The order of the entries does not matter; PartsCard follows the order of the parts it is
 * given.
 */
const PART_LABELS: Readonly<Record<ScorePartKey, string>> = {
  rating: 'Player rating',
  on_time: 'Results on time',
  completion: 'Completed tournaments',
  clean: 'Clean record',
  members: 'Active members',
};

/**
 * Loads the score and hands it to ScoreContent once there is one. It sets no title, so it can sit
 * inside another screen as a tab; ScoreScreen adds the title when it stands alone.
 */
export function ScoreTab() {
  const container = useContainer();
  // One watched query supplies the value shown, the retry after an error and the pull to refresh,
  // so all three act on the same data.
  const { query, onRetry, refreshControl } = useWatchedQuery(managerScoreProvider(container));
  return (
    <AsyncView
      value={query}
      onRetry={onRetry}
      builder={(score) => (
        <ScrollView
          testID="score-list"
          contentContainerStyle={styles.list}
          refreshControl={refreshControl}
        >
          <ScoreContent score={score} />
        </ScrollView>
      )}
    />
  );
}

export function ScoreScreen() {
  const navigation = useNavigation();
  // A layout effect runs before the screen is painted, so the header does not first show another
  // title. The effect depends on navigation alone and does not run again when the score changes.
  useLayoutEffect(() => navigation.setOptions({ title: 'Score' }), [navigation]);
  return <ScoreTab />;
}

/**
 * Lays out the sections for a score that has loaded, so nothing here deals with loading or errors.
 * Two sections are conditional: the progress card appears only for the tier 'new', and the tiers
 * only when at least one threshold is known. Without that second check TierRulesCard would still
 * draw its fixed bronze row on its own.
 */
function ScoreContent({ score }: { score: ManagerScore }) {
  const navigation = useNavigation();
  const palette = usePalette();
  const { rating } = score;
  return (
    <>
      <ScoreHeader score={score} />
      {score.tier === 'new' ? <NewTierCard score={score} /> : null}
      <SectionHeader title="Score breakdown" />
      <PartsCard parts={score.parts} />
      <SectionHeader title="Last 30 days" />
      <HistoryCard history={score.history} />
      {score.tierRules.thresholds.size > 0 ? (
        <>
          <SectionHeader title="Tiers" />
          <TierRulesCard rules={score.tierRules} tier={score.tier} />
        </>
      ) : null}
      <View style={styles.links}>
        <AppListGroup
          rows={[
            <AppListRow
              key="reviews"
              icon="star"
              iconColour={palette.gold}
              title="Player reviews"
              subtitle={
                rating.count > 0
                  ? `★ ${rating.avg.toFixed(1)} from ${rating.count} reviews`
                  : 'No reviews yet'
              }
              onPress={() => detached(pushScreen(navigation, 'RatingsScreen'), 'Open reviews')}
            />,
            <AppListRow
              key="leaderboard"
              icon="podium"
              iconColour={palette.info}
              title="Top managers"
              subtitle="See where you rank"
              onPress={() =>
                detached(pushScreen(navigation, 'LeaderboardScreen'), 'Open leaderboard')
              }
            />,
          ]}
        />
      </View>
      <SectionHeader title="Badges" />
      <BadgeWall badges={score.badges} />
    </>
  );
}

/**
 * Each figure handles its own missing value, since a rank or a rating may exist without a score. A
 * null score removes the bar altogether, so it can't be mistaken for a real score of 0, which
 * draws an empty bar. The bar takes a fraction, hence the division by 100: 72.46 becomes 0.7246.
 */
function ScoreHeader({ score }: { score: ManagerScore }) {
  const palette = usePalette();
  const faded = withAlpha(WHITE, 0.75);
  return (
    <AppCard inset={18} fill={palette.hero} outline="transparent" radius={18}>
      <View style={styles.headerTop}>
        <View style={{ flex: 1 }}>
          <Text style={textStyle(13, 500, faded)}>Manager score</Text>
          <Text style={{ marginTop: 4 }}>
            <Text style={textStyle(40, 700, WHITE)}>{oneDecimal(score.score)}</Text>
            <Text style={textStyle(16, 500, faded)}> / 100</Text>
          </Text>
        </View>
        <TierBadge tier={score.tier} onDark />
      </View>
      {score.score !== null ? (
        <View style={{ marginTop: 12 }} testID="score-bar">
          <ProgressLine value={score.score / 100} colour={WHITE} height={6} />
        </View>
      ) : null}
      <View style={styles.headerStats}>
        <View style={{ flex: 1 }}>
          <MiniStat
            label="Global rank"
            value={score.globalRank === null ? DASH : `#${score.globalRank}`}
          />
        </View>
        <View style={{ flex: 1 }}>
          <MiniStat
            label={score.rating.count > 0 ? `${score.rating.count} reviews` : 'Rating'}
            value={ratingValue(score.rating)}
          />
        </View>
      </View>
      <Text style={[textStyle(11.5, 400, faded), { marginTop: 14 }]}>
        {scoreFooter(score.score, score.updatedAt)}
      </Text>
    </AppCard>
  );
}

/**
 * Shows how far a manager without a tier is from the number of completed tournaments that the tier
 * rules ask for. ScoreContent decides when it appears; the card itself does not look at the tier.
 */
function NewTierCard({ score }: { score: ManagerScore }) {
  const palette = usePalette();
  const minimum = score.tierRules.minCompletedTournaments;
  // Parts are null until a score has been calculated; that counts as nothing completed and reads
  // '0/5' for a minimum of 5.
  const completed = score.parts?.completedAllTime ?? 0;
  // A minimum of 0 counts as reached. Without this case 0 / 0 would give NaN as the bar's value.
  // Otherwise 2 of 5 gives 0.4.
  const fill = minimum === 0 ? 1 : completed / minimum;
  return (
    <AppCard inset={16} style={{ marginTop: 12 }}>
      <View style={styles.row}>
        <MaterialCommunityIcons name="flag-outline" size={22} color={palette.primary} />
        <Text style={[textStyle(14, 600, palette.text), styles.grow]}>
          {`Complete ${minimum} tournaments to get a tier`}
        </Text>
      </View>
      <View style={[styles.row, { marginTop: 12 }]}>
        <View style={styles.grow} testID="new-tier-progress">
          <ProgressLine value={fill} height={6} />
        </View>
        <Text style={textStyle(13, 600, palette.textMuted)}>{`${completed}/${minimum}`}</Text>
      </View>
    </AppCard>
  );
}

/**
 * Null parts mean that nothing has been calculated, which gets a sentence instead of bars.
 * Otherwise there is one bar for each entry in values, so a part without an entry has no row.
 * Weights are looked up by the same key and may be missing for a part that has a value; weightNote
 * then receives undefined.
 */
function PartsCard({ parts }: { parts: ScoreParts | null }) {
  const palette = usePalette();
  return (
    <AppCard inset={16}>
      {parts === null ? (
        <Text style={textStyle(13.5, 400, palette.textMuted)}>
          Not calculated yet. Check back tomorrow.
        </Text>
      ) : (
        [...parts.values].map(([key, value]) => (
          <PercentBar
            key={key}
            label={PART_LABELS[key]}
            percent={value}
            note={weightNote(parts.weights.get(key))}
          />
        ))
      )}
    </AppCard>
  );
}

function HistoryCard({ history }: { history: readonly ScorePoint[] }) {
  const palette = usePalette();
  // Cut down once and used for both the values and the date labels, so the labels belong to the
  // same days as the line.
  const points = lastDays(history);
  return (
    <AppCard inset={16}>
      <MiniLineChart
        values={points.map((p) => p.score)}
        lineColour={palette.accent}
        {...chartLabels(points.map((p) => p.date))}
      />
    </AppCard>
  );
}

/**
 * Lists the tiers with the score each one needs and marks the manager's own.
 */
function TierRulesCard({ rules, tier }: { rules: TierRules; tier: string }) {
  // Bronze has no threshold of its own, so its row is fixed and comes first; the others follow in
  // the order of the thresholds map. Minimums are cut, not rounded: 65.9 reads '65+ score'. With
  // only gold at 65 the rows are bronze and gold, and bronze still says 'Below Silver'.
  const rows: [string, string][] = [
    ['bronze', 'Below Silver'],
    ...[...rules.thresholds].map(([key, min]): [string, string] => [
      key,
      `${Math.trunc(min)}+ score`,
    ]),
  ];
  // The pill goes to the row whose key equals the tier exactly; a tier without a row, such as a
  // gold manager when gold has no threshold, leaves every row unmarked.
  return (
    <AppListGroup
      rows={rows.map(([key, text]) => (
        <AppListRow
          key={key}
          icon="crown"
          iconColour={tierColour(key)}
          title={keyLabel(key)}
          subtitle={text}
          trailing={key === tier ? <Pill label="You" tone="primary" /> : undefined}
        />
      ))}
    />
  );
}

/**
 * In a row, grow takes the width left over, so the progress bar fills the space beside its count.
 */
const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 32 },
  headerTop: { flexDirection: 'row', alignItems: 'flex-start' },
  headerStats: { flexDirection: 'row', marginTop: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  links: { marginTop: 22 },
});
