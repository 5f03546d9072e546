// "My feedback" as the screens page through it, 20 entries at a time in the server's order.
import type { InfiniteData, QueryKey } from '@tanstack/react-query';
import { useMemo } from 'react';
import { sessionScope } from '@/core/cache';
import { useContainer, type Container } from '@/core/container';
import { usePages, type Pages, type PagesOptions } from '@/core/pages/use_pages';
import { queryClientProvider } from '@/core/providers';
import type { FeedbackItem } from './feedback_models';
import { FEEDBACK_PAGE_SIZE, feedbackRepositoryProvider } from './feedback_repository';

type Page = readonly FeedbackItem[];

export const myFeedbackKey = (c: Container) => [...sessionScope(c), 'myFeedback'] as const;

const rowsOf = (page: Page) => page;
// Newer feedback shifts the pages: an entry already shown may come again, and is shown once.
const keyOf = (item: FeedbackItem) => String(item.id);

function myFeedbackPages(c: Container): PagesOptions<Page, FeedbackItem> {
  return {
    queryKey: myFeedbackKey(c),
    fetchPage: (offset) => c.read(feedbackRepositoryProvider).mine({ offset }),
    rowsOf,
    keyOf,
    pageSize: FEEDBACK_PAGE_SIZE,
    // A later page that fails says nothing, and the next scroll asks again; a pull that fails
    // keeps the entries without a word.
    moreFailure: 'inline',
    refreshFailure: 'quiet',
  };
}

export function useMyFeedback(): Pages<Page, FeedbackItem> {
  const container = useContainer();
  const options = useMemo(() => myFeedbackPages(container), [container]);
  return usePages(options);
}

/** Keeps only the first loaded page, so that a reload asks for that page alone. */
export function keepFirstPage(c: Container, queryKey: QueryKey): void {
  c.read(queryClientProvider).setQueryData<InfiniteData<Page, number>>(queryKey, (d) =>
    d !== undefined && d.pages.length > 1
      ? { pages: d.pages.slice(0, 1), pageParams: d.pageParams.slice(0, 1) }
      : d,
  );
}
