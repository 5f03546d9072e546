// The manager's paged lists, 20 rows a page: the earnings per tournament and the players' reviews.
// Both are per user. Rows are told apart by their tournament or review id; one the server sent
// without an id keeps the place it came at.
import { useMemo } from 'react';
import { sessionScope } from '@/core/cache';
import { useContainer, type Container } from '@/core/container';
import { notePlaces, placeKey } from '@/core/pages/place_keys';
import { usePages, type Pages, type PagesOptions } from '@/core/pages/use_pages';
import { MANAGER_PAGE_SIZE, managerRepositoryProvider } from './manager_repository';
import type { EarningItem, Earnings, Review } from './score_models';

export const earningsKey = (c: Container) => [...sessionScope(c), 'manager', 'earnings'] as const;
export const ratingsKey = (c: Container) => [...sessionScope(c), 'manager', 'ratings'] as const;

export const earningKey = (item: EarningItem): string =>
  item.tournamentId !== null ? `t-${item.tournamentId}` : placeKey(item);

export const reviewKey = (review: Review): string =>
  review.id !== null ? `r-${review.id}` : placeKey(review);

const earningRows = (page: Earnings) => page.items;
const reviewRows = (page: readonly Review[]) => page;

function earningsPages(c: Container): PagesOptions<Earnings, EarningItem> {
  return {
    queryKey: earningsKey(c),
    fetchPage: async (offset) => {
      const page = await c.read(managerRepositoryProvider).getEarnings(offset);
      notePlaces(page.items, offset);
      return page;
    },
    rowsOf: earningRows,
    keyOf: earningKey,
    pageSize: MANAGER_PAGE_SIZE,
    // The error view shows only while nothing has been shown; a failed reload keeps the data.
    refreshFailure: 'quiet',
  };
}

function ratingsPages(c: Container): PagesOptions<readonly Review[], Review> {
  return {
    queryKey: ratingsKey(c),
    fetchPage: async (offset) =>
      notePlaces(await c.read(managerRepositoryProvider).getRatings(offset), offset),
    rowsOf: reviewRows,
    keyOf: reviewKey,
    pageSize: MANAGER_PAGE_SIZE,
    // What is shown is never older than the last answer: a failed reload shows the error view.
    refreshFailure: 'error',
  };
}

export function useEarningsPages(): Pages<Earnings, EarningItem> {
  const c = useContainer();
  return usePages(useMemo(() => earningsPages(c), [c]));
}

export function useRatingsPages(): Pages<readonly Review[], Review> {
  const c = useContainer();
  return usePages(useMemo(() => ratingsPages(c), [c]));
}
