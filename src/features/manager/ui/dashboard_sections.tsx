// The sections of the Home tab below the hero: the three figures, the pending work and the
// upcoming tournaments.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { textStyle } from '@/core/theme/app_theme';
import { usePalette } from '@/core/theme/use_palette';
import { AppCard } from '@/core/widgets/app_card';
import { AppListGroup } from '@/core/widgets/app_list_group';
import { SectionHeader } from '@/core/widgets/section_header';
import { StatTile } from '@/core/widgets/stat_tile';
import type { ManagerDashboard } from '../data/manager_models';
import { PendingRow, TournamentTile } from './dashboard_parts';

/** What the Home tab can open outside itself; an absent link hides the actions that need it. */
export interface DashboardLinks {
  readonly openTournament?: (id: number, options: { openResults: boolean }) => void;
  readonly createTournament?: () => void;
  readonly openMembers?: () => void;
  readonly openScore?: () => void;
}

const oneDecimal = (value: number) => value.toFixed(1);

export function StatTiles({ data, onScore }: { data: ManagerDashboard; onScore?: () => void }) {
  const palette = usePalette();
  const { rating } = data;
  const hasReviews = rating.count > 0;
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

export function PendingSection({ data, links }: { data: ManagerDashboard; links: DashboardLinks }) {
  const palette = usePalette();
  const { pending } = data;
  const { openTournament } = links;
  return (
    <>
      <SectionHeader
        title="Pending work"
        subtitle={pending.length > 0 ? 'Do these before the deadline' : undefined}
      />
      <View style={styles.gap}>
        {pending.length > 0 ? (
          <AppListGroup
            rows={pending.map((item, i) => {
              const id = item.tournamentId;
              return (
                <PendingRow
                  key={i}
                  item={item}
                  onPress={
                    id !== null && openTournament
                      ? () => openTournament(id, { openResults: item.opensResults })
                      : undefined
                  }
                />
              );
            })}
          />
        ) : (
          <AppCard inset={16}>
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
        )}
      </View>
    </>
  );
}

export function UpcomingSection({
  data,
  links,
}: {
  data: ManagerDashboard;
  links: DashboardLinks;
}) {
  const palette = usePalette();
  const { openTournament, createTournament } = links;
  return (
    <>
      <SectionHeader
        title="Upcoming tournaments"
        actionLabel={createTournament ? 'Create' : undefined}
        onAction={createTournament}
      />
      {data.upcomingTournaments.length > 0 ? (
        data.upcomingTournaments.map((t) => (
          <View key={t.id} style={styles.tileGap}>
            <TournamentTile
              tournament={t}
              onPress={
                openTournament ? () => openTournament(t.id, { openResults: false }) : undefined
              }
            />
          </View>
        ))
      ) : (
        <AppCard inset={16} onPress={createTournament}>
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
      )}
    </>
  );
}

const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', gap: 10 },
  tile: { flex: 1 },
  gap: { marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  caughtUp: { marginLeft: 10, flex: 1 },
  tileGap: { marginBottom: 10 },
  noneText: { marginLeft: 12, flex: 1 },
});
