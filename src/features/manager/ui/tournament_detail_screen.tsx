// One tournament and every action a manager takes on it after creating it: edit before the start,
// send the room, open the registrations and the results, cancel with a reason.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton, ProgressBar } from 'react-native-paper';
import { useContainer } from '@/core/container';
import { pushScreen, type RootStackParamList } from '@/core/navigation';
import { ApiException } from '@/core/network/api_exception';
import { textStyle } from '@/core/theme/app_theme';
import { Tone } from '@/core/theme/app_palette';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { AppButton } from '@/core/widgets/app_button';
import { AppCard } from '@/core/widgets/app_card';
import { AppListGroup } from '@/core/widgets/app_list_group';
import { AppListRow } from '@/core/widgets/app_list_row';
import { AsyncView } from '@/core/widgets/async_view';
import { CountdownText } from '@/core/widgets/countdown_text';
import { showInputDialog } from '@/core/widgets/dialogs';
import { NoticeBar } from '@/core/widgets/notice_bar';
import { SectionHeader } from '@/core/widgets/section_header';
import { Toast } from '@/core/widgets/toast';
import { detached } from '@/features/app_flow/ui/detached';
import type { Tournament } from '../data/tournament_models';
import { invalidateTournament, tournamentDetailProvider } from '../data/tournament_queries';
import { tournamentRepositoryProvider } from '../data/tournament_repository';
import { RoomCard } from './room_card';
import { showRoomDialog } from './room_dialog';
import { TournamentHeader } from './tournament_header';
import { infoRows, keyValueRows, RowsCard } from './tournament_info_card';
import { useMounted } from '@/core/use_mounted';

const HOUR_MS = 3_600_000;

/** The results row shows once the match has started, or the results are pending or done. */
export function resultsVisible(t: Tournament, now: Date = new Date()): boolean {
  return (
    !t.isCancelled &&
    (t.hasStarted(now) || t.status === 'results_pending' || t.status === 'completed')
  );
}

/** Results still have to be submitted before their deadline. */
export function resultsDue(t: Tournament): boolean {
  return t.resultsDeadlineAt !== null && t.resultsSubmittedAt === null && !t.isFinished;
}

/** Editing is possible only before the start of a tournament that is still on. */
const editable = (t: Tournament) => !t.isFinished && !t.hasStarted();

export function TournamentDetailScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'TournamentDetailScreen'>>();
  const id = params.id;
  const openResults = params.openResults ?? false;
  const navigation = useNavigation();
  const container = useContainer();
  const client = useQueryClient();
  const mounted = useMounted();
  const { palette } = useAppTheme();
  const options = tournamentDetailProvider(container, id);
  const query = useQuery(options);
  const tournament = query.data;
  const busyNow = useRef(false);
  const [busy, setBusy] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const repository = container.read(tournamentRepositoryProvider);

  const refresh = () => detached(invalidateTournament(container, id), 'Tournament reload');

  /** The results screen, then a reload whatever it closed with: a submission changes the status. */
  const showResults = async (t: Tournament) => {
    await pushScreen(navigation, 'ResultsScreen', { tournament: t });
    refresh();
  };

  const edit = async (t: Tournament) => {
    const saved = await pushScreen(navigation, 'TournamentFormScreen', { tournament: t });
    if (saved) refresh();
  };

  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Tournament',
      headerRight:
        tournament && editable(tournament)
          ? () => (
              <IconButton
                icon="pencil-outline"
                accessibilityLabel="Edit"
                onPress={() => void edit(tournament)}
              />
            )
          : undefined,
    });
    // `edit` reads only the navigation and the container, which do not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigation, tournament]);

  // Asked to go on to the results: once, for the first value that is not cancelled.
  const autoOpened = useRef(false);
  useEffect(() => {
    if (!openResults || autoOpened.current || !tournament || tournament.isCancelled) return;
    autoOpened.current = true;
    const frame = requestAnimationFrame(() => {
      if (mounted()) void showResults(tournament);
    });
    return () => cancelAnimationFrame(frame);
    // showResults reads only stable values; the value that triggers it is `tournament`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [openResults, tournament, mounted]);

  const run = async (action: () => Promise<unknown>, successMessage: string) => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    try {
      await action();
      refresh();
      if (mounted()) Toast.success(successMessage);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!mounted()) return;
      Toast.error(e.message);
      // The tournament changed under us: show what it is now.
      if (e.statusCode === 409) refresh();
    } finally {
      busyNow.current = false;
      if (mounted()) setBusy(false);
    }
  };

  const setRoom = async (t: Tournament) => {
    const entry = await showRoomDialog(t.room);
    if (!entry) return;
    await run(
      () => repository.setRoom(id, entry.roomId, entry.password),
      'Room details sent to players',
    );
  };

  const cancel = async () => {
    const reason = await showInputDialog({
      title: 'Cancel tournament?',
      message: 'All players get a full refund. This cannot be undone.',
      fieldLabel: 'Reason',
      confirmLabel: 'Cancel tournament',
      maxLength: 300,
      required: true,
      destructive: true,
    });
    if (reason === null) return;
    await run(() => repository.cancel(id, reason), 'Tournament cancelled. Players refunded.');
  };

  const pull = async () => {
    setRefreshing(true);
    await client.refetchQueries({ queryKey: options.queryKey });
    if (mounted()) setRefreshing(false);
  };

  return (
    <View style={styles.fill}>
      {busy ? (
        <ProgressBar indeterminate color={palette.primary} style={styles.busy} testID="busy" />
      ) : null}
      <AsyncView
        value={query}
        onRetry={() =>
          detached(client.invalidateQueries({ queryKey: options.queryKey }), 'Tournament reload')
        }
        builder={(t) => (
          <ScrollView
            testID="tournament-detail"
            contentContainerStyle={styles.content}
            refreshControl={
              <RefreshControl
                refreshing={refreshing}
                onRefresh={() => detached(pull(), 'Tournament refresh')}
                colors={[palette.primary]}
                tintColor={palette.primary}
              />
            }
          >
            {t.bannerUrl ? <Banner url={t.bannerUrl} /> : null}
            <TournamentHeader tournament={t} />
            {t.isCancelled && t.cancelReason ? (
              <NoticeBar
                title="Cancelled"
                message={t.cancelReason}
                tone={Tone.danger}
                icon="cancel"
              />
            ) : null}
            {t.isCancelled ? null : (
              <RoomCard room={t.room} onEdit={t.isCompleted ? undefined : () => void setRoom(t)} />
            )}
            <AppListGroup rows={actionRows(t)} />
            <SectionHeader title="Details" />
            <RowsCard rows={infoRows(t)} />
            {Object.keys(t.earningsPreview).length > 0 ? (
              <>
                <SectionHeader title="Earnings preview" />
                <RowsCard rows={keyValueRows(t.earningsPreview)} />
              </>
            ) : null}
            {texts(t).map(([title, text]) => (
              <View key={title}>
                <SectionHeader title={title} />
                <AppCard inset={14}>
                  <Text style={[textStyle(13.5, 400, palette.text), styles.text]}>{text}</Text>
                </AppCard>
              </View>
            ))}
            {!t.isFinished && t.resultsSubmittedAt === null ? (
              <View style={styles.cancel}>
                <AppButton
                  label="Cancel tournament"
                  icon="cancel"
                  outlined
                  destructive
                  onPress={busy ? undefined : () => void cancel()}
                />
              </View>
            ) : null}
          </ScrollView>
        )}
      />
    </View>
  );

  function actionRows(t: Tournament) {
    const rows = [
      <AppListRow
        key="registrations"
        icon="account-multiple"
        iconColour={palette.primary}
        title="Registrations"
        subtitle={`${t.registeredPlayers}/${t.capacity} players joined`}
        onPress={() => void pushScreen(navigation, 'RegistrationsScreen', { tournament: t })}
      />,
    ];
    if (resultsVisible(t)) {
      const due = resultsDue(t) && t.resultsDeadlineAt !== null;
      rows.push(
        <AppListRow
          key="results"
          icon="podium"
          iconColour={due ? palette.danger : palette.success}
          title={!t.isCompleted && t.resultsSubmittedAt === null ? 'Enter results' : 'Results'}
          subtitle="Kills, positions and prizes"
          subtitleContent={
            due && t.resultsDeadlineAt ? (
              <CountdownText
                target={t.resultsDeadlineAt}
                prefix="Due in "
                suffix=" left"
                expiredText="Deadline passed"
                urgentThreshold={HOUR_MS}
                style={{ fontSize: 12.5 }}
              />
            ) : undefined
          }
          onPress={() => void showResults(t)}
        />,
      );
    }
    return rows;
  }
}

/** The free texts, in order, that have something to say. */
function texts(t: Tournament): [string, string][] {
  const all: [string, string][] = [
    ['Description', t.description],
    ['Rules', t.rules],
    ['Instructions', t.instructions],
  ];
  return all.filter(([, text]) => text !== '');
}

/** A picture that fails to load leaves its 2:1 area empty. */
function Banner({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.banner}>
      {failed ? null : (
        <Image
          testID="tournament-banner"
          source={{ uri: url }}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onError={() => setFailed(true)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  busy: { height: 2 },
  content: { padding: 16, paddingBottom: 32, gap: 12 },
  banner: { aspectRatio: 2, borderRadius: 14, overflow: 'hidden' },
  text: { lineHeight: 13.5 * 1.5 },
  cancel: { marginTop: 12 },
});
