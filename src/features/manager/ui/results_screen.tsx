// Entering a tournament's result: the top places and every player's kills, a save that answers
// with the prize each player would get, then the submission that pays them. Also the read-only
// view of submitted results.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import { useProvider } from '@/core/container';
import { useScreenResult, type RootStackParamList } from '@/core/navigation';
import { ApiException } from '@/core/network/api_exception';
import { textStyle } from '@/core/theme/app_theme';
import { Tone } from '@/core/theme/app_palette';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { AppButton } from '@/core/widgets/app_button';
import { AppCard } from '@/core/widgets/app_card';
import { CountdownText } from '@/core/widgets/countdown_text';
import { showConfirmDialog } from '@/core/widgets/dialogs';
import { DropdownField } from '@/core/widgets/dropdown_field';
import { ErrorView, loadErrorMessage } from '@/core/widgets/error_view';
import { LoadingView } from '@/core/widgets/loading_view';
import { MessageView } from '@/core/widgets/message_view';
import { NoticeBar } from '@/core/widgets/notice_bar';
import { SectionHeader } from '@/core/widgets/section_header';
import { digitsOnly, fitText } from '@/core/widgets/text_length';
import { Toast } from '@/core/widgets/toast';
import { groupByTeam } from '../data/group_by_team';
import type { Registration, ResultsData, Tournament } from '../data/tournament_models';
import { tournamentRepositoryProvider } from '../data/tournament_repository';
import { shownName } from './registrations_screen';
import {
  killsToSend,
  ordinal,
  placeCount,
  placeLost,
  positionsError,
  savedPositions,
  teamLabel,
  type Teams,
} from './results_entry';
import { showResultsSubmittedDialog } from './results_submitted_dialog';
import { useMounted } from '@/core/use_mounted';

const HOUR_MS = 3_600_000;
const SILVER = '#94A3B8';
const BRONZE = '#CD7F32';
const KILLS_DIGITS = 3;

type LoadState = { kind: 'loading' } | { kind: 'failed'; error: unknown } | { kind: 'ready' };

const prizeMap = (answer: ResultsData) =>
  new Map(answer.results.map((row) => [row.userId, row.prizeCoins]));

export function ResultsScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'ResultsScreen'>>();
  const navigation = useNavigation();
  const close = useScreenResult<'ResultsScreen'>();
  const repository = useProvider(tournamentRepositoryProvider);
  const mounted = useMounted();
  const { palette } = useAppTheme();
  const id = params.tournament.id;

  const [tournament, setTournament] = useState<Tournament>(params.tournament);
  const [load, setLoad] = useState<LoadState>({ kind: 'loading' });
  const [teams, setTeams] = useState<Teams>(new Map());
  const [kills, setKills] = useState<ReadonlyMap<number, string>>(new Map());
  const [positions, setPositions] = useState<ReadonlyMap<number, number>>(new Map());
  const [preview, setPreview] = useState<ReadonlyMap<number, number>>(new Map());
  const [saved, setSaved] = useState(false);
  const [dirty, setDirty] = useState(false);
  const [saving, setSaving] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Counts edits, so that a save answer clears `dirty` only when nothing changed while it ran.
  const edits = useRef(0);
  const loadNo = useRef(0);
  const busyNow = useRef(false);

  const readOnly = tournament.isCompleted || tournament.resultsSubmittedAt !== null;
  const places = placeCount(tournament, teams.size);

  const applyPreview = (answer: ResultsData, editedMeanwhile: boolean) => {
    setPreview(prizeMap(answer));
    setSaved(answer.results.length > 0);
    setDirty(editedMeanwhile);
  };

  /** Loads the registrations and the saved results; an answer of an older load is dropped. */
  const fetchAll = async (no: number) => {
    try {
      const [registrations, answer] = await Promise.all([
        repository.registrations(id),
        repository.getResults(id),
      ]);
      if (!mounted() || no !== loadNo.current) return;
      const grouped = groupByTeam(registrations);
      const rows = new Map(answer.results.map((row) => [row.userId, row]));
      setTeams(grouped);
      const shown = answer.tournament ?? tournament;
      if (answer.tournament) setTournament(answer.tournament);
      setKills(
        new Map(
          registrations.map((r) => {
            const row = rows.get(r.userId);
            return [r.userId, row ? String(row.kills) : ''];
          }),
        ),
      );
      const loaded = savedPositions(answer.results, grouped);
      setPositions(loaded);
      setPreview(prizeMap(answer));
      // A result whose placed team has left must be saved again before it can be submitted.
      setSaved(
        answer.results.length > 0 &&
          !placeLost(answer.results, loaded, placeCount(shown, grouped.size)),
      );
      setDirty(false);
      setError(null);
      setLoad({ kind: 'ready' });
    } catch (e) {
      if (mounted() && no === loadNo.current) setLoad({ kind: 'failed', error: e });
    }
  };

  useEffect(() => {
    void fetchAll(++loadNo.current);
    // Loaded once when the screen opens; a retry loads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const retry = () => {
    setLoad({ kind: 'loading' });
    void fetchAll(++loadNo.current);
  };

  useLayoutEffect(() => {
    navigation.setOptions({ title: readOnly ? 'Results' : 'Enter results' });
  }, [navigation, readOnly]);

  const markDirty = () => {
    edits.current += 1;
    setDirty(true);
  };

  const setKillsOf = (userId: number, text: string) => {
    const digits = fitText(text, { filter: digitsOnly, maxChars: KILLS_DIGITS });
    setKills((fields) => new Map(fields).set(userId, digits));
    markDirty();
  };

  const pick = (place: number, slot: number) => {
    setPositions((current) => new Map(current).set(place, slot));
    markDirty();
  };

  const save = async () => {
    if (busyNow.current) return;
    const problem = positionsError(positions, places);
    if (problem !== null) {
      setError(problem);
      return;
    }
    busyNow.current = true;
    setSaving(true);
    setError(null);
    const editsAtSend = edits.current;
    const top = new Map<number, number>();
    for (let place = 1; place <= places; place += 1) top.set(place, positions.get(place) ?? 0);
    try {
      const answer = await repository.saveResults(
        id,
        killsToSend([...teams.values()].flat(), kills),
        top,
      );
      if (!mounted()) return;
      applyPreview(answer, edits.current !== editsAtSend);
      Toast.success('Saved. Check the prizes, then submit.');
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (mounted()) setError(e.message);
    } finally {
      busyNow.current = false;
      if (mounted()) setSaving(false);
    }
  };

  const submit = async () => {
    if (busyNow.current) return;
    const confirmed = await showConfirmDialog({
      title: 'Submit results?',
      message: 'Prizes will be paid to players right away. You cannot change results after this.',
      confirmLabel: 'Submit',
    });
    if (!confirmed || !mounted() || busyNow.current) return;
    busyNow.current = true;
    setSubmitting(true);
    setError(null);
    try {
      const answer = await repository.submitResults(id);
      if (!mounted()) return;
      await showResultsSubmittedDialog(answer);
      if (mounted()) close(true);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (mounted()) setError(e.message);
    } finally {
      busyNow.current = false;
      if (mounted()) setSubmitting(false);
    }
  };

  if (load.kind === 'loading') return <LoadingView />;
  if (load.kind === 'failed') {
    return <ErrorView message={loadErrorMessage(load.error)} onRetry={retry} />;
  }
  if (teams.size === 0) {
    return (
      <MessageView
        icon="account-group-outline"
        title="No players registered"
        message="Results can be entered once players have joined."
      />
    );
  }

  const teamItems = [...teams].map(([slot, members]) => ({
    value: slot,
    label: teamLabel(tournament, slot, members),
  }));
  const trophyColours = [palette.gold, SILVER, BRONZE];
  const canSubmit = saved && !dirty && !saving;

  return (
    <ScrollView
      testID="results-form"
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      {!readOnly && tournament.resultsDeadlineAt ? (
        <NoticeBar
          tone={Tone.warning}
          icon="timer-outline"
          message="Missed deadline = tournament cancelled, players refunded, and a strike."
        >
          <CountdownText
            target={tournament.resultsDeadlineAt}
            prefix="Submit within "
            suffix=" left"
            expiredText="Deadline passed"
            urgentThreshold={HOUR_MS}
            style={styles.countdown}
          />
        </NoticeBar>
      ) : null}
      {readOnly ? (
        <NoticeBar
          tone={Tone.success}
          icon="check-circle-outline"
          title="Results submitted"
          message="Prizes have been paid to the players."
        />
      ) : null}
      <SectionHeader
        title={places === 1 ? 'Winner' : 'Top positions'}
        subtitle={
          tournament.isBattleRoyale
            ? 'Other teams are ranked by kills. Players without a row get 0 kills.'
            : undefined
        }
      />
      <AppCard inset={14}>
        <View style={styles.places}>
          {Array.from({ length: places }, (_, i) => i + 1).map((place) => (
            <DropdownField
              key={place}
              label={places === 1 ? 'Winner' : `${ordinal(place)} place`}
              icon="trophy"
              iconColour={trophyColours[place - 1]}
              items={teamItems}
              value={positions.get(place) ?? null}
              disabled={readOnly}
              onChange={(slot) => pick(place, slot)}
            />
          ))}
        </View>
      </AppCard>
      <SectionHeader title="Kills" subtitle="Enter kills for every player" />
      <View style={styles.teams}>
        {[...teams].map(([slot, members]) => (
          <AppCard key={slot} inset={14}>
            {tournament.teamType > 1 ? (
              <Text style={[textStyle(14, 600, palette.primary), styles.teamHead]}>
                {`Team ${slot}`}
              </Text>
            ) : null}
            {members.map((r) => (
              <KillsRow
                key={r.userId}
                registration={r}
                prize={preview.get(r.userId) ?? 0}
                value={kills.get(r.userId) ?? ''}
                enabled={!readOnly}
                onChange={(text) => setKillsOf(r.userId, text)}
              />
            ))}
          </AppCard>
        ))}
      </View>
      {error !== null ? (
        <NoticeBar tone={Tone.danger} icon="alert-circle-outline" message={error} />
      ) : null}
      {readOnly ? null : (
        <View style={styles.actions}>
          <AppButton
            label="Save & preview prizes"
            icon="calculator"
            outlined
            loading={saving}
            onPress={submitting ? undefined : () => void save()}
          />
          <AppButton
            label="Submit results"
            icon="send"
            loading={submitting}
            onPress={canSubmit ? () => void submit() : undefined}
          />
          {!saved || dirty ? (
            <Text style={[textStyle(12.5, 400, palette.textMuted), styles.hint]}>
              Save first to see prizes, then submit.
            </Text>
          ) : null}
        </View>
      )}
    </ScrollView>
  );
}

function KillsRow({
  registration,
  prize,
  value,
  enabled,
  onChange,
}: {
  registration: Registration;
  prize: number;
  value: string;
  enabled: boolean;
  onChange: (text: string) => void;
}) {
  const { palette, components } = useAppTheme();
  const field = components.textField;
  const name = shownName(registration);
  return (
    <View style={styles.killsRow}>
      <View style={styles.killsName}>
        <Text numberOfLines={1} style={textStyle(14, 500, palette.text)}>
          {name}
        </Text>
        {prize > 0 ? (
          <Text style={textStyle(12, 600, palette.success)}>
            {`Prize ${prize.toFixed(2)} coins`}
          </Text>
        ) : null}
      </View>
      <TextInput
        mode="outlined"
        dense
        accessibilityLabel={`Kills of ${name}`}
        value={value}
        onChangeText={onChange}
        disabled={!enabled}
        placeholder="0"
        keyboardType="number-pad"
        right={<TextInput.Affix text="K" />}
        outlineColor={field.border.idle}
        activeOutlineColor={field.border.focused}
        outlineStyle={{ borderRadius: field.borderRadius }}
        style={[styles.killsField, { backgroundColor: field.fill }]}
        contentStyle={[textStyle(14, 700, palette.text), styles.centred]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32, gap: 12 },
  countdown: { fontSize: 13.5, marginTop: 4 },
  places: { gap: 12 },
  teams: { gap: 10 },
  teamHead: { marginBottom: 6 },
  killsRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  killsName: { flex: 1, marginRight: 12 },
  killsField: { width: 84 },
  centred: { textAlign: 'center' },
  actions: { gap: 10, marginTop: 4 },
  hint: { textAlign: 'center' },
});
