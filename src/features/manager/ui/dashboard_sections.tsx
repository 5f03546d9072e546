// The sections of the Home tab below the hero: the three figures, and the rows of the pending work
// and the upcoming tournaments.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, type ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { textStyle } from '@/core/theme/app_theme';
import { usePalette } from '@/core/theme/use_palette';
import { AppCard } from '@/core/widgets/app_card';
import { SectionHeader } from '@/core/widgets/section_header';
import { StatTile } from '@/core/widgets/stat_tile';
import type { ManagerDashboard } from '../data/manager_models';
import type { DashboardItem } from './dashboard_items';
import { ListGroupCell } from './dashboard_list_group_cell';
import { PendingRow, TournamentTile } from './dashboard_parts';

/** What the Home tab can open outside itself; an absent link hides the actions that need it. */
export interface DashboardLinks {
  /**
   * The flag openResults asks for the results part of the tournament; pending rows take it from
   * their item, tiles pass false.
   */
  readonly openTournament?: (id: number, options: { openResults: boolean }) => void;
  readonly createTournament?: () => void;
  readonly openMembers?: () => void;
  readonly openScore?: () => void;
}

/**
 * Keeps the decimal on whole numbers too: 4 becomes "4.0".
 */
const oneDecimal = (value: number) => value.toFixed(1);

/**
 * Score and rank share one link, and without it both tiles are plain figures. The reviews tile has
 * no press action in either case.
 */
export function StatTiles({ data, onScore }: { data: ManagerDashboard; onScore?: () => void }) {
  const palette = usePalette();
  const { rating } = data;
  // With no reviews there is no meaningful average, so a dash is shown in place of rating.avg.
  const hasReviews = rating.count > 0;
  // Built as plain props so that one loop lays out all three at equal width. The label is also the
  // React key, so it must differ between tiles. A null score or rank has its own text, which keeps
  // a real 0 visible as a number.
  const tiles: readonly ComponentProps<typeof StatTile>[] = [
    {
      icon: 'chart-timeline-variant-shimmer',
      label: 'Score',
      value: data.score === null ? 'Calculating…' : oneDecimal(data.score),
      colour: palette.accent,
      onPress: onScore,
    },
    {
      icon: 'podium',
      label: 'Rank',
      value: data.globalRank === null ? '—' : `#${data.globalRank}`,
      colour: palette.info,
      onPress: onScore,
    },
    {
      icon: 'star',
      label: hasReviews ? `${rating.count} reviews` : 'No reviews',
      value: hasReviews ? oneDecimal(rating.avg) : '—',
      colour: palette.gold,
    },
  ];
  return (
    <View style={styles.tiles}>
      {tiles.map((tile) => (
        <View key={tile.label} style={styles.tile}>
          <StatTile {...tile} />
        </View>
      ))}
    </View>
  );
}

/**
 * The hint about deadlines is dropped when nothing is pending, where it would contradict the card
 * below.
 */
export function PendingHeader({ any }: { any: boolean }) {
  return (
    <SectionHeader
      title="Pending work"
      subtitle={any ? 'Do these before the deadline' : undefined}
    />
  );
}

/** One row of the list below the Home tab's top part; it redraws only when its item does. */
export const DashboardCell = memo(function DashboardCell({
  entry,
  links,
}: {
  entry: DashboardItem;
  /**
   * The memo compares entry and links by identity. An object built anew on each render of the tab
   * would redraw every row, so the caller has to keep it stable, and the list items too.
   */
  links: DashboardLinks;
}) {
  // Taken out as constants so that TypeScript still knows they are defined inside the press
  // handlers below.
  const { openTournament, createTournament } = links;
  switch (entry.kind) {
    case 'pending': {
      const { item } = entry;
      // Null when the work belongs to no single tournament. The row then has no press action, even
      // if openTournament is present.
      const id = item.tournamentId;
      return (
        <ListGroupCell first={entry.first} last={entry.last}>
          <PendingRow
            item={item}
            onPress={
              id !== null && openTournament
                ? () => openTournament(id, { openResults: item.opensResults })
                : undefined
            }
          />
        </ListGroupCell>
      );
    }
    case 'caughtUp':
      return <CaughtUp />;
    case 'upcomingHeader':
      // The label and the handler come from the same link, so the header never shows a Create
      // action that does nothing.
      return (
        <SectionHeader
          title="Upcoming tournaments"
          actionLabel={createTournament ? 'Create' : undefined}
          onAction={createTournament}
        />
      );
    case 'tile': {
      const { tournament } = entry;
      return (
        <View style={styles.tileGap}>
          <TournamentTile
            tournament={tournament}
            onPress={
              openTournament
                ? () => openTournament(tournament.id, { openResults: false })
                : undefined
            }
          />
        </View>
      );
    }
    // The whole card starts a new tournament here, in addition to the header's action; without the
    // link it is only text.
    case 'noUpcoming':
      return <NoUpcoming onPress={createTournament} />;
  }
});

/**
 * Takes the place of the pending rows and leaves the same 12 below it as the last cell of a group,
 * so the next header sits at the same distance either way.
 */
function CaughtUp() {
  const palette = usePalette();
  return (
    <AppCard inset={16} style={styles.gap}>
      <View style={styles.row}>
        <MaterialCommunityIcons
          name="checkbox-marked-circle-outline"
          size={22}
          color={palette.success}
        />
        <Text style={[textStyle(13.5, 400, palette.text), styles.caughtUp]}>
          All caught up. Nothing is waiting for you.
        </Text>
      </View>
    </AppCard>
  );
}

function NoUpcoming({ onPress }: { onPress?: () => void }) {
  const palette = usePalette();
  return (
    <AppCard inset={16} onPress={onPress}>
      <View style={styles.row}>
        <MaterialCommunityIcons name="trophy-outline" size={24} color={palette.primary} />
        <View style={styles.noneText}>
          <Text style={textStyle(14, 600, palette.text)}>No upcoming tournaments</Text>
          <Text style={textStyle(12.5, 400, palette.textMuted)}>
            Create one so your players can join.
          </Text>
        </View>
      </View>
    </AppCard>
  );
}

/**
 * The texts beside an icon have flex 1, so long ones wrap within the card instead of running past
 * its edge.
 */
const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', gap: 10 },
  tile: { flex: 1 },
  gap: { marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  caughtUp: { marginLeft: 10, flex: 1 },
  tileGap: { marginBottom: 10 },
  noneText: { marginLeft: 12, flex: 1 },
});
