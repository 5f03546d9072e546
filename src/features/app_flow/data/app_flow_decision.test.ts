// The stage decision through the real container, API client, interceptors and repositories, against
// a local server that answers each endpoint as the case says.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { AppConfig } from '@/core/config/app_config';
import { Container, override } from '@/core/container';
import { CrashReporting, crashReportingProvider } from '@/core/crash_reporting';
import { AppDeviceInfo } from '@/core/device/app_device_info';
import { firstOpenReporterProvider } from '@/core/device/first_open_service';
import {
  appConfigProvider,
  deviceInfoProvider,
  devicePlatformProvider,
  httpClientProvider,
  maintenanceBypassProvider,
  queryClientProvider,
  secureStorageProvider,
  tokenStorageProvider,
} from '@/core/providers';
import { MaintenanceBypass } from '@/core/storage/maintenance_bypass';
import { TokenStorage } from '@/core/storage/token_storage';
import { pushServiceProvider } from '@/features/notifications/push_service';
import { currentUserProvider } from '@/features/profile/data/profile_queries';
import { createDevicePlatform } from '@/platform/fakes/device_platform';
import { appFlowProvider, type AppFlowController } from './app_flow_controller';
import type { AppStage } from './app_stage';

/** A reply; no reply at all (the client then times out); or the connection dropped at once. */
type Reply = { readonly status?: number; readonly body?: unknown } | 'hang' | 'drop';
type Routes = Readonly<Record<string, Reply>>;

interface Seen {
  readonly method: string;
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  readonly headers: IncomingMessage['headers'];
}

const ok = (data: unknown): Reply => ({ body: { status: 'success', data } });
const fail = (status: number, error: string | null, message?: string): Reply => ({
  status,
  body: { status: 'error', ...(error ? { error } : {}), ...(message ? { message } : {}) },
});

const GROUP = { group_id: 'KV-1001', name: 'Night Owls' };
const BASE_ROUTES: Routes = {
  'GET /api/app/version': ok({ version_code: 42, min_supported_version: 40 }),
  'POST /api/app/first-open': ok({}),
  'GET /api/korvel/group': ok(GROUP),
  'GET /api/manager/dashboard': ok({ group: GROUP, members: 31 }),
  'GET /api/groups/me': ok({ group: null }),
  'GET /api/korvel/application': ok(null),
  'POST /auth/api/refresh-token': fail(401, 'invalid_token'),
};
const NOT_MANAGER = {
  'GET /api/manager/dashboard': fail(403, 'not_manager', 'You are not a manager'),
};
/** Requests the app makes around the decision, left out when counting the decision's own. */
const AROUND_DECISION = new Set(['/api/app/version', '/api/app/first-open']);

class Platform {
  /** The replies for a request; a case may answer by what the request carries. */
  routing: (request: Seen) => Routes = () => BASE_ROUTES;
  readonly seen: Seen[] = [];
  private readonly hung = new Set<ServerResponse>();
  private closed = false;

  constructor(private readonly server: Server) {}

  static async start(): Promise<Platform> {
    let platform: Platform | null = null;
    const server = createServer((req, res) => {
      req.resume();
      req.on('end', () => platform?.answer(req, res));
    });
    platform = new Platform(server);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return platform;
  }

  get baseUrl(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/`;
  }

  /** The decision's own requests, as "METHOD /path". */
  get decisionRequests(): string[] {
    return this.seen
      .filter((r) => !AROUND_DECISION.has(r.path))
      .map((r) => `${r.method} ${r.path}`);
  }

  private answer(req: IncomingMessage, res: ServerResponse): void {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const seen: Seen = {
      method: req.method ?? '',
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: req.headers,
    };
    this.seen.push(seen);
    const reply = this.routing(seen)[`${seen.method} ${seen.path}`] ?? fail(404, null);
    if (reply === 'hang') {
      this.hung.add(res);
      return;
    }
    if (reply === 'drop') {
      res.destroy();
      return;
    }
    res.writeHead(reply.status ?? 200, { 'content-type': 'application/json' });
    res.end(JSON.stringify(reply.body ?? null));
  }

  /** Stops answering: later requests find no server (offline). */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    for (const res of this.hung) res.destroy();
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

const noHooks = { onUncaughtError: () => {}, onUnhandledRejection: () => {} };

async function boot(platform: Platform, options: { signedIn?: boolean; timeoutMs?: number } = {}) {
  const device = createDevicePlatform();
  const store = device.secureStore;
  const tokens = new TokenStorage(store);
  if (options.signedIn ?? true) await tokens.save('access-1', 'refresh-1');
  const bypass = new MaintenanceBypass(store, () => new Date());
  const config = new AppConfig('prod', platform.baseUrl);
  const crash = new CrashReporting(device.crashReporter, noHooks);
  await crash.init(config, '1.4.0', '42');
  const container = new Container([
    override(appConfigProvider, config),
    override(
      deviceInfoProvider,
      new AppDeviceInfo(
        '1.4.0',
        '42',
        'android',
        'f'.repeat(64),
        'install-1',
        'Pixel 7',
        '14',
        'Google',
        34,
      ),
    ),
    override(tokenStorageProvider, tokens),
    override(secureStorageProvider, store),
    override(maintenanceBypassProvider, bypass),
    override(devicePlatformProvider, device),
    override(crashReportingProvider, crash),
    override(firstOpenReporterProvider, crash),
  ]);
  // The platform's 20 s budget, shortened so that a request left unanswered times out quickly.
  container.read(httpClientProvider).defaults.timeout = options.timeoutMs ?? 2_000;
  const push = container.read(pushServiceProvider);
  const pushCalls: string[] = [];
  for (const name of ['onSignedIn', 'onLogout', 'forget'] as const) {
    jest.spyOn(push, name).mockImplementation(async () => {
      pushCalls.push(name);
    });
  }
  const flow = container.read(appFlowProvider);
  return { container, flow, tokens, bypass, store, device, pushCalls };
}

/** Resolves with the first stage that is not the splash, as the gate would show it. */
function settled(flow: AppFlowController): Promise<AppStage> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`still on ${flow.stage.kind}`)), 5_000);
    const check = (stage: AppStage) => {
      if (stage.kind === 'SplashStage') return;
      clearTimeout(timer);
      unsubscribe();
      resolve(stage);
    };
    const unsubscribe = flow.store.subscribe(({ stage }) => check(stage));
    check(flow.stage);
  });
}

async function waitFor(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !condition(); i++)
    await new Promise((resolve) => setTimeout(resolve, 10));
  expect(condition()).toBe(true);
}

/** What a case expects of a stage, field by field. */
function summary(stage: AppStage): Record<string, unknown> {
  switch (stage.kind) {
    case 'ManagerStage':
      return { kind: stage.kind, members: stage.dashboard.members };
    case 'LeaveGroupStage':
      return { kind: stage.kind, group: stage.group.groupId };
    case 'ApplicationPendingStage':
      return { kind: stage.kind, status: stage.application.status };
    case 'BecomeManagerStage':
      return { kind: stage.kind, application: stage.application?.status ?? null };
    case 'ForceUpdateStage':
      return { kind: stage.kind, version: stage.info.versionName };
    default:
      return { ...stage };
  }
}

let platform: Platform;
let containers: Container[] = [];

beforeEach(async () => {
  platform = await Platform.start();
});

afterEach(async () => {
  for (const c of containers) c.dispose();
  containers = [];
  await platform.close();
});

async function run(routes: Routes, options: { signedIn?: boolean; timeoutMs?: number } = {}) {
  const all = { ...BASE_ROUTES, ...routes };
  platform.routing = () => all;
  const app = await boot(platform, options);
  containers.push(app.container);
  const stage = await settled(app.flow);
  return { ...app, stage };
}

describe('the stage decision, server reply by server reply', () => {
  test('without stored tokens the stage is logged out and the decision sends nothing', async () => {
    const { stage } = await run({}, { signedIn: false });
    expect(stage).toEqual({ kind: 'LoggedOutStage' });
    expect(platform.decisionRequests).toEqual([]);
  });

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
    expect(platform.decisionRequests).toEqual(requests);
  });

  test('a 401 that the refresh cannot cure ends the session', async () => {
    const { stage, tokens, store } = await run({ 'GET /api/korvel/group': fail(401, null) });
    expect(stage).toEqual({ kind: 'LoggedOutStage' });
    expect(tokens.hasSession).toBe(false);
    expect(store.data.has('auth.access_token')).toBe(false);
    expect(platform.decisionRequests).toEqual([
      'GET /api/korvel/group',
      'POST /auth/api/refresh-token',
    ]);
  });
});

describe('the version check before the decision', () => {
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
    expect(check?.headers.authorization).toBeUndefined();
  });
});

describe('the first-open report', () => {
  test('goes after the decision of a start, not at a reload, and stops once accepted', async () => {
    const { flow, store } = await run({});
    await waitFor(() => store.data.get('install.first_open_sent') === '1');
    expect(platform.seen.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/app/version',
      'GET /api/korvel/group',
      'GET /api/manager/dashboard',
      'POST /api/app/first-open',
    ]);
    platform.seen.length = 0;
    await flow.reload();
    await flow.start();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(platform.seen.map((r) => r.path)).not.toContain('/api/app/first-open');
  });
});

describe('logging out against the real stack', () => {
  test('offline, the logout still passes through splash and ends logged out with everything dropped', async () => {
    const { flow, container, tokens, device, pushCalls } = await run({});
    const queries = container.read(queryClientProvider);
    queries.setQueryData(currentUserProvider(container).queryKey, { id: 7 } as never);
    const stages: string[] = [];
    flow.store.subscribe(({ stage }) => stages.push(stage.kind));
    await platform.close();

    await flow.logout();

    expect(stages).toEqual(['SplashStage', 'LoggedOutStage']);
    expect(tokens.hasSession).toBe(false);
    expect(pushCalls).toEqual(['onLogout', 'forget']);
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
    const closed = Object.fromEntries(Object.keys(open).map((k) => [k, fail(503, 'maintenance')]));
    platform.routing = (req) =>
      req.headers['x-maintenance-bypass'] === 'open-sesame' ? open : closed;
    platform.seen.length = 0;
    return app;
  }

  test('blanks only are refused without a request', async () => {
    const { flow } = await inMaintenance();
    expect(await flow.unlockMaintenance('   ')).toBe('Token cannot be empty');
    expect(platform.seen).toEqual([]);
  });

  test('a wrong token is refused, and no bypass stays behind', async () => {
    const { flow, bypass, store } = await inMaintenance();
    expect(await flow.unlockMaintenance(' wrong ')).toBe('Invalid token. Try again.');
    expect(platform.seen.map((r) => [r.path, r.query, r.headers['x-maintenance-bypass']])).toEqual([
      ['/api/tournaments', { limit: '1' }, 'wrong'],
    ]);
    expect(platform.seen[0].headers.authorization).toBeUndefined();
    expect(bypass.token).toBeNull();
    expect(store.data.has('maintenance_bypass.token')).toBe(false);
    expect(flow.stage.kind).toBe('MaintenanceStage');
  });

  test('the right token is saved and the app starts again behind it', async () => {
    const { flow, store } = await inMaintenance();
    expect(await flow.unlockMaintenance('open-sesame')).toBeNull();
    expect(summary(flow.stage)).toEqual({ kind: 'ManagerStage', members: 31 });
    expect(store.data.get('maintenance_bypass.token')).toBe('open-sesame');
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
    expect(bypass.token).toBeNull();
  });
});
