/*
 * Checks that the enlarged demo world has the promised sizes and still works through the ordinary
 * endpoints. Growing it is costly, so one platform and one token are set up once and shared by all
 * tests in the file. The tests therefore see each other's changes: saving results alters the two
 * Century tournaments, and the last test resets the world, so it has to stay last.
 */
import { dataOf, startPlatform, type TestPlatform } from './test_support';

let platform: TestPlatform;
let token: string;

beforeAll(async () => {
  platform = await startPlatform();
  // The world grows before the login, so the token belongs to the world that the tests read.
  const grown = await platform.request('POST', '/__dev/big-world');
  expect(grown.json).toMatchObject({
    sizes: {
      members: 5_000,
      notifications: 2_000,
      upcomingTournaments: 1_002,
      ledgerRows: 3_000,
      resultTeams: 100,
    },
  });
  token = (await platform.login('manager@korvel.test')).access;
});
afterAll(() => platform.close());

const get = (path: string) => platform.request('GET', path, { token });
/**
 * The path must end in ? or &, because limit and offset are appended straight to it. A reply
 * without data counts as no rows.
 */
const rowsAt = async (path: string, offset: number) =>
  ((await get(`${path}limit=100&offset=${offset}`)).json?.data ?? []) as unknown[];

interface ListedTournament {
  id: number;
  name: string;
  max_slots: number;
  team_type: number;
}

describe('the big world', () => {
  test.each([
    ['notifications', 2_000, '/notifications/api?'],
    ['ledger', 3_000, '/wallet/api/transactions?'],
  ])('the %s hold exactly %d rows', async (_name, size, path) => {
    // Two small reads pin the exact size without paging through everything: for 2,000 rows, offset
    // 1,999 still yields one and offset 2,000 yields none.
    expect(await rowsAt(path, size - 1)).toHaveLength(1);
    expect(await rowsAt(path, size)).toHaveLength(0);
  });

  test('the group holds 5,000 members, none of them joined in the future', async () => {
    const page = dataOf(await get('/api/korvel/members?limit=100&offset=4950'));
    expect(page.summary).toMatchObject({ members: 5_000 });
    expect(page.members).toHaveLength(50);
    // With limit=1 the single row is the latest to join, as members are listed newest first. If
    // that one is not in the future, nobody is.
    const newest = dataOf(await get('/api/korvel/members?limit=1')).members as {
      joined_at: string;
    }[];
    // Comparing as text works because the timestamps have a fixed width and run from year down to
    // second.
    expect(newest[0].joined_at <= '2026-01-05 12:00:00').toBe(true);
  });

  test('the schedule lists 1,002 upcoming tournaments', async () => {
    const upcoming = dataOf(await get('/api/manager/tournaments?tab=upcoming'));
    expect(upcoming.items).toHaveLength(1_002);
  });

  test.each([
    ['Century Solo Clash', 1],
    ['Century Duo Clash', 2],
  ])('%s waits for the results of 100 teams, and they can be saved', async (name, teamType) => {
    const pending = dataOf(await get('/api/manager/tournaments?tab=results_pending'))
      .items as ListedTournament[];
    const t = pending.find((x) => x.name === name);
    expect(t).toMatchObject({ team_type: teamType, max_slots: 100 });
    const base = `/api/manager/tournaments/${t?.id}`;
    const regs = (await get(`${base}/registrations`)).json?.data as {
      user_id: number;
      team_slot: number;
    }[];
    // Registrations are per player while slots are per team: the duo has 200 registrations spread
    // over 100 distinct slots, the solo has 100 of each.
    expect(new Set(regs.map((r) => r.team_slot)).size).toBe(100);
    expect(regs).toHaveLength(100 * teamType);

    const saved = await platform.request('POST', `${base}/results`, {
      token,
      body: {
        results: regs.map((r, i) => ({ user_id: r.user_id, kills: i % 5 })),
        top_positions: { '1': 7, '2': 42, '3': 99 },
      },
    });
    // The solo should pay out 1,800 coins and the duo 3,600. Zero digits of precision allow a
    // difference below 0.5, which absorbs the rounding of the single prizes.
    const prizes = (dataOf(saved).results as { prize_coins: number }[]).reduce(
      (sum, r) => sum + r.prize_coins,
      0,
    );
    // 20 coins from each player less the 10 % cut.
    expect(prizes).toBeCloseTo(100 * teamType * 20 * 0.9, 0);
  });

  test('the balances stay those of the demo wallet, and a reset brings the demo world back', async () => {
    expect(dataOf(await get('/wallet/api/balance'))).toMatchObject({
      deposit_balance: 300,
      winning_balance: 850,
      manager_balance: 1250,
    });
    await platform.request('POST', '/__dev/reset');
    // Logs in again and uses the new token, as the shared one was issued before the reset.
    const again = (await platform.login('manager@korvel.test')).access;
    const members = await platform.request('GET', '/api/korvel/members?limit=1', { token: again });
    expect(dataOf(members).summary).toMatchObject({ members: 25 });
  });
});
