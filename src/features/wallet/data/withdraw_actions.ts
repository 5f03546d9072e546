// Asking for a payout and cancelling one. The withdrawal API takes no request id, so a request
// whose outcome is unknown, or that the server calls a duplicate ("pending_exists", as when the
// network resent it), is never sent again by the app: the balance and the pending withdrawals are
// reloaded, and they say whether it was made.
import type { InfiniteData } from '@tanstack/react-query';
import { useAction, type Action } from '@/core/actions/use_action';
import { useContainer, type Container } from '@/core/container';
import { queryClientProvider } from '@/core/providers';
import { destinationOf, type Withdrawal } from './wallet_models';
import {
  pendingWithdrawalsKey,
  pendingWithdrawalsProvider,
  walletBalanceKey,
  walletBalanceProvider,
  walletListKey,
} from './wallet_queries';
import { walletRepositoryProvider, type WithdrawRequest } from './wallet_repository';

/** Half a paisa: amounts closer than this are the same. */
const SAME_AMOUNT = 0.005;

/** The pending withdrawal is the one `request` asked for. */
function madeBy(request: WithdrawRequest) {
  const destination = destinationOf(request.accountDetails);
  return (w: Withdrawal) =>
    w.isPending &&
    w.balanceType === request.balanceType &&
    Math.abs(w.amount - request.amount) < SAME_AMOUNT &&
    (w.destination === '' || destination === '' || w.destination === destination);
}

/** Reloads the balance and the pending withdrawals; done when one of them is this request. */
async function requestMade(request: WithdrawRequest, c: Container): Promise<'done' | 'not_done'> {
  const client = c.read(queryClientProvider);
  const [, pending] = await Promise.all([
    client.fetchQuery({ ...walletBalanceProvider(c), staleTime: 0 }),
    client.fetchQuery({ ...pendingWithdrawalsProvider(c), staleTime: 0 }),
  ]);
  return pending.some(madeBy(request)) ? 'done' : 'not_done';
}

const moved = (c: Container) => [
  walletBalanceKey(c),
  pendingWithdrawalsKey(c),
  walletListKey(c, 'withdrawals'),
];

/** Resolves with the reply's message, if any. */
export function useWithdrawAction(): Action<WithdrawRequest, string | null> {
  const container = useContainer();
  return useAction<WithdrawRequest, string | null>({
    name: 'wallet.withdraw',
    send: (request) => container.read(walletRepositoryProvider).withdraw(request),
    checkCodes: ['pending_exists'],
    check: requestMade,
    invalidates: (_request, c) => moved(c),
  });
}

/** The withdrawal as the history now has it, after loading the history again. */
async function reloadedWithdrawal(w: Withdrawal, c: Container): Promise<Withdrawal> {
  const client = c.read(queryClientProvider);
  const key = walletListKey(c, 'withdrawals');
  await client.refetchQueries({ queryKey: key, exact: true }, { throwOnError: true });
  const pages = client.getQueryData<InfiniteData<Withdrawal[]>>(key)?.pages ?? [];
  const found = pages.flat().find((x) => x.id === w.id);
  if (found === undefined) throw new Error('The withdrawal is not in the history');
  return found;
}

export function useCancelWithdrawalAction(): Action<Withdrawal, void> {
  const container = useContainer();
  return useAction<Withdrawal, void>({
    name: 'wallet.cancelWithdrawal',
    send: (w) => container.read(walletRepositoryProvider).cancelWithdrawal(w.id),
    check: async (w, c) =>
      (await reloadedWithdrawal(w, c)).status === 'cancelled' ? 'done' : 'not_done',
    invalidates: (_w, c) => moved(c),
    // The row shows the withdrawal as the server now has it.
    invalidatesOnRefusal: (_e, _w, c) => [walletListKey(c, 'withdrawals')],
  });
}
