// The group feature's models, parsed leniently from the API: every key has a default and no parser throws.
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
import { parseIst } from '@/core/utils/ist_time';

export class Rating {
  constructor(
    /** Average stars. */
    readonly avg: number,
    /** Number of player ratings. */
    readonly count: number,
  ) {}

  static fromJson(value: unknown): Rating {
    const json = mapOf(value);
    return new Rating(asDouble(json.avg) ?? 0, asInt(json.count) ?? 0);
  }
}

/** The owner object of a group; read for completeness, kept by no screen. */
export class GroupOwner {
  constructor(
    readonly id: number,
    readonly username: string,
    readonly avatarUrl: string,
  ) {}

  static fromJson(value: unknown): GroupOwner {
    const json = mapOf(value);
    return new GroupOwner(
      asInt(json.id) ?? 0,
      asString(json.username) ?? '',
      asString(json.avatar_url) ?? '',
    );
  }
}

/** What a group is made from: all of its fields. */
export type GroupFields = Group;

export class Group {
  /** The public Group ID that players search for. */
  readonly groupId!: string;
  readonly name!: string;
  readonly description!: string;
  readonly logoUrl!: string | null;
  readonly memberCount!: number;
  readonly managerVerified!: boolean;
  readonly rating!: Rating;
  readonly tier!: string;
  readonly tournamentsThisWeek!: number;
  /** The ready-made invitation text, sent as it is when the group id is shared. */
  readonly shareText!: string | null;

  constructor(fields: GroupFields) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): Group {
    const json = mapOf(value);
    return new Group({
      groupId: asString(json.group_id) ?? '',
      name: asString(json.name) ?? '',
      description: asString(json.description) ?? '',
      logoUrl: asString(json.logo_url),
      memberCount: asInt(json.member_count) ?? 0,
      managerVerified: asBool(json.manager_verified) ?? false,
      rating: Rating.fromJson(json.rating),
      tier: asString(json.tier) ?? 'new',
      tournamentsThisWeek: asInt(json.tournaments_this_week) ?? 0,
      shareText: asString(json.share_text),
    });
  }

  /** An optional group: none unless the object carries a `group_id`, so `{}` and null mean "no group". */
  static tryParse(value: unknown): Group | null {
    const json = asMap(value);
    if (json === null || asString(json.group_id) === null) return null;
    return Group.fromJson(json);
  }
}

/** The group the user joined as a player. */
export class GroupMembership {
  constructor(readonly group: Group | null) {}

  static fromJson(value: unknown): GroupMembership {
    return new GroupMembership(Group.tryParse(mapOf(value).group));
  }
}

export type ApplicationStatus = 'pending' | 'approved' | 'rejected' | 'unknown';

const applicationStatuses: readonly ApplicationStatus[] = ['pending', 'approved', 'rejected'];

/** The status text compared exactly: "Pending" is not a status the app knows. */
function applicationStatusOf(value: unknown): ApplicationStatus {
  const text = asString(value);
  return applicationStatuses.find((s) => s === text) ?? 'unknown';
}

/** The user's application to become a manager. */
export class KorvelApplication {
  constructor(
    readonly status: ApplicationStatus,
    readonly rejectionReason: string | null,
    readonly createdAt: Date | null,
  ) {}

  static fromJson(value: unknown): KorvelApplication {
    const json = mapOf(value);
    return new KorvelApplication(
      applicationStatusOf(json.status),
      asString(json.rejection_reason),
      parseIst(json.created_at),
    );
  }

  /** None unless the value is an object with at least one key: `{}` means the user never applied. */
  static tryParse(value: unknown): KorvelApplication | null {
    const json = asMap(value);
    if (json === null || Object.keys(json).length === 0) return null;
    return KorvelApplication.fromJson(json);
  }
}

/** One requirement of the manager application. */
export class EligibilityTask {
  constructor(
    readonly key: string,
    readonly label: string,
    /** Progress so far. */
    readonly current: number,
    /** The target. */
    readonly required: number,
    readonly done: boolean,
  ) {}

  static fromJson(value: unknown): EligibilityTask {
    const json = mapOf(value);
    const key = asString(json.key) ?? '';
    const current = asDouble(json.current) ?? 0;
    const required = asDouble(json.required) ?? 0;
    return new EligibilityTask(
      key,
      asString(json.label) ?? key,
      current,
      required,
      asBool(json.done) ?? (required > 0 && current >= required),
    );
  }

  /** From 0 to 1. */
  get progress(): number {
    if (this.done) return 1;
    if (this.required <= 0) return 0;
    return Math.min(1, Math.max(0, this.current / this.required));
  }
}

/** The onboarding state of a user who owns a group. */
export class Eligibility {
  constructor(
    readonly canApply: boolean,
    /** The user already is a manager: the onboarding screen reloads the stage. */
    readonly isManager: boolean,
    readonly tasks: readonly EligibilityTask[],
    readonly group: Group | null,
  ) {}

  static fromJson(value: unknown): Eligibility {
    const json = mapOf(value);
    return new Eligibility(
      asBool(json.can_apply) ?? false,
      asBool(json.is_manager) ?? false,
      modelList(json.tasks, EligibilityTask.fromJson),
      Group.tryParse(json.group),
    );
  }
}

/** One reason that forbids creating a group now. */
export class CreateBlock {
  constructor(
    readonly key: string,
    /** Trimmed; an empty message is replaced on screen by a fixed text per key. */
    readonly message: string,
  ) {}

  static fromJson(value: unknown): CreateBlock {
    const json = mapOf(value);
    return new CreateBlock(asString(json.key) ?? '', (asString(json.message) ?? '').trim());
  }
}

/** Whether the user may create a group now: the create-info reply, and the body of a "create_blocked" error. */
export class CreateGroupInfo {
  constructor(
    readonly canCreate: boolean,
    readonly blocked: readonly CreateBlock[],
    /** Each held as sent; blank ones are dropped. */
    readonly warnings: readonly string[],
  ) {}

  static fromJson(value: unknown): CreateGroupInfo {
    const json = mapOf(value);
    const blocked = modelList(json.blocked, CreateBlock.fromJson);
    // A present, non-null `warning` wins, even when it is not a list.
    const rawWarnings =
      json.warning !== undefined && json.warning !== null ? json.warning : json.warnings;
    const warnings = asList(rawWarnings, asString).filter((w) => w.trim() !== '');
    return new CreateGroupInfo(asBool(json.can_create) ?? blocked.length === 0, blocked, warnings);
  }

  get needsPhone(): boolean {
    return this.blocked.some((b) => b.key === 'phone');
  }

  get needsReload(): boolean {
    return this.blocked.some((b) => b.key === 'in_group' || b.key === 'already_owner');
  }
}

/** One player of a members list. */
export class Member {
  constructor(
    readonly userId: number,
    readonly username: string,
    readonly joinedAt: Date | null,
    readonly active: boolean,
    /** Check key to passed, in the server's order. */
    readonly checks: ReadonlyMap<string, boolean>,
    readonly paidMatches: number,
    /** "unknown" also means the player's app is too old to report its device. */
    readonly device: string,
  ) {}

  static fromJson(value: unknown): Member {
    const json = mapOf(value);
    const values = mapOf(json.values);
    const checks = new Map<string, boolean>();
    for (const [key, passed] of Object.entries(mapOf(json.checks)))
      checks.set(key, asBool(passed) ?? false);
    return new Member(
      asInt(json.user_id) ?? 0,
      asString(json.username) ?? '',
      parseIst(json.joined_at),
      asBool(json.active) ?? false,
      checks,
      asInt(values.paid_matches) ?? 0,
      asString(values.device) ?? 'unknown',
    );
  }

  get failedChecks(): string[] {
    return [...this.checks].filter(([, passed]) => !passed).map(([key]) => key);
  }
}

/** One page of a members list. */
export class MembersPage {
  constructor(
    /** The size of the whole list, across every filter (`summary.members`). */
    readonly totalMembers: number,
    /** How many of them are active (`summary.active_members`). */
    readonly activeMembers: number,
    /** This page's members in the server's order. */
    readonly members: readonly Member[],
  ) {}

  static fromJson(value: unknown): MembersPage {
    const json = mapOf(value);
    const summary = mapOf(json.summary);
    return new MembersPage(
      asInt(summary.members) ?? 0,
      asInt(summary.active_members) ?? 0,
      modelList(json.members, Member.fromJson),
    );
  }
}

/**
 * The two member lists a screen can show: the user's own group before they manage it (`korvel`),
 * and the manager's players (`manager`). Plain text, so it travels in navigation params.
 */
export type MembersSource = 'korvel' | 'manager';

const membersPaths: Readonly<Record<MembersSource, string>> = {
  korvel: 'api/korvel/members',
  manager: 'api/manager/players',
};

/** The API path of a members list. */
export function membersSourcePath(source: MembersSource): string {
  return membersPaths[source];
}
