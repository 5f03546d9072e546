// Going live notifies every member of the group; ending takes the LIVE card away. Neither API
// takes a request id, so a request whose reply was lost is never sent again by the app: the live
// status is read again, and it says whether the live runs as asked.
import { useAction, type Action } from '@/core/actions/use_action';
import { useContainer } from '@/core/container';
import { freshLiveStatus, liveStatusKey } from './live_queries';
import type { LiveStatus } from './manager_models';
import { managerRepositoryProvider } from './manager_repository';

export interface LiveLink {
  readonly title: string;
  readonly url: string;
}

/** Ending a live that is no longer running is refused so: it has ended either way. */
const NOT_LIVE = 'not_live';

/** Starts a live, or changes the running one; resolves with the server's status. */
export function useGoLiveAction(): Action<LiveLink, LiveStatus> {
  const c = useContainer();
  return useAction<LiveLink, LiveStatus>({
    name: 'manager.goLive',
    send: ({ title, url }) => c.read(managerRepositoryProvider).startLive(title, url),
    invalidates: () => [liveStatusKey],
    check: async ({ title, url }) => {
      const { live } = await freshLiveStatus(c);
      const asked = live !== null && live.title === title.trim() && live.url === url.trim();
      return asked ? 'done' : 'not_done';
    },
  });
}

export function useEndLiveAction(): Action<true, LiveStatus> {
  const c = useContainer();
  return useAction<true, LiveStatus>({
    name: 'manager.endLive',
    send: () => c.read(managerRepositoryProvider).endLive(),
    invalidates: () => [liveStatusKey],
    doneCodes: [NOT_LIVE],
    check: async () => ((await freshLiveStatus(c)).live === null ? 'done' : 'not_done'),
  });
}
