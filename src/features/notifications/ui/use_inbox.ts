// What the inbox screen does: its pages, the entries read on this screen, and opening, deleting
// and "Read all". Its handlers keep their identity across renders, so memoised rows stay as drawn.
import { useCallback, useRef, useState } from 'react';
import { useContainer } from '@/core/container';
import { useLatest } from '@/core/use_latest';
import { useMounted } from '@/core/use_mounted';
import { loadErrorMessage } from '@/core/widgets/error_view';
import { Toast } from '@/core/widgets/toast';
import { detached } from '@/core/detached';
import type { AppNotification } from '../data/notification_models';
import { useDeleteNotification, useMarkRead, useReadAllAction } from '../data/notification_actions';
import { useInboxPages } from '../data/notifications_pages';
import { pushServiceProvider } from '../push_service';

const NONE: ReadonlySet<number> = new Set();

export function useInbox() {
  const c = useContainer();
  const mounted = useMounted();
  const pages = useInboxPages();
  const { refresh } = pages;
  const rowsNow = useLatest(pages.rows);
  // Ids tapped or marked by "Read all" here. The ref answers at once, before the next render.
  const readNow = useRef(NONE);
  const [readIds, setReadIds] = useState(NONE);
  const markRead = useMarkRead();
  const readAllAction = useReadAllAction();

  const addRead = useCallback((ids: readonly number[]) => {
    const next = new Set(readNow.current);
    ids.forEach((id) => next.add(id));
    readNow.current = next;
    setReadIds(next);
  }, []);

  const isUnread = useCallback((n: AppNotification) => !n.isRead && !readNow.current.has(n.id), []);

  /** Reads the entry (on the server too, without waiting) and opens what it is about. */
  const open = useCallback(
    (n: AppNotification) => {
      if (isUnread(n)) {
        addRead([n.id]);
        markRead(n);
      }
      // From the list, a type without a screen of its own opens nothing.
      c.read(pushServiceProvider).open(n.type, n.referenceId, { fromList: true });
    },
    [c, isUnread, addRead, markRead],
  );

  const remove = useDeleteNotification(
    useCallback(
      (e: unknown) => {
        if (!mounted()) return;
        Toast.error(loadErrorMessage(e));
        detached(refresh(), 'Reload of notifications');
      },
      [mounted, refresh],
    ),
  );

  const { run } = readAllAction;
  const readAll = useCallback(async () => {
    const outcome = await run(true);
    if (!mounted()) return;
    if (outcome.kind === 'done') addRead(rowsNow.current.map((n) => n.id));
    else if (outcome.kind === 'refused') Toast.error(outcome.message);
    else if (outcome.kind === 'unknown') Toast.error(outcome.error.message);
  }, [run, mounted, addRead, rowsNow]);

  return { pages, readIds, isUnread, open, remove, readAll };
}

export type Inbox = ReturnType<typeof useInbox>;
