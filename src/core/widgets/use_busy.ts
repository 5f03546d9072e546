// The busy flag of a screen's one request at a time: a second tap before the re-render starts
// nothing, and a closed screen sets no state.
import { useCallback, useRef, useState } from 'react';
import { useMounted } from '@/core/use_mounted';

export interface Busy {
  /** For rendering: the spinner, locked fields. */
  readonly busy: boolean;
  /** As of now, not of the last render. */
  isBusy(): boolean;
  /** Runs `work` unless a run is under way; undefined when it did not run. */
  run<T>(work: () => Promise<T>): Promise<T | undefined>;
}

export function useBusy(): Busy {
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const now = useRef(false);
  const isBusy = useCallback(() => now.current, []);
  const run = useCallback(
    async <T>(work: () => Promise<T>): Promise<T | undefined> => {
      if (now.current) return undefined;
      now.current = true;
      setBusy(true);
      try {
        return await work();
      } finally {
        now.current = false;
        if (mounted()) setBusy(false);
      }
    },
    [mounted],
  );
  return { busy, isBusy, run };
}
