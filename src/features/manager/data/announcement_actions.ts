// Sending an announcement notifies every member of the group and cannot be taken back. The API
// takes no request id, so a send whose reply was lost is never sent again by the app: the list is
// read again, and it says whether the announcement went out. A refusal over the daily allowance
// makes the count on screen stale, so the count is read again too.
import { useCallback, useMemo } from 'react';
import type { ActionOutcome } from '@/core/actions/action_outcome';
import { useAction, type Action } from '@/core/actions/use_action';
import { useContainer } from '@/core/container';
import { announcementsKey, freshAnnouncements, shownAnnouncements } from './announcements_queries';
import { dashboardKey } from './dashboard_queries';
import type { Announcements } from './manager_models';
import { managerRepositoryProvider } from './manager_repository';

/** The server's refusal once the day's allowance is used up: waiting seconds will not lift it. */
export const DAILY_LIMIT = 'limit';

export interface AnnouncementDraft {
  readonly title: string;
  readonly message: string;
}

interface Sending extends AnnouncementDraft {
  /** How many sent announcements read as this one when the send began; null when none was loaded. */
  readonly before: number | null;
}

function copiesOf(list: Announcements, { title, message }: AnnouncementDraft): number {
  const t = title.trim();
  const m = message.trim();
  return list.items.filter((a) => a.title.trim() === t && a.message.trim() === m).length;
}

export interface AnnouncementSend {
  readonly action: Action<Sending, void>;
  /** `draft` gives the texts to send, or null to send nothing; runs under the action's guard. */
  send(draft: () => AnnouncementDraft | null): Promise<ActionOutcome<void>>;
}

export function useSendAnnouncement(): AnnouncementSend {
  const c = useContainer();
  const action = useAction<Sending, void>({
    name: 'manager.announce',
    send: (draft) => c.read(managerRepositoryProvider).postAnnouncement(draft),
    invalidates: () => [announcementsKey, dashboardKey(c)],
    invalidatesOnRefusal: (e) => (e.statusCode === 429 ? [announcementsKey, dashboardKey(c)] : []),
    noWaitCodes: [DAILY_LIMIT],
    check: async (sending) => {
      const found = copiesOf(await freshAnnouncements(c), sending);
      return found > (sending.before ?? 0) ? 'done' : 'not_done';
    },
  });
  const perform = action.perform;
  const send = useCallback(
    (draft: () => AnnouncementDraft | null) =>
      perform(() => {
        const texts = draft();
        if (texts === null) return null;
        const shown = shownAnnouncements(c);
        return { ...texts, before: shown === undefined ? null : copiesOf(shown, texts) };
      }),
    [c, perform],
  );
  return useMemo(() => ({ action, send }), [action, send]);
}
