// Making a deposit order and sending its payment proof. Neither API takes a request id, so the app
// never sends one again on its own: after an unknown outcome it reloads the deposits, and they say
// whether the order was made (then that order is shown) or the proof arrived.
import { useCallback, useMemo, useRef } from 'react';
import { useAction, type Action } from '@/core/actions/use_action';
import type { ActionOutcome } from '@/core/actions/action_outcome';
import { useContainer, type Container } from '@/core/container';
import type { LocalFile } from '@/core/network/file_part';
import { queryClientProvider } from '@/core/providers';
import { DEPOSIT_ADDED, type Deposit, type DepositOrder } from './wallet_models';
import { actionableOf, pendingDepositsKey, walletListKey } from './wallet_queries';
import { walletRepositoryProvider } from './wallet_repository';

/** An order this recent, of the amount asked for, is the one an unanswered request made. */
const JUST_MADE_MINUTES = 2;

const deposited = (c: Container) => [pendingDepositsKey(c), walletListKey(c, 'deposits')];

/** The first history page, which also refreshes the open orders the wallet shows. */
async function latestDeposits(c: Container): Promise<Deposit[]> {
  const page = await c.read(walletRepositoryProvider).deposits();
  c.read(queryClientProvider).setQueryData(pendingDepositsKey(c), actionableOf(page));
  return page;
}

export interface OrderIntent {
  readonly amount: number;
  readonly mobile: string;
  /** The open orders known before the first attempt: none of them is the one it made. */
  readonly known: readonly string[];
  /** An earlier attempt got no answer: look for its order before making another. */
  readonly lookFirst: boolean;
}

async function orderMade(intent: OrderIntent, c: Container): Promise<DepositOrder | null> {
  const made = (await latestDeposits(c)).find(
    (d) =>
      d.actionable &&
      d.order.amount === intent.amount &&
      d.minutesAgo <= JUST_MADE_MINUTES &&
      !intent.known.includes(d.order.orderId),
  );
  return made?.order ?? null;
}

export interface DepositOrdering {
  readonly action: Action<OrderIntent, DepositOrder>;
  /** Done with the order made, whether its reply came or the deposits show it. */
  create(amount: number, mobile: string): Promise<ActionOutcome<DepositOrder>>;
}

export function useCreateDepositAction(): DepositOrdering {
  const container = useContainer();
  /** What a check found; the outcome of a check carries no value. */
  const found = useRef<DepositOrder | null>(null);
  /** The last attempt whose outcome stayed unknown. */
  const unanswered = useRef<OrderIntent | null>(null);
  const action = useAction<OrderIntent, DepositOrder>({
    name: 'wallet.depositOrder',
    send: async (intent) => {
      const earlier = intent.lookFirst ? await orderMade(intent, container) : null;
      return (
        earlier ??
        container.read(walletRepositoryProvider).createDeposit(intent.amount, intent.mobile)
      );
    },
    check: async (intent, c) => {
      found.current = await orderMade(intent, c);
      return found.current === null ? 'not_done' : 'done';
    },
    invalidates: (_intent, c) => deposited(c),
  });
  const run = action.run;
  const create = useCallback(
    async (amount: number, mobile: string): Promise<ActionOutcome<DepositOrder>> => {
      const last = unanswered.current;
      const again = last !== null && last.amount === amount && last.mobile === mobile;
      const open =
        container
          .read(queryClientProvider)
          .getQueryData<readonly Deposit[]>(pendingDepositsKey(container)) ?? [];
      const intent: OrderIntent = again
        ? { ...last, lookFirst: true }
        : { amount, mobile, known: open.map((d) => d.order.orderId), lookFirst: false };
      found.current = null;
      const outcome = await run(intent);
      if (outcome.kind !== 'skipped')
        unanswered.current = outcome.kind === 'unknown' ? intent : null;
      if (outcome.kind === 'done' && outcome.value === null) {
        return { kind: 'done', value: found.current };
      }
      return outcome;
    },
    [container, run],
  );
  return useMemo(() => ({ action, create }), [action, create]);
}

export interface ProofIntent {
  readonly screenshot: LocalFile;
  readonly utr: string;
}

/** The deposit has a proof in hand: one being checked, or it went through. */
function proofIn(d: Deposit): boolean {
  if (DEPOSIT_ADDED.includes(d.status) || d.status === 'under_review') return true;
  return d.latestProofStatus === 'pending' || d.latestProofStatus === 'approved';
}

export interface ProofSending {
  readonly action: Action<ProofIntent, string | null>;
  /** The deposit as the last check found it. */
  checked(): Deposit | null;
}

/** Resolves with the reply's message, if any. */
export function useSubmitProofAction(order: DepositOrder): ProofSending {
  const container = useContainer();
  const found = useRef<Deposit | null>(null);
  const action = useAction<ProofIntent, string | null>({
    name: 'wallet.paymentProof',
    send: (p) =>
      container.read(walletRepositoryProvider).submitProof(order.orderId, p.screenshot, p.utr),
    // Also the answer to a proof the network sent twice: the deposit's status decides.
    checkCodes: ['proof_closed'],
    check: async (_p, c) => {
      const deposit = (await latestDeposits(c)).find((d) => d.order.orderId === order.orderId);
      if (deposit === undefined) throw new Error('The deposit is not on the first page');
      found.current = deposit;
      return proofIn(deposit) ? 'done' : 'not_done';
    },
    invalidates: (_p, c) => deposited(c),
    invalidatesOnRefusal: (e, _p, c) => (e.error === 'proof_closed' ? deposited(c) : []),
  });
  const checked = useCallback(() => found.current, []);
  return useMemo(() => ({ action, checked }), [action, checked]);
}
