// Creating or editing a tournament within the tier's limits; closes with the saved tournament.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useLayoutEffect } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useContainer } from '@/core/container';
import type { RootStackParamList } from '@/core/navigation';
import { Tone } from '@/core/theme/app_palette';
import { AsyncView } from '@/core/widgets/async_view';
import { NoticeBar } from '@/core/widgets/notice_bar';
import { detached } from '@/features/app_flow/ui/detached';
import { tournamentLimitsProvider } from '../data/tournament_limits_query';
import type { Tournament, TournamentLimits } from '../data/tournament_models';
import { errorCount } from './tournament_form_model';
import { FormBottomBar, LimitsStrip } from './tournament_form_parts';
import {
  BannerSection,
  BasicsSection,
  DetailsSection,
  MoneySection,
  PrizesSection,
  ScheduleSection,
} from './tournament_form_sections';
import { useTournamentForm } from './tournament_form_state';

export function TournamentFormScreen() {
  const container = useContainer();
  const navigation = useNavigation();
  const queryClient = useQueryClient();
  const route = useRoute<RouteProp<RootStackParamList, 'TournamentFormScreen'>>();
  const tournament = route.params?.tournament ?? null;
  const limitsQuery = tournamentLimitsProvider(container);
  const limits = useQuery(limitsQuery);

  useLayoutEffect(() => {
    navigation.setOptions({ title: tournament ? 'Edit tournament' : 'Create tournament' });
  }, [navigation, tournament]);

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

function TournamentForm({
  limits,
  existing,
}: {
  limits: TournamentLimits;
  existing: Tournament | null;
}) {
  const form = useTournamentForm(limits, existing);
  const { attachScroll, attachContent } = form;
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView
        ref={attachScroll}
        style={styles.fill}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        onLayout={(e) => form.onViewportHeight(e.nativeEvent.layout.height)}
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
          {form.formError !== null ? (
            <NoticeBar
              tone={Tone.danger}
              icon="alert-circle-outline"
              message={form.formError}
              style={styles.notice}
            />
          ) : null}
        </View>
      </ScrollView>
      <FormBottomBar
        label={existing ? 'Save changes' : 'Create tournament'}
        busy={form.saving}
        errorCount={errorCount(form.errors)}
        onSave={() => detached(form.save(), 'Save tournament')}
        onShowErrors={form.showFirstError}
      />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, paddingBottom: 24 },
  notice: { marginTop: 12 },
});
