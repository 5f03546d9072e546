// The group's live stream link as the platform has it; loaded afresh each time the screen opens.
import { queryOptions } from '@tanstack/react-query';
import type { Container } from '@/core/container';
import { queryClientProvider } from '@/core/providers';
import type { LiveStatus } from './manager_models';
import { managerRepositoryProvider } from './manager_repository';

export const liveStatusKey = ['manager', 'live'] as const;

export const liveStatusProvider = (c: Container) =>
  queryOptions({
    queryKey: liveStatusKey,
    queryFn: () => c.read(managerRepositoryProvider).getLive(),
  });

/** The status as the server holds it now, past any value on screen (which then shows it too). */
export function freshLiveStatus(c: Container): Promise<LiveStatus> {
  return c.read(queryClientProvider).fetchQuery({ ...liveStatusProvider(c), staleTime: 0 });
}
