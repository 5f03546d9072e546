// A tournament's status as the API reports it: the stored state moved on by the clock.
import type { Tournament } from '../state/types';

/** How long a match counts as live after its start before it waits for results. */
export const liveWindowMs = 60 * 60_000;

export type TournamentStatus =
  'upcoming' | 'room_set' | 'live' | 'results_pending' | 'completed' | 'cancelled';

export function statusOf(t: Tournament, now: number): TournamentStatus {
  if (t.status === 'cancelled' || t.status === 'completed') return t.status;
  if (t.resultsSubmittedAt !== null) return 'completed';
  if (now < t.tournamentDate) return t.status;
  return now < t.tournamentDate + liveWindowMs ? 'live' : 'results_pending';
}

const tabStatuses: Readonly<Record<string, readonly TournamentStatus[]>> = {
  upcoming: ['upcoming', 'room_set'],
  live: ['live'],
  results_pending: ['results_pending'],
  completed: ['completed'],
  cancelled: ['cancelled'],
};

/** The statuses a tab lists; null for a tab the API does not know. */
export function statusesOfTab(tab: string): readonly TournamentStatus[] | null {
  return tabStatuses[tab] ?? null;
}

export const hasStarted = (t: Tournament, now: number): boolean => now >= t.tournamentDate;

export const isFinished = (t: Tournament, now: number): boolean => {
  const status = statusOf(t, now);
  return status === 'cancelled' || status === 'completed';
};
