// Banners and feature switches as server data. They never block a screen: a failed load gives the
// fallback (no banners, every switch on), and the next screen that watches them tries again.
import { queryOptions, type QueryKey } from '@tanstack/react-query';
import { cacheFor, freshFor } from '@/core/cache';
import type { Container } from '@/core/container';
import { queryClientProvider } from '@/core/providers';
import { AppFeatures, type AppBanner } from './app_content_models';
import { appContentRepositoryProvider } from './app_content_repository';

/** A loaded value is kept this long; the same for every user, so outside the session scope. */
export const CONTENT_TTL_MS = 1_800_000;

const NO_BANNERS: readonly AppBanner[] = Object.freeze([]);

/**
 * A query that never fails. The fallback is told apart by identity (hence no structural sharing,
 * which could swap an empty reply for it or the other way round): it is stale at once, so it is
 * never served without a new attempt, while a loaded value is kept for the whole TTL.
 */
function contentQuery<T, K extends QueryKey>(queryKey: K, load: () => Promise<T>, fallback: T) {
  return queryOptions({
    queryKey,
    queryFn: async (): Promise<T> => {
      try {
        return await load();
      } catch {
        return fallback;
      }
    },
    ...cacheFor(CONTENT_TTL_MS),
    staleTime: (query) => (query.state.data === fallback ? 0 : freshFor(CONTENT_TTL_MS)(query)),
    structuralSharing: false,
  });
}

/** The list a failed load gives: not a value of its own, so a new load of it is a first load. */
export const isBannersFallback = (banners: readonly AppBanner[] | undefined): boolean =>
  banners === NO_BANNERS;

/** The home banners; none after a failed load. Screens refresh them by invalidating this key. */
export function homeBannersProvider(c: Container) {
  return contentQuery(
    ['appContent', 'homeBanners'] as const,
    () => c.read(appContentRepositoryProvider).getBanners(),
    NO_BANNERS,
  );
}

/** The feature switches; both on after a failed load. */
export function appFeaturesProvider(c: Container) {
  return contentQuery(
    ['appContent', 'appFeatures'] as const,
    () => c.read(appContentRepositoryProvider).getFeatures(),
    AppFeatures.allOn,
  );
}

/** The switches for code that acts on them once: the kept value, or a load that is waited for. */
export function loadAppFeatures(c: Container): Promise<AppFeatures> {
  return c.read(queryClientProvider).fetchQuery(appFeaturesProvider(c));
}
