// The big world for benchmarks: the demo world with the manager's group, inbox, schedule and
// ledger grown to the sizes of a busy manager, and two matches waiting for results of 100 teams.
import { statusOf } from '../domain/tournament_status';
import { makePlayers, tournament, type World } from './seed';
import type { AppNotification } from './types';
import type { WalletTxnRecord } from './wallet_types';

export const bigWorldSizes = {
  members: 5_000,
  notifications: 2_000,
  upcomingTournaments: 1_002,
  ledgerRows: 3_000,
  resultTeams: 100,
} as const;

const managerId = 6;
const groupId = 101;
const minute = 60_000;
const day = 24 * 60 * minute;

const noteKinds: readonly Pick<AppNotification, 'type' | 'title' | 'message'>[] = [
  { type: 'member_joined', title: 'New member', message: 'A new player joined Night Owls.' },
  { type: 'new_rating', title: 'New rating', message: 'A player rated Weekend Cup 4 stars.' },
  { type: 'tournament_full', title: 'Tournament full', message: 'Every slot is taken.' },
  { type: 'manager_earning', title: 'Earnings paid', message: 'Your share was added.' },
];

/** Grows the freshly seeded demo world in place; its accounts and other demo data stay. */
export function growToBigWorld(world: World, now: number): void {
  const next = (): number => {
    world.nextId += 1;
    return world.nextId;
  };
  const owls = world.groups.get(groupId);
  if (!owls) throw new Error('The demo world has no Night Owls group.');
  const extra = makePlayers(20_001, bigWorldSizes.members - owls.members.length, 3_000, now);
  // One joined every ten minutes over the last weeks, newest first.
  extra.forEach((m, i) => (m.joinedAt = now - (i + 1) * 10 * minute));
  owls.members.push(...extra);

  const inbox = world.notifications.filter((n) => n.userId === managerId).length;
  for (let i = 0; i < bigWorldSizes.notifications - inbox; i += 1) {
    world.notifications.push({
      ...noteKinds[i % noteKinds.length],
      id: next(),
      userId: managerId,
      referenceId: null,
      isRead: i % 3 !== 0,
      createdAt: now - (i + 1) * 7 * minute,
    });
  }

  const upcoming = [...world.tournaments.values()].filter(
    (t) => t.ownerId === managerId && ['upcoming', 'room_set'].includes(statusOf(t, now)),
  ).length;
  for (let i = 0; i < bigWorldSizes.upcomingTournaments - upcoming; i += 1) {
    const t = tournament(
      {
        id: next(),
        name: `Night Owls Scrim #${i + 1}`,
        matchMode: i % 2 === 0 ? 'battle_royale' : 'classic_squad',
        teamType: i % 2 === 0 ? 1 : 4,
        maxSlots: i % 2 === 0 ? 48 : 2,
        // Spread over the coming week, from two hours ahead.
        startsIn: 2 * 60 * minute + i * 10 * minute,
        registered: 0,
      },
      managerId,
      owls.members,
      now,
    );
    world.tournaments.set(t.id, t);
  }

  // Two matches that wait for results: 100 solo players, and 100 duo teams.
  [
    { name: 'Century Solo Clash', teamType: 1 },
    { name: 'Century Duo Clash', teamType: 2 },
  ].forEach(({ name, teamType }, i) => {
    const t = tournament(
      {
        id: next(),
        name,
        matchMode: 'battle_royale',
        teamType,
        maxSlots: bigWorldSizes.resultTeams,
        startsIn: -(2 + i) * 60 * minute,
        registered: bigWorldSizes.resultTeams * teamType,
        room: true,
      },
      managerId,
      owls.members,
      now,
    );
    world.tournaments.set(t.id, t);
  });

  const wallet = world.wallet.wallets.get(managerId);
  if (!wallet) throw new Error('The demo world has no wallet for the manager.');
  // Entries and prizes of equal size in turn, so the balances stay what the ledger explains.
  const older = Math.min(...wallet.ledger.map((row) => row.createdAt));
  const rows: WalletTxnRecord[] = Array.from(
    { length: bigWorldSizes.ledgerRows - wallet.ledger.length },
    (_, i) => ({
      id: next(),
      credit: i % 2 === 1,
      source: i % 2 === 0 ? 'tournament_entry' : 'winning',
      amount: 20,
      description: i % 2 === 0 ? 'Sunday Scrims entry' : 'Sunday Scrims prize',
      createdAt: older - (i + 1) * (day / 8),
    }),
  );
  wallet.ledger.push(...rows);
}
