// The send form's transfer limits, loaded into the screen's state: a reload keeps the limits on
// screen and only remembers its failure.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { TransferLimits } from '../data/wallet_models';
import type { WalletRepository } from '../data/wallet_repository';

export interface TransferLimitsState {
  readonly limits: TransferLimits | null;
  /** The failure of the last load; cleared when a load starts. */
  readonly error: unknown;
  load(): Promise<void>;
}

export function useTransferLimits(repository: WalletRepository): TransferLimitsState {
  const [state, setState] = useState<{ limits: TransferLimits | null; error: unknown }>({
    limits: null,
    error: null,
  });
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(async () => {
    setState((s) => ({ ...s, error: null }));
    try {
      const limits = await repository.transferLimits();
      if (mounted.current) setState({ limits, error: null });
    } catch (error) {
      if (mounted.current) setState((s) => ({ ...s, error }));
    }
  }, [repository]);

  return { ...state, load };
}
