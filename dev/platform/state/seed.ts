// The demo world: one account for every stage of the app, a manager with a group, members and
// tournaments in every tab, and a few notifications. Times are relative to the moment of seeding.
import type {
  Account,
  AppNotification,
  Banner,
  Feedback,
  Group,
  ManagerData,
  Member,
  Registration,
  ResultRow,
  Switches,
  Tournament,
  Upload,
} from './types';
import { computeResults } from '../domain/prizes';
import { seedWallets } from './wallet_seed';
import type { WalletWorld } from './wallet_types';

export interface LoginFailures {
  count: number;
  firstAt: number;
  lockedUntil: number;
}

/**
 * The maps of accounts, groups and tournaments are keyed by the record's own id, so the key and
 * the id field must stay equal.
 */
export interface World {
  accounts: Map<number, Account>;
  groups: Map<number, Group>;
  tournaments: Map<number, Tournament>;
  notifications: AppNotification[];
  feedback: Feedback[];
  banners: Banner[];
  switches: Switches;
  firstOpens: Map<string, Record<string, unknown>>;
  uploads: Map<number, Upload>;
  /** Push tokens registered by signed-in devices. */
  devices: Map<string, { userId: number; platform: string }>;
  loginFailures: Map<string, LoginFailures>;
  wallet: WalletWorld;
  /**
   * The last id handed out, not the next free one; add one before using it.
   */
  nextId: number;
}

export const demoPassword = 'Korvel@123';

/**
 * All spans here are milliseconds, to match the times that callers pass as now.
 */
const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

const playerNames = [
  'Blaze',
  'Viper',
  'Ghost',
  'Nova',
  'Raptor',
  'Shadow',
  'Titan',
  'Falcon',
  'Rogue',
  'Echo',
  'Storm',
  'Frost',
  'Jinx',
  'Onyx',
  'Kira',
  'Zed',
  'Lynx',
  'Mamba',
  'Orbit',
  'Pixel',
  'Quake',
  'Rebel',
  'Sable',
  'Turbo',
];

/**
 * Builds players from their index alone, so the same arguments give the same list. The first
 * `active` players are active and the rest are not; ids run from firstId upwards without gaps, so
 * ranges of different groups must not overlap.
 */
export function makePlayers(firstId: number, count: number, active: number, now: number): Member[] {
  return Array.from({ length: count }, (_, i) => {
    const isActive = i < active;
    // Active players get 3 to 6 paid matches and the others 0 or 1, so the paid_matches check
    // below, which needs 3, passes exactly for the active ones.
    const paid = isActive ? 3 + (i % 4) : i % 2;
    // Names wrap after 24 players, and the number comes from the last two digits of firstId: 5001
    // gives blaze1 to turbo24, and 5101 starts at blaze1 again, so identify a player by userId,
    // not by username. Join dates run from 40 days ago forwards, one day per index; a list longer
    // than 40 needs its own dates, as growToBigWorld sets them. The modulo tests spread failed
    // checks: index 4 has no verified email, index 6 no unique device, and the last player fails
    // days_in_group.
    return {
      userId: firstId + i,
      username: `${playerNames[i % playerNames.length].toLowerCase()}${(firstId % 100) + i}`,
      joinedAt: now - (40 - i) * day,
      active: isActive,
      checks: {
        days_in_group: i < count - 1,
        email_verified: i % 5 !== 4,
        deposit: isActive,
        paid_matches: paid >= 3,
        unique_device: i % 7 !== 6,
      },
      paidMatches: paid,
      device: i % 9 === 8 ? 'unknown' : `Android ${12 + (i % 3)}`,
    };
  });
}

/** An account with every flag off; demo accounts and Google sign-ups start from it. */
export function newAccount(
  id: number,
  email: string,
  username: string,
  now: number,
  extra: Partial<Account> = {},
): Account {
  // The extras are spread last so that they win over the defaults, createdAt included; moved
  // higher up, they would be overwritten.
  return {
    id,
    email,
    password: demoPassword,
    username,
    phone: '',
    phoneVerifiedAt: null,
    avatarUrl: null,
    createdAt: now - 60 * day,
    deleted: false,
    deletionPending: false,
    suspension: null,
    alwaysRateLimited: false,
    firstTokenExpired: false,
    manager: null,
    application: null,
    joined: null,
    otp: null,
    ...extra,
  };
}

/**
 * Keeps the members array it is given rather than a copy, so a later push through either reference
 * shows in both. Groups start unverified and unrated; a caller that wants more sets it afterwards.
 */
function group(
  id: number,
  groupId: string,
  name: string,
  ownerId: number,
  members: Member[],
  now: number,
): Group {
  return {
    id,
    groupId,
    name,
    description: `${name}: friendly scrims and weekly cups for Free Fire players.`,
    logoUrl: null,
    ownerId,
    createdAt: now - 45 * day,
    verified: false,
    rating: { avg: 0, count: 0 },
    members,
  };
}

/**
 * Extras replace whole fields and do not merge: passing three strikes gives three, not four with
 * the default one.
 */
function managerData(now: number, extra: Partial<ManagerData> = {}): ManagerData {
  return {
    tier: 'silver',
    score: 72.5,
    globalRank: 14,
    strikes: [
      {
        reason: 'Results submitted after the deadline',
        createdAt: now - 10 * day,
        expiresAt: now + 20 * day,
      },
    ],
    announcements: [
      {
        id: 1,
        title: 'Weekend Cup',
        message: 'Squad cup on Saturday at 9 PM. Register early!',
        createdAt: now - 2 * day,
      },
    ],
    live: null,
    liveRemovedNote: null,
    reviews: [],
    payoutStatus: 'active',
    ...extra,
  };
}

/**
 * Signs up the first `count` members in list order; with fewer members than that, the result is
 * simply shorter. The order of the member list therefore decides who plays and in which team.
 */
function registrations(
  members: readonly Member[],
  count: number,
  teamType: number,
  now: number,
): Registration[] {
  // Teams fill one after another: with teamType 4, indexes 0 to 3 take slot 1 at positions 1 to 4,
  // and index 4 opens slot 2 at position 1. The fourth player has an empty ffName, so screens meet
  // that case too. ffId adds the userId to a fixed base, which keeps it different for each member.
  return members.slice(0, count).map((m, i) => ({
    userId: m.userId,
    username: m.username,
    ffName: i === 3 ? '' : `${playerNames[i % playerNames.length]}FF`,
    ffId: String(5_100_000_000 + m.userId),
    teamSlot: Math.floor(i / teamType) + 1,
    positionInTeam: String((i % teamType) + 1),
    registeredAt: now - day,
  }));
}

/**
 * The short form from which tournament() builds a full record.
 */
export interface TournamentSeed {
  id: number;
  name: string;
  matchMode: 'battle_royale' | 'classic_squad';
  teamType: number;
  maxSlots: number;
  /**
   * Milliseconds from now to the start; negative for a match that has already begun.
   */
  startsIn: number;
  registered: number;
  status?: Tournament['status'];
  /**
   * Also turns the status into room_set, unless status is given.
   */
  room?: boolean;
  cancelReason?: string;
  /** The prize split, when not the usual one of its match mode. */
  split?: Record<string, number>;
  /**
   * A function and not a list, because the rows depend on registrations that exist only once the
   * tournament is built.
   */
  results?: (t: Tournament) => ResultRow[];
  /**
   * Milliseconds before now, not after the start; when left out, the results count as not
   * submitted.
   */
  submittedAgo?: number;
}

/**
 * The shares add up to 100. Each tournament gets a copy, so changing one prize split leaves the
 * others alone.
 */
const brSplit = {
  per_kill_pool_percent: 40,
  first_prize_percent: 30,
  second_prize_percent: 20,
  third_prize_percent: 10,
};

/**
 * Turns a seed into a full record in two steps: first everything that follows from the seed and
 * the members, then the results, which read the finished record.
 */
export function tournament(
  seed: TournamentSeed,
  ownerId: number,
  members: readonly Member[],
  now: number,
): Tournament {
  // Both deadlines hang on this start time. A match that began 20 minutes ago closed registration
  // 50 minutes ago, and one that began 3 hours ago still has 3 hours left for its results.
  const date = now + seed.startsIn;
  const regs = registrations(members, seed.registered, seed.teamType, now);
  // A given status wins over the one implied by the room, so a completed match can keep its room
  // details. Without either, the match is upcoming.
  const t: Tournament = {
    id: seed.id,
    ownerId,
    name: seed.name,
    description: 'Custom room match for our group. Be in the lobby 10 minutes early.',
    matchMode: seed.matchMode,
    teamType: seed.teamType,
    mapName: seed.matchMode === 'battle_royale' ? 'bermuda' : '',
    maxSlots: seed.maxSlots,
    entryCoins: 20,
    cutPercent: 10,
    prizeSplit:
      seed.split ??
      (seed.matchMode === 'battle_royale' ? { ...brSplit } : { winner_pool_percent: 100 }),
    tournamentDate: date,
    registrationDeadline: date - 30 * minute,
    resultsDeadlineAt: date + 6 * hour,
    resultsSubmittedAt: seed.submittedAgo === undefined ? null : now - seed.submittedAgo,
    status: seed.status ?? (seed.room ? 'room_set' : 'upcoming'),
    cancelReason: seed.cancelReason ?? null,
    rules: 'No emulators. No teaming. Screenshots of the final standings are required.',
    instructions: 'Join the room with your registered FF id.',
    room: seed.room ? { roomId: '4471902', password: 'owls' } : null,
    bannerUrl: null,
    registrations: regs,
    results: [],
    createdAt: now - 3 * day,
  };
  // Must come after the record is built, since the callback reads its registrations; without a
  // callback the list stays empty.
  t.results = seed.results?.(t) ?? [];
  return t;
}

/** Results as the platform would have computed them: team 1 first, team 2 second. */
function completedResults(t: Tournament): ResultRow[] {
  // Made-up but repeatable kills from the sign-up order: eight players get 0, 3, 6, 2, 5, 1, 4 and
  // 0.
  const kills = new Map(t.registrations.map((r, i) => [r.userId, (i * 3) % 7]));
  // Two ranks are enough here: the eight sign-ups of the one seed that uses this, in teams of
  // four, fill slots 1 and 2.
  return computeResults(
    t,
    kills,
    new Map([
      [1, 1],
      [2, 2],
    ]),
  );
}

function banners(): Banner[] {
  return [
    {
      id: 1,
      imageUrl: '/__dev/assets/banner-1.svg',
      title: 'Weekend Cup',
      actionType: 'screen',
      actionValue: 'notifications',
    },
    {
      id: 2,
      imageUrl: '/__dev/assets/banner-2.svg',
      title: 'Host more tournaments',
      actionType: 'url',
      actionValue: 'https://talvex.app/',
    },
  ];
}

/**
 * Builds a new world with new maps on each call, which is what lets a reset drop all changes. The
 * order matters: accounts come first because groups and tournaments use their ids, and members
 * must be listed before the tournaments that sign them up.
 */
export function seedWorld(now: number): World {
  const accounts = new Map<number, Account>();
  const groups = new Map<number, Group>();
  const tournaments = new Map<number, Tournament>();
  // Spread into accounts with a verified phone. Those that also set phone do so after the spread,
  // so their own number wins; the manager keeps this one.
  const verified = { phone: '9876543210', phoneVerifiedAt: now - 30 * day };
  // Hands the account back so that the member and the manager can be linked to their group below.
  // A repeated id would replace the earlier account.
  const add = (a: Account): Account => {
    accounts.set(a.id, a);
    return a;
  };

  add(newAccount(1, 'new@korvel.test', 'new_player', now, { ...verified, phone: '9876500001' }));
  const member = add(
    newAccount(2, 'member@korvel.test', 'member_demo', now, { ...verified, phone: '9876500002' }),
  );
  // Has a phone number but no verification time, and owns group 102.
  add(newAccount(3, 'owner@korvel.test', 'owner_demo', now, { phone: '9876500003' }));
  add(
    newAccount(4, 'pending@korvel.test', 'pending_demo', now, {
      ...verified,
      phone: '9876500004',
      application: {
        id: 41,
        status: 'pending',
        note: 'Ready to host',
        rejectionReason: null,
        createdAt: now - 2 * day,
        reviewedAt: null,
      },
    }),
  );
  add(
    newAccount(5, 'rejected@korvel.test', 'rejected_demo', now, {
      ...verified,
      phone: '9876500005',
      application: {
        id: 51,
        status: 'rejected',
        note: '',
        rejectionReason: 'Your group needs more active members.',
        createdAt: now - 9 * day,
        reviewedAt: now - 7 * day,
      },
    }),
  );
  // The ids of this account and of its group, 6 and 101, are also written out in growToBigWorld,
  // and the feedback below uses 6; change them together.
  const manager = add(
    newAccount(6, 'manager@korvel.test', 'night_owl', now, {
      ...verified,
      manager: managerData(now),
      application: {
        id: 61,
        status: 'approved',
        note: '',
        rejectionReason: null,
        createdAt: now - 40 * day,
        reviewedAt: now - 38 * day,
      },
    }),
  );
  // The three strikes replace the default one and match the number in the suspension message.
  add(
    newAccount(7, 'suspended@korvel.test', 'dead_shot', now, {
      ...verified,
      phone: '9876500007',
      manager: managerData(now, {
        tier: 'bronze',
        strikes: [1, 2, 3].map((n) => ({
          reason: `Missed results deadline #${n}`,
          createdAt: now - n * day,
          expiresAt: now + 20 * day,
        })),
      }),
      suspension: {
        code: 'manager_suspended',
        message: 'Your manager account is suspended after 3 strikes. Contact support to appeal.',
      },
    }),
  );
  add(
    newAccount(8, 'groupsuspended@korvel.test', 'red_flag', now, {
      ...verified,
      phone: '9876500008',
      manager: managerData(now, { tier: 'bronze' }),
      suspension: {
        code: 'group_suspended',
        message: 'Your group is suspended while we review player reports.',
      },
    }),
  );
  // The record stays in the map with its flag set, so a lookup by email still finds it and the
  // caller can tell a deleted account from an unknown one.
  add(newAccount(9, 'deleted@korvel.test', 'gone_user', now, { deleted: true }));
  add(
    newAccount(10, 'comeback@korvel.test', 'comeback_user', now, {
      ...verified,
      phone: '9876500010',
      deletionPending: true,
    }),
  );
  add(newAccount(11, 'ratelimited@korvel.test', 'busy_user', now, { alwaysRateLimited: true }));
  add(
    newAccount(12, 'expired@korvel.test', 'sleepy_user', now, {
      ...verified,
      phone: '9876500012',
      firstTokenExpired: true,
    }),
  );
  // The coins that hold back its deletion are looked up by email in heldCoins: 480 winning and 120
  // manager. A changed email would leave it with none.
  add(
    newAccount(31, 'blocked@korvel.test', 'coin_keeper', now, {
      ...verified,
      phone: '9876500031',
    }),
  );
  // Overrides the usual age of 60 days, so this account is 2 days old.
  add(
    newAccount(13, 'fresh@korvel.test', 'fresh_player', now, {
      ...verified,
      phone: '9876500013',
      createdAt: now - 2 * day,
    }),
  );
  add(newAccount(14, 'nophone@korvel.test', 'unverified_player', now, { phone: '9876500014' }));

  // Ids 5001 to 5024, the first 16 of them active.
  const owlsMembers = makePlayers(5001, 24, 16, now);
  // The demo member goes last, at index 24. No seeded tournament signs up more than the first 12
  // members, so this account is registered in none of them.
  owlsMembers.push({
    userId: member.id,
    username: member.username,
    joinedAt: now - 12 * day,
    active: true,
    checks: {
      days_in_group: true,
      email_verified: true,
      deposit: true,
      paid_matches: true,
      unique_device: true,
    },
    paidMatches: 4,
    device: 'Android 14',
  });
  // Membership is stored twice, here and in the group's member list. joinedGroup reads this side,
  // so both need the same group and join time.
  member.joined = { groupId: 101, joinedAt: now - 12 * day };
  // Passes the very array filled above, so the tournaments below draw on the same members as the
  // group.
  const owls = group(101, 'KV10241', 'Night Owls', manager.id, owlsMembers, now);
  owls.verified = true;
  owls.rating = { avg: 4.4, count: 37 };
  groups.set(owls.id, owls);
  // The other groups belong to accounts 3, 4, 5, 7 and 8, one each, because ownGroup returns just
  // the first match. Their player ids start 100 apart, which leaves room for up to 100 players
  // without overlap.
  groups.set(102, group(102, 'KV10242', 'Pixel Warriors', 3, makePlayers(5101, 12, 7, now), now));
  groups.set(103, group(103, 'KV10243', 'Storm Riders', 4, makePlayers(5201, 14, 9, now), now));
  groups.set(104, group(104, 'KV10244', 'Red Zone', 5, makePlayers(5301, 11, 6, now), now));
  groups.set(105, group(105, 'KV10245', 'Dead Shots', 7, makePlayers(5401, 20, 12, now), now));
  groups.set(106, group(106, 'KV10246', 'Blue Flags', 8, makePlayers(5501, 9, 5, now), now));

  // Start times on both sides of now put the matches in different stages. Clash Squad Night has
  // five sign-ups, so one full team of four and one team with a single player. Weekend Cup began 2
  // days ago and its results came in 2 days less 3 hours ago: 3 hours after the start, within the
  // 6 hours allowed.
  const seeds: TournamentSeed[] = [
    {
      id: 201,
      name: 'Sunday Solo Showdown',
      matchMode: 'battle_royale',
      teamType: 1,
      maxSlots: 48,
      startsIn: day,
      registered: 0,
    },
    {
      id: 202,
      name: 'Clash Squad Night',
      matchMode: 'classic_squad',
      teamType: 4,
      maxSlots: 2,
      startsIn: 2 * day,
      registered: 5,
    },
    {
      id: 203,
      name: 'Evening Rush',
      matchMode: 'battle_royale',
      teamType: 2,
      maxSlots: 24,
      startsIn: -20 * minute,
      registered: 12,
      room: true,
    },
    {
      id: 204,
      name: 'Afternoon Survival',
      matchMode: 'battle_royale',
      teamType: 1,
      maxSlots: 48,
      startsIn: -3 * hour,
      registered: 8,
      room: true,
    },
    {
      id: 205,
      name: 'Weekend Cup',
      matchMode: 'battle_royale',
      teamType: 4,
      maxSlots: 12,
      startsIn: -2 * day,
      registered: 8,
      status: 'completed',
      room: true,
      // Two teams played, so the split pays the first two places and the kills.
      split: {
        per_kill_pool_percent: 40,
        first_prize_percent: 40,
        second_prize_percent: 20,
        third_prize_percent: 0,
      },
      results: completedResults,
      submittedAgo: 2 * day - 3 * hour,
    },
    {
      id: 206,
      name: 'Rainy Day Scrims',
      matchMode: 'battle_royale',
      teamType: 1,
      maxSlots: 48,
      startsIn: -day,
      registered: 0,
      status: 'cancelled',
      cancelReason: 'Game servers were down; every player was refunded.',
    },
  ];
  seeds.forEach((s) => tournaments.set(s.id, tournament(s, manager.id, owlsMembers, now)));

  // The field may be null by its type; this account was created with manager data, so the block
  // runs.
  if (manager.manager) {
    // The reviewers are the first three members, who are among the eight signed up for tournament
    // 205. Ratings of 4 and 5 get the good tags and comment, 3 gets the late room.
    manager.manager.reviews = [5, 4, 3].map((stars, i) => ({
      id: 301 + i,
      stars,
      tags: stars >= 4 ? ['fair_play', 'room_on_time'] : ['late_room'],
      comment: stars >= 4 ? 'Well organised, prizes came fast.' : 'Room id came late.',
      commentHidden: false,
      username: owlsMembers[i].username,
      tournamentId: 205,
      tournamentName: 'Weekend Cup',
      createdAt: now - (i + 1) * day,
    }));
  }

  // Starts above the fixed ids of the accounts, groups, tournaments and reviews here. The seven
  // notes below take 1001 to 1007.
  let nextId = 1000;
  const notifications: AppNotification[] = [];
  // Takes an age rather than a time, and a note is unread unless told otherwise. The order of the
  // calls sets the ids only; notificationsOf sorts by time.
  const note = (
    userId: number,
    type: string,
    title: string,
    message: string,
    referenceId: string | null,
    ageMs: number,
    isRead = false,
  ): void => {
    nextId += 1;
    notifications.push({
      id: nextId,
      userId,
      type,
      title,
      message,
      referenceId,
      isRead,
      createdAt: now - ageMs,
    });
  };
  // The reference is a tournament id written as text, and must match the seed of the match named
  // in the message.
  note(
    manager.id,
    'result_reminder',
    'Submit results',
    'Afternoon Survival is waiting for its results.',
    '204',
    30 * minute,
  );
  note(
    manager.id,
    'member_joined',
    'New member',
    'A new player joined Night Owls.',
    null,
    5 * hour,
  );
  note(
    manager.id,
    'new_rating',
    'New rating',
    'A player rated Weekend Cup 5 stars.',
    '205',
    day,
    true,
  );
  // Same age and reason as the default strike in managerData, so the inbox and the strike list
  // agree.
  note(
    manager.id,
    'strike_added',
    'Strike added',
    'Results submitted after the deadline.',
    null,
    10 * day,
    true,
  );
  // Account 1 owns no group and has joined none, and the closed group is not in the map either.
  note(
    1,
    'group_closed',
    'Group closed',
    'Sky Hawks was closed by its owner. Create your own group to get started.',
    null,
    hour,
  );
  note(4, 'member_joined', 'New member', 'A new player joined Storm Riders.', null, 2 * day);
  // Repeats the rejection reason of account 5 and carries the time of its review, 7 days ago.
  note(
    5,
    'application_rejected',
    'Application rejected',
    'Your group needs more active members.',
    null,
    7 * day,
  );

  // nextId is read here, after the last note, so the world carries on from the ids already used.
  // The maintenance switch is only a default, which PlatformState sets again from its config.
  return {
    accounts,
    groups,
    tournaments,
    notifications,
    banners: banners(),
    switches: {
      maintenance: { on: false, message: 'We are upgrading Talvex. Back soon!' },
      version: {
        version_code: 1,
        version_name: '1.0.0',
        min_supported_version: 1,
        is_force_update: false,
        apk_url: 'https://talvex.app/download/korvel.apk',
        release_notes: '',
      },
      bannersEnabled: true,
      depositEnabled: true,
      withdrawalEnabled: true,
      liveEnabled: true,
      faults: [],
    },
    feedback: [
      {
        id: 71,
        userId: 6,
        category: 'payment',
        message: 'My deposit of 200 coins shows as pending since yesterday.',
        context: 'deposit:ORD-DEMO-1',
        screenshotUrl: null,
        status: 'resolved',
        adminReply: 'Sorry for the wait: the coins are in your wallet now.',
        repliedAt: now - 20 * hour,
        createdAt: now - 2 * day,
      },
      {
        id: 72,
        userId: 6,
        category: 'suggestion',
        message: 'Please add a way to pin an announcement for a week.',
        context: null,
        screenshotUrl: null,
        status: 'seen',
        adminReply: null,
        repliedAt: null,
        createdAt: now - 6 * hour,
      },
    ],
    firstOpens: new Map(),
    uploads: new Map(),
    devices: new Map(),
    loginFailures: new Map(),
    wallet: seedWallets(now),
    nextId,
  };
}

/** The standing of a manager whose application was just approved. */
export function newManager(): ManagerData {
  // Score and rank are null rather than 0, which keeps "not rated yet" apart from a real low
  // score. The lists are new on each call, so managers never share them.
  return {
    tier: 'new',
    score: null,
    globalRank: null,
    strikes: [],
    announcements: [],
    live: null,
    liveRemovedNote: null,
    reviews: [],
    payoutStatus: 'on_hold',
  };
}
