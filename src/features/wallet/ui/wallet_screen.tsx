// The wallet's home: balances, the lock notice, the manager balance, the three actions, deposits
// still waiting for a proof, the histories and the recent ledger.
import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useLayoutEffect } from 'react';
import { useContainer } from '@/core/container';
import { useMounted } from '@/core/use_mounted';
import { AsyncView } from '@/core/widgets/async_view';
import { usePullToRefresh } from '@/core/widgets/pull_control';
import { detached } from '@/core/detached';
import { useLedgerPages } from '../data/wallet_pages';
import { walletBalanceProvider, walletListKey } from '../data/wallet_queries';
import { loadedSince, useWalletReload } from '../data/wallet_refresh';
import { WalletContent, type Push } from './wallet_content';
import { WalletLedger } from './wallet_ledger';

export function WalletScreen() {
  const container = useContainer();
  const navigation = useNavigation();
  const mounted = useMounted();
  const balance = useQuery(walletBalanceProvider(container));
  const ledger = useLedgerPages();
  const reloadWallet = useWalletReload();
  const refreshLedger = ledger.refresh;

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Wallet' });
  }, [navigation]);

  /** Everything the wallet shows, except what has loaded since `since`. */
  const refresh = useCallback(
    async (since: number) => {
      const ledgerFresh = loadedSince(container, walletListKey(container, 'ledger'), since);
      await Promise.all([reloadWallet(since), ledgerFresh ? null : refreshLedger()]);
    },
    [container, reloadWallet, refreshLedger],
  );
  const refreshControl = usePullToRefresh(useCallback(() => refresh(Infinity), [refresh]));

  /** Opens a screen and, once it has closed, reloads what it may have changed. */
  const open = useCallback(
    (push: Push) => {
      const opened = async () => {
        const since = Date.now();
        await push();
        if (mounted()) await refresh(since);
      };
      detached(opened(), 'Open from wallet');
    },
    [mounted, refresh],
  );

  return (
    <AsyncView
      value={balance}
      onRetry={() => detached(balance.refetch(), 'Wallet balance reload')}
      builder={(b) => (
        <WalletLedger
          header={<WalletContent balance={b} open={open} />}
          ledger={ledger}
          refreshControl={refreshControl}
        />
      )}
    />
  );
}
