// One period's analytics: the best time to host, eight figures, the earnings and member charts,
// the best days and hours, and the tournaments by status.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { textStyle } from '@/core/theme/app_theme';
import { usePalette } from '@/core/theme/use_palette';
import { coinsText } from '@/core/utils/money';
import { AppCard } from '@/core/widgets/app_card';
import type { IconName } from '@/core/widgets/icon_name';
import { InfoRow } from '@/core/widgets/info_row';
import { MiniLineChart } from '@/core/widgets/mini_line_chart';
import { NoticeBar } from '@/core/widgets/notice_bar';
import { PercentBar } from '@/core/widgets/percent_bar';
import { SectionHeader } from '@/core/widgets/section_header';
import { StatTile } from '@/core/widgets/stat_tile';
import type { Analytics, SlotStat } from '../data/score_models';
import { chartLabels, DASH, keyLabel, pct } from './insight_texts';

/**
 * The label also serves as the React key within a row, so two tiles side by side must not share
 * one.
 */
type Tile = readonly [label: string, value: string, icon: IconName, colour: string];

/**
 * Starts from 0, so a period without days adds up to 0.
 */
const sum = (values: readonly number[]) => values.reduce((s, v) => s + v, 0);

/**
 * Keeps no state: everything is worked out from `analytics` on each render. The tiles and both
 * charts are drawn even for an empty period, while the notice and the three lists at the end
 * appear only when they have something to show.
 */
export function AnalyticsBody({ analytics: a }: { analytics: Analytics }) {
  const palette = usePalette();
  // Takes the first entry as the best, so `bestHours` must arrive with the best slot in front. It
  // is undefined for an empty list, which hides the notice.
  const best = a.bestHours[0];
  // The order here is the order on screen, read left to right in pairs. Without ratings the
  // average means nothing, so a dash stands in; an average of 4.46 from 12 ratings reads "4.5
  // (12)".
  const tiles: readonly Tile[] = [
    ['Fill rate', pct(a.fillRate), 'chart-pie', palette.primary],
    [
      'Tournaments played',
      `${a.tournamentsPlayed}/${a.tournamentsTotal}`,
      'trophy-outline',
      palette.accent,
    ],
    ['Unique players', String(a.playersUnique), 'account-outline', palette.info],
    ['Entries', String(a.playersEntries), 'ticket-outline', palette.warning],
    ['Repeat players', pct(a.repeatPercent), 'repeat', palette.success],
    ['Returning', `${a.playersReturning} (${pct(a.retentionPercent)})`, 'replay', palette.primary],
    ['Members now', String(a.membersNow), 'account-group-outline', palette.info],
    [
      'Rating',
      a.rating.count > 0 ? `${a.rating.avg.toFixed(1)} (${a.rating.count})` : DASH,
      'star-outline',
      palette.gold,
    ],
  ];
  // Each number is the index where a row starts: 2 takes tiles 2 and 3, and 6 takes the last two.
  // The starts are fixed, so a ninth tile would not be drawn until 8 is added here.
  const rows = [0, 2, 4, 6].map((i) => tiles.slice(i, i + 2));
  // The member chart plots the net change of a day, so 5 joined and 2 left gives 3, and a day with
  // more leaving than joining goes below zero; its title gives the two totals separately. Each
  // chart takes values and labels from the same list of days, so they must keep the same order.
  // Best hours needs two entries because a single one is already told in full by the notice at the
  // top.
  return (
    <>
      {best !== undefined ? (
        <NoticeBar
          tone="info"
          icon="clock-outline"
          title={`Best time to host: ${best.slot}`}
          message={`${best.tournaments} tournaments · ${pct(best.avgFill)} average fill`}
          style={{ marginBottom: 12 }}
        />
      ) : null}
      <View style={{ gap: 10 }}>
        {rows.map((row, r) => (
          <View key={r} style={styles.tileRow}>
            {row.map(([label, value, icon, colour]) => (
              <View key={label} style={styles.grow}>
                <StatTile label={label} value={value} icon={icon} colour={colour} />
              </View>
            ))}
          </View>
        ))}
      </View>
      <SectionHeader title="Your earnings" />
      <ChartCard title={coinsText(a.totalManagerShare)} subtitle={`Pool ${coinsText(a.totalPool)}`}>
        <MiniLineChart
          values={a.dailyEarnings.map((d) => d.managerShare)}
          lineColour={palette.success}
          {...chartLabels(a.dailyEarnings.map((d) => d.date))}
        />
      </ChartCard>
      <SectionHeader title="Member growth" />
      <ChartCard
        title={`Joined ${sum(a.dailyMembers.map((d) => d.joined))} · left ${sum(a.dailyMembers.map((d) => d.left))}`}
      >
        <MiniLineChart
          values={a.dailyMembers.map((d) => d.joined - d.left)}
          lineColour={palette.info}
          {...chartLabels(a.dailyMembers.map((d) => d.date))}
        />
      </ChartCard>
      {a.bestDays.length > 0 ? (
        <>
          <SectionHeader title="Best days" subtitle="Average fill rate" />
          <SlotCard slots={a.bestDays} />
        </>
      ) : null}
      {a.bestHours.length >= 2 ? (
        <>
          <SectionHeader title="Best hours" subtitle="Average fill rate" />
          <SlotCard slots={a.bestHours} />
        </>
      ) : null}
      {a.byStatus.length > 0 ? (
        <>
          <SectionHeader title="Tournaments by status" />
          <AppCard inset={{ paddingHorizontal: 16, paddingVertical: 8 }}>
            {a.byStatus.map(([status, count]) => (
              <InfoRow key={status} label={keyLabel(status)} value={String(count)} />
            ))}
          </AppCard>
        </>
      ) : null}
    </>
  );
}

/**
 * The shared frame of the two charts: a bold headline figure, an optional muted line, then the
 * chart with a gap above it.
 */
function ChartCard({
  title,
  subtitle,
  children,
}: {
  title: string;
  /**
   * When left out, no text element is drawn, so the member card has no blank line under its title.
   */
  subtitle?: string;
  children: ReactNode;
}) {
  const palette = usePalette();
  return (
    <AppCard inset={16}>
      <Text style={textStyle(16, 700, palette.text)}>{title}</Text>
      {subtitle !== undefined ? (
        <Text style={textStyle(12.5, 400, palette.textMuted)}>{subtitle}</Text>
      ) : null}
      <View style={{ marginTop: 12 }}>{children}</View>
    </AppCard>
  );
}

/**
 * Shows at most the first five slots in the order given, without sorting them. A slot with no
 * average fill is drawn as 0 percent. Rows are keyed by position, which is enough because they
 * hold no state of their own here.
 */
function SlotCard({ slots }: { slots: readonly SlotStat[] }) {
  const palette = usePalette();
  return (
    <AppCard inset={{ paddingHorizontal: 16, paddingVertical: 8 }}>
      {slots.slice(0, 5).map((s, i) => (
        <PercentBar
          key={i}
          label={`${s.slot} · ${s.tournaments} tournaments`}
          percent={s.avgFill ?? 0}
          colour={palette.info}
        />
      ))}
    </AppCard>
  );
}

/**
 * `grow` gives both tiles of a row an equal share of the width whatever the length of their texts;
 * it relies on the row direction set in `tileRow`.
 */
const styles = StyleSheet.create({
  tileRow: { flexDirection: 'row', gap: 10 },
  grow: { flex: 1 },
});
