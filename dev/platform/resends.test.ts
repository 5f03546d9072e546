// A request whose reply was lost after the server acted, sent again as a client (or the browser's
// own network stack) would: the platform makes one effect and answers the repeat as the API says.
import { dataOf, startPlatform, type TestPlatform, type TestReply } from './test_support';

let platform: TestPlatform;

beforeEach(async () => {
  platform = await startPlatform();
});
afterEach(() => platform.close());

const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

/**
 * Builds the layout that `parseMultipart` reads: every delimiter is the boundary with two dashes
 * before it, and the last has two more after it. The header carries the boundary without those
 * extra dashes.
 */
function proofForm(orderId: string): { raw: Buffer; headers: Record<string, string> } {
  const boundary = '----resend-test';
  // Joined as buffers because the image bytes would not survive being turned into UTF-8 text and
  // back.
  const raw = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="order_id"\r\n\r\n${orderId}\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="screenshot"; filename="paid.png"\r\n` +
        'Content-Type: image/png\r\n\r\n',
    ),
    png,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { raw, headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` } };
}

/**
 * One request whose reply gets lost. The steps run in the order `prepare`, the lost request, the
 * repeat checked by `repeat`, then `held`, all with the same token.
 */
interface Case {
  readonly name: string;
  readonly email: string;
  readonly method: string;
  readonly path: string;
  /** Gets the world ready and gives what the request sends. */
  readonly prepare: (
    token: string,
  ) => Promise<{ body?: unknown; raw?: Buffer; headers?: Record<string, string> }>;
  /** What the repeat answers. */
  readonly repeat: (reply: TestReply) => void;
  /** What the server holds afterwards: the effect, once. */
  readonly held: (token: string) => Promise<void>;
}

const get = (path: string, token: string) => platform.request('GET', path, { token });
/**
 * For paths whose `data` is a list; the cast is not checked, so another shape would fail only
 * where the rows are used.
 */
const rows = async (path: string, token: string) =>
  (await get(path, token)).json?.data as Record<string, unknown>[];

/**
 * The balances and ids expected below rest on the data a fresh platform starts with. Each case
 * runs on its own platform, so one case's spending does not change another's figures.
 */
const cases: Case[] = [
  {
    name: 'a transfer',
    email: 'manager@korvel.test',
    method: 'POST',
    path: '/wallet/api/transfer',
    // Runs once for both sends, so the repeat carries the same `request_id`.
    prepare: async () => ({
      body: {
        to: '2',
        amount: 50,
        note: 'scrim',
        request_id: 'a3bb189e-8bf9-4888-9912-ace4e6543002',
      },
    }),
    // The repeat is a success, not an error: it gives the amounts of the first transfer and marks
    // itself with `duplicate`.
    repeat: (reply) =>
      expect([reply.status, dataOf(reply)]).toEqual([
        200,
        expect.objectContaining({
          amount: 50,
          from_winning: 50,
          from_manager: 0,
          from_deposit: 0,
          duplicate: true,
        }),
      ]),
    held: async (token) => {
      // 850 less one transfer of 50 is 800; a second effect would leave 750. The note then picks
      // out this transfer to count it.
      expect(dataOf(await get('/wallet/api/balance', token)).winning_balance).toBe(800);
      const sent = (await rows('/wallet/api/transfers', token)).filter((t) => t.note === 'scrim');
      expect(sent).toHaveLength(1);
    },
  },
  {
    name: 'a withdrawal of the whole winning balance',
    email: 'manager@korvel.test',
    method: 'POST',
    path: '/wallet/api/withdrawals/request',
    // 850 is the full winning balance, so after the first request nothing is left for a second.
    prepare: async () => ({
      body: {
        balance_type: 'winning',
        withdrawal_method: 'upi',
        amount: 850,
        account_details: { upi_id: 'nightowl@okaxis', upi_name: 'Night Owl' },
      },
    }),
    // Not "insufficient", although the first request took the whole balance.
    repeat: (reply) => expect([reply.status, reply.json?.error]).toEqual([409, 'pending_exists']),
    held: async (token) => {
      // The amount leaves the balance when the withdrawal is requested, while it is still pending.
      expect(dataOf(await get('/wallet/api/balance', token)).winning_balance).toBe(0);
      const pending = (await rows('/wallet/api/withdrawals/history', token)).filter(
        (w) => w.status === 'pending' && w.balance_type === 'winning',
      );
      expect(pending).toHaveLength(1);
    },
  },
  {
    name: 'a results submission',
    email: 'manager@korvel.test',
    method: 'POST',
    path: '/api/manager/tournaments/204/submit-results',
    prepare: async (token) => {
      // Results are saved for every registered player before the submission, with kills of 0, 1, 2
      // and so on by list position. The submission itself needs no body, hence the empty object
      // returned.
      const regs = (await rows('/api/manager/tournaments/204/registrations', token)) as {
        user_id: number;
      }[];
      await platform.request('POST', '/api/manager/tournaments/204/results', {
        token,
        body: {
          results: regs.map((r, i) => ({ user_id: r.user_id, kills: i })),
          top_positions: { '1': 1, '2': 2, '3': 3 },
        },
      });
      return {};
    },
    repeat: (reply) =>
      expect([reply.status, reply.json?.error]).toEqual([409, 'already_submitted']),
    held: async (token) => {
      // The exact balance catches a submission that was paid out twice, which the status alone
      // would not show.
      expect(dataOf(await get('/wallet/api/balance', token)).manager_balance).toBe(1264.4);
      expect(dataOf(await get('/api/manager/tournaments/204', token)).status).toBe('completed');
    },
  },
  {
    name: 'a payment proof',
    email: 'member@korvel.test',
    method: 'POST',
    path: '/wallet/api/submit-payment-proof',
    prepare: async (token) => {
      // The proof must name an existing order, so one is bought first. Both sends then carry the
      // same form for that order.
      const order = await platform.request('POST', '/wallet/api/purchase-coins', {
        token,
        body: { amount: 100, customer_mobile: '9876500002' },
      });
      return proofForm(String(dataOf(order).order_id));
    },
    repeat: (reply) => expect([reply.status, reply.json?.error]).toEqual([409, 'proof_closed']),
    held: async (token) => {
      // Takes the first row as the newest purchase, so the check relies on the history listing the
      // latest first.
      const [latest] = await rows('/wallet/api/purchase-history', token);
      expect(latest).toMatchObject({ status: 'under_review', needs_proof_submission: false });
      // A proof stored twice would show up here as two attempts.
      expect(latest.attempts).toHaveLength(1);
    },
  },
];

// Two ways of losing the reply times four cases makes eight tests. In both, the client gets an
// error and no status, so it cannot tell whether the server acted.
describe.each(['drop', 'reset'])('a reply lost by %s', (fault) => {
  // The name is paired with its case only so that `%s` can print it in the test title.
  test.each(cases.map((c) => [c.name, c] as const))(
    '%s is made once and its repeat is answered as the API says',
    async (_name, c) => {
      const { access } = await platform.login(c.email);
      const request = await c.prepare(access);
      // Armed after `prepare`, just before the request it is meant for. The rule is used up by
      // that one request, which is why the repeat below gets its reply.
      await platform.request('POST', '/__dev/faults', {
        body: { method: c.method, path: c.path, fault },
      });
      // The rejection is the client's view only: by then the request has already had its effect on
      // the server.
      await expect(
        platform.request(c.method, c.path, { token: access, ...request }),
      ).rejects.toThrow();
      // Sends the very same method, path and content again, as a client that saw no reply would.
      c.repeat(await platform.request(c.method, c.path, { token: access, ...request }));
      await c.held(access);
    },
  );
});

// Here the first reply does arrive, so the repeat can be compared with it field by field.
test('a repeated transfer is answered as made even after transfers were switched off', async () => {
  const { access } = await platform.login('manager@korvel.test');
  const body = { to: '2', amount: 30, request_id: 'a3bb189e-8bf9-4888-9912-ace4e6543003' };
  const first = dataOf(
    await platform.request('POST', '/wallet/api/transfer', { token: access, body }),
  );
  // Switched off between the two sends: the repeat must be recognised as already made before the
  // switch has a say, or the client would take a completed transfer for a refused one.
  await platform.request('POST', '/__dev/wallet/transfers', { body: { enabled: false } });
  const again = dataOf(
    await platform.request('POST', '/wallet/api/transfer', { token: access, body }),
  );
  // Everything equals the first reply except `duplicate`, which the spread overrides.
  expect(again).toEqual({ ...first, duplicate: true });
});
