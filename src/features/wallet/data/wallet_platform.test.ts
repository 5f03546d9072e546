// The wallet repository against the development platform itself: every call the screens make,
// parsed into the models, over the real client and a signed-in session.
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  jest,
  test,
} from '@jest/globals';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Blob as NodeBlob } from 'node:buffer';

import { createPlatformServer } from '../../../../dev/platform/server';
import { AppConfig } from '@/core/config/app_config';
import { Container, override } from '@/core/container';
import { ApiException } from '@/core/network/api_exception';
import {
  appConfigProvider,
  deviceInfoProvider,
  secureStorageProvider,
  tokenStorageProvider,
} from '@/core/providers';
import { TokenStorage } from '@/core/storage/token_storage';
import { testDevice } from '@/core/testing/network_fixture';
import { MemorySecureStore } from '@/platform/fakes/secure_store';
import { WalletRepository, walletRepositoryProvider } from './wallet_repository';

const SHOT = 'file:///data/user/0/app/cache/ImagePicker/paid.png';

/**
 * The server and its base address are set up once for the whole run, while the container and
 * repository are replaced by every `signIn`. Tests must therefore read `repo` after signing in and
 * not keep an older one.
 */
let server: http.Server;
let base: string;
let container: Container;
let repo: WalletRepository;

/**
 * Talks to the platform directly, outside the repository, because it is needed before a session
 * exists. The status code is not looked at, so a refusal resolves with its JSON body like any
 * other reply. `base` ends in a slash, so `path` starts without one.
 */
function post(path: string, body: object): Promise<Record<string, unknown>> {
  // A buffer is used so that `Content-Length` counts bytes; a string's length would be too small
  // for non-ASCII text.
  const payload = Buffer.from(JSON.stringify(body));
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${base}${path}`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'Content-Length': payload.length },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // The chunks are joined before decoding, since a multi-byte character may be split between
        // two of them.
        res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8'))));
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/**
 * Logs in, saves the tokens, then builds a fresh container around them, so the repository finds a
 * session in place from its first call.
 */
async function signIn(email: string) {
  const reply = await post('auth/api/login', { email, password: 'Korvel@123' });
  const { access_token, refresh_token } = reply.data as Record<string, string>;
  const store = new MemorySecureStore();
  const tokens = new TokenStorage(store);
  await tokens.save(access_token, refresh_token);
  // There is no container yet on the first call. Later calls release the previous one here,
  // because `afterEach` only reaches the latest.
  container?.dispose();
  container = new Container([
    override(appConfigProvider, new AppConfig('prod', base)),
    override(deviceInfoProvider, testDevice),
    override(tokenStorageProvider, tokens),
    override(secureStorageProvider, store),
  ]);
  repo = container.read(walletRepositoryProvider);
}

beforeAll(async () => {
  server = createPlatformServer({ log: () => undefined });
  // Port 0 lets the system pick a free port, which is known only once the server listens; `base`
  // has to be built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  // The picked screenshot is read from its path as the device would.
  const realFetch = global.fetch;
  // Only the screenshot's exact uri gets the made-up picture; other requests go through to the
  // real `fetch`. That one is captured before the spy is installed, as calling `global.fetch` from
  // inside the mock would recurse.
  jest.spyOn(global, 'fetch').mockImplementation(async (input, init) =>
    String(input) === SHOT
      ? ({
          blob: async () => new NodeBlob(['PNG'], { type: 'image/png' }),
        } as unknown as Response)
      : realFetch(input, init),
  );
});

// The tests cancel, withdraw and send, so the data is reset before each one; the exact amounts
// they expect depend on that starting point.
beforeEach(async () => {
  await post('__dev/reset', {});
  await signIn('manager@korvel.test');
});

afterEach(() => container.dispose());

afterAll(async () => {
  jest.restoreAllMocks();
  // `close` calls back only when every connection has ended, so kept-alive ones are dropped first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe('the manager demo wallet', () => {
  test('balances, saved methods and fee quotes', async () => {
    const balance = await repo.balance();
    expect([balance.totalBalance, balance.managerBalance, balance.isLocked]).toEqual([
      1200,
      1250,
      false,
    ]);
    expect((await repo.paymentMethods()).map((m) => [m.label, m.isPrimary])).toEqual([
      ['nightowl@okaxis', true],
      ['State Bank •••• 4321', false],
    ]);
    // The fee comes out of the requested amount: 2000 less 30 leaves 1970.
    expect(await repo.withdrawFee('bank', 2000)).toEqual(
      expect.objectContaining({ fee: 30, netAmount: 1970 }),
    );
    expect((await repo.settings()).withdrawalMin).toBe(50);
  });

  test('the deposit history gives every state its rule', async () => {
    const deposits = await repo.deposits();
    // DEP90102 and DEP90104 share a rejected proof and its reason, yet only the first still takes
    // a new one, so `actionable` cannot be derived from `proofRejected`.
    expect(
      deposits.map((d) => [
        d.order.orderId,
        d.actionable,
        d.proofRejected,
        d.failed,
        d.failureReason,
      ]),
    ).toEqual([
      ['DEP90101', true, false, false, null],
      ['DEP90102', true, true, false, 'The screenshot does not show the UTR.'],
      ['DEP90103', false, false, false, null],
      ['DEP90104', false, true, false, 'The screenshot does not show the UTR.'],
      ['DEP90105', false, false, true, null],
      ['DEP90106', false, false, false, null],
      ['DEP90107', false, false, false, null],
    ]);
    expect(deposits[0].order.upiDeepLink).toMatch(/^upi:\/\/pay\?/);
  });

  test('a proof for the open order puts it under review', async () => {
    const message = await repo.submitProof('DEP90101', { uri: SHOT }, ' UTR998877 ');
    expect(message).toMatch(/Payment proof received/);
    const [first] = await repo.deposits();
    expect([first.status, first.actionable]).toEqual(['under_review', false]);
  });

  test('withdrawals: the history reads both detail forms, and a request can be cancelled', async () => {
    const history = await repo.withdrawals(0);
    expect(history.map((w) => [w.status, w.destination, w.isPending])).toEqual([
      ['pending', 'nightowl@okaxis', true],
      ['paid', 'nightowl@okaxis', false],
      ['rejected', '•••• 4321', false],
      ['cancelled', 'nightowl@okaxis', false],
    ]);
    await repo.cancelWithdrawal(history[0].id);
    const message = await repo.withdraw({
      amount: 200,
      method: 'upi',
      accountDetails: { upi_id: 'owl.new@okhdfc', upi_name: 'Owl' },
      saveMethod: true,
      balanceType: 'manager',
    });
    expect(message).toMatch(/Withdrawal requested/);
    // The balance starts at 1250. Taking 200 for the new request leaves 1050, so 1450 shows that
    // the cancellation gave 400 back.
    expect((await repo.balance()).managerBalance).toBe(1450);
    expect((await repo.paymentMethods()).map((m) => m.label)).toContain('owl.new@okhdfc');
  });

  test('transfers: lookup by e-mail, the balance split, and a repeated request id', async () => {
    const limits = await repo.transferLimits();
    expect([limits.maxNow, limits.requirePassword]).toEqual([2400, false]);
    const found = await repo.lookup(' member@korvel.test ');
    expect([found.userId, found.displayName, found.foundBy]).toEqual([2, 'member_demo', 'email']);
    const request = {
      to: String(found.userId),
      amount: 900,
      note: ' prize ',
      requestId: '7d0c4a38-1b2e-4f6a-9c3d-2e1f0a9b8c7d',
    };
    const sent = await repo.send(request);
    // Winnings are drawn on first: 850 from there and 50 from the manager balance make 900. The
    // manager balance of 1250 could have covered it all alone.
    expect([sent.fromWinning, sent.fromManager, sent.fromDeposit, sent.duplicate]).toEqual([
      850,
      50,
      0,
      false,
    ]);
    // Sending the same object again repeats its `requestId`, which is what marks the second reply
    // as a duplicate.
    expect((await repo.send(request)).duplicate).toBe(true);
    const [latest] = await repo.transfers(0);
    expect([latest.isSent, latest.username, latest.amount, latest.note]).toEqual([
      true,
      'member_demo',
      900,
      'prize',
    ]);
  });
});

test('a first withdrawal of winnings without a deposit is refused with its code', async () => {
  await signIn('fresh@korvel.test');
  // The promise is kept without awaiting it, so both expectations below examine the same rejection
  // and only one request is made.
  const attempt = repo.withdraw({
    amount: 100,
    method: 'upi',
    accountDetails: { upi_id: 'rookie@okaxis', upi_name: 'Rookie' },
    saveMethod: false,
    balanceType: 'winning',
  });
  await expect(attempt).rejects.toBeInstanceOf(ApiException);
  await expect(attempt).rejects.toMatchObject({ error: 'deposit_required', statusCode: 422 });
});
