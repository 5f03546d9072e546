// The stage decision through the real container, API client, interceptors and repositories, against
// a local server that answers each endpoint as the case says.
import { override } from '@/core/container';
import { SESSION_EXPIRED_MESSAGE } from '@/core/network/api_exception';
import { CrashReporting, crashReportingProvider } from '@/core/crash_reporting';
import { firstOpenReporterProvider } from '@/core/device/first_open_service';
import {
  appConfigProvider,
  devicePlatformProvider,
  httpClientProvider,
  maintenanceBypassProvider,
  queryClientProvider,
} from '@/core/providers';
import { startApiTestBed, type ApiTestBed } from '@/core/testing/api_container';
import {
  DroppedConnection,
  type RecordedRequest,
  type TestReply,
  type TestServer,
} from '@/core/testing/test_server';
import { pushServiceProvider } from '@/features/notifications/push_service';
import { currentUserProvider } from '@/features/profile/data/profile_queries';
import { createDevicePlatform } from '@/platform/fakes/device_platform';
import { appFlowProvider, type AppFlowController } from './app_flow_controller';
import type { AppStage } from './app_stage';

/** A reply; no reply at all (the client then times out); or the connection dropped at once. */
type Reply = { readonly status?: number; readonly body?: unknown } | 'hang' | 'drop';
/**
 * Keys are "METHOD /path" without the query string, because the lookup uses the request's path
 * alone. A request with no key here gets a 404 without an error code.
 */
type Routes = Readonly<Record<string, Reply>>;

const ok = (data: unknown): Reply => ({ body: { status: 'success', data } });
/**
 * Null or absent parts are left out of the body, so fail(500, null) sends only { status: 'error'
 * }. The client then has to supply its own text, which is why one case below expects 'Server
 * problem. Please try again.' while another gets back 'Database unavailable'.
 */
const fail = (status: number, error: string | null, message?: string): Reply => ({
  status,
  body: { status: 'error', ...(error ? { error } : {}), ...(message ? { message } : {}) },
});

const GROUP = { group_id: 'KV-1001', name: 'Night Owls' };
/**
 * The undisturbed path: a signed-in manager on build 42, which equals version_code and is above
 * the minimum of 40, so no update is due. Each case lays its own replies over these by key, and a
 * token refresh is refused unless the case says otherwise.
 */
const BASE_ROUTES: Routes = {
  'GET /api/app/version': ok({ version_code: 42, min_supported_version: 40 }),
  'POST /api/app/first-open': ok({}),
  'GET /api/korvel/group': ok(GROUP),
  'GET /api/manager/dashboard': ok({ group: GROUP, members: 31 }),
  'GET /api/groups/me': ok({ group: null }),
  'GET /api/korvel/application': ok(null),
  'POST /auth/api/refresh-token': fail(401, 'invalid_token'),
};
/**
 * This refusal does not end the decision: _decide swallows it and goes on to the application call,
 * so the cases that spread it in differ only in how that call is answered.
 */
const NOT_MANAGER = {
  'GET /api/manager/dashboard': fail(403, 'not_manager', 'You are not a manager'),
};
/** Requests the app makes around the decision, left out when counting the decision's own. */
const AROUND_DECISION = new Set(['/api/app/version', '/api/app/first-open']);

/** The platform's side: answers every request by its "METHOD /path" in the routes of the moment. */
class Platform {
  /** The replies for a request; a case may answer by what the request carries. */
  routing: (request: RecordedRequest) => Routes;

  constructor(
    private readonly server: TestServer,
    routes: Routes,
  ) {
    this.routing = () => routes;
    // The routing is read again for each request, so a test that replaces it after boot changes
    // the replies from the next request on.
    server.respond((request) => {
      const reply = this.routing(request)[`${request.method} ${request.path}`] ?? fail(404, null);
      // A promise that never settles leaves the request open until the HTTP client's own timeout
      // ends it, which is how the timeout case is made.
      if (reply === 'hang') return new Promise<TestReply>(() => {});
      if (reply === 'drop') throw new DroppedConnection();
      return reply;
    });
  }

  /**
   * Tests empty this list with length = 0 to count from a later point, which works only while it
   * is the server's own array and not a copy.
   */
  get seen(): RecordedRequest[] {
    return this.server.requests;
  }

  /** The decision's own requests, as "METHOD /path". */
  get decisionRequests(): string[] {
    // The first-open report is sent without being awaited, so counting it would make the lists
    // depend on timing. Token refreshes are kept, since they belong to what the decision causes.
    return this.seen
      .filter((r) => !AROUND_DECISION.has(r.path))
      .map((r) => `${r.method} ${r.path}`);
  }

  /** Stops answering: later requests find no server (offline). */
  close(): Promise<void> {
    return this.server.close();
  }
}

const noHooks = { onUncaughtError: () => {}, onUnhandledRejection: () => {} };

let platform: Platform;
let bed: ApiTestBed | null = null;

// Runs after failed tests too. The optional call covers a test that broke before its bed existed,
// and the reset to null keeps a later failure from closing the same bed twice.
afterEach(async () => {
  await bed?.close();
  bed = null;
});

/**
 * The order matters: routes, crash reporting, timeout and push mocks must all be in place before
 * the flow provider is read, because reading it builds the controller, which queues its own start.
 */
async function boot(routes: Routes, options: { signedIn?: boolean; timeoutMs?: number }) {
  const device = createDevicePlatform();
  const crash = new CrashReporting(device.crashReporter, noHooks);
  bed = await startApiTestBed({
    signedIn: options.signedIn,
    overrides: [
      override(devicePlatformProvider, device),
      override(crashReportingProvider, crash),
      override(firstOpenReporterProvider, crash),
    ],
  });
  // Must come before the flow is read, since the version check is the first request of a start and
  // needs its reply ready.
  platform = new Platform(bed.server, routes);
  const { container, tokens, store } = bed;
  await crash.init(container.read(appConfigProvider), '1.4.0', '42');
  // The platform's 20 s budget, shortened so that a request left unanswered times out quickly.
  container.read(httpClientProvider).defaults.timeout = options.timeoutMs ?? 2_000;
  const push = container.read(pushServiceProvider);
  const pushCalls: string[] = [];
  // Push calls are recorded in order instead of being carried out. The mocks are async because the
  // controller chains catch on the promises of forget and onSignedIn.
  for (const name of ['onSignedIn', 'onLogout', 'forget'] as const) {
    jest.spyOn(push, name).mockImplementation(async () => {
      pushCalls.push(name);
    });
  }
  const bypass = container.read(maintenanceBypassProvider);
  if (bypass === null) throw new Error('the container has no maintenance bypass');
  // Read last: the constructor queues start() as a microtask, so the app begins as soon as the
  // caller awaits. Nothing in boot may follow that needs to happen before the start.
  const flow = container.read(appFlowProvider);
  return { container, flow, tokens, bypass, store, device, pushCalls };
}

/** Resolves with the first stage that is not the splash, as the gate would show it. */
function settled(flow: AppFlowController): Promise<AppStage> {
  return new Promise((resolve, reject) => {
    // The text is built when the timer fires, so it names the stage the flow is stuck on at that
    // moment.
    const timer = setTimeout(() => reject(new Error(`still on ${flow.stage.kind}`)), 5_000);
    const check = (stage: AppStage) => {
      if (stage.kind === 'SplashStage') return;
      clearTimeout(timer);
      unsubscribe();
      resolve(stage);
    };
    const unsubscribe = flow.store.subscribe(({ stage }) => check(stage));
    // Covers a flow that settled before the subscription, which reports only later changes. It has
    // to follow the subscribe line: check calls unsubscribe, and using that constant before it is
    // assigned would throw.
    check(flow.stage);
  });
}

async function waitFor(condition: () => boolean): Promise<void> {
  // Polls at most 100 times, 10 ms apart, so it gives up after about a second. The expectation
  // after the loop turns giving up into a failed test.
  for (let i = 0; i < 100 && !condition(); i++)
    await new Promise((resolve) => setTimeout(resolve, 10));
  expect(condition()).toBe(true);
}

/** What a case expects of a stage, field by field. */
function summary(stage: AppStage): Record<string, unknown> {
  // Stages that carry parsed server data are cut down to the one field that tells the cases apart.
  // The others are copied whole, so an error, suspended or maintenance stage is compared with its
  // message and code.
  switch (stage.kind) {
    case 'ManagerStage':
      return { kind: stage.kind, members: stage.dashboard.members };
    case 'LeaveGroupStage':
      return { kind: stage.kind, group: stage.group.groupId };
    case 'ApplicationPendingStage':
      return { kind: stage.kind, status: stage.application.status };
    case 'BecomeManagerStage':
      // An approved application also ends up as null here, because _decide hands on only a
      // rejected one.
      return { kind: stage.kind, application: stage.application?.status ?? null };
    case 'ForceUpdateStage':
      return { kind: stage.kind, version: stage.info.versionName };
    default:
      return { ...stage };
  }
}

/**
 * Returns at the first stage after the splash. The first-open report may still be on its way then,
 * so a test that needs it has to wait for it separately.
 */
async function run(routes: Routes, options: { signedIn?: boolean; timeoutMs?: number } = {}) {
  const app = await boot({ ...BASE_ROUTES, ...routes }, options);
  const stage = await settled(app.flow);
  return { ...app, stage };
}

describe('the stage decision, server reply by server reply', () => {
  test('without stored tokens the stage is logged out and the decision sends nothing', async () => {
    const { stage } = await run({}, { signedIn: false });
    expect(stage).toEqual({ kind: 'LoggedOutStage' });
    // The version check has still gone out; it is filtered from this list. The empty list shows
    // that hasSession is tested before the first repository call.
    expect(platform.decisionRequests).toEqual([]);
  });

  // Each row gives its name, the replies that differ from the base routes, the expected summary
  // and the exact requests in order. The request list shows where the decision stopped: a
  // membership call failing with 500 reads as no group and gives CreateGroupStage, while a timeout
  // or lost connection on the same call gives ErrorStage.
  test.each<[string, Routes, Record<string, unknown>, string[]]>([
    [
      'an approved manager',
      {},
      { kind: 'ManagerStage', members: 31 },
      ['GET /api/korvel/group', 'GET /api/manager/dashboard'],
    ],
    [
      'not a manager, application pending',
      { ...NOT_MANAGER, 'GET /api/korvel/application': ok({ id: 5, status: 'pending' }) },
      { kind: 'ApplicationPendingStage', status: 'pending' },
      ['GET /api/korvel/group', 'GET /api/manager/dashboard', 'GET /api/korvel/application'],
    ],
    [
      'not a manager, application rejected',
      {
        ...NOT_MANAGER,
        'GET /api/korvel/application': ok({
          id: 5,
          status: 'rejected',
          rejection_reason: 'Too few',
        }),
      },
      { kind: 'BecomeManagerStage', application: 'rejected' },
      ['GET /api/korvel/group', 'GET /api/manager/dashboard', 'GET /api/korvel/application'],
    ],
    [
      'not a manager, application approved',
      { ...NOT_MANAGER, 'GET /api/korvel/application': ok({ id: 5, status: 'approved' }) },
      { kind: 'BecomeManagerStage', application: null },
      ['GET /api/korvel/group', 'GET /api/manager/dashboard', 'GET /api/korvel/application'],
    ],
    [
      'not a manager, never applied',
      { ...NOT_MANAGER, 'GET /api/korvel/application': ok(null) },
      { kind: 'BecomeManagerStage', application: null },
      ['GET /api/korvel/group', 'GET /api/manager/dashboard', 'GET /api/korvel/application'],
    ],
    [
      'not a manager, the application call fails',
      { ...NOT_MANAGER, 'GET /api/korvel/application': fail(500, null) },
      { kind: 'ErrorStage', message: 'Server problem. Please try again.' },
      ['GET /api/korvel/group', 'GET /api/manager/dashboard', 'GET /api/korvel/application'],
    ],
    [
      'no own group, no joined group',
      { 'GET /api/korvel/group': ok(null) },
      { kind: 'CreateGroupStage' },
      ['GET /api/korvel/group', 'GET /api/groups/me'],
    ],
    [
      'no own group, a member of another group',
      {
        'GET /api/korvel/group': ok({}),
        'GET /api/groups/me': ok({ group: { group_id: 'KV-77' } }),
      },
      { kind: 'LeaveGroupStage', group: 'KV-77' },
      ['GET /api/korvel/group', 'GET /api/groups/me'],
    ],
    [
      'no own group, the membership call fails with 500',
      { 'GET /api/korvel/group': ok(null), 'GET /api/groups/me': fail(500, null) },
      { kind: 'CreateGroupStage' },
      ['GET /api/korvel/group', 'GET /api/groups/me'],
    ],
    [
      'no own group, the membership call times out',
      { 'GET /api/korvel/group': ok(null), 'GET /api/groups/me': 'hang' },
      { kind: 'ErrorStage', message: 'Request timed out. Please try again.' },
      ['GET /api/korvel/group', 'GET /api/groups/me'],
    ],
    [
      'no own group, the membership call loses its connection',
      { 'GET /api/korvel/group': ok(null), 'GET /api/groups/me': 'drop' },
      { kind: 'ErrorStage', message: 'No internet connection. Please check and try again.' },
      ['GET /api/korvel/group', 'GET /api/groups/me'],
    ],
    [
      'the group is suspended',
      { 'GET /api/korvel/group': fail(403, 'group_suspended', 'This group is suspended') },
      { kind: 'SuspendedStage', errorCode: 'group_suspended', message: 'This group is suspended' },
      ['GET /api/korvel/group'],
    ],
    [
      'the manager is suspended',
      { 'GET /api/manager/dashboard': fail(403, 'manager_suspended', 'Too many strikes') },
      { kind: 'SuspendedStage', errorCode: 'manager_suspended', message: 'Too many strikes' },
      ['GET /api/korvel/group', 'GET /api/manager/dashboard'],
    ],
    [
      'the server goes into maintenance during the decision',
      { 'GET /api/korvel/group': fail(503, 'maintenance', 'Back at 6 pm') },
      { kind: 'MaintenanceStage', message: 'Back at 6 pm' },
      ['GET /api/korvel/group'],
    ],
    [
      'the group call fails with 500',
      { 'GET /api/korvel/group': fail(500, null, 'Database unavailable') },
      { kind: 'ErrorStage', message: 'Database unavailable' },
      ['GET /api/korvel/group'],
    ],
  ])('%s', async (_name, routes, expected, requests) => {
    // Only a request left unanswered needs the short budget.
    const hangs = Object.values(routes).includes('hang');
    const { stage } = await run(routes, hangs ? { timeoutMs: 300 } : {});
    expect(summary(stage)).toEqual(expected);
    // Compares order and number as well, so a silent retry or an extra call after the deciding
    // reply fails the case.
    expect(platform.decisionRequests).toEqual(requests);
  });

  test.each<[string, Reply]>([
    ['refused', fail(401, 'invalid_token')],
    // The server may have rotated the refresh token before the reply was lost.
    ['whose reply is lost', 'drop'],
  ])('a refresh %s ends the session, and the login screen is told why', async (_, refresh) => {
    // The 401 on the group call makes the client try a refresh, which fails. The stage may then
    // come from the SessionExpired event or from the 401 branch of _decide; both give the same
    // stage and notice, so this test does not tell them apart.
    const { stage, tokens, store } = await run({
      'GET /api/korvel/group': fail(401, 'token_expired'),
      'POST /auth/api/refresh-token': refresh,
    });
    expect(stage).toEqual({ kind: 'LoggedOutStage', notice: SESSION_EXPIRED_MESSAGE });
    // Checked as soon as the stage appears, so the tokens must be gone before the login screen is
    // shown, both from the token holder and from the stored entry.
    expect(tokens.hasSession).toBe(false);
    expect(store.data.has('auth.access_token')).toBe(false);
    // The group call appears once: it is not sent again after a failed refresh.
    expect(platform.decisionRequests).toEqual([
      'GET /api/korvel/group',
      'POST /auth/api/refresh-token',
    ]);
  });
});

describe('the version check before the decision', () => {
  // The last column says whether the decision ran. With build 42, a minimum of 45 forces the
  // update and stops the start; a minimum of 40 with version 50 is optional and lets the decision
  // go on. A plain 500 does not block the start either.
  test.each<[string, Reply, Record<string, unknown>, boolean]>([
    [
      'maintenance',
      fail(503, 'maintenance', 'Upgrading'),
      { kind: 'MaintenanceStage', message: 'Upgrading' },
      false,
    ],
    ['a server error', fail(500, null), { kind: 'ManagerStage', members: 31 }, true],
    [
      'a forced update',
      ok({ version_code: 50, version_name: '2.0.0', min_supported_version: 45 }),
      { kind: 'ForceUpdateStage', version: '2.0.0' },
      false,
    ],
    [
      'an optional update',
      ok({ version_code: 50, version_name: '2.0.0', min_supported_version: 40 }),
      { kind: 'ManagerStage', members: 31 },
      true,
    ],
  ])('answered with %s', async (_name, version, expected, decided) => {
    const { stage } = await run({ 'GET /api/app/version': version });
    expect(summary(stage)).toEqual(expected);
    expect(platform.decisionRequests.length > 0).toBe(decided);
    const check = platform.seen.find((r) => r.path === '/api/app/version');
    expect(check?.query).toEqual({ version_code: '42', app: 'korvel' });
    // The case runs signed in, yet the version check must carry no authorization header.
    expect(check?.headers.authorization).toBeUndefined();
  });
});

describe('the first-open report', () => {
  test('goes after the decision of a start, not at a reload, and stops once accepted', async () => {
    const { flow, store } = await run({});
    // The report leaves only after the stage is set and is not awaited by start(), so the stored
    // flag is the sign that the server accepted it.
    await waitFor(() => store.data.get('install.first_open_sent') === '1');
    expect(platform.seen.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/app/version',
      'GET /api/korvel/group',
      'GET /api/manager/dashboard',
      'POST /api/app/first-open',
    ]);
    platform.seen.length = 0;
    // The two calls test different things: reload() never reaches the report, while start() does
    // and must be held back by the stored flag.
    await flow.reload();
    await flow.start();
    // Gives a wrongly sent report time to reach the server; without the pause its absence would
    // prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(platform.seen.map((r) => r.path)).not.toContain('/api/app/first-open');
  });
});

describe('logging out against the real stack', () => {
  test('offline, the logout still passes through splash and ends logged out with everything dropped', async () => {
    const { flow, container, tokens, device, pushCalls } = await run({});
    const queries = container.read(queryClientProvider);
    // Puts a user in the cache so that the empty result at the end shows a removal and not a cache
    // that never held one.
    queries.setQueryData(currentUserProvider(container).queryKey, { id: 7 } as never);
    const stages: string[] = [];
    // Subscribed after the start has settled, so the list holds only what the logout itself sets
    // and not the earlier ManagerStage.
    flow.store.subscribe(({ stage }) => stages.push(stage.kind));
    await platform.close();

    await flow.logout();

    expect(stages).toEqual(['SplashStage', 'LoggedOutStage']);
    expect(tokens.hasSession).toBe(false);
    // onLogout runs before the server logout, and forget belongs to the clean-up afterwards, which
    // must happen although the server is gone.
    expect(pushCalls).toEqual(['onLogout', 'forget']);
    // findAll matches by key prefix, so this covers every query whose key begins with 'session'.
    expect(queries.getQueryCache().findAll({ queryKey: ['session'] })).toEqual([]);
    expect(device.crashReporter.userId).toBe('');
    expect(device.googleSignIn.calls).toContain('signOut');
  });
});

describe('unlocking maintenance with a bypass token', () => {
  /** A server in maintenance for every request that does not carry the right bypass token. */
  async function inMaintenance() {
    const app = await run({
      'GET /api/app/version': fail(503, 'maintenance', 'Down for upgrades'),
    });
    const open = { ...BASE_ROUTES, 'GET /api/tournaments': ok([]) };
    // Built from the same keys as the open routes, so every endpoint the app uses answers 503
    // until the header is right. A path outside both sets would get a 404 instead.
    const closed = Object.fromEntries(Object.keys(open).map((k) => [k, fail(503, 'maintenance')]));
    // Replaced only after run() has reached the maintenance stage. The header is examined on each
    // request, so the token has to travel with the version check and the decision too, not just
    // with the probe.
    platform.routing = (req) =>
      req.headers['x-maintenance-bypass'] === 'open-sesame' ? open : closed;
    platform.seen.length = 0;
    return app;
  }

  test('blanks only are refused without a request', async () => {
    const { flow } = await inMaintenance();
    // Three blanks trim to an empty text, and the method returns before the token is tried or
    // sent.
    expect(await flow.unlockMaintenance('   ')).toBe('Token cannot be empty');
    expect(platform.seen).toEqual([]);
  });

  test('a wrong token is refused, and no bypass stays behind', async () => {
    const { flow, bypass, store } = await inMaintenance();
    expect(await flow.unlockMaintenance(' wrong ')).toBe('Invalid token. Try again.');
    // ' wrong ' arrives as 'wrong', so the trimmed token is the one tried. The single entry shows
    // that a refused probe is not followed by a new start.
    expect(platform.seen.map((r) => [r.path, r.query, r.headers['x-maintenance-bypass']])).toEqual([
      ['/api/tournaments', { limit: '1' }, 'wrong'],
    ]);
    expect(platform.seen[0].headers.authorization).toBeUndefined();
    // The token was held in memory for the probe, so it has to be cleared after the refusal; it
    // never reached storage, because save() comes only after a successful reply.
    expect(bypass.token).toBeNull();
    expect(store.data.has('maintenance_bypass.token')).toBe(false);
    expect(flow.stage.kind).toBe('MaintenanceStage');
  });

  test('the right token is saved and the app starts again behind it', async () => {
    const { flow, store } = await inMaintenance();
    expect(await flow.unlockMaintenance('open-sesame')).toBeNull();
    // No settled() is needed, as unlockMaintenance awaits the whole start before it returns null.
    expect(summary(flow.stage)).toEqual({ kind: 'ManagerStage', members: 31 });
    expect(store.data.get('maintenance_bypass.token')).toBe('open-sesame');
    // The probe goes first and the version check second, which shows a full start and not a
    // reload.
    expect(platform.seen.map((r) => r.path).slice(0, 2)).toEqual([
      '/api/tournaments',
      '/api/app/version',
    ]);
    expect(platform.seen.every((r) => r.headers['x-maintenance-bypass'] === 'open-sesame')).toBe(
      true,
    );
  });

  test('without a connection the message says so', async () => {
    const { flow, bypass } = await inMaintenance();
    await platform.close();
    expect(await flow.unlockMaintenance('open-sesame')).toBe('No internet connection.');
    // Even the right token is dropped here, because no reply confirmed it; the user has to enter
    // it again once online.
    expect(bypass.token).toBeNull();
  });
});
