// The wallet's paged lists, 20 entries a page: the ledger and the three histories.
import { useContainer } from '@/core/container';
import { notePlaces, placeKey } from '@/core/pages/place_keys';
import { usePages, type Pages } from '@/core/pages/use_pages';
import type { Deposit, TransferItem, WalletTxn, Withdrawal } from './wallet_models';
import { walletListKey, type WalletList } from './wallet_queries';
import {
  WALLET_PAGE_SIZE,
  walletRepositoryProvider,
  type WalletRepository,
} from './wallet_repository';

/** A row's key in its list: its id, or the place it came at when the server sent none. */
function rowKey<T extends object>(idOf: (row: T) => string): (row: T) => string {
  return (row) => idOf(row) || placeKey(row);
}

const txnId = (t: WalletTxn) => t.id;

/** The key of a ledger entry, as the ledger's pages dedupe it. */
export const txnKey = rowKey(txnId);

const sameRows = <T>(page: T[]): readonly T[] => page;

interface WalletListOptions<T extends object> {
  readonly list: WalletList;
  readonly load: (repository: WalletRepository, offset: number) => Promise<T[]>;
  readonly idOf: (row: T) => string;
}

function listHook<T extends object>({
  list,
  load,
  idOf,
}: WalletListOptions<T>): () => Pages<T[], T> {
  const keyOf = rowKey(idOf);
  return function useWalletList() {
    const c = useContainer();
    return usePages<T[], T>({
      queryKey: walletListKey(c, list),
      fetchPage: async (offset) =>
        notePlaces(await load(c.read(walletRepositoryProvider), offset), offset),
      rowsOf: sameRows,
      keyOf,
      pageSize: WALLET_PAGE_SIZE,
      // A failed reload keeps the rows on screen without a word; only an empty list shows it.
      refreshFailure: 'error',
    });
  };
}

export const useLedgerPages = listHook<WalletTxn>({
  list: 'ledger',
  load: (r, offset) => r.transactions(offset),
  idOf: txnId,
});

export const useDepositPages = listHook<Deposit>({
  list: 'deposits',
  load: (r, offset) => r.deposits({ offset }),
  idOf: (d) => d.order.orderId,
});

export const useWithdrawalPages = listHook<Withdrawal>({
  list: 'withdrawals',
  load: (r, offset) => r.withdrawals(offset),
  idOf: (w) => w.id,
});

export const useTransferPages = listHook<TransferItem>({
  list: 'transfers',
  load: (r, offset) => r.transfers(offset),
  idOf: (t) => t.id,
});
