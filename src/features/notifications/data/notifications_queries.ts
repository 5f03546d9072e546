// The unread count behind the app-bar bell.
import { cached, sessionScope } from '@/core/cache';
import type { Container } from '@/core/container';
import { queryClientProvider } from '@/core/providers';
import { notificationsRepositoryProvider } from './notifications_repository';

const UNREAD_COUNT_TTL_MS = 60_000;

/** Every write to the inbox makes this stale. */
export const unreadCountKey = (c: Container) =>
  [...sessionScope(c), 'notifications', 'unreadCount'] as const;

/** Per session, kept for 60 s; a new session starts from a fresh count. */
export const unreadCountProvider = (c: Container) =>
  cached(unreadCountKey(c), UNREAD_COUNT_TTL_MS, () =>
    c.read(notificationsRepositoryProvider).unreadCount(),
  );

/**
 * After anything that may change the count (the list closed, entries read or deleted, a push
 * arrived): a bell on screen reloads it now, any other bell at its next showing.
 */
export function invalidateUnreadCount(c: Container): Promise<void> {
  return c.read(queryClientProvider).invalidateQueries({ queryKey: unreadCountKey(c) });
}
