// The manager's sent announcements and today's allowance; loaded afresh each time the list opens.
import { queryOptions } from '@tanstack/react-query';
import type { Container } from '@/core/container';
import { queryClientProvider } from '@/core/providers';
import type { Announcements } from './manager_models';
import { managerRepositoryProvider } from './manager_repository';

/** The list and the count left today share this key: one reload refreshes both. */
export const announcementsKey = ['manager', 'announcements'] as const;

export const announcementsProvider = (c: Container) =>
  queryOptions({
    queryKey: announcementsKey,
    queryFn: () => c.read(managerRepositoryProvider).getAnnouncements(),
  });

/** The list as the server holds it now, past any value on screen (which then shows it too). */
export function freshAnnouncements(c: Container): Promise<Announcements> {
  return c.read(queryClientProvider).fetchQuery({ ...announcementsProvider(c), staleTime: 0 });
}

/** The list on screen, if one is loaded. */
export function shownAnnouncements(c: Container): Announcements | undefined {
  return c.read(queryClientProvider).getQueryData<Announcements>(announcementsKey);
}
