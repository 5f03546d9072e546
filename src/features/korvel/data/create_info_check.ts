// The server's pre-check before the create form: one at a time, however often "Create group" is
// tapped while it runs.
import { useIsFetching } from '@tanstack/react-query';
import { useCallback } from 'react';
import { useContainer } from '@/core/container';
import { queryClientProvider } from '@/core/providers';
import type { CreateGroupInfo } from './korvel_models';
import { createInfoProvider } from './korvel_queries';

export interface CreateInfoCheck {
  /** A check is under way. */
  readonly checking: boolean;
  /** The answer; null when a check was already under way (that one answers its own caller). */
  run(): Promise<CreateGroupInfo | null>;
}

export function useCreateInfoCheck(): CreateInfoCheck {
  const container = useContainer();
  const queryKey = createInfoProvider(container).queryKey;
  const checking = useIsFetching({ queryKey }) > 0;
  const run = useCallback(async () => {
    const client = container.read(queryClientProvider);
    const options = createInfoProvider(container);
    // The cache knows at once that a load runs, before any re-render.
    if (client.isFetching({ queryKey: options.queryKey }) > 0) return null;
    return client.fetchQuery(options);
  }, [container]);
  return { checking, run };
}
