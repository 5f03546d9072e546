// The manager's dashboard and insight answers, computed from the tournaments and the group.
import { formatIst, formatIstOrNull } from '../http/ist_time';
import type { PlatformState } from '../state/platform_state';
import type { Account, ManagerData, Tournament } from '../state/types';
import { poolsOf, round2 } from './prizes';
import { tierLimits } from './tier_limits';
import { statusOf } from './tournament_status';
import { walletOf } from './wallet_book';
import { groupJson, tournamentJson } from './views';

const dayMs = 24 * 60 * 60_000;
export const announcementsPerDay = 3;
export const strikeLimit = 3;
export const liveMaxHours = 6;

/**
 * The first ten characters of the formatted time are the date, so days are calendar days in Indian
 * time. A match at 20:00 UTC falls on the next day, since it is 01:30 there.
 */
const istDay = (ms: number): string => formatIst(ms).slice(0, 10);

/**
 * Counts by calendar day rather than over the last 24 hours, so the allowance returns at midnight
 * Indian time. Two announcements today leave one; more than the limit still gives 0, not a
 * negative number.
 */
export function announcementsLeftToday(state: PlatformState, manager: ManagerData): number {
  const today = istDay(state.now());
  return Math.max(
    0,
    announcementsPerDay - manager.announcements.filter((a) => istDay(a.createdAt) === today).length,
  );
}

/**
 * A strike without an expiry stays active for good. One that expires exactly now no longer counts.
 */
function activeStrikes(state: PlatformState, manager: ManagerData) {
  return manager.strikes.filter((s) => s.expiresAt === null || s.expiresAt > state.now());
}

/**
 * Builds the whole dashboard from one reading of the clock, so a tournament cannot change status
 * between the upcoming list and the pending tasks. An account without a group still gets an
 * answer, with a null group, zero members and an empty rating.
 */
export function dashboardJson(
  state: PlatformState,
  account: Account,
  manager: ManagerData,
  origin: string,
) {
  const now = state.now();
  const group = state.ownGroup(account);
  const mine = state.tournamentsOf(account.id);
  // Soonest first, because the reply keeps only the first five. The sort works on the new array
  // made by filter, so the list it came from keeps its order.
  const upcoming = mine
    .filter((t) => ['upcoming', 'room_set', 'live'].includes(statusOf(t, now)))
    .sort((a, b) => a.tournamentDate - b.tournamentDate);
  // Overdue results come before rooms to set. A room is asked for once the start is less than 25
  // hours away: a match in 24.5 hours is listed, one in exactly 25 is not yet. Having a room, or
  // leaving the upcoming status, takes the tournament off that list.
  const pending = [
    ...mine
      .filter((t) => statusOf(t, now) === 'results_pending')
      .map((t) => ({
        type: 'submit_results',
        tournament_id: t.id,
        tournament_name: t.name,
        due_at: formatIst(t.resultsDeadlineAt),
        count: 1,
      })),
    ...mine
      .filter(
        (t) =>
          t.room === null &&
          statusOf(t, now) === 'upcoming' &&
          t.tournamentDate - now < dayMs + 60 * 60_000,
      )
      .map((t) => ({
        type: 'set_room',
        tournament_id: t.id,
        tournament_name: t.name,
        due_at: formatIst(t.tournamentDate),
        count: 1,
      })),
  ];
  // Filtered once and used for both the count and the list, so the two agree.
  const strikes = activeStrikes(state, manager);
  return {
    group: group ? groupJson(state, group, origin) : null,
    members: group?.members.length ?? 0,
    active_members: group?.members.filter((m) => m.active).length ?? 0,
    score: manager.score,
    tier: manager.tier,
    global_rank: manager.globalRank,
    rating: group?.rating ?? { avg: 0, count: 0 },
    strikes: {
      active: strikes.length,
      limit: strikeLimit,
      expiry_days: 30,
      list: strikes.map((s) => ({
        reason: s.reason,
        created_at: formatIst(s.createdAt),
        expires_at: formatIstOrNull(s.expiresAt),
      })),
    },
    announcements_left_today: announcementsLeftToday(state, manager),
    upcoming_tournaments: upcoming.slice(0, 5).map((t) => tournamentJson(state, t, origin)),
    pending,
    status: account.suspension ? 'suspended' : 'active',
  };
}

/**
 * Latest first, which is also the order in which the earnings are paged.
 */
function completedOf(state: PlatformState, account: Account): Tournament[] {
  return state
    .tournamentsOf(account.id)
    .filter((t) => statusOf(t, state.now()) === 'completed')
    .sort((a, b) => b.tournamentDate - a.tournamentDate);
}

/**
 * Rows are built for every completed tournament and cut to the page only at the end, so the totals
 * cover all of them and stay the same whatever offset is asked for. The share percentage comes
 * from the manager's present tier and is applied to older tournaments too.
 */
export function earningsJson(
  state: PlatformState,
  account: Account,
  manager: ManagerData,
  limit: number,
  offset: number,
) {
  const share = tierLimits(manager.tier).platform_share_percent;
  const played = completedOf(state, account);
  const rows = played.map((t) => {
    const pools = poolsOf(t, share);
    return {
      tournament_id: t.id,
      tournament_name: t.name,
      tournament_date: formatIst(t.tournamentDate),
      manager_share: pools.manager_share,
      cash_pool: pools.entry_pool,
      entries: t.registrations.length,
      prizes_paid: round2(t.results.reduce((sum, r) => sum + r.prizeCoins, 0)),
      payout_status: manager.payoutStatus === 'on_hold' ? 'on_hold' : 'paid',
      paid_at: formatIstOrNull(t.resultsSubmittedAt),
    };
  });
  // Rounds again after adding, because sums of two-decimal numbers can pick up stray binary
  // fractions, as 0.1 + 0.2 does.
  const sum = (key: 'manager_share' | 'cash_pool' | 'prizes_paid'): number =>
    round2(rows.reduce((s, r) => s + r[key], 0));
  // A hold applies to the manager as a whole: every row turns on_hold and on_hold_amount equals
  // the full manager share, or 0 when there is no hold.
  return {
    payout_status: manager.payoutStatus,
    note:
      manager.payoutStatus === 'on_hold'
        ? 'Payouts are on hold while your account is reviewed.'
        : '',
    totals: {
      tournaments: rows.length,
      manager_share: sum('manager_share'),
      talvex_share: round2(played.reduce((s, t) => s + poolsOf(t, share).platform_share, 0)),
      cash_pool: sum('cash_pool'),
      prizes_paid: sum('prizes_paid'),
    },
    items: rows.slice(offset, offset + limit),
    manager_balance: walletOf(state, account).manager,
    on_hold_amount: manager.payoutStatus === 'on_hold' ? sum('manager_share') : 0,
  };
}

export function analyticsJson(
  state: PlatformState,
  account: Account,
  manager: ManagerData,
  days: number,
) {
  const now = state.now();
  const share = tierLimits(manager.tier).platform_share_percent;
  // The window reaches `days` back and also seven days ahead, so the tournament total and the fill
  // rate include matches not played yet. The earnings use only the completed ones.
  const inPeriod = state
    .tournamentsOf(account.id)
    .filter((t) => t.tournamentDate >= now - days * dayMs && t.tournamentDate <= now + 7 * dayMs);
  const byStatus: Record<string, number> = {};
  inPeriod.forEach((t) => {
    const status = statusOf(t, now);
    byStatus[status] = (byStatus[status] ?? 0) + 1;
  });
  const played = inPeriod.filter((t) => statusOf(t, now) === 'completed');
  const entries = inPeriod.flatMap((t) => t.registrations);
  // Entries count registrations and this counts distinct players. Ten entries by eight players
  // give two returning and a repeat rate of 2 * 100 / 10 = 20 percent.
  const unique = new Set(entries.map((r) => r.userId)).size;
  // Capacity is in players, not teams: 100 duo slots hold 200, so 50 entries fill 25 percent. With
  // no tournaments it is 0, and the fill rate becomes null instead of a division by zero.
  const capacity = inPeriod.reduce((s, t) => s + t.maxSlots * t.teamType, 0);
  const group = state.ownGroup(account);
  // Dates run from the oldest to today, at most 30 of them: for 7 days, the first is six days ago
  // and the last is today. For a longer period the totals still cover all of it, so the daily
  // figures may add up to less.
  const series = Array.from({ length: Math.min(days, 30) }, (_, i) =>
    istDay(now - (Math.min(days, 30) - 1 - i) * dayMs),
  );
  // Matches by Indian calendar date, the same form the series uses. A day without completed
  // matches gives 0, so the chart has no gaps.
  const dailyShare = (date: string): number =>
    round2(
      played
        .filter((t) => istDay(t.tournamentDate) === date)
        .reduce((s, t) => s + poolsOf(t, share).manager_share, 0),
    );
  // best_hours and best_days are constants that do not follow the period, and so is the retention
  // percentage, which turns null when nobody has entered.
  return {
    days,
    tournaments: { total: inPeriod.length, played: played.length, by_status: byStatus },
    fill_rate: capacity > 0 ? round2((entries.length * 100) / capacity) : null,
    players: {
      unique,
      entries: entries.length,
      repeat_percent:
        unique > 0 ? round2(((entries.length - unique) * 100) / entries.length) : null,
      returning: Math.max(0, entries.length - unique),
      retention_percent: unique > 0 ? 62.5 : null,
    },
    best_hours: [
      { slot: '9 PM', tournaments: 4, avg_fill: 86.5 },
      { slot: '6 PM', tournaments: 2, avg_fill: 64 },
    ],
    best_days: [
      { slot: 'Saturday', tournaments: 3, avg_fill: 91 },
      { slot: 'Sunday', tournaments: 2, avg_fill: 78.5 },
    ],
    earnings: {
      total_manager_share: round2(played.reduce((s, t) => s + poolsOf(t, share).manager_share, 0)),
      total_pool: round2(played.reduce((s, t) => s + poolsOf(t, share).entry_pool, 0)),
      daily: series.map((date) => ({ date, manager_share: dailyShare(date) })),
    },
    members: {
      now: group?.members.length ?? 0,
      daily: series.map((date) => ({
        date,
        joined: group?.members.filter((m) => istDay(m.joinedAt) === date).length ?? 0,
        left: 0,
      })),
    },
    rating: group?.rating ?? { avg: 0, count: 0 },
  };
}

/**
 * The score is read from the manager, not worked out from `parts`, whose values are fixed apart
 * from the completed count. The history walks back 0.6 points a day over 14 days: a score of 80
 * today starts at 80 - 13 * 0.6 = 72.2. An unscored manager gets null for each day. Dates are
 * relative to the platform's clock and move with it.
 */
export function scoreJson(state: PlatformState, account: Account, manager: ManagerData) {
  const now = state.now();
  const group = state.ownGroup(account);
  const completed = completedOf(state, account).length;
  return {
    score: manager.score,
    tier: manager.tier,
    global_rank: manager.globalRank,
    rating: group?.rating ?? { avg: 0, count: 0 },
    updated_at: formatIst(now - 3 * 60 * 60_000),
    parts: {
      rating: 88,
      on_time: 92,
      completion: 100,
      clean: 75,
      members: 60,
      weights: { rating: 30, on_time: 25, completion: 20, clean: 15, members: 10 },
      completed_all_time: completed,
    },
    tier_rules: { silver: 40, gold: 65, diamond: 85, min_completed_tournaments: 5 },
    history: Array.from({ length: 14 }, (_, i) => ({
      date: istDay(now - (13 - i) * dayMs),
      score: manager.score === null ? null : round2(manager.score - (13 - i) * 0.6),
      global_rank: manager.globalRank,
    })),
    badges: [
      {
        code: 'first_cup',
        name: 'First Cup',
        description: 'Hosted a first tournament',
        icon: '🏆',
        earned: true,
        awarded_at: formatIst(now - 30 * dayMs),
        seasons: ['2026 S1'],
      },
      {
        code: 'on_time',
        name: 'Always on time',
        description: 'Ten results in a row before the deadline',
        icon: '⏱️',
        earned: true,
        awarded_at: formatIst(now - 9 * dayMs),
        seasons: [],
      },
      {
        code: 'full_house',
        name: 'Full house',
        description: 'Filled every slot of a 48-player match',
        earned: false,
        seasons: [],
      },
    ],
  };
}
