// The manager's Home tab: the dashboard the stage carries, refreshed here on pull-down and after
// the manager changed something it shows.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, Text, View } from 'react-native';
import type { Container } from '@/core/container';
import { useContainer } from '@/core/container';
import { pushScreen } from '@/core/navigation';
import { ApiException } from '@/core/network/api_exception';
import { queryClientProvider } from '@/core/providers';
import { textStyle } from '@/core/theme/app_theme';
import { usePalette } from '@/core/theme/use_palette';
import { AppCard } from '@/core/widgets/app_card';
import { AppListGroup } from '@/core/widgets/app_list_group';
import { SectionHeader } from '@/core/widgets/section_header';
import { StatTile } from '@/core/widgets/stat_tile';
import { Toast } from '@/core/widgets/toast';
import { homeBannersProvider } from '@/features/app_content/data/app_content_queries';
import { HomeBannerSlider } from '@/features/app_content/ui/home_banner_slider';
import { appFlowProvider } from '@/features/app_flow/data/app_flow_controller';
import { detached } from '@/features/app_flow/ui/detached';
import type { Group } from '@/features/korvel/data/korvel_models';
import type { ManagerDashboard } from '../data/manager_models';
import { managerRepositoryProvider } from '../data/manager_repository';
import {
  GroupHero,
  PendingRow,
  QuickActions,
  StrikesCard,
  TournamentTile,
  type QuickAction,
} from './dashboard_parts';

/** What the tab can open outside itself; an absent link hides the actions that need it. */
export interface DashboardLinks {
  readonly openTournament?: (id: number, options: { openResults: boolean }) => void;
  readonly createTournament?: () => void;
  readonly openMembers?: () => void;
  readonly openScore?: () => void;
}

/**
 * Fetches the dashboard again. A manager who is no longer one goes back through the stage
 * decision; a suspension has already become its stage, so it shows nothing here.
 */
async function fetchDashboard(
  c: Container,
  mounted: () => boolean,
): Promise<ManagerDashboard | null> {
  const queryClient = c.read(queryClientProvider);
  void queryClient.invalidateQueries({ queryKey: homeBannersProvider(c).queryKey });
  try {
    return await c.read(managerRepositoryProvider).getDashboard();
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    if (!mounted()) return null;
    if (error.isNotManager) await c.read(appFlowProvider).reload();
    else if (!error.isSuspended) Toast.error(error.message);
    return null;
  }
}

const oneDecimal = (value: number) => value.toFixed(1);

export function DashboardTab({
  dashboard,
  links,
}: {
  dashboard: ManagerDashboard;
  links: DashboardLinks;
}) {
  const container = useContainer();
  const navigation = useNavigation();
  const palette = usePalette();
  const [data, setData] = useState(dashboard);
  const [handedDown, setHandedDown] = useState(dashboard);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);

  // A new dashboard from the stage wins over the copy this tab reloaded itself.
  if (dashboard !== handedDown) {
    setHandedDown(dashboard);
    setData(dashboard);
  }
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const reload = useCallback(async () => {
    const fresh = await fetchDashboard(container, () => mounted.current);
    if (fresh && mounted.current) setData(fresh);
  }, [container]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    // Only API errors are handled; anything else is a fault and reaches crash reporting.
    void reload().finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  }, [reload]);

  const announce = useCallback(async () => {
    await pushScreen(navigation, 'AnnouncementsScreen');
    await reload();
  }, [navigation, reload]);

  const editGroup = useCallback(
    async (group: Group) => {
      const saved = await pushScreen(navigation, 'GroupFormScreen', { group });
      if (saved) await reload();
    },
    [navigation, reload],
  );

  const { openTournament, createTournament, openMembers, openScore } = links;
  const actions: QuickAction[] = [
    ...(createTournament
      ? [{ label: 'Create', icon: 'plus', colour: palette.primary, run: createTournament } as const]
      : []),
    {
      label: 'Announce',
      icon: 'bullhorn',
      colour: palette.warning,
      run: () => detached(announce(), 'Announcements'),
    },
    ...(openMembers
      ? [
          {
            label: 'Members',
            icon: 'account-group',
            colour: palette.success,
            run: openMembers,
          } as const,
        ]
      : []),
    {
      label: 'Earnings',
      icon: 'wallet',
      colour: palette.accent,
      run: () => detached(pushScreen(navigation, 'EarningsScreen'), 'Earnings'),
    },
  ];

  const { rating, strikes, group, pending, upcomingTournaments } = data;
  const hasReviews = rating.count > 0;
  const gap = (node: ReactNode, key: string) => (
    <View key={key} style={{ marginBottom: 12 }}>
      {node}
    </View>
  );

  return (
    <ScrollView
      testID="dashboard-list"
      contentContainerStyle={{ padding: 16 }}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    >
      {gap(<HomeBannerSlider />, 'banners')}
      {strikes.active > 0 ? gap(<StrikesCard strikes={strikes} />, 'strikes') : null}
      {group
        ? gap(
            <GroupHero
              dashboard={data}
              group={group}
              onEdit={() => detached(editGroup(group), 'Edit group')}
            />,
            'hero',
          )
        : null}
      {gap(
        <View style={{ flexDirection: 'row', gap: 10 }}>
          <View style={{ flex: 1 }}>
            <StatTile
              icon="chart-timeline-variant-shimmer"
              label="Score"
              value={data.score === null ? 'Calculating…' : oneDecimal(data.score)}
              colour={palette.accent}
              onPress={openScore}
            />
          </View>
          <View style={{ flex: 1 }}>
            <StatTile
              icon="podium"
              label="Rank"
              value={data.globalRank === null ? '—' : `#${data.globalRank}`}
              colour={palette.info}
              onPress={openScore}
            />
          </View>
          <View style={{ flex: 1 }}>
            <StatTile
              icon="star"
              label={hasReviews ? `${rating.count} reviews` : 'No reviews'}
              value={hasReviews ? oneDecimal(rating.avg) : '—'}
              colour={palette.gold}
            />
          </View>
        </View>,
        'stats',
      )}
      {gap(<QuickActions actions={actions} />, 'actions')}
      <SectionHeader
        title="Pending work"
        subtitle={pending.length > 0 ? 'Do these before the deadline' : undefined}
      />
      {gap(
        pending.length > 0 ? (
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
            <View style={{ flexDirection: 'row', alignItems: 'center' }}>
              <MaterialCommunityIcons
                name="checkbox-marked-circle-outline"
                size={22}
                color={palette.success}
              />
              <Text style={[textStyle(13.5, 400, palette.text), { marginLeft: 10, flex: 1 }]}>
                All caught up. Nothing is waiting for you.
              </Text>
            </View>
          </AppCard>
        ),
        'pending',
      )}
      <SectionHeader
        title="Upcoming tournaments"
        actionLabel={createTournament ? 'Create' : undefined}
        onAction={createTournament}
      />
      {upcomingTournaments.length > 0 ? (
        upcomingTournaments.map((t) => (
          <View key={t.id} style={{ marginBottom: 10 }}>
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
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <MaterialCommunityIcons name="trophy-outline" size={24} color={palette.primary} />
            <View style={{ marginLeft: 12, flex: 1 }}>
              <Text style={textStyle(14, 600, palette.text)}>No upcoming tournaments</Text>
              <Text style={textStyle(12.5, 400, palette.textMuted)}>
                Create one so your players can join.
              </Text>
            </View>
          </View>
        </AppCard>
      )}
    </ScrollView>
  );
}
