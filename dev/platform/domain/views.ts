// The JSON shapes of the API's records, with snake_case keys and India-time texts.
import { formatIst, formatIstOrNull } from '../http/ist_time';
import type { PlatformState } from '../state/platform_state';
import type {
  Account,
  Application,
  AppNotification,
  Group,
  Member,
  Registration,
  ResultRow,
  Tournament,
} from '../state/types';
import { poolsOf, round2 } from './prizes';
import { tierLimits } from './tier_limits';
import { statusOf } from './tournament_status';

/** Files this server stores are kept as paths; clients need absolute links. */
export function absolute(origin: string, url: string | null): string | null {
  if (url === null) return null;
  // Only a value starting with a slash gets the origin in front; any other address is returned
  // unchanged.
  return url.startsWith('/') ? `${origin}${url}` : url;
}

/**
 * Verification and manager status are derived from whether the account holds a timestamp or a
 * manager record, so there is no separate flag to keep in step.
 */
export function userJson(a: Account, origin: string): Record<string, unknown> {
  return {
    id: a.id,
    username: a.username,
    email: a.email,
    phone: a.phone,
    phone_verified: a.phoneVerifiedAt !== null,
    phone_verified_at: formatIstOrNull(a.phoneVerifiedAt),
    avatar_url: absolute(origin, a.avatarUrl),
    is_manager: a.manager !== null,
    deletion_cancelled: false,
  };
}

export function applicationJson(app: Application | null): Record<string, unknown> | null {
  // Null in gives null out, so a caller can pass on the application of an account that has none.
  if (app === null) return null;
  return {
    id: app.id,
    status: app.status,
    note: app.note,
    rejection_reason: app.rejectionReason,
    created_at: formatIst(app.createdAt),
    reviewed_at: formatIstOrNull(app.reviewedAt),
  };
}

/**
 * The owner's account may be absent or have no manager record. The tier then reads as new and the
 * rank as null, and the owner block is null only when the account itself is absent.
 */
export function groupJson(state: PlatformState, g: Group, origin: string): Record<string, unknown> {
  const owner = state.account(g.ownerId);
  const now = state.now();
  const week = 7 * 24 * 60 * 60_000;
  // The window runs seven days either side of now, 14 days in all, rather than a calendar week. A
  // match played five days ago and one due in six days both count; one due in eight does not. The
  // stored status is enough here, since statusOf never turns another status into cancelled.
  const thisWeek = state
    .tournamentsOf(g.ownerId)
    .filter((t) => t.status !== 'cancelled' && Math.abs(t.tournamentDate - now) <= week).length;
  return {
    group_id: g.groupId,
    name: g.name,
    description: g.description,
    logo_url: absolute(origin, g.logoUrl),
    member_count: g.members.length,
    manager_verified: g.verified,
    rating: { avg: g.rating.avg, count: g.rating.count },
    tier: owner?.manager?.tier ?? 'new',
    tournaments_this_week: thisWeek,
    share_text: `Join my group ${g.name} on the Talvex app! Group ID: ${g.groupId}`,
    status: 'active',
    owner: owner
      ? { id: owner.id, username: owner.username, avatar_url: absolute(origin, owner.avatarUrl) }
      : null,
    global_rank: owner?.manager?.globalRank ?? null,
    created_at: formatIst(g.createdAt),
    share_url: `https://talvex.app/g/${g.groupId}`,
  };
}

export function memberJson(m: Member): Record<string, unknown> {
  return {
    user_id: m.userId,
    username: m.username,
    joined_at: formatIst(m.joinedAt),
    active: m.active,
    checks: m.checks,
    values: { paid_matches: m.paidMatches, device: m.device },
  };
}

export function tournamentJson(
  state: PlatformState,
  t: Tournament,
  origin: string,
): Record<string, unknown> {
  const owner = state.account(t.ownerId);
  // The limits are needed only for the platform's share in earnings_preview. Without an owner or
  // manager record the new tier stands in, because tierLimits needs a tier to look up.
  const limits = tierLimits(owner?.manager?.tier ?? 'new');
  // max_players and registered_players both count people: 12 slots of 4 give 48. The status is
  // worked out from the clock on each call, so the same record can answer differently later. The
  // earnings follow the current registrations: 10 entries at 20 coins with a 10% cut make a pool
  // of 200, a cut of 20, 2 for the platform, 18 for the manager and 180 in prizes.
  return {
    id: t.id,
    name: t.name,
    description: t.description,
    game_type: 'free_fire',
    is_official: false,
    match_mode: t.matchMode,
    team_type: t.teamType,
    map_name: t.mapName,
    max_players: t.maxSlots * t.teamType,
    max_slots: t.maxSlots,
    registered_players: t.registrations.length,
    entry_coins: t.entryCoins,
    organizer_cut_percent: t.cutPercent,
    prize_split: t.prizeSplit,
    tournament_date: formatIst(t.tournamentDate),
    registration_deadline: formatIstOrNull(t.registrationDeadline),
    results_deadline_at: formatIst(t.resultsDeadlineAt),
    results_submitted_at: formatIstOrNull(t.resultsSubmittedAt),
    status: statusOf(t, state.now()),
    cancel_reason: t.cancelReason,
    rules: t.rules,
    instructions: t.instructions,
    room: t.room ? { room_id: t.room.roomId, room_password: t.room.password } : null,
    banner_url: absolute(origin, t.bannerUrl),
    earnings_preview: poolsOf(t, limits.platform_share_percent),
  };
}

export function registrationJson(r: Registration): Record<string, unknown> {
  return {
    user_id: r.userId,
    username: r.username,
    ff_name: r.ffName,
    ff_id: r.ffId,
    team_slot: r.teamSlot,
    position_in_team: r.positionInTeam,
    registered_at: formatIst(r.registeredAt),
  };
}

/**
 * The stored row is written as it is; kills and prizes are not recomputed here, so the answer
 * shows the amounts payOut credits from.
 */
export function resultRowJson(r: ResultRow): Record<string, unknown> {
  return {
    user_id: r.userId,
    username: r.username,
    team_slot: r.teamSlot,
    team_rank: r.teamRank,
    kills: r.kills,
    prize_coins: r.prizeCoins,
  };
}

/** The results answer; the totals of the payout appear once the results were submitted. */
export function resultsJson(
  state: PlatformState,
  t: Tournament,
  origin: string,
): Record<string, unknown> {
  // Rows are listed whether or not results were submitted. Before submission the two total keys
  // are left out, not sent as 0.
  const body: Record<string, unknown> = {
    tournament: tournamentJson(state, t, origin),
    results: t.results.map(resultRowJson),
  };
  if (t.resultsSubmittedAt !== null) {
    // Rows without a prize do not count as paid; payOut skips them too.
    const paid = t.results.filter((r) => r.prizeCoins > 0);
    body.players_paid = paid.length;
    // Adding two-decimal amounts can leave floating-point residue, as 0.1 + 0.2 does, so the sum
    // is rounded again.
    body.total_prizes = round2(paid.reduce((sum, r) => sum + r.prizeCoins, 0));
  }
  return body;
}

export function notificationJson(n: AppNotification): Record<string, unknown> {
  return {
    id: n.id,
    title: n.title,
    message: n.message,
    type: n.type,
    reference_id: n.referenceId,
    is_read: n.isRead,
    created_at: formatIst(n.createdAt),
  };
}
