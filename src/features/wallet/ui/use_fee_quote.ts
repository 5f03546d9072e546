// The fee of the amount being typed, shown only while the field still holds that amount and the
// payout kind is the one it was asked for.
import { useQuery } from '@tanstack/react-query';
import { useContainer } from '@/core/container';
import type { PayoutMethod, WithdrawFee } from '../data/wallet_models';
import { withdrawFeeProvider } from '../data/wallet_queries';

export interface FeeQuote {
  /** A quote for what the form holds now, whose figures add up. */
  readonly quote: WithdrawFee | null;
  /** The quote for what the form holds came, but its figures do not add up. */
  readonly unsound: boolean;
  /** Asks for the quote of what the form holds again. */
  renew(): void;
}

export function useFeeQuote(kind: PayoutMethod, amount: number): FeeQuote {
  const container = useContainer();
  const query = useQuery({ ...withdrawFeeProvider(container, kind, amount), enabled: amount > 0 });
  const quote = amount > 0 && query.isSuccess ? query.data : null;
  return {
    quote: quote?.sound ? quote : null,
    unsound: quote !== null && !quote.sound,
    renew: () => void query.refetch(),
  };
}
