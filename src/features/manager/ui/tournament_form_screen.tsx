// Creating or editing a tournament within the tier's limits; closes with the saved tournament.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useLayoutEffect } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useContainer } from '@/core/container';
import type { RootStackParamList } from '@/core/navigation';
import { Tone } from '@/core/theme/app_palette';
import { AsyncView } from '@/core/widgets/async_view';
import { NoticeBar } from '@/core/widgets/notice_bar';
import { detached } from '@/core/detached';
import { tournamentLimitsProvider } from '../data/tournament_limits_query';
import type { Tournament, TournamentLimits } from '../data/tournament_models';
import { BasicsSection } from './tournament_form_basics';
import { errorCount } from './tournament_form_model';
import { MoneySection } from './tournament_form_money';
import { FormBottomBar, LimitsStrip } from './tournament_form_parts';
import { PrizesSection } from './tournament_form_prizes';
import { ScheduleSection } from './tournament_form_schedule_section';
import { BannerSection, DetailsSection } from './tournament_form_sections';
import { useTournamentForm, type FormSave, type TournamentFormApi } from './tournament_form_state';
import { useFormState } from './tournament_form_store';

/**
 * The form is built only from loaded limits, because its checks and its starting values both need
 * them; until then AsyncView stands in its place. Whether this is a creation or an edit is settled
 * here once, by the tournament in the route, and the title, the button label and the action chosen
 * for saving all follow from it.
 */
export function TournamentFormScreen() {
  const container = useContainer();
  const navigation = useNavigation();
  const queryClient = useQueryClient();
  const route = useRoute<RouteProp<RootStackParamList, 'TournamentFormScreen'>>();
  // A route opened without params and one whose params hold no tournament both end as null, which
  // means creating.
  const tournament = route.params?.tournament ?? null;
  const limitsQuery = tournamentLimitsProvider(container);
  const limits = useQuery(limitsQuery);

  // A layout effect runs before the screen is painted, so the header doesn't first show another
  // title and then change.
  useLayoutEffect(() => {
    navigation.setOptions({ title: tournament ? 'Edit tournament' : 'Create tournament' });
  }, [navigation, tournament]);

  // Retry invalidates the same key that useQuery watches above, so the refetched limits come back
  // through `limits` without any state kept here.
  return (
    <AsyncView
      value={limits}
      onRetry={() =>
        detached(queryClient.invalidateQueries({ queryKey: limitsQuery.queryKey }), 'Limits')
      }
      builder={(loaded) => <TournamentForm limits={loaded} existing={tournament} />}
    />
  );
}

/**
 * Wrapped so that the touch or scroll event handed to the listener is not passed on to
 * Keyboard.dismiss.
 */
const dismissKeyboard = () => Keyboard.dismiss();

// The keyboard goes when the user drags the form, never on the form's own scroll to an error.
// On the device only a drag starts `onScrollBeginDrag`; the browser sends no such event (and
// dismisses on every scroll event under "on-drag"), so there a touch moving over the form does.
const DRAG_DISMISS =
  Platform.OS === 'web' ? { onTouchMove: dismissKeyboard } : { onScrollBeginDrag: dismissKeyboard };

/**
 * Lays out the sections over one form object. Each section gets that object and not the values,
 * and reads what it needs from the store, so typing doesn't have to redraw this component.
 */
function TournamentForm({
  limits,
  existing,
}: {
  /**
   * The store takes the limits it is first given and keeps them in its context. Limits that change
   * while the form is open reach the strip at the top, but not the checks.
   */
  limits: TournamentLimits;
  existing: Tournament | null;
}) {
  // `form` is made once and stays the same object while this component is mounted; `saving` is a
  // new object on each render, carrying the current busy flag and cooldown.
  const { form, saving } = useTournamentForm(limits, existing);
  // These are handed over as bare functions, so they have to work without `form.reveal` as their
  // `this`.
  const { attachScroll, attachContent, onViewportHeight } = form.reveal;
  // The content view is marked not collapsable because Android may otherwise flatten a view that
  // only lays out its children, leaving its ref with nothing native to measure. With the keyboard
  // open, taps that a child handles still get through, so a button works at the first press.
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView
        ref={attachScroll}
        testID="tournament-form"
        style={styles.fill}
        keyboardDismissMode="none"
        keyboardShouldPersistTaps="handled"
        {...DRAG_DISMISS}
        onLayout={(e) => onViewportHeight(e.nativeEvent.layout.height)}
      >
        <View ref={attachContent} collapsable={false} style={styles.content}>
          <LimitsStrip limits={limits} />
          <NoticeBar
            tone={Tone.primary}
            icon="lock-outline"
            message="Only members of your group can join. Share your Group ID so players can join first."
            style={styles.notice}
          />
          {form.locked ? (
            <NoticeBar
              tone={Tone.warning}
              icon="lock-outline"
              message="Players have joined. Only name, map, description, rules and instructions can be changed."
              style={styles.notice}
            />
          ) : null}
          <BasicsSection form={form} />
          <BannerSection form={form} />
          <MoneySection form={form} />
          <ScheduleSection form={form} />
          <PrizesSection form={form} />
          <DetailsSection form={form} />
          <FootNotice form={form} />
        </View>
      </ScrollView>
      <BottomBar
        form={form}
        saving={saving}
        label={existing ? 'Save changes' : 'Create tournament'}
      />
    </KeyboardAvoidingView>
  );
}

/** A refusal that names no field, in the danger tone; a save of unknown outcome, as news. */
function FootNotice({ form }: { form: TournamentFormApi }) {
  // The store keeps the notice as one object and the selector returns it as it is, so this redraws
  // when a notice is set or cleared and not on typing. The next press of save clears it.
  const notice = useFormState(form.data, (s) => s.notice);
  if (notice === null) return null;
  const danger = notice.tone === 'danger';
  return (
    <NoticeBar
      tone={danger ? Tone.danger : Tone.info}
      icon={danger ? 'alert-circle-outline' : 'information-outline'}
      message={notice.message}
      style={styles.notice}
    />
  );
}

/**
 * Kept apart from the form so that a changing error count redraws the bar alone. The errors to
 * show are read from the store at the moment of the press, not from the last render.
 */
function BottomBar({
  form,
  saving,
  label,
}: {
  form: TournamentFormApi;
  saving: FormSave;
  label: string;
}) {
  // Selecting the number and not the map matters: each tracked change after the first attempt
  // builds a new errors map, but going from two errors to two others leaves the count equal and
  // the bar is not redrawn.
  const count = useFormState(form.data, (s) => errorCount(s.errors));
  return (
    <FormBottomBar
      label={label}
      busy={saving.busy}
      cooldownSeconds={saving.cooldownSeconds}
      errorCount={count}
      onSave={() => detached(saving.save(), 'Save tournament')}
      onShowErrors={() => form.reveal.reveal(form.data.state.errors)}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, paddingBottom: 24 },
  notice: { marginTop: 12 },
});
