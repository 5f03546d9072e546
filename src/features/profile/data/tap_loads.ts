// Reads that a tap asks for: afresh each time, and one at a time however often the tap comes.
import { useIsFetching, type QueryKey } from '@tanstack/react-query';
import { useCallback } from 'react';
import { useContainer, type Container } from '@/core/container';
import { queryClientProvider } from '@/core/providers';
import { useLatest } from '@/core/use_latest';
import type { VersionInfo } from '@/features/app_update/data/version_models';
import { loadOwnGroup } from '@/features/korvel/data/group_actions';
import type { Group } from '@/features/korvel/data/korvel_models';
import { ownGroupProvider } from '@/features/korvel/data/korvel_queries';
import { versionCheckProvider } from './profile_queries';

export interface TapLoad<T> {
  /** A load is under way. */
  readonly loading: boolean;
  /** The fresh value; undefined when a load was already under way (it answers its own caller). */
  load(): Promise<T | undefined>;
}

function useTapLoad<T>(queryKey: QueryKey, fetch: (c: Container) => Promise<T>): TapLoad<T> {
  const container = useContainer();
  const loading = useIsFetching({ queryKey, exact: true }) > 0;
  const latest = useLatest({ queryKey, fetch });
  const load = useCallback(async () => {
    const now = latest.current;
    // The cache knows at once that a load runs, before any re-render.
    const client = container.read(queryClientProvider);
    if (client.isFetching({ queryKey: now.queryKey, exact: true }) > 0) return undefined;
    return now.fetch(container);
  }, [container, latest]);
  return { loading, load };
}

/** The user's own group, for editing it; null when the user has none. */
export function useOwnGroupLoad(): TapLoad<Group | null> {
  return useTapLoad(ownGroupProvider(useContainer()).queryKey, loadOwnGroup);
}

/** What the server says of the running build. */
export function useVersionCheck(build: number): TapLoad<VersionInfo> {
  return useTapLoad(versionCheckProvider(useContainer(), build).queryKey, (c) =>
    c.read(queryClientProvider).fetchQuery(versionCheckProvider(c, build)),
  );
}
