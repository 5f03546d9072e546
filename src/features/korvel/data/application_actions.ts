// The application to become a Tournament Admin.
import { useContainer } from '@/core/container';
import { useAction, type Action } from '@/core/actions/use_action';
import { queryClientProvider } from '@/core/providers';
import type { KorvelApplication } from './korvel_models';
import { applicationProvider, eligibilityProvider } from './korvel_queries';
import { korvelRepositoryProvider } from './korvel_repository';

/**
 * Sends the application with its note. After a lost reply the application is loaded again: a
 * pending one is this one. "Not eligible" reloads the steps, so the tasks are shown afresh.
 */
export function useApplyAction(): Action<string, KorvelApplication | null> {
  const container = useContainer();
  return useAction<string, KorvelApplication | null>({
    name: 'apply',
    send: (note) => container.read(korvelRepositoryProvider).apply(note),
    invalidatesOnRefusal: (e, _, c) =>
      e.error === 'not_eligible' ? [eligibilityProvider(c).queryKey] : [],
    check: async (_, c) => {
      const client = c.read(queryClientProvider);
      const application = await client.fetchQuery({ ...applicationProvider(c), staleTime: 0 });
      return application?.status === 'pending' ? 'done' : 'not_done';
    },
  });
}
