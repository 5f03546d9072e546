// Scheduling the account's deletion. The server ends every session of the account when it
// schedules one, and nothing of the account can be read back without logging in again, which would
// cancel it. So once a deletion may have been sent, the end of the session is what tells: a resend
// of a deletion that was made (the network stack resends a POST whose connection dropped) is
// refused for its session, and so is the reload of the deletion state after a lost reply.
import { useCallback, useMemo } from 'react';
import type { ActionOutcome } from '@/core/actions/action_outcome';
import { useAction, type Action } from '@/core/actions/use_action';
import { useContainer, type Container } from '@/core/container';
import { ApiException } from '@/core/network/api_exception';
import { queryClientProvider, tokenStorageProvider } from '@/core/providers';
import { useAppFlow } from '@/features/app_flow/data/app_flow_hooks';
import { requestedDeletionsProvider } from '@/features/auth/data/requested_deletions';
import { DeletionScheduled, type DeleteInfo } from './delete_account_models';
import { deleteInfoProvider } from './delete_account_queries';
import { deleteAccountRepositoryProvider } from './delete_account_repository';
import { currentUserProvider } from './profile_queries';

export interface DeletionRequest {
  /** Given only when the account has one. */
  readonly password: string | null;
  readonly reason: string;
}

export interface AccountDeletion extends Action<DeletionRequest, DeletionScheduled> {
  /**
   * Runs the deletion with what `prepare` gives (null sends nothing). Once it is made, marks the
   * account for its next login (which cancels it) and signs out locally, whether or not the
   * screen is still shown, and gives what to tell the user.
   */
  submit(prepare: () => DeletionRequest | null): Promise<ActionOutcome<DeletionScheduled>>;
}

/** A refusal for the session: it ended, as a scheduled deletion ends it. */
const sessionRefused = (e: unknown) =>
  e instanceof ApiException && (e.statusCode === 401 || e.isAccountDeleted);

/** Done when the session has ended; not done when the deletion state still loads for it. */
async function deletionState(c: Container): Promise<'done' | 'not_done'> {
  if (!c.read(tokenStorageProvider).hasSession) return 'done';
  try {
    // Read past the screen's query: a failure here must not replace the form with an error view.
    await c.read(deleteAccountRepositoryProvider).info();
  } catch (e) {
    if (sessionRefused(e)) return 'done';
    throw e;
  }
  return 'not_done';
}

function userEmail(c: Container): string | null {
  const user = c.read(queryClientProvider).getQueryData(currentUserProvider(c).queryKey);
  return user?.email || null;
}

export function useAccountDeletion(info: DeleteInfo): AccountDeletion {
  const container = useContainer();
  const flow = useAppFlow();
  const learnt = useMemo(() => DeletionScheduled.after(info.graceDays), [info.graceDays]);
  const action = useAction<DeletionRequest, DeletionScheduled>({
    name: 'deleteAccount',
    send: async ({ password, reason }) => {
      try {
        return await container.read(deleteAccountRepositoryProvider).delete(password, reason);
      } catch (e) {
        if (sessionRefused(e)) return learnt;
        throw e;
      }
    },
    doneCodes: ['account_deleted'],
    check: (_, c) => deletionState(c),
    invalidatesOnRefusal: (e, _, c) =>
      e.error === 'cannot_delete' ? [deleteInfoProvider(c).queryKey] : [],
    // A refusal is told at once; the blockers it may bring follow when they have loaded.
    awaitReload: false,
  });
  const { perform } = action;

  const submit = useCallback(
    async (prepare: () => DeletionRequest | null): Promise<ActionOutcome<DeletionScheduled>> => {
      // Read first: the end of the session drops the user with the rest of it.
      const email = userEmail(container);
      const outcome = await perform(prepare);
      if (outcome.kind !== 'done') return outcome;
      if (email !== null) container.read(requestedDeletionsProvider).add(email);
      await flow.accountDeleted();
      return { kind: 'done', value: outcome.value ?? learnt };
    },
    [container, perform, flow, learnt],
  );

  return useMemo(() => ({ ...action, submit }), [action, submit]);
}
