// The inbox as the list pages through it, 20 entries a page. A deletion is written into the loaded
// pages rather than reloading them: the entry stays in its page, marked, so that every page keeps
// the length it loaded with (a full last page still offers more), and later pages ask from an
// offset moved back by the deletions, since the server's list has closed up behind them.
import type { InfiniteData } from '@tanstack/react-query';
import { useMemo } from 'react';
import { sessionScope } from '@/core/cache';
import { useContainer, type Container } from '@/core/container';
import { notePlaces, placeKey } from '@/core/pages/place_keys';
import { usePages, type Pages, type PagesOptions } from '@/core/pages/use_pages';
import { queryClientProvider } from '@/core/providers';
import type { AppNotification } from './notification_models';
import {
  NOTIFICATIONS_PAGE_SIZE,
  notificationsRepositoryProvider,
} from './notifications_repository';

export interface InboxPage {
  readonly entries: readonly AppNotification[];
  /** On the first page: the keys of the entries deleted since it loaded, still in their pages. */
  readonly deleted: ReadonlySet<string>;
}

type Loaded = InfiniteData<InboxPage, number>;

const NONE: ReadonlySet<string> = new Set();

export const inboxKey = (c: Container) => [...sessionScope(c), 'notifications', 'inbox'] as const;

/** An entry's key in the list: its id, or for one without an id the place it came at. */
export const notificationKey = (n: AppNotification): string =>
  n.id > 0 ? `id-${n.id}` : placeKey(n);

const entriesOf = (page: InboxPage) => page.entries;

function deletedSoFar(c: Container): number {
  return c.read(queryClientProvider).getQueryData<Loaded>(inboxKey(c))?.pages[0]?.deleted.size ?? 0;
}

function inboxPages(c: Container): PagesOptions<InboxPage, AppNotification> {
  return {
    queryKey: inboxKey(c),
    fetchPage: async (offset) => {
      const from = offset === 0 ? 0 : Math.max(0, offset - deletedSoFar(c));
      const entries = await c.read(notificationsRepositoryProvider).list(from);
      return { entries: notePlaces(entries, from), deleted: NONE };
    },
    rowsOf: entriesOf,
    keyOf: notificationKey,
    pageSize: NOTIFICATIONS_PAGE_SIZE,
    // A failed reload hides the entries behind the error view until a load succeeds.
    refreshFailure: 'error',
  };
}

/** Takes an entry off the loaded list at once; a reload of the first page brings it back. */
export function markDeleted(c: Container, n: AppNotification): void {
  c.read(queryClientProvider).setQueryData<Loaded>(inboxKey(c), (data) => {
    const first = data?.pages[0];
    if (data === undefined || first === undefined) return data;
    const deleted = new Set(first.deleted).add(notificationKey(n));
    return { ...data, pages: [{ ...first, deleted }, ...data.pages.slice(1)] };
  });
}

/** The loaded entries without the ones deleted here. */
export function useInboxPages(): Pages<InboxPage, AppNotification> {
  const c = useContainer();
  const options = useMemo(() => inboxPages(c), [c]);
  const pages = usePages(options);
  const deleted = pages.firstPage?.deleted ?? NONE;
  const rows = useMemo(
    () =>
      deleted.size === 0 ? pages.rows : pages.rows.filter((n) => !deleted.has(notificationKey(n))),
    [pages.rows, deleted],
  );
  return useMemo(() => ({ ...pages, rows }), [pages, rows]);
}
