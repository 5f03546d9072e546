// The group form's save: the name rule first, then the write, and what each answer shows.
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { useContainer } from '@/core/container';
import { useScreenResult } from '@/core/navigation';
import type { ApiException } from '@/core/network/api_exception';
import { useMounted } from '@/core/use_mounted';
import { textLength } from '@/core/widgets/text_length';
import { Toast } from '@/core/widgets/toast';
import { useAppFlow } from '@/features/app_flow/data/app_flow_hooks';
import { loadOwnGroup, useSaveGroupAction, type GroupDraft } from '../data/group_actions';
import { CreateGroupInfo, type Group } from '../data/korvel_models';
import { showCreateBlockedSheet } from './create_group_flow';

/** The name rule checked before saving; none when the name passes. */
export function nameProblem(name: string): string | null {
  // Counts after trimming, so "  Al " has 2 and fails while "Owl" passes.
  return textLength(name.trim()) < 3 ? 'Name must be 3 to 40 characters' : null;
}

/**
 * Refusal codes shown at the name field rather than in the form's notice.
 */
const NAME_CODES: ReadonlySet<string> = new Set(['name', 'name_taken']);

/**
 * The returned save runs the action, then sends a refusal to showRefusal, a finished edit to
 * closeWith and a finished creation to showCreated.
 */
export function useGroupSave(editing: Group | null, onCreated: (group: Group) => void) {
  const container = useContainer();
  const navigation = useNavigation();
  const flow = useAppFlow();
  const closeWith = useScreenResult<'GroupFormScreen'>();
  const mounted = useMounted();
  const action = useSaveGroupAction(editing);
  const [formError, setFormError] = useState<string | null>(null);
  const [nameError, setNameError] = useState<string | null>(null);

  // Refusals handled only when creating come first and return, leaving both error texts empty;
  // then the name's own, and the rest goes to the notice.
  const showRefusal = async (error: ApiException, message: string) => {
    if (!editing && error.error === 'create_blocked') {
      await showCreateBlockedSheet(
        { navigation, flow, mounted },
        CreateGroupInfo.fromJson(error.data),
      );
      return;
    }
    if (!editing && error.error === 'in_group') {
      Toast.warning(message);
      await flow.reload();
      return;
    }
    const fieldError = error.fieldErrors.name;
    // Either sign is enough: a field error for the name wins under any code, and a name code
    // without one shows the general message.
    if ((error.error !== null && NAME_CODES.has(error.error)) || fieldError !== undefined) {
      setNameError(fieldError ?? message);
    } else {
      setFormError(message);
    }
  };

  /** A creation found made after a lost reply shows the group as the server holds it. */
  const showCreated = async (group: Group | null) => {
    // Without a group in the answer the user's own group is loaded; a failed load counts as null
    // and ends in a flow reload.
    const created = group ?? (await loadOwnGroup(container).catch(() => null));
    if (!mounted()) return;
    if (created !== null) onCreated(created);
    else await flow.reload();
  };

  const save = async (draft: GroupDraft) => {
    // Both errors are cleared before the check, so a text from the last try does not linger beside
    // a new one.
    const outcome = await action.perform(() => {
      setFormError(null);
      setNameError(null);
      const problem = nameProblem(draft.name);
      if (problem !== null) setNameError(problem);
      return problem === null ? draft : null;
    });
    // The screen may be gone after the wait. Below, an edit done without a returned group closes
    // with the one it began with.
    if (!mounted()) return;
    if (outcome.kind === 'refused') await showRefusal(outcome.error, outcome.message);
    else if (outcome.kind === 'done' && editing) closeWith(outcome.value ?? editing);
    else if (outcome.kind === 'done') await showCreated(outcome.value);
  };

  return { action, save, formError, nameError };
}
