// The wallet's server data that screens watch: the balances, the limits, the saved payout methods,
// fee quotes, the transfer limits and recipients, and the deposits and withdrawals still open.
import { queryOptions, useQuery, type QueryKey } from '@tanstack/react-query';
import { cached, cacheFor, sessionScope } from '@/core/cache';
import { useContainer, type Container } from '@/core/container';
import {
  WalletSettings,
  type Deposit,
  type PaymentMethod,
  type PayoutMethod,
  type Withdrawal,
} from './wallet_models';
import { walletRepositoryProvider } from './wallet_repository';

const BALANCE_TTL_MS = 30_000;
const SETTINGS_TTL_MS = 1_800_000;

/** The wallet's paged lists. */
export type WalletList = 'ledger' | 'deposits' | 'withdrawals' | 'transfers';

const walletKey = (c: Container, ...rest: readonly unknown[]): QueryKey => [
  ...sessionScope(c),
  'wallet',
  ...rest,
];

export const walletBalanceKey = (c: Container) => walletKey(c, 'balance');
export const pendingDepositsKey = (c: Container) => walletKey(c, 'pendingDeposits');
export const pendingWithdrawalsKey = (c: Container) => walletKey(c, 'pendingWithdrawals');
export const transferLimitsKey = (c: Container) => walletKey(c, 'transferLimits');
export const walletListKey = (c: Container, list: WalletList) => walletKey(c, 'list', list);

/** The reply's figures do not add up, so none of them is shown. */
class UnsoundFigures extends Error {
  constructor(what: string) {
    super(`The ${what} in the reply do not add up`);
    this.name = 'UnsoundFigures';
  }
}

/** Per session, kept for 30 s; a reply whose amounts do not add up fails the load. */
export const walletBalanceProvider = (c: Container) =>
  cached(walletBalanceKey(c), BALANCE_TTL_MS, async () => {
    const balance = await c.read(walletRepositoryProvider).balance();
    if (!balance.sound) throw new UnsoundFigures('balances');
    return balance;
  });

/**
 * The same for every user, kept for 30 minutes. A failed load is not kept: `useWalletSettings`
 * shows the defaults meanwhile, and the next screen that watches the limits tries again.
 */
export const walletSettingsProvider = (c: Container) =>
  queryOptions({
    queryKey: ['wallet', 'settings'],
    queryFn: () => c.read(walletRepositoryProvider).settings(),
    ...cacheFor(SETTINGS_TTL_MS),
  });

/** The limits as loaded, or the defaults while they load or after a failed load. */
export function useWalletSettings(): WalletSettings {
  const container = useContainer();
  return useQuery(walletSettingsProvider(container)).data ?? WalletSettings.defaults;
}

/** The deposits of a history page that still take a proof, in the server's order. */
export const actionableOf = (page: readonly Deposit[]) => page.filter((d) => d.actionable);

/**
 * The deposits of the first history page that still take a proof; none when the page fails to
 * load, since the notices they feed never show an error.
 */
export const pendingDepositsProvider = (c: Container) =>
  queryOptions({
    queryKey: pendingDepositsKey(c),
    queryFn: async (): Promise<readonly Deposit[]> => {
      try {
        return actionableOf(await c.read(walletRepositoryProvider).deposits());
      } catch {
        return [];
      }
    },
  });

const NO_METHODS: readonly PaymentMethod[] = [];

/** The user's saved payout methods; none when they cannot be loaded. */
export const paymentMethodsProvider = (c: Container) =>
  queryOptions({
    queryKey: walletKey(c, 'paymentMethods'),
    queryFn: async (): Promise<readonly PaymentMethod[]> => {
      try {
        return await c.read(walletRepositoryProvider).paymentMethods();
      } catch {
        return NO_METHODS;
      }
    },
  });

/** How long typing must pause before the fee of the typed amount is asked for. */
const FEE_QUOTE_PAUSE_MS = 500;

/** Resolves after `ms`, or fails as soon as the query no longer wants its answer. */
function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener(
      'abort',
      () => {
        clearTimeout(timer);
        reject(signal.reason);
      },
      { once: true },
    );
  });
}

/**
 * The fee of withdrawing `amount` by `method`, asked for once typing pauses: a quote whose amount
 * or kind is changed within the pause is dropped before anything is sent.
 */
export const withdrawFeeProvider = (c: Container, method: PayoutMethod, amount: number) =>
  queryOptions({
    queryKey: walletKey(c, 'fee', method, amount),
    queryFn: async ({ signal }) => {
      await pause(FEE_QUOTE_PAUSE_MS, signal);
      return c.read(walletRepositoryProvider).withdrawFee(method, amount);
    },
  });

/** The pending withdrawals of the first history page: what tells whether a request was made. */
export const pendingWithdrawalsProvider = (c: Container) =>
  queryOptions({
    queryKey: pendingWithdrawalsKey(c),
    queryFn: async (): Promise<readonly Withdrawal[]> =>
      (await c.read(walletRepositoryProvider).withdrawals(0)).filter((w) => w.isPending),
  });

/** What the user may send now; loaded afresh by every send screen. */
export const transferLimitsProvider = (c: Container) =>
  queryOptions({
    queryKey: transferLimitsKey(c),
    queryFn: () => c.read(walletRepositoryProvider).transferLimits(),
  });

/** The user that `to` (an id or an e-mail address) names. */
export const transferRecipientProvider = (c: Container, to: string) =>
  queryOptions({
    queryKey: walletKey(c, 'recipient', to.trim()),
    queryFn: () => c.read(walletRepositoryProvider).lookup(to),
  });
