// Tournament replies as the API sends them, with times relative to now, for screen tests.
import { formatIst } from '@/core/utils/ist_time';

const HOUR = 3_600_000;

/** The API's India-time text of now plus `hours`. */
export const istIn = (hours: number): string => formatIst(new Date(Date.now() + hours * HOUR));

/** A squad Battle Royale tomorrow with 12 of 48 players; `extra` replaces any key. */
export function tournamentJson(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 7,
    name: 'Night Cup',
    description: '',
    match_mode: 'battle_royale',
    team_type: 4,
    map_name: 'Bermuda',
    max_players: 0,
    max_slots: 12,
    registered_players: 12,
    entry_coins: 20,
    organizer_cut_percent: 10,
    prize_split: {},
    tournament_date: istIn(24),
    results_deadline_at: istIn(30),
    status: 'upcoming',
    rules: '',
    instructions: '',
    earnings_preview: {},
    ...extra,
  };
}

export const ok = (data: unknown, message?: string) => ({
  body: { success: true, data, ...(message ? { message } : {}) },
});

export const refused = (status: number, message: string, error = 'refused') => ({
  status,
  body: { success: false, error, message },
});
