/*
 * Walks the platform's API as the demo accounts would, from login through a change to reading that
 * change back by another call. One group of tests pins what accounts at different stages are told;
 * the next creates, edits, settles and applies, where each step depends on the state left by the
 * one before it. The last tests sweep the seeded notifications and check the request log. All
 * share the `platform` variable, which is replaced before each test, so changes never carry over.
 * JSON calls go through `platform.request`, and forms through `postMultipart`.
 */
import http from 'node:http';

import { formatIst } from './http/ist_time';
import { dataOf, startPlatform, type TestPlatform } from './test_support';

let platform: TestPlatform;

beforeEach(async () => {
  platform = await startPlatform();
});
afterEach(() => platform.close());

/**
 * For replies that nest their list as `data.items`. Lists that sit directly in `data`, such as
 * registrations or transactions, are read without this helper.
 */
const items = (reply: { json: Record<string, unknown> | null }) =>
  ((reply.json?.data as { items?: Record<string, unknown>[] }).items ?? []) as Record<
    string,
    unknown
  >[];

/** A multipart POST, as the app sends group logos and tournament banners. */
function postMultipart(
  path: string,
  token: string,
  fields: Record<string, string>,
  file?: { name: string; type: string; bytes: Buffer },
): Promise<{ status: number; json: Record<string, unknown> }> {
  const boundary = '----korvel-test';
  // Each field becomes one part: the delimiter line, its header, an empty line and then the value.
  // The delimiter is the boundary with two more dashes in front, and every line ends in CRLF as
  // the multipart format demands.
  const parts: Buffer[] = Object.entries(fields).map(([k, v]) =>
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`),
  );
  if (file) {
    // The file stays a Buffer between its header and the closing CRLF. Passing it through a string
    // would damage bytes such as 0x89 that are not valid UTF-8. `file.name` is the form field, not
    // the file name, which is fixed.
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.name}"; filename="pic.png"\r\nContent-Type: ${file.type}\r\n\r\n`,
      ),
      file.bytes,
      Buffer.from('\r\n'),
    );
  }
  // The two dashes after the boundary mark the end of the form.
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  const body = Buffer.concat(parts);
  const { hostname, port } = new URL(platform.base);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: hostname,
        port,
        path,
        method: 'POST',
        headers: {
          Authorization: `Bearer ${token}`,
          'Content-Type': `multipart/form-data; boundary=${boundary}`,
          'Content-Length': String(body.length),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        // Chunks are joined before decoding, since a multi-byte character may be split between two
        // of them.
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            json: JSON.parse(Buffer.concat(chunks).toString()) as Record<string, unknown>,
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

describe('stage answers of the demo accounts', () => {
  // A key missing from a row means that the call is not checked for that account, while a null
  // means that the answer must be empty. So `joined: null` asserts that the user is in no group,
  // and a row without `joined` says nothing about it.
  test.each([
    ['new@korvel.test', { group: null, joined: null }],
    ['member@korvel.test', { group: null, joined: 'Night Owls' }],
    ['owner@korvel.test', { group: 'Pixel Warriors', dashboard: 'not_manager', application: null }],
    [
      'pending@korvel.test',
      { group: 'Storm Riders', dashboard: 'not_manager', application: 'pending' },
    ],
    [
      'rejected@korvel.test',
      { group: 'Red Zone', dashboard: 'not_manager', application: 'rejected' },
    ],
    ['manager@korvel.test', { group: 'Night Owls', dashboard: 'ok' }],
    ['suspended@korvel.test', { group: 'Dead Shots', dashboard: 'manager_suspended' }],
  ])('%s', async (email, expected) => {
    const { access } = await platform.login(email);
    const get = (p: string) => platform.request('GET', p, { token: access });
    // The owned group and the joined group come from separate calls: the member account owns none
    // yet has joined Night Owls.
    const group = dataOf(await get('/api/korvel/group'));
    expect(group.name ?? null).toBe(expected.group);
    if ('joined' in expected) {
      const joined = dataOf(await get('/api/groups/me')).group as { name?: string } | null;
      expect(joined?.name ?? null).toBe(expected.joined);
    }
    if ('dashboard' in expected) {
      const dashboard = await get('/api/manager/dashboard');
      // A manager's dashboard must list the results still due for tournament 204, which a later
      // test submits. `arrayContaining` leaves room for other pending work.
      if (expected.dashboard === 'ok') {
        expect(dashboard.status).toBe(200);
        expect(dataOf(dashboard).pending).toEqual(
          expect.arrayContaining([
            expect.objectContaining({ type: 'submit_results', tournament_id: 204 }),
          ]),
        );
      } else {
        // The same 403 covers both users who are not managers and suspended ones; only the `error`
        // code tells them apart.
        expect(dashboard.status).toBe(403);
        expect(dashboard.json).toMatchObject({ error: expected.dashboard });
      }
    }
    if ('application' in expected) {
      // `data` may itself be null when the user never applied, so it is read with `?.` and
      // compared as null.
      const application = (await get('/api/korvel/application')).json?.data as {
        status?: string;
      } | null;
      expect(application?.status ?? null).toBe(expected.application);
    }
  });
});

describe('calls that change the state', () => {
  test('a created tournament is listed in its tab and refused when it breaks the tier limits', async () => {
    const { access } = await platform.login('manager@korvel.test');
    // A valid body that the refused case below reuses. The four prize shares add up to 100 (40 +
    // 30 + 20 + 10), and the name has blanks around it to show that it is trimmed.
    const body = {
      name: ' Friday Frenzy ',
      description: '',
      rules: '',
      instructions: '',
      map_name: 'bermuda',
      match_mode: 'battle_royale',
      team_type: 2,
      max_slots: 20,
      entry_coins: 25.0,
      organizer_cut_percent: 10.0,
      tournament_date: formatIst(Date.UTC(2026, 0, 6, 12, 0)),
      per_kill_pool_percent: 40.0,
      first_prize_percent: 30.0,
      second_prize_percent: 20.0,
      third_prize_percent: 10.0,
    };
    const created = await platform.request('POST', '/api/manager/tournaments', {
      token: access,
      body,
    });
    expect(created.status).toBe(200);
    // `max_players` is derived: 20 slots of teams of 2 make 40. The body gives no registration
    // deadline, which comes back as null.
    expect(dataOf(created)).toMatchObject({
      name: 'Friday Frenzy',
      status: 'upcoming',
      max_players: 40,
      registration_deadline: null,
    });
    const upcoming = await platform.request('GET', '/api/manager/tournaments?tab=upcoming', {
      token: access,
    });
    expect(items(upcoming).map((t) => t.name)).toContain('Friday Frenzy');

    // Breaks two rules at once, and both must be reported in the same reply. Months in `Date.UTC`
    // count from 0, so this date is 5 January, a day before the accepted one and too close to the
    // platform's clock.
    const tooRich = await platform.request('POST', '/api/manager/tournaments', {
      token: access,
      body: { ...body, entry_coins: 150, tournament_date: formatIst(Date.UTC(2026, 0, 5, 7, 0)) },
    });
    expect(tooRich.status).toBe(422);
    expect(tooRich.json).toMatchObject({
      errors: {
        entry_coins: ['Max 100 for your tier'],
        tournament_date: ['Must be at least 60 minutes from now'],
      },
    });
  });

  // The limit counts code points, not UTF-16 units. The trophy takes two units, so 100 of them
  // have a `length` of 200 and must still pass, while 101 fail just as 101 letters do.
  test.each([
    ['100 letters', 200, 'N'.repeat(100)],
    ['100 emoji (200 UTF-16 units)', 200, '🏆'.repeat(100)],
    ['101 letters', 422, 'N'.repeat(101)],
    ['101 emoji', 422, '🏆'.repeat(101)],
  ])('a tournament name of %s answers %d', async (_label, status, name) => {
    const { access } = await platform.login('manager@korvel.test');
    // Sends the tournament back as it was read, with only the name replaced, so a 422 can come
    // from nothing but the name.
    const reply = await platform.request('PUT', '/api/manager/tournaments/201', {
      token: access,
      body: {
        ...dataOf(
          await platform.request('GET', '/api/manager/tournaments/201', {
            token: access,
          }),
        ),
        name,
      },
    });
    expect(reply.status).toBe(status);
    if (status === 422) {
      expect(reply.json?.errors).toEqual({ name: ['The name may be at most 100 characters.'] });
    } else {
      expect(dataOf(reply).name).toBe(name);
    }
  });

  test('an edit that leaves out the deadline clears it; once players joined only the texts change', async () => {
    const { access } = await platform.login('manager@korvel.test');
    const path201 = '/api/manager/tournaments/201';
    const before = dataOf(await platform.request('GET', path201, { token: access }));
    // Without a deadline beforehand, the null after the edit would prove nothing.
    expect(before.registration_deadline).not.toBeNull();
    // Destructuring takes the key out of the body altogether, which is the case under test: a PUT
    // without the deadline clears it instead of keeping the old one. The members of `prize_split`
    // are lifted to the top level of the edit.
    const { registration_deadline: _dropped, ...edit } = {
      ...before,
      ...(before.prize_split as object),
    };
    const saved = await platform.request('PUT', path201, {
      token: access,
      body: { ...edit, max_slots: 30 },
    });
    expect(dataOf(saved)).toMatchObject({ max_slots: 30, registration_deadline: null });

    // Tournament 202 stands for one that players have joined. The new price of 99 is passed over
    // without an error and stays at 20, while the name in the same request is saved.
    const locked = await platform.request('PUT', '/api/manager/tournaments/202', {
      token: access,
      body: {
        name: 'Renamed',
        description: '',
        rules: '',
        instructions: '',
        map_name: '',
        entry_coins: 99,
      },
    });
    expect(dataOf(locked)).toMatchObject({ name: 'Renamed', entry_coins: 20 });
  });

  test('saved results come back from the results call, and submitting completes the tournament', async () => {
    const { access } = await platform.login('manager@korvel.test');
    const base = '/api/manager/tournaments/204';
    const registrations = (
      await platform.request('GET', `${base}/registrations`, { token: access })
    ).json?.data as { user_id: number; team_slot: number }[];
    expect(registrations).toHaveLength(8);
    // Kills run from 0 to 7, so the players' rows differ and a mix-up between them would show when
    // the results are read again.
    const results = registrations.map((r, i) => ({
      user_id: r.user_id,
      kills: i,
      damage: 0,
      headshots: 0,
      assists: 0,
    }));

    // Team 1 is given both first and second place. The save after it starts from the same results,
    // so only the positions decide between refusal and success.
    const duplicate = await platform.request('POST', `${base}/results`, {
      token: access,
      body: { results, top_positions: { '1': 1, '2': 1, '3': 2 } },
    });
    expect(duplicate.json).toMatchObject({
      error: 'top_positions',
      message: 'A team can only take one position',
    });

    // Keys are finishing positions and values are team slots: team 3 comes first, team 1 second
    // and team 2 third. Using an order other than 1, 2, 3 exposes a swap of key and value.
    const saved = await platform.request('POST', `${base}/results`, {
      token: access,
      body: { results, top_positions: { '1': 3, '2': 1, '3': 2 } },
    });
    expect(saved.status).toBe(200);
    const rows = dataOf(saved).results as {
      user_id: number;
      team_rank: number;
      kills: number;
      prize_coins: number;
    }[];
    // 8 players × 20 coins = 160; the 10 % cut (16) leaves 144 in prizes. The platform's 10 %
    // comes out of the cut: 1.60 to the platform, 14.40 to the manager.
    expect(rows.reduce((sum, r) => sum + r.prize_coins, 0)).toBeCloseTo(144, 1);
    expect(dataOf(saved).tournament).toMatchObject({
      earnings_preview: {
        entry_pool: 160,
        organizer_cut: 16,
        manager_share: 14.4,
        platform_share: 1.6,
        prize_pool: 144,
      },
    });
    // The third registration belongs to team 3, which was put in first position above, so its rank
    // must be 1.
    expect(rows.find((r) => r.user_id === registrations[2].user_id)?.team_rank).toBe(1);

    // Saving is not paying: the stored rows read back the same, and `players_paid` is absent until
    // the results are submitted.
    const reread = dataOf(await platform.request('GET', `${base}/results`, { token: access }));
    expect(reread.results).toEqual(rows);
    expect(reread).not.toHaveProperty('players_paid');

    const submitted = dataOf(
      await platform.request('POST', `${base}/submit-results`, { token: access }),
    );
    expect(submitted).toMatchObject({
      players_paid: 8,
      total_prizes: 144,
      tournament: { status: 'completed' },
    });
    // A second submit must be refused, or the prizes and the manager's share could be paid out
    // twice.
    const again = await platform.request('POST', `${base}/submit-results`, { token: access });
    expect([again.status, again.json?.error]).toEqual([409, 'already_submitted']);

    const wallet = (path: string) => platform.request('GET', path, { token: access });
    // The share of 14.40 has been added to a balance of 1250. The same credit must then appear as
    // the newest transaction and as a line of the earnings, so the three views agree.
    expect(dataOf(await wallet('/wallet/api/balance')).manager_balance).toBe(1264.4);
    const [credit] = (await wallet('/wallet/api/transactions?limit=1')).json?.data as unknown[];
    expect(credit).toMatchObject({ source: 'manager_earning', amount: 14.4 });
    const earnings = dataOf(await wallet('/api/manager/earnings'));
    // The earnings call names the amounts differently: `cash_pool` is the 160 that the preview
    // called `entry_pool`, and `prizes_paid` is the 144 of the prize pool.
    expect(earnings.items).toContainEqual(
      expect.objectContaining({
        tournament_id: 204,
        manager_share: 14.4,
        cash_pool: 160,
        prizes_paid: 144,
      }),
    );
    expect(earnings.manager_balance).toBe(1264.4);
  });

  test('a created group (with its logo) is returned by the group call and blocks a second one', async () => {
    const { access } = await platform.login('new@korvel.test');
    // The first four bytes open the PNG signature and the rest is filler; the first one is not
    // valid text, so it also tests the binary path of `postMultipart`.
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    const created = await postMultipart(
      '/api/korvel/group',
      access,
      { name: ' Fresh Squad ', description: '' },
      {
        name: 'logo',
        type: 'image/png',
        bytes: png,
      },
    );
    expect(created.status).toBe(200);
    const group = dataOf(await platform.request('GET', '/api/korvel/group', { token: access }));
    // The owner is not counted as a member, so a new group starts at 0.
    expect(group).toMatchObject({
      name: 'Fresh Squad',
      description: '',
      member_count: 0,
      tier: 'new',
    });
    // `logo_url` is absolute, but `request` takes a path, so only the path is kept. No token is
    // passed: the logo can be read without one.
    const logo = await platform.request('GET', new URL(String(group.logo_url)).pathname);
    expect(logo.headers['content-type']).toBe('image/png');

    // Sent without a logo, which is optional, so the refusal comes from the group that the account
    // already owns.
    const second = await postMultipart('/api/korvel/group', access, { name: 'Another One' });
    expect(second.status).toBe(422);
    expect(second.json).toMatchObject({
      error: 'create_blocked',
      blocked: [{ key: 'already_owner' }],
    });
  });

  // Warnings do not stop a creation, blocks do: the fresh account is warned about its age and may
  // still go ahead. `toMatchObject` compares arrays at full length, so an empty `blocked` really
  // means none, while the last row leaves `warnings` unchecked.
  test.each([
    ['new@korvel.test', { can_create: true, blocked: [], warnings: [] }],
    [
      'fresh@korvel.test',
      { can_create: true, blocked: [], warnings: [expect.stringContaining('7 days old')] },
    ],
    ['nophone@korvel.test', { can_create: false, blocked: [{ key: 'phone' }] }],
  ])('the create pre-check of %s', async (email, info) => {
    const { access } = await platform.login(email);
    const reply = await platform.request('GET', '/api/korvel/group/create-info', { token: access });
    expect(dataOf(reply)).toMatchObject(info);
  });

  test('a member of another group is refused with in_group until leaving it', async () => {
    const { access } = await platform.login('member@korvel.test');
    expect(
      (await postMultipart('/api/korvel/group', access, { name: 'My Own' })).json,
    ).toMatchObject({ error: 'in_group' });
    // Leaving is what lifts the refusal: the same form with the same name is refused before this
    // call and accepted after it.
    expect((await platform.request('POST', '/api/groups/leave', { token: access })).status).toBe(
      200,
    );
    expect(
      dataOf(await platform.request('GET', '/api/groups/me', { token: access })).group,
    ).toBeNull();
    expect((await postMultipart('/api/korvel/group', access, { name: 'My Own' })).status).toBe(200);
  });

  test('applying after verifying the phone makes the application pending; approval makes a manager', async () => {
    const { access } = await platform.login('owner@korvel.test');
    const post = (p: string, body?: unknown) =>
      platform.request('POST', p, { token: access, body });
    // The first application fails because the phone is not yet verified; the same account succeeds
    // once it is.
    expect((await post('/api/korvel/apply', {})).json).toMatchObject({ error: 'not_eligible' });

    expect((await post('/api/phone/send-otp', { phone: '98765 00003' })).status).toBe(200);
    // Asks for the same number written without the space. The clock has not moved since the first
    // code was sent, so the repeat comes too early.
    expect((await post('/api/phone/send-otp', { phone: '9876500003' })).json).toMatchObject({
      error: 'too_soon',
    });
    // A wrong code must not use up the one that was sent: the right code still works straight
    // afterwards.
    expect((await post('/api/phone/verify', { otp: '0000' })).json).toMatchObject({
      error: 'invalid_otp',
    });
    expect(dataOf(await post('/api/phone/verify', { otp: '1234' }))).toMatchObject({
      phone_verified: true,
    });

    const applied = await post('/api/korvel/apply', { note: 'Ready' });
    expect(dataOf(applied)).toMatchObject({ status: 'pending' });
    // While an application is pending, a second one is refused with that state as its error code.
    expect((await post('/api/korvel/apply', {})).json).toMatchObject({ error: 'pending' });
    const application = await platform.request('GET', '/api/korvel/application', { token: access });
    expect(dataOf(application).status).toBe('pending');

    // Plays the staff decision, naming the applicant by email and carrying no token. The dashboard
    // below then opens with the token issued before the approval, so the manager role must take
    // effect without a new login.
    await platform.request('POST', '/__dev/applications/decide', {
      body: { email: 'owner@korvel.test', status: 'approved' },
    });
    expect(
      (await platform.request('GET', '/api/manager/dashboard', { token: access })).status,
    ).toBe(200);
  });
});

test('every seeded notification has a type the app opens something for', async () => {
  // The types whose tap the app handles; any other type only lists the entry.
  const known = new Set([
    'application_approved',
    'application_rejected',
    'strike_added',
    'manager_suspended',
    'manager_unsuspended',
    'group_suspended',
    'group_active',
    'group_closed',
    'manager_earning',
    'live_removed',
    'wallet_transfer_received',
    'feedback_reply',
    'member_joined',
    'new_rating',
    'tier_changed',
    'rank_changed',
    'badge_earned',
    'result_reminder',
    'new_report',
    'tournament_full',
    'tournament_room',
    'tournament_cancelled',
  ]);
  // The accounts come from the platform's own listing, so a newly seeded one joins this check
  // without a change here.
  const accounts = (await platform.request('GET', '/__dev')).json?.accounts as { email: string }[];
  const types = new Set<string>();
  // Logs in on each call, so calling it again uses a new token. The retry below depends on that.
  const inbox = async (email: string) => {
    const { access } = await platform.login(email);
    return platform.request('GET', '/notifications/api?limit=100', { token: access });
  };
  for (const { email } of accounts) {
    if (['deleted@korvel.test', 'ratelimited@korvel.test'].includes(email)) continue;
    // The first token of expired@ is expired on purpose; its next one is good.
    let reply = await inbox(email);
    if (reply.status === 401) reply = await inbox(email);
    // Pairs the email with the status so that a failure shows which account caused it.
    expect([email, reply.status]).toEqual([email, 200]);
    (reply.json?.data as { type: string }[]).forEach((n) => types.add(n.type));
  }
  // Guards the next check, which would pass on empty inboxes without proving anything.
  expect(types.size).toBeGreaterThan(3);
  // Compares the unknown types with an empty list instead of counting them, so a failure prints
  // their names.
  expect([...types].filter((t) => !known.has(t))).toEqual([]);
});

describe('request log', () => {
  test('records method, path, status and whether a bearer came, never the token, and can be cleared', async () => {
    // Empties the log before the login, so the login is the first entry expected below.
    await platform.request('DELETE', '/__dev/requests');
    const { access } = await platform.login('manager@korvel.test');
    await platform.request('GET', '/notifications/api/unread-count', { token: access });
    await platform.request('GET', '/api/tournaments?limit=1');

    const log = await platform.request('GET', '/__dev/requests');
    // Searches the raw text of the reply, so a token or password would be caught in whichever
    // field it turned up.
    expect(log.text).not.toContain(access);
    expect(log.text).not.toContain('Korvel@123');
    // The whole array is compared, which fixes the order and the number of entries: neither the
    // clearing call nor the log call itself may appear. Paths come without their leading slash,
    // and the query string is kept apart from them.
    expect((log.json?.requests as unknown[]).map((r) => r as Record<string, unknown>)).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: 'auth/api/login',
        status: 200,
        bearer: false,
      }),
      expect.objectContaining({
        method: 'GET',
        path: 'notifications/api/unread-count',
        status: 200,
        bearer: true,
      }),
      expect.objectContaining({
        method: 'GET',
        path: 'api/tournaments',
        query: 'limit=1',
        status: 200,
        bearer: false,
      }),
    ]);
    await platform.request('DELETE', '/__dev/requests');
    expect((await platform.request('GET', '/__dev/requests')).json).toEqual({ requests: [] });
  });
});
