// Everything the platform remembers, in memory. `reset` puts the demo world back.
import type { RequestLog } from './request_log';
import { seedWorld, type World } from './seed';
import type { SessionStore } from './sessions';
import type { Account, AppNotification, Group, Tournament } from './types';

export interface PlatformConfig {
  readonly now: () => number;
  readonly accessTokenTtlSeconds: number;
  readonly bypassToken: string;
  readonly otpCode: string;
  readonly loginAttemptLimit: number;
  readonly loginLockSeconds: number;
  readonly maintenanceAtStart: boolean;
}

export class PlatformState {
  /**
   * reset swaps in a whole new object, so read it through the state each time; a reference kept
   * from before a reset points at the old world.
   */
  world: World;

  constructor(
    readonly config: PlatformConfig,
    readonly sessions: SessionStore,
    readonly log: RequestLog,
  ) {
    this.world = this.seed();
  }

  /**
   * The seeded world starts with maintenance off, so the configured value is put in here, for the
   * first start and for each reset alike.
   */
  private seed(): World {
    const world = seedWorld(this.config.now());
    world.switches.maintenance.on = this.config.maintenanceAtStart;
    return world;
  }

  now(): number {
    return this.config.now();
  }

  /**
   * Sessions and the log live outside the world and need their own clearing; otherwise an old
   * token would still pass checkAccess after the reset.
   */
  reset(): void {
    this.world = this.seed();
    this.sessions.clear();
    this.log.clear();
  }

  /**
   * The counter holds the last id given out, so it moves before it is read: 1007 after seeding
   * makes the first new id 1008.
   */
  nextId(): number {
    this.world.nextId += 1;
    return this.world.nextId;
  }

  /**
   * Just the argument is trimmed and lowered; an account is found only if its stored email is
   * already in that form.
   */
  accountByEmail(email: string): Account | null {
    const wanted = email.trim().toLowerCase();
    return [...this.world.accounts.values()].find((a) => a.email === wanted) ?? null;
  }

  account(id: number): Account | null {
    return this.world.accounts.get(id) ?? null;
  }

  ownGroup(account: Account): Group | null {
    return [...this.world.groups.values()].find((g) => g.ownerId === account.id) ?? null;
  }

  joinedGroup(account: Account): Group | null {
    return account.joined ? (this.world.groups.get(account.joined.groupId) ?? null) : null;
  }

  groupByName(name: string): Group | null {
    const wanted = name.trim().toLowerCase();
    return [...this.world.groups.values()].find((g) => g.name.toLowerCase() === wanted) ?? null;
  }

  tournamentsOf(ownerId: number): Tournament[] {
    return [...this.world.tournaments.values()].filter((t) => t.ownerId === ownerId);
  }

  /**
   * filter makes a new array, so sorting newest first leaves the world's own list in insertion
   * order.
   */
  notificationsOf(userId: number): AppNotification[] {
    return this.world.notifications
      .filter((n) => n.userId === userId)
      .sort((a, b) => b.createdAt - a.createdAt);
  }

  notify(
    userId: number,
    note: Pick<AppNotification, 'title' | 'message' | 'type' | 'referenceId'>,
  ): void {
    this.world.notifications.push({
      ...note,
      id: this.nextId(),
      userId,
      isRead: false,
      createdAt: this.now(),
    });
  }
}
