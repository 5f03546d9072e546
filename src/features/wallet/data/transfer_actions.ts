// Sending coins: finding the recipient, then the transfer itself. The transfer API takes a request
// id, so a send whose outcome is unknown keeps its id for the session, and the same transfer sent
// again (from this screen or a later one) carries it: the server then makes it at most once.
import { useCallback, useMemo, useRef } from 'react';
import type { QueryKey } from '@tanstack/react-query';
import { pendingAttemptsProvider, type Attempt } from '@/core/actions/pending_attempts';
import { useAction, type Action } from '@/core/actions/use_action';
import type { ActionOutcome } from '@/core/actions/action_outcome';
import { useContainer, type Container } from '@/core/container';
import type { ApiException } from '@/core/network/api_exception';
import { queryClientProvider } from '@/core/providers';
import type { TransferRecipient, TransferResult } from './wallet_models';
import {
  transferLimitsKey,
  transferRecipientProvider,
  walletBalanceKey,
  walletListKey,
} from './wallet_queries';
import { walletRepositoryProvider } from './wallet_repository';

/** The name the open transfer is kept under for the session. */
const TRANSFER_ACTION = 'wallet.transfer';

const PASSWORD_HINT =
  'Signed up with Google? Set a password with "Forgot password" on the login screen.';

/** Errors after which the limits on screen are out of date. */
const STALE_LIMITS = ['amount', 'insufficient', 'daily_limit', 'daily_count'];

const LOOKUP_FAILED = 'Something went wrong. Please try again.';

/** What the user asked to send; the password is not part of it and is never kept. */
export interface TransferIntent {
  readonly recipient: TransferRecipient;
  readonly amount: number;
  /** Trimmed. */
  readonly note: string;
}

function transferMessage(e: ApiException): string {
  return e.error === 'password' ? `${e.message}\n${PASSWORD_HINT}` : e.message;
}

function staleLimits(e: ApiException, _vars: unknown, c: Container): readonly QueryKey[] {
  return e.error !== null && STALE_LIMITS.includes(e.error) ? [transferLimitsKey(c)] : [];
}

export type LookupResult =
  | { readonly kind: 'found'; readonly recipient: TransferRecipient }
  /** `aboutRecipient`: the text names nobody who can be sent to, so it belongs to that field. */
  | { readonly kind: 'failed'; readonly message: string; readonly aboutRecipient: boolean }
  | { readonly kind: 'skipped' };

/** The lookup was turned down because of the recipient it named. */
function recipientRefusal(e: ApiException): string | null {
  const field = e.fieldErrors.to;
  if (field !== undefined) return field;
  return e.statusCode === 404 || e.error === 'self' ? e.message : null;
}

export interface RecipientLookup {
  readonly action: Action<string, TransferRecipient>;
  find(to: string): Promise<LookupResult>;
}

/** Finds the user a recipient text names. A lookup changes nothing, so a lost reply is a failure. */
export function useRecipientLookup(): RecipientLookup {
  const container = useContainer();
  const action = useAction<string, TransferRecipient>({
    name: 'wallet.transferLookup',
    send: (to) =>
      container
        .read(queryClientProvider)
        .fetchQuery({ ...transferRecipientProvider(container, to), staleTime: 0 }),
    invalidatesOnRefusal: staleLimits,
    messageOf: transferMessage,
  });
  const run = action.run;
  const find = useCallback(
    async (to: string): Promise<LookupResult> => {
      const outcome = await run(to);
      switch (outcome.kind) {
        case 'skipped':
          return outcome;
        case 'done':
          // A reply without a user would send to user 0.
          return outcome.value !== null && outcome.value.userId > 0
            ? { kind: 'found', recipient: outcome.value }
            : { kind: 'failed', message: LOOKUP_FAILED, aboutRecipient: false };
        case 'refused': {
          const aboutRecipient = recipientRefusal(outcome.error);
          return aboutRecipient === null
            ? { kind: 'failed', message: outcome.message, aboutRecipient: false }
            : { kind: 'failed', message: aboutRecipient, aboutRecipient: true };
        }
        case 'unknown':
          return { kind: 'failed', message: outcome.error.message, aboutRecipient: false };
      }
    },
    [run],
  );
  return useMemo(() => ({ action, find }), [action, find]);
}

export interface TransferSend {
  readonly action: Action<TransferIntent, TransferResult>;
  /** `password` only when the platform asks for one. */
  send(intent: TransferIntent, password: string | null): Promise<ActionOutcome<TransferResult>>;
  /** The transfer of this session whose outcome is still unknown, if any. */
  unsettled(): Attempt<TransferIntent> | null;
}

export function useTransferSend(): TransferSend {
  const container = useContainer();
  // Read by the send itself, so the password never becomes part of the kept intent.
  const password = useRef<string | null>(null);
  const action = useAction<TransferIntent, TransferResult>({
    name: TRANSFER_ACTION,
    send: (intent, requestId) =>
      container.read(walletRepositoryProvider).send({
        to: String(intent.recipient.userId),
        amount: intent.amount,
        note: intent.note,
        requestId: requestId ?? '',
        password: password.current,
      }),
    requestId: (i) => JSON.stringify([i.recipient.userId, i.amount, i.note]),
    invalidates: (_intent, c) => [
      walletBalanceKey(c),
      transferLimitsKey(c),
      walletListKey(c, 'transfers'),
    ],
    invalidatesOnRefusal: staleLimits,
    messageOf: transferMessage,
  });
  const run = action.run;
  const send = useCallback(
    (intent: TransferIntent, secret: string | null) => {
      password.current = secret;
      return run(intent);
    },
    [run],
  );
  const unsettled = useCallback(() => {
    const open = container.read(pendingAttemptsProvider).open<TransferIntent>(TRANSFER_ACTION);
    return open?.state === 'unsettled' ? open : null;
  }, [container]);
  return useMemo(() => ({ action, send, unsettled }), [action, send, unsettled]);
}
