// The manager's sent announcements and today's allowance; loaded afresh each time the list opens.
import { queryOptions } from '@tanstack/react-query';
import type { Container } from '@/core/container';
import { queryClientProvider } from '@/core/providers';
import { managerRepositoryProvider } from './manager_repository';

const announcementsKey = ['manager', 'announcements'] as const;

export const announcementsProvider = (c: Container) =>
  queryOptions({
    queryKey: announcementsKey,
    queryFn: () => c.read(managerRepositoryProvider).getAnnouncements(),
  });

/** Reloads the list and the count, e.g. after an announcement was sent. */
export function invalidateAnnouncements(c: Container): Promise<void> {
  return c.read(queryClientProvider).invalidateQueries({ queryKey: announcementsKey });
}
