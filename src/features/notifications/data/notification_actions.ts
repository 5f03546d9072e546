// The inbox's writes; each makes the bell's count stale. Reading an entry and deleting one are
// fire-and-forget and may run side by side (one entry after another); "Read all" runs once at a
// time.
import { useMutation } from '@tanstack/react-query';
import { useCallback } from 'react';
import { useAction, type Action } from '@/core/actions/use_action';
import { useContainer } from '@/core/container';
import type { AppNotification } from './notification_models';
import { markDeleted } from './notifications_pages';
import { invalidateUnreadCount, unreadCountKey } from './notifications_queries';
import { notificationsRepositoryProvider } from './notifications_repository';

/** Marks one entry read on the server; a failure is ignored (the entry stays read on screen). */
export function useMarkRead(): (n: AppNotification) => void {
  const c = useContainer();
  const { mutate } = useMutation({
    mutationFn: (n: AppNotification) => c.read(notificationsRepositoryProvider).markRead(n.id),
    onSuccess: () => invalidateUnreadCount(c),
  });
  return useCallback((n: AppNotification) => mutate(n), [mutate]);
}

/**
 * Takes the entry off the list at once, then deletes it. When the server does not say it did,
 * `failed` is told: the screen loads the first page again, which shows the entry if it is still
 * there, so the list never shows a deletion that may not have happened.
 */
export function useDeleteNotification(failed: (e: unknown) => void): (n: AppNotification) => void {
  const c = useContainer();
  const { mutate } = useMutation({
    mutationFn: (n: AppNotification) => c.read(notificationsRepositoryProvider).delete(n.id),
    onSuccess: () => invalidateUnreadCount(c),
    onError: failed,
  });
  return useCallback(
    (n: AppNotification) => {
      markDeleted(c, n);
      mutate(n);
    },
    [c, mutate],
  );
}

/** Marks every entry of the user read. */
export function useReadAllAction(): Action<true, void> {
  const c = useContainer();
  return useAction<true, void>({
    name: 'notifications.readAll',
    send: () => c.read(notificationsRepositoryProvider).markAllRead(),
    invalidates: () => [unreadCountKey(c)],
  });
}
