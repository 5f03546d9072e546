// The manager's dashboard, announcements and live-stream values, parsed leniently: no parser throws.
import { parseIst } from '@/core/utils/ist_time';
import { asBool, asDouble, asInt, asMap, asString, mapOf, modelList } from '@/core/utils/json';
import { Group, Rating } from '@/features/korvel/data/korvel_models';
import { humanize, Tournament } from './tournament_models';

export class Strike {
  readonly reason!: string;
  readonly createdAt!: Date | null;
  /** When the strike is removed; none when it does not expire. */
  readonly expiresAt!: Date | null;

  constructor(fields: Strike) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): Strike {
    const json = mapOf(value);
    return new Strike({
      reason: asString(json.reason) ?? '',
      createdAt: parseIst(json.created_at),
      expiresAt: parseIst(json.expires_at),
    });
  }
}

export class Strikes {
  /** The strikes that count now. */
  readonly active!: number;
  /** The number of strikes that suspends the account. */
  readonly limit!: number;
  /** After how many days a strike expires; 0 when strikes do not expire by themselves. */
  readonly expiryDays!: number;
  readonly list!: readonly Strike[];

  constructor(fields: Strikes) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): Strikes {
    const json = mapOf(value);
    return new Strikes({
      active: asInt(json.active) ?? 0,
      limit: asInt(json.limit) ?? 3,
      expiryDays: asInt(json.expiry_days) ?? 0,
      list: modelList(json.list, Strike.fromJson),
    });
  }
}

/** The only kinds of pending work the dashboard shows. */
const KNOWN_PENDING_TYPES: ReadonlySet<string> = new Set(['submit_results', 'set_room', 'reports']);

/** One piece of work that waits for the manager. */
export class PendingItem {
  readonly type!: string;
  readonly title!: string;
  readonly tournamentId!: number | null;
  readonly tournamentName!: string;
  readonly dueAt!: Date | null;
  readonly count!: number;

  constructor(fields: Omit<PendingItem, 'isKnown' | 'opensResults'>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): PendingItem {
    const json = mapOf(value);
    const type = asString(json.type) ?? '';
    return new PendingItem({
      type,
      title: asString(json.title) ?? humanize(type),
      tournamentId: asInt(json.tournament_id),
      tournamentName: asString(json.tournament_name) ?? '',
      dueAt: parseIst(json.due_at),
      count: asInt(json.count) ?? 1,
    });
  }

  get isKnown(): boolean {
    return KNOWN_PENDING_TYPES.has(this.type);
  }

  /** A results item opens the tournament and goes on to its results entry. */
  get opensResults(): boolean {
    return this.type === 'submit_results';
  }
}

export class ManagerDashboard {
  readonly group!: Group | null;
  readonly members!: number;
  readonly activeMembers!: number;
  readonly score!: number | null;
  readonly tier!: string;
  readonly globalRank!: number | null;
  readonly rating!: Rating;
  readonly strikes!: Strikes;
  readonly announcementsLeftToday!: number;
  readonly upcomingTournaments!: readonly Tournament[];
  /** Known kinds only, in the server's order. */
  readonly pending!: readonly PendingItem[];

  constructor(fields: ManagerDashboard) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): ManagerDashboard {
    const json = mapOf(value);
    return new ManagerDashboard({
      group: Group.tryParse(json.group),
      members: asInt(json.members) ?? 0,
      activeMembers: asInt(json.active_members) ?? 0,
      score: asDouble(json.score),
      tier: asString(json.tier) ?? 'new',
      globalRank: asInt(json.global_rank),
      rating: Rating.fromJson(json.rating),
      strikes: Strikes.fromJson(json.strikes),
      announcementsLeftToday: asInt(json.announcements_left_today) ?? 0,
      upcomingTournaments: modelList(json.upcoming_tournaments, Tournament.fromJson),
      pending: modelList(json.pending, PendingItem.fromJson).filter((item) => item.isKnown),
    });
  }
}

export class Announcement {
  readonly title!: string;
  readonly message!: string;
  readonly createdAt!: Date | null;

  constructor(fields: Announcement) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): Announcement {
    const json = mapOf(value);
    return new Announcement({
      title: asString(json.title) ?? '',
      message: asString(json.message) ?? '',
      createdAt: parseIst(json.created_at),
    });
  }
}

export class Announcements {
  /** How many announcements the manager may still post today. */
  readonly leftToday!: number;
  readonly items!: readonly Announcement[];

  constructor(fields: Announcements) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): Announcements {
    const json = mapOf(value);
    return new Announcements({
      leftToday: asInt(json.left_today) ?? 0,
      items: modelList(json.items, Announcement.fromJson),
    });
  }
}

/** The group's running live stream. */
export class GroupLive {
  readonly title!: string;
  readonly url!: string;
  readonly thumbnailUrl!: string | null;
  readonly startedAt!: Date | null;

  constructor(fields: GroupLive) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): GroupLive {
    const json = mapOf(value);
    return new GroupLive({
      title: asString(json.title) ?? '',
      url: asString(json.url) ?? '',
      thumbnailUrl: asString(json.thumbnail_url),
      startedAt: parseIst(json.started_at),
    });
  }
}

/** The state of the group's live stream link. */
export class LiveStatus {
  /** False when the platform has going live turned off. */
  readonly enabled!: boolean;
  /** The running live; none when no live runs. */
  readonly live!: GroupLive | null;
  /** Shown when the platform removed the manager's live. */
  readonly removedNote!: string | null;
  /** A live ends by itself after this many hours. */
  readonly maxHours!: number;
  /** Only in the reply of a start: whether the members were told. */
  readonly membersNotified!: boolean | null;

  constructor(fields: LiveStatus) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): LiveStatus {
    const json = mapOf(value);
    const live = asMap(json.live);
    return new LiveStatus({
      enabled: asBool(json.enabled) ?? false,
      live: live === null ? null : GroupLive.fromJson(live),
      removedNote: asString(json.removed_note),
      maxHours: asInt(json.max_hours) ?? 6,
      membersNotified: asBool(json.members_notified),
    });
  }
}
