// The live tournament form: its store, the reveal of its first error, and saving through the
// create or update action, which reloads what the save changes. Closes with the saved tournament.
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Keyboard } from 'react-native';
import type { ActionOutcome } from '@/core/actions/action_outcome';
import { useScreenResult } from '@/core/navigation';
import { useMounted } from '@/core/use_mounted';
import {
  useCreateTournamentAction,
  useUpdateTournamentAction,
  type NewTournament,
} from '../data/tournament_actions';
import type { Tournament, TournamentLimits } from '../data/tournament_models';
import { bannerFile } from './tournament_form_banner';
import { errorCount, formBody, isLocked, serverFieldErrors } from './tournament_form_model';
import { ErrorReveal } from './tournament_form_reveal';
import { TournamentFormStore } from './tournament_form_store';

/** What every field of the form is given: made once, so that a field redraws only for its state. */
export interface TournamentFormApi {
  readonly data: TournamentFormStore;
  readonly reveal: ErrorReveal;
  readonly locked: boolean;
  /** Whether the form is still on screen, for answers that arrive late. */
  readonly stillShown: () => boolean;
}

export interface FormSave {
  readonly busy: boolean;
  /** Seconds left of the wait the server asked for; 0 when none. */
  readonly cooldownSeconds: number;
  save(): Promise<void>;
}

/** The request the form's values make, or null when the checks stop it (and show why). */
function prepare({ data, reveal }: TournamentFormApi): NewTournament | null {
  Keyboard.dismiss();
  const errors = data.attempt();
  if (errorCount(errors) > 0) {
    reveal.reveal(errors);
    return null;
  }
  const { values } = data.state;
  return {
    body: formBody(values, data.context),
    banner: values.bannerPath === null ? null : bannerFile(values.bannerPath),
  };
}

export function useTournamentForm(
  limits: TournamentLimits,
  existing: Tournament | null,
): { form: TournamentFormApi; saving: FormSave } {
  const stillShown = useMounted();
  const [form] = useState<TournamentFormApi>(() => ({
    data: new TournamentFormStore({ limits, existing }),
    reveal: new ErrorReveal(),
    locked: isLocked(existing),
    stillShown,
  }));
  const close = useScreenResult<'TournamentFormScreen'>();
  const navigation = useNavigation();
  const create = useCreateTournamentAction();
  const update = useUpdateTournamentAction();
  const action = existing === null ? create : update;

  const settle = (outcome: ActionOutcome<Tournament>) => {
    if (!stillShown()) return;
    switch (outcome.kind) {
      case 'done':
        // A save found made only by reloading has no reply to hand back: the form just closes.
        if (outcome.value === null) navigation.goBack();
        else close(outcome.value);
        return;
      case 'refused': {
        const errors = serverFieldErrors(outcome.error);
        form.data.refused(errors, errorCount(errors) === 0 ? outcome.message : null);
        form.reveal.reveal(errors);
        return;
      }
      case 'unknown':
        form.data.unsure(outcome.message);
        return;
      case 'skipped':
        return;
    }
  };

  const save = async () => {
    const outcome =
      existing === null
        ? await create.perform(() => prepare(form))
        : await update.perform(() => {
            const request = prepare(form);
            if (request === null) return null;
            return {
              ...request,
              id: existing.id,
              removeBanner: form.data.state.values.removeBanner,
            };
          });
    settle(outcome);
  };

  return {
    form,
    saving: { busy: action.busy, cooldownSeconds: action.cooldownSeconds, save },
  };
}
