// The manager's insight values: score and badges, reviews, the leaderboard, earnings and analytics.
// Parsed leniently like every model: a key of the wrong kind gives its default, no parser throws.
import { parseIst } from '@/core/utils/ist_time';
import {
  asBool,
  asDouble,
  asInt,
  asList,
  asMap,
  asString,
  mapOf,
  modelList,
} from '@/core/utils/json';
import { Group, Rating } from '@/features/korvel/data/korvel_models';

/** The five parts of the score, in the order they are always shown. */
export const SCORE_PART_KEYS = ['rating', 'on_time', 'completion', 'clean', 'members'] as const;
export type ScorePartKey = (typeof SCORE_PART_KEYS)[number];

/** The tiers that have a minimum score, lowest first; bronze is everything below silver. */
export const TIER_THRESHOLD_KEYS = ['silver', 'gold', 'diamond'] as const;
export type ThresholdTier = (typeof TIER_THRESHOLD_KEYS)[number];

const MEDAL = '\u{1F3C5}';

/** The entries of a map whose value is numeric, each read as a decimal, in the map's order. */
function numericEntries(value: unknown): Map<string, number> {
  const out = new Map<string, number>();
  for (const [key, raw] of Object.entries(mapOf(value))) {
    const n = asDouble(raw);
    if (n !== null) out.set(key, n);
  }
  return out;
}

/** A list's elements as text; null and other non-text elements are dropped. */
function textList(value: unknown): string[] {
  return asList(value, asString);
}

export class ScoreParts {
  /** Only the parts with a numeric value (0 to 100), in the fixed order of `SCORE_PART_KEYS`. */
  readonly values!: ReadonlyMap<ScorePartKey, number>;
  /** Every numeric weight (a percentage) under its own key. */
  readonly weights!: ReadonlyMap<string, number>;
  readonly completedAllTime!: number;

  constructor(fields: ScoreParts) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** None unless the value is a map. */
  static tryParse(value: unknown): ScoreParts | null {
    const json = asMap(value);
    if (json === null) return null;
    const values = new Map<ScorePartKey, number>();
    for (const key of SCORE_PART_KEYS) {
      const n = asDouble(json[key]);
      if (n !== null) values.set(key, n);
    }
    return new ScoreParts({
      values,
      weights: numericEntries(json.weights),
      completedAllTime: asInt(json.completed_all_time) ?? 0,
    });
  }
}

export class TierRules {
  /** The minimum score of each tier that has one, lowest tier first. */
  readonly thresholds!: ReadonlyMap<ThresholdTier, number>;
  /** Completed tournaments a new manager needs before getting a tier. */
  readonly minCompletedTournaments!: number;

  constructor(fields: TierRules) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): TierRules {
    const json = mapOf(value);
    const thresholds = new Map<ThresholdTier, number>();
    for (const key of TIER_THRESHOLD_KEYS) {
      const n = asDouble(json[key]);
      if (n !== null) thresholds.set(key, n);
    }
    return new TierRules({
      thresholds,
      minCompletedTournaments: asInt(json.min_completed_tournaments) ?? 5,
    });
  }
}

export class ScorePoint {
  /** The server's text, shown as it is. */
  readonly date!: string;
  readonly score!: number | null;

  constructor(fields: ScorePoint) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): ScorePoint {
    const json = mapOf(value);
    return new ScorePoint({ date: asString(json.date) ?? '', score: asDouble(json.score) });
  }
}

export class AchievementBadge {
  readonly name!: string;
  readonly description!: string;
  /** Shown as an emoji. */
  readonly icon!: string;
  readonly earned!: boolean;
  readonly awardedAt!: Date | null;
  readonly seasons!: readonly string[];

  constructor(fields: AchievementBadge) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): AchievementBadge {
    const json = mapOf(value);
    return new AchievementBadge({
      name: asString(json.name) ?? '',
      description: asString(json.description) ?? '',
      icon: asString(json.icon) ?? MEDAL,
      earned: asBool(json.earned) ?? false,
      awardedAt: parseIst(json.awarded_at),
      seasons: textList(json.seasons),
    });
  }
}

export class ManagerScore {
  /** 0 to 100; none while no score has been calculated. */
  readonly score!: number | null;
  readonly tier!: string;
  readonly globalRank!: number | null;
  readonly rating!: Rating;
  readonly updatedAt!: Date | null;
  readonly parts!: ScoreParts | null;
  readonly tierRules!: TierRules;
  /** Daily points, oldest first. */
  readonly history!: readonly ScorePoint[];
  /** Earned or not. */
  readonly badges!: readonly AchievementBadge[];

  constructor(fields: ManagerScore) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): ManagerScore {
    const json = mapOf(value);
    return new ManagerScore({
      score: asDouble(json.score),
      tier: asString(json.tier) ?? 'new',
      globalRank: asInt(json.global_rank),
      rating: Rating.fromJson(json.rating),
      updatedAt: parseIst(json.updated_at),
      parts: ScoreParts.tryParse(json.parts),
      tierRules: TierRules.fromJson(json.tier_rules),
      history: modelList(json.history, ScorePoint.fromJson),
      badges: modelList(json.badges, AchievementBadge.fromJson),
    });
  }
}

export class Review {
  /** Tells the review apart from the others when pages shift; none when the server sends none. */
  readonly id!: number | null;
  readonly stars!: number;
  readonly tags!: readonly string[];
  readonly comment!: string | null;
  /** The platform hid the comment; it is then never shown. */
  readonly commentHidden!: boolean;
  readonly username!: string;
  readonly tournamentName!: string;
  readonly createdAt!: Date | null;

  constructor(fields: Review) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): Review {
    const json = mapOf(value);
    return new Review({
      id: asInt(json.id),
      stars: asInt(json.stars) ?? 0,
      tags: textList(json.tags),
      comment: asString(json.comment),
      commentHidden: asBool(json.comment_hidden) ?? false,
      username: asString(json.username) ?? '',
      tournamentName: asString(json.tournament_name) ?? '',
      createdAt: parseIst(json.created_at),
    });
  }
}

export class LeaderboardEntry {
  readonly rank!: number;
  readonly score!: number | null;
  readonly tier!: string;
  readonly username!: string;
  readonly rating!: Rating;
  readonly group!: Group | null;

  constructor(fields: LeaderboardEntry) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): LeaderboardEntry {
    const json = mapOf(value);
    return new LeaderboardEntry({
      rank: asInt(json.rank) ?? 0,
      score: asDouble(json.score),
      tier: asString(json.tier) ?? 'new',
      username: asString(mapOf(json.manager).username) ?? '',
      rating: Rating.fromJson(json.rating),
      group: Group.tryParse(json.group),
    });
  }
}

export class EarningsTotals {
  readonly tournaments!: number;
  readonly managerShare!: number;
  /** The platform's share. */
  readonly talvexShare!: number;
  readonly cashPool!: number;
  readonly prizesPaid!: number;

  constructor(fields: EarningsTotals) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): EarningsTotals {
    const json = mapOf(value);
    return new EarningsTotals({
      tournaments: asInt(json.tournaments) ?? 0,
      managerShare: asDouble(json.manager_share) ?? 0,
      talvexShare: asDouble(json.talvex_share) ?? 0,
      cashPool: asDouble(json.cash_pool) ?? 0,
      prizesPaid: asDouble(json.prizes_paid) ?? 0,
    });
  }
}

export class EarningItem {
  readonly tournamentId!: number | null;
  readonly tournamentName!: string;
  readonly tournamentDate!: Date | null;
  readonly managerShare!: number;
  readonly cashPool!: number;
  readonly entries!: number;
  /** "paid" and "on_hold" are shown specially. */
  readonly payoutStatus!: string;
  readonly paidAt!: Date | null;

  constructor(fields: EarningItem) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): EarningItem {
    const json = mapOf(value);
    const tournamentId = asInt(json.tournament_id);
    return new EarningItem({
      tournamentId,
      tournamentName:
        asString(json.tournament_name) ??
        asString(json.name) ??
        `Tournament #${tournamentId ?? ''}`,
      tournamentDate:
        parseIst(json.tournament_date) ?? parseIst(json.created_at) ?? parseIst(json.date),
      managerShare: asDouble(json.manager_share) ?? 0,
      cashPool: asDouble(json.cash_pool) ?? asDouble(json.pool) ?? 0,
      entries: asInt(json.entries) ?? 0,
      payoutStatus: asString(json.payout_status) ?? '',
      paidAt: parseIst(json.paid_at),
    });
  }
}

export class Earnings {
  /** "on_hold" unless the server says otherwise. */
  readonly payoutStatus!: string;
  readonly note!: string;
  /** All-time totals. */
  readonly totals!: EarningsTotals;
  /** This page's rows. */
  readonly items!: readonly EarningItem[];
  /** What can be withdrawn. */
  readonly managerBalance!: number | null;
  /** Held back while payouts are on hold. */
  readonly onHoldAmount!: number;

  constructor(fields: Earnings) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): Earnings {
    const json = mapOf(value);
    return new Earnings({
      payoutStatus: asString(json.payout_status) ?? 'on_hold',
      note: asString(json.note) ?? '',
      totals: EarningsTotals.fromJson(json.totals),
      items: modelList(json.items, EarningItem.fromJson),
      managerBalance: asDouble(json.manager_balance),
      onHoldAmount: asDouble(json.on_hold_amount) ?? 0,
    });
  }
}

export class DailyEarning {
  readonly date!: string;
  readonly managerShare!: number;

  constructor(fields: DailyEarning) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): DailyEarning {
    const json = mapOf(value);
    return new DailyEarning({
      date: asString(json.date) ?? '',
      managerShare: asDouble(json.manager_share) ?? 0,
    });
  }
}

export class DailyMembers {
  readonly date!: string;
  readonly joined!: number;
  readonly left!: number;

  constructor(fields: DailyMembers) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): DailyMembers {
    const json = mapOf(value);
    return new DailyMembers({
      date: asString(json.date) ?? '',
      joined: asInt(json.joined) ?? 0,
      left: asInt(json.left) ?? 0,
    });
  }
}

/** An hour or a weekday that works well for hosting. */
export class SlotStat {
  readonly slot!: string;
  readonly tournaments!: number;
  /** Average fill in percent. */
  readonly avgFill!: number | null;

  constructor(fields: SlotStat) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): SlotStat {
    const json = mapOf(value);
    return new SlotStat({
      slot: asString(json.slot) ?? '',
      tournaments: asInt(json.tournaments) ?? 0,
      avgFill: asDouble(json.avg_fill),
    });
  }
}

export class Analytics {
  readonly tournamentsTotal!: number;
  readonly tournamentsPlayed!: number;
  /** Tournament counts by status, in the server's order. */
  readonly byStatus!: readonly (readonly [string, number])[];
  /** Average share of slots filled, in percent. */
  readonly fillRate!: number | null;
  readonly playersUnique!: number;
  readonly playersEntries!: number;
  readonly repeatPercent!: number | null;
  readonly playersReturning!: number;
  readonly retentionPercent!: number | null;
  readonly bestHours!: readonly SlotStat[];
  readonly bestDays!: readonly SlotStat[];
  readonly totalManagerShare!: number;
  readonly totalPool!: number;
  readonly dailyEarnings!: readonly DailyEarning[];
  readonly membersNow!: number;
  readonly dailyMembers!: readonly DailyMembers[];
  readonly rating!: Rating;

  constructor(fields: Analytics) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): Analytics {
    const json = mapOf(value);
    const tournaments = mapOf(json.tournaments);
    const players = mapOf(json.players);
    const earnings = mapOf(json.earnings);
    const members = mapOf(json.members);
    return new Analytics({
      tournamentsTotal: asInt(tournaments.total) ?? 0,
      tournamentsPlayed: asInt(tournaments.played) ?? 0,
      byStatus: Object.entries(mapOf(tournaments.by_status)).map(
        ([status, count]) => [status, asInt(count) ?? 0] as const,
      ),
      fillRate: asDouble(json.fill_rate),
      playersUnique: asInt(players.unique) ?? 0,
      playersEntries: asInt(players.entries) ?? 0,
      repeatPercent: asDouble(players.repeat_percent),
      playersReturning: asInt(players.returning) ?? 0,
      retentionPercent: asDouble(players.retention_percent),
      bestHours: modelList(json.best_hours, SlotStat.fromJson),
      bestDays: modelList(json.best_days, SlotStat.fromJson),
      totalManagerShare: asDouble(earnings.total_manager_share) ?? 0,
      totalPool: asDouble(earnings.total_pool) ?? 0,
      dailyEarnings: modelList(earnings.daily, DailyEarning.fromJson),
      membersNow: asInt(members.now) ?? 0,
      dailyMembers: modelList(members.daily, DailyMembers.fromJson),
      rating: Rating.fromJson(json.rating),
    });
  }
}
