// The wallet's server data that screens watch: the balances, the limits and the deposits that still
// take a payment proof.
import { queryOptions, useQuery } from '@tanstack/react-query';
import { cached, cacheFor, sessionScope } from '@/core/cache';
import { useContainer, type Container } from '@/core/container';
import { queryClientProvider } from '@/core/providers';
import { WalletSettings, type Deposit } from './wallet_models';
import { walletRepositoryProvider } from './wallet_repository';

const BALANCE_TTL_MS = 30_000;
const SETTINGS_TTL_MS = 1_800_000;

const balanceKey = (c: Container) => [...sessionScope(c), 'wallet', 'balance'];
const pendingDepositsKey = (c: Container) => [...sessionScope(c), 'wallet', 'pendingDeposits'];

/** Per session, kept for 30 s. */
export const walletBalanceProvider = (c: Container) =>
  cached(balanceKey(c), BALANCE_TTL_MS, () => c.read(walletRepositoryProvider).balance());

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

/**
 * The deposits of the first history page that still take a proof, in the server's order; none when
 * the page fails to load, since the notices they feed never show an error.
 */
export const pendingDepositsProvider = (c: Container) =>
  queryOptions({
    queryKey: pendingDepositsKey(c),
    queryFn: async (): Promise<readonly Deposit[]> => {
      try {
        return (await c.read(walletRepositoryProvider).deposits()).filter((d) => d.actionable);
      } catch {
        return [];
      }
    },
  });

/** After anything that moves coins: a balance on screen reloads now, any other at its next showing. */
export function invalidateWalletBalance(c: Container): Promise<void> {
  return c.read(queryClientProvider).invalidateQueries({ queryKey: balanceKey(c) });
}

export function invalidatePendingDeposits(c: Container): Promise<void> {
  return c.read(queryClientProvider).invalidateQueries({ queryKey: pendingDepositsKey(c) });
}
