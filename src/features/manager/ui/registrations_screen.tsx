// The players who joined one tournament, grouped into their teams.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useContainer } from '@/core/container';
import type { RootStackParamList } from '@/core/navigation';
import { textStyle } from '@/core/theme/app_theme';
import { Tone } from '@/core/theme/app_palette';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { AppCard } from '@/core/widgets/app_card';
import { AsyncView } from '@/core/widgets/async_view';
import { EmptyList } from '@/core/widgets/empty_list';
import { InitialAvatar } from '@/core/widgets/initial_avatar';
import { Pill } from '@/core/widgets/pill';
import { groupByTeam } from '../data/group_by_team';
import type { Registration } from '../data/tournament_models';
import { registrationsProvider } from '../data/tournament_queries';
import { useWatchedQuery } from './watched_query';

/** The name a player is shown by: the in-game name, else the username. */
export function shownName(r: Registration): string {
  // Only an empty string falls back to the username. The results form's team labels use this
  // function too, so a change here renames players there.
  return r.ffName !== '' ? r.ffName : r.username;
}

/**
 * The tournament arrives whole in the route params, so the capacity and team size are known at
 * once and just the registrations are fetched. The one query supplies the list, the retry and the
 * pull-to-refresh, which keeps all three on the same data.
 */
export function RegistrationsScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'RegistrationsScreen'>>();
  const tournament = params.tournament;
  const navigation = useNavigation();
  const container = useContainer();
  const { query, onRetry, refreshControl } = useWatchedQuery(
    registrationsProvider(container, tournament.id),
  );
  // A team type of 1 means one player per team. Team headings and the team count would say nothing
  // then, so they are hidden and the slot moves onto the player's row.
  const solo = tournament.teamType === 1;

  // A layout effect sets the title before the screen is painted, so no other title flashes first.
  useLayoutEffect(() => navigation.setOptions({ title: 'Registrations' }), [navigation]);

  return (
    <AsyncView
      value={query}
      onRetry={onRetry}
      builder={(registrations) => {
        // Handled before grouping, and still given the refreshControl; without it a manager could
        // not pull to look for the first players.
        if (registrations.length === 0) {
          return (
            <EmptyList
              icon="account-group-outline"
              title="No registrations yet"
              message="Players who join this tournament show up here."
              refreshControl={refreshControl}
            />
          );
        }
        // A map from slot to members whose iteration order is the order of the cards. Four players
        // in slots 3, 1, 3 and 2 give a size of 3, which is the number in the teams pill.
        const teams = groupByTeam(registrations);
        return (
          <ScrollView
            testID="registrations"
            contentContainerStyle={styles.content}
            refreshControl={refreshControl}
          >
            <View style={styles.pills}>
              <Pill label={`${registrations.length} players`} tone={Tone.primary} icon="account" />
              {solo ? null : (
                <Pill label={`${teams.size} teams`} tone={Tone.info} icon="account-group" />
              )}
              <Pill label={`${tournament.capacity} slots`} tone={Tone.neutral} icon="seat" />
            </View>
            {[...teams].map(([slot, members]) => (
              <TeamCard key={slot} slot={slot} members={members} solo={solo} />
            ))}
          </ScrollView>
        );
      }}
    />
  );
}

/**
 * Solo tournaments use the same card without its heading: a player in slot 5 shows "#5" where a
 * team player shows the position in the team. The index in the member key keeps keys distinct even
 * if one user id appears twice in a team.
 */
function TeamCard({
  slot,
  members,
  solo,
}: {
  slot: number;
  members: readonly Registration[];
  solo: boolean;
}) {
  const { palette } = useAppTheme();
  return (
    <AppCard inset={14}>
      {solo ? null : (
        <Text style={[textStyle(14, 600, palette.primary), styles.heading]}>{`Team ${slot}`}</Text>
      )}
      <View style={styles.members}>
        {members.map((r, i) => (
          <View key={`${r.userId}:${i}`} style={styles.member}>
            <Text
              numberOfLines={1}
              adjustsFontSizeToFit
              style={[textStyle(13, 600, palette.textMuted), styles.position]}
            >
              {solo ? `#${r.teamSlot}` : r.positionInTeam}
            </Text>
            <InitialAvatar name={shownName(r)} size={34} />
            <View style={styles.names}>
              <Text numberOfLines={1} style={textStyle(14, 600, palette.text)}>
                {shownName(r)}
              </Text>
              <Text numberOfLines={1} style={textStyle(12, 400, palette.textMuted)}>
                {`FF ID ${r.ffId} · ${r.username}`}
              </Text>
            </View>
          </View>
        ))}
      </View>
    </AppCard>
  );
}

/**
 * The position column has a fixed width so the avatars line up, and its text shrinks to fit a
 * longer value. The names take the remaining width, which is what lets their single lines be cut
 * off instead of pushing past the card.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32, gap: 10 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  heading: { marginBottom: 8 },
  members: { gap: 10 },
  member: { flexDirection: 'row', alignItems: 'center' },
  position: { width: 34 },
  names: { flex: 1, marginLeft: 10 },
});
