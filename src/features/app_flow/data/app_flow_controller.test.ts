// The ordering of starts, reloads, logouts and events, with every wait held open by the test.
import { ApiException, SESSION_EXPIRED_MESSAGE } from '@/core/network/api_exception';
import { AppEvents } from '@/core/network/app_events';
import { VersionInfo } from '@/features/app_update/data/version_models';
import { Group, GroupMembership } from '@/features/korvel/data/korvel_models';
import { ManagerDashboard } from '@/features/manager/data/manager_models';
import {
  AppFlowController,
  UNEXPECTED_ERROR_MESSAGE,
  type AppFlowDependencies,
} from './app_flow_controller';
import { OptionalUpdateNotice, type AppStage, type AppStageKind } from './app_stage';

/**
 * Drives a real AppFlowController through fakes and checks the stage it ends on and the order of
 * the calls it makes. Each scripted fake hands out promises that a test can hold, so a late answer
 * can be made to meet an event, a logout, a disposal or a newer reload. The harness collects
 * calls, stages and reported errors in shared arrays. Answers for the first start must be queued
 * before create(), because building the controller starts it.
 */
interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * The Promise constructor runs its callback at once, so both functions are assigned before the
 * return; that is why the definite-assignment marks hold.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every settled promise run its continuations. */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The harness reports build 10. This version is not newer than that, so no update is offered.
 */
const noUpdate = VersionInfo.fromJson({ version_code: 10, min_supported_version: 1 });
/**
 * The minimum of 15 is above build 10, so the update is mandatory.
 */
const forced = VersionInfo.fromJson({
  version_code: 20,
  min_supported_version: 15,
  version_name: '2.0',
});
/**
 * The dashboard below carries the same group id, and together these defaults lead a start to the
 * manager stage.
 */
const ownGroup = Group.fromJson({ group_id: 'G-1', name: 'Own' });
const dashboard = ManagerDashboard.fromJson({ group: { group_id: 'G-1' }, members: 12 });
const offline = new ApiException('offline', 'No internet connection. Please check and try again.');

/** A fake whose calls wait on promises the test hands out, one per call, in order. */
class Script<T> {
  /**
   * Answers are taken from the front, one per call, so the order of queuing decides which call
   * gets which promise.
   */
  private readonly queue: Promise<T>[] = [];
  calls = 0;

  /**
   * Used whenever the queue is empty, and called anew each time, so a test scripts only the calls
   * it cares about.
   */
  constructor(private readonly fallback: () => Promise<T>) {}

  next(promise: Promise<T>): void {
    this.queue.push(promise);
  }

  /**
   * Queues an unanswered promise for the next unscripted call and returns its controls, so the
   * test chooses when and how that call ends.
   */
  hold(): Deferred<T> {
    const d = deferred<T>();
    this.next(d.promise);
    return d;
  }

  /**
   * An arrow property keeps its own this, so the harness can pass run as a bare function in the
   * dependencies.
   */
  readonly run = (): Promise<T> => {
    this.calls += 1;
    return this.queue.shift() ?? this.fallback();
  };
}

function harness() {
  const calls: string[] = [];
  const log = (name: string) => async (): Promise<void> => {
    calls.push(name);
  };
  // Starts signed in. The session check is a getter, so it follows the tokens as they change
  // during a test.
  const tokens = {
    accessToken: 'access-1' as string | null,
    refreshToken: 'refresh-1' as string | null,
    get hasSession(): boolean {
      return this.accessToken !== null || this.refreshToken !== null;
    },
    clear: jest.fn(async () => {
      // The body names tokens rather than this, so clearing still works if the function is called
      // detached from the object.
      calls.push('tokens.clear');
      tokens.accessToken = null;
      tokens.refreshToken = null;
    }),
  };
  const version = new Script<VersionInfo>(async () => noUpdate);
  const getGroup = new Script<Group | null>(async () => ownGroup);
  const getMembership = new Script<GroupMembership>(async () => GroupMembership.fromJson({}));
  const getDashboard = new Script<ManagerDashboard>(async () => dashboard);
  const logoutAll = new Script<void>(async () => {});
  const onLogout = new Script<void>(async () => {});
  // By default the server logout clears the tokens too, as its own step. A test that queues a
  // rejection skips that, leaving the clearing to the controller.
  const serverLogout = new Script<void>(async () => {
    await tokens.clear();
  });
  const events = new AppEvents();
  const notice = new OptionalUpdateNotice();
  const nonFatal: string[] = [];
  const deps: AppFlowDependencies = {
    deviceInfo: { buildNumber: 10 },
    tokens,
    bypass: null,
    events,
    api: { get: jest.fn() },
    versions: { fetch: version.run },
    korvel: {
      getGroup: getGroup.run,
      getMembership: getMembership.run,
      getApplication: async () => null,
    },
    manager: { getDashboard: getDashboard.run },
    auth: {
      // The name is recorded before the scripted answer is awaited, so the list shows when a call
      // began, not when it finished.
      logout: () => {
        calls.push('auth.logout');
        return serverLogout.run();
      },
    },
    profile: {
      logoutAll: () => {
        calls.push('profile.logoutAll');
        return logoutAll.run();
      },
    },
    push: {
      onSignedIn: log('push.onSignedIn'),
      onLogout: () => {
        calls.push('push.onLogout');
        return onLogout.run();
      },
      forget: log('push.forget'),
    },
    crash: {
      setUser: async (id) => {
        calls.push(`crash.setUser(${id})`);
      },
      // Kept apart from the call list, so a reported error does not disturb the exact order
      // checks.
      logNonFatal: async (tag, message) => {
        nonFatal.push(`${tag}: ${message}`);
      },
    },
    google: { signOut: log('google.signOut') },
    firstOpen: () => ({ sendIfNeeded: log('firstOpen') }),
    notice,
    invalidateSession: () => calls.push('session.invalidate'),
    invalidateCurrentUser: () => calls.push('currentUser.invalidate'),
  };
  const stages: AppStageKind[] = [];
  let controller: AppFlowController | null = null;
  return {
    calls,
    tokens,
    version,
    getGroup,
    getMembership,
    getDashboard,
    logoutAll,
    onLogout,
    serverLogout,
    events,
    notice,
    nonFatal,
    stages,
    /** Builds the controller and lets its own start finish. */
    async create(): Promise<AppFlowController> {
      // The constructor already begins the first start; the flush below gives it time to finish
      // unless an answer is held.
      const c = new AppFlowController(deps);
      // Subscribing comes after construction, so a stage set inside the constructor is not
      // recorded.
      c.store.subscribe(({ stage }) => stages.push(stage.kind));
      controller = c;
      await flush();
      return c;
    },
    get stage(): AppStage {
      if (!controller) throw new Error('create() first');
      return controller.stage;
    },
  };
}

describe('AppFlowController ordering', () => {
  test.each([
    ['the later answer first', 'second' as const],
    ['the earlier answer first', 'first' as const],
  ])('of two overlapping reloads only the later one shows (%s)', async (_name, firstToAnswer) => {
    const h = harness();
    const flow = await h.create();
    expect(h.stage.kind).toBe('ManagerStage');

    // The holds are queued in call order: the first reload gets this promise, the second gets the
    // next one.
    const first = h.getGroup.hold();
    const second = h.getGroup.hold();
    void flow.reload();
    void flow.reload();
    const answerFirst = () => first.resolve(null); // would give CreateGroupStage
    const answerSecond = () => second.resolve(ownGroup); // gives ManagerStage
    if (firstToAnswer === 'first') {
      answerFirst();
      await flush();
      // The older answer has arrived, yet the splash stays: a superseded reload must not show even
      // while the newer one is pending.
      expect(h.stage.kind).toBe('SplashStage');
      answerSecond();
    } else {
      answerSecond();
      await flush();
      answerFirst();
    }
    await flush();
    expect(h.stage.kind).toBe('ManagerStage');
  });

  test('a session expiry during a decision wins over its late answer', async () => {
    const h = harness();
    const flow = await h.create();
    // Emptied in place, because the fakes hold on to this same array; it drops the calls made by
    // the first start.
    h.calls.length = 0;
    const pending = h.getGroup.hold();
    void flow.reload();
    h.events.emit({ kind: 'SessionExpired' });
    const expired = { kind: 'LoggedOutStage', notice: SESSION_EXPIRED_MESSAGE };
    // Checked without a flush: the event changes the stage synchronously, before the held answer
    // exists.
    expect(h.stage).toEqual(expired);
    // On its own this answer would lead to the manager stage, so an unchanged stage shows that it
    // was discarded.
    pending.resolve(ownGroup);
    await flush();
    expect(h.stage).toEqual(expired);
    // Unlike a logout, the crash-report user and the Google sign-in stay as they are.
    expect(h.calls).toEqual(['session.invalidate', 'push.forget', 'currentUser.invalidate']);
  });

  test('an event during the version check stops the start: no decision, no first-open report', async () => {
    const h = harness();
    // Held before create(), since the version check belongs to the start that construction
    // triggers.
    const check = h.version.hold();
    const flow = await h.create();
    h.events.emit({ kind: 'MaintenanceMode', message: 'Back soon' });
    check.resolve(noUpdate);
    await flush();
    expect(flow.stage).toEqual({ kind: 'MaintenanceStage', message: 'Back soon' });
    // Zero calls means the decision never began, which is stronger than its result being ignored.
    expect(h.getGroup.calls).toBe(0);
    expect(h.calls).not.toContain('firstOpen');
  });

  test('on the forced-update stage no event changes anything', async () => {
    const h = harness();
    // The forced update ends the start before the group call, so the count checked at the end
    // stays at zero.
    h.version.next(Promise.resolve(forced));
    const flow = await h.create();
    expect(flow.stage).toEqual({ kind: 'ForceUpdateStage', info: forced });
    h.events.emit({ kind: 'MaintenanceMode', message: null });
    h.events.emit({ kind: 'AccountSuspended', error: 'manager_suspended', message: 'Suspended' });
    h.events.emit({ kind: 'SessionExpired' });
    expect(flow.stage.kind).toBe('ForceUpdateStage');
    // The stage alone would not reveal this: an ignored expiry must also leave the session
    // untouched.
    expect(h.calls).not.toContain('session.invalidate');
    expect(h.getGroup.calls).toBe(0);
  });

  test('events set their stage directly and outrank a pending decision', async () => {
    const h = harness();
    const flow = await h.create();
    const pending = h.getGroup.hold();
    void flow.reload();
    h.events.emit({
      kind: 'AccountSuspended',
      error: 'group_suspended',
      message: 'Your group is suspended',
    });
    pending.resolve(ownGroup);
    await flush();
    expect(flow.stage).toEqual({
      kind: 'SuspendedStage',
      errorCode: 'group_suspended',
      message: 'Your group is suspended',
    });
  });

  test('a result that arrives after disposal is dropped, and events no longer reach it', async () => {
    const h = harness();
    const flow = await h.create();
    const pending = h.getGroup.hold();
    void flow.reload();
    flow.dispose();
    // Null would lead to the create-group stage if it still counted. The stage stays at splash,
    // where the reload left it.
    pending.resolve(null);
    h.events.emit({ kind: 'SessionExpired' });
    await flush();
    expect(flow.stage.kind).toBe('SplashStage');
    expect(h.calls).not.toContain('session.invalidate');
  });

  test('the first-open report follows every start but no reload', async () => {
    const h = harness();
    const flow = await h.create();
    await flow.reload();
    await flow.start();
    await flush();
    // Two starts count, the one from construction and the explicit one; the reload between them
    // adds nothing.
    expect(h.calls.filter((c) => c === 'firstOpen')).toHaveLength(2);
  });

  test('an optional update is remembered and the decision still runs', async () => {
    const h = harness();
    // Code 11 is newer than build 10, but the minimum of 1 is already met, so the update is
    // offered without blocking.
    const optional = VersionInfo.fromJson({ version_code: 11, min_supported_version: 1 });
    h.version.next(Promise.resolve(optional));
    const flow = await h.create();
    expect(flow.stage.kind).toBe('ManagerStage');
    // Taking the notice also empties it, so the second take gives null and the same update is not
    // offered twice.
    expect(h.notice.take()).toBe(optional);
    expect(h.notice.take()).toBeNull();
  });
});

describe('AppFlowController logout paths', () => {
  test('logout passes through splash, then signs out in order', async () => {
    const h = harness();
    const flow = await h.create();
    h.calls.length = 0;
    h.stages.length = 0;
    // Holding the push step freezes the logout halfway, so the splash can be seen before the
    // sign-out goes on.
    const unregister = h.onLogout.hold();
    const done = flow.logout();
    expect(flow.stage.kind).toBe('SplashStage');
    unregister.resolve();
    await done;
    expect(h.stages).toEqual(['SplashStage', 'LoggedOutStage']);
    // A logout is the user's own doing: the login screen has nothing to explain.
    expect(flow.stage).toEqual({ kind: 'LoggedOutStage' });
    expect(h.tokens.accessToken).toBeNull();
    // The device is unregistered while the tokens still exist, and the local clean-up follows the
    // server logout. The single "tokens.clear" comes from the fake server logout, so the
    // controller adds no second one here.
    expect(h.calls).toEqual([
      'push.onLogout',
      'auth.logout',
      'tokens.clear',
      'session.invalidate',
      'push.forget',
      'currentUser.invalidate',
      'crash.setUser(null)',
      'google.signOut',
    ]);
  });

  test.each([
    ['the push logout', 'push'],
    ['the server logout', 'server'],
  ])('an unexpected error in %s still signs out locally and is reported', async (_name, where) => {
    const h = harness();
    const flow = await h.create();
    // A TypeError stands for a programming error rather than an API failure, which is why it is
    // also expected among the reported errors.
    const bug = new TypeError('x is undefined');
    if (where === 'push') h.onLogout.next(Promise.reject(bug));
    else h.serverLogout.next(Promise.reject(bug));
    await flow.logout();
    expect(flow.stage.kind).toBe('LoggedOutStage');
    // In the server case the fake never reaches its own clearing, so the controller itself must
    // have removed the tokens.
    expect(h.tokens.accessToken).toBeNull();
    expect(h.calls).toContain('session.invalidate');
    expect(h.nonFatal).toEqual(['app-flow: TypeError: x is undefined']);
  });

  test('a late decision never overwrites the logged-out stage of a logout', async () => {
    const h = harness();
    const flow = await h.create();
    const pending = h.getGroup.hold();
    void flow.reload();
    await flow.logout();
    // The reload began before the logout, so its answer belongs to a session that no longer
    // exists.
    pending.resolve(ownGroup);
    await flush();
    expect(flow.stage.kind).toBe('LoggedOutStage');
  });

  test('logging out everywhere unregisters first and goes straight to logged out', async () => {
    const h = harness();
    const flow = await h.create();
    h.calls.length = 0;
    h.stages.length = 0;
    await flow.logoutAll();
    // No splash appears, unlike the plain logout: the current stage stays until the server has
    // agreed.
    expect(h.stages).toEqual(['LoggedOutStage']);
    // Only the first three calls are pinned; the tokens must go after the server call, which may
    // still fail.
    expect(h.calls.slice(0, 3)).toEqual(['push.onLogout', 'profile.logoutAll', 'tokens.clear']);
    expect(h.calls).toContain('crash.setUser(null)');
  });

  test('a failed log-out-everywhere keeps the session and registers the device again', async () => {
    const h = harness();
    const flow = await h.create();
    h.calls.length = 0;
    h.logoutAll.next(Promise.reject(offline));
    // The very same error object reaches the caller, so the screen that asked can show its
    // message.
    await expect(flow.logoutAll()).rejects.toBe(offline);
    await flush();
    expect(flow.stage.kind).toBe('ManagerStage');
    expect(h.tokens.accessToken).toBe('access-1');
    // The device was unregistered before the server refused, so the still valid session needs the
    // registration put back. No "tokens.clear" appears.
    expect(h.calls).toEqual(['push.onLogout', 'profile.logoutAll', 'push.onSignedIn']);
  });

  test('a log-out-everywhere that fails after the session expired registers nothing', async () => {
    const h = harness();
    const flow = await h.create();
    const call = h.logoutAll.hold();
    const done = flow.logoutAll();
    // Lets the push step finish, so the flow is already waiting on the held server call when the
    // session expires.
    await flush();
    // The refresh was refused meanwhile: the interceptor cleared the tokens and raised the event.
    h.tokens.accessToken = null;
    // With both tokens gone there is no session left, so registering the device again would be
    // wrong although the call failed.
    h.tokens.refreshToken = null;
    h.events.emit({ kind: 'SessionExpired' });
    call.reject(new ApiException('http', 'Unauthorised', 401));
    await expect(done).rejects.toBeInstanceOf(ApiException);
    expect(h.calls).not.toContain('push.onSignedIn');
    expect(flow.stage.kind).toBe('LoggedOutStage');
  });

  test('account deletion clears the tokens and goes straight to logged out', async () => {
    const h = harness();
    const flow = await h.create();
    h.stages.length = 0;
    await flow.accountDeleted();
    // The recorded stages prove that no splash comes in between, since the list was emptied just
    // before.
    expect(h.stages).toEqual(['LoggedOutStage']);
    expect(h.tokens.refreshToken).toBeNull();
  });
});

describe('AppFlowController decision errors without an app event', () => {
  // Through the real client the interceptors raise an event first; the decision must still map
  // each error on its own, for the replies that raise none.
  test.each<[string, ApiException, AppStage]>([
    [
      '401',
      new ApiException('http', 'Unauthorised', 401),
      { kind: 'LoggedOutStage', notice: SESSION_EXPIRED_MESSAGE },
    ],
    [
      'a suspension',
      new ApiException('http', 'Suspended', 403, 'manager_suspended'),
      { kind: 'SuspendedStage', errorCode: 'manager_suspended', message: 'Suspended' },
    ],
    [
      'maintenance',
      new ApiException('http', 'Back soon', 503, 'maintenance'),
      { kind: 'MaintenanceStage', message: 'Back soon' },
    ],
    ['anything else', offline, { kind: 'ErrorStage', message: offline.message }],
  ])('%s on the group call', async (_name, error, expected) => {
    const h = harness();
    // Queued before create(), so the very first decision meets the error.
    h.getGroup.next(Promise.reject(error));
    const flow = await h.create();
    expect(flow.stage).toEqual(expected);
    // Checks both directions: the 401 row must clear the tokens, and the other rows must keep them
    // so the session survives.
    expect(h.tokens.accessToken === null).toBe(expected.kind === 'LoggedOutStage');
  });
});

describe('AppFlowController unexpected errors', () => {
  test.each([
    ['the version check', 'version'],
    ['the group call', 'group'],
    ['the dashboard call', 'dashboard'],
  ])('a bug in %s shows the error stage instead of a stuck splash', async (_name, where) => {
    const h = harness();
    const bug = new TypeError('cannot read properties of undefined');
    if (where === 'version') h.version.next(Promise.reject(bug));
    if (where === 'group') h.getGroup.next(Promise.reject(bug));
    // This call is reached only because the default group answer leads on to the dashboard.
    if (where === 'dashboard') h.getDashboard.next(Promise.reject(bug));
    const flow = await h.create();
    // The user sees a general message, while the details of the error go only to the non-fatal
    // report checked next.
    expect(flow.stage).toEqual({ kind: 'ErrorStage', message: UNEXPECTED_ERROR_MESSAGE });
    expect(h.nonFatal).toEqual(['app-flow: TypeError: cannot read properties of undefined']);
  });
});
