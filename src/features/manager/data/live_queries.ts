// The group's live stream link as the platform has it; loaded afresh each time the screen opens.
import { queryOptions } from '@tanstack/react-query';
import type { Container } from '@/core/container';
import { queryClientProvider } from '@/core/providers';
import { managerRepositoryProvider } from './manager_repository';

const liveStatusKey = ['manager', 'live'] as const;

export const liveStatusProvider = (c: Container) =>
  queryOptions({
    queryKey: liveStatusKey,
    queryFn: () => c.read(managerRepositoryProvider).getLive(),
  });

export function invalidateLiveStatus(c: Container): Promise<void> {
  return c.read(queryClientProvider).invalidateQueries({ queryKey: liveStatusKey });
}
