// The reload when a screen the wallet opened has closed: what that screen may have changed loads
// again, except what has loaded since it opened (a write there reloaded it already), so nothing
// loads twice.
import { useCallback } from 'react';
import type { QueryKey } from '@tanstack/react-query';
import { invalidateOnce } from '@/core/actions/invalidate_once';
import { useContainer, type Container } from '@/core/container';
import { queryClientProvider } from '@/core/providers';
import { appFeaturesProvider } from '@/features/app_content/data/app_content_queries';
import { pendingDepositsKey, walletBalanceKey } from './wallet_queries';

export function reloadUnlessFresh(
  c: Container,
  keys: readonly QueryKey[],
  since: number,
): Promise<void> {
  return invalidateOnce(c.read(queryClientProvider), keys, since);
}

/** Whether the value under `key` has loaded since `since`. */
export function loadedSince(c: Container, key: QueryKey, since: number): boolean {
  return (c.read(queryClientProvider).getQueryState(key)?.dataUpdatedAt ?? 0) >= since;
}

/** The wallet's own values, apart from its ledger: the balance, open deposits, feature switches. */
export function useWalletReload(): (since: number) => Promise<void> {
  const container = useContainer();
  return useCallback(
    (since) =>
      reloadUnlessFresh(
        container,
        [
          walletBalanceKey(container),
          pendingDepositsKey(container),
          appFeaturesProvider(container).queryKey,
        ],
        since,
      ),
    [container],
  );
}
