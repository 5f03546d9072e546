// Crash reporting: a guarded start, the custom keys, and reports that never carry a secret.
import { AxiosError, AxiosHeaders } from 'axios';
import { render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { AppConfig } from '@/core/config/app_config';
import { Container, ContainerScope, override } from '@/core/container';
import { FakeCrashReporter } from '@/platform/fakes/crash_reporter';
import { expectConsoleError, expectConsoleWarning } from '@/core/testing/console_guard';
import {
  CrashBoundary,
  CrashReporting,
  crashReportingProvider,
  runtimeErrorHooks,
  type GlobalErrorHooks,
} from './crash_reporting';

const config = new AppConfig('dev', 'https://api.example.test/');
const SECRETS = [
  'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI0MiJ9.c2lnbmF0dXJl',
  'hunter2',
  '482913',
  'UTR99887766',
];

/** Hooks the test can fire, as the runtime would for errors nobody caught. */
function fakeHooks() {
  const fired: { uncaught?: (e: unknown) => void; rejection?: (r: unknown) => void } = {};
  const hooks: GlobalErrorHooks = {
    onUncaughtError: (h) => (fired.uncaught = h),
    onUnhandledRejection: (h) => (fired.rejection = h),
  };
  return { hooks, fired };
}

let logged: jest.SpyInstance;
beforeEach(() => {
  logged = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

async function started(reporter = new FakeCrashReporter()) {
  const { hooks, fired } = fakeHooks();
  const reporting = new CrashReporting(reporter, hooks);
  await reporting.init(config, '1.4.0', '42');
  return { reporter, reporting, fired };
}

function expectNoSecret(value: unknown) {
  const text = JSON.stringify(value);
  for (const secret of SECRETS) expect(text).not.toContain(secret);
}

describe('init', () => {
  test('turns collection on, sets the custom keys and listens for uncaught errors', async () => {
    const { reporter, reporting, fired } = await started();
    expect(reporting.ready).toBe(true);
    expect(reporter.collectionEnabled).toBe(true);
    expect(Object.fromEntries(reporter.attributes)).toEqual({
      app: 'korvel',
      flavor: 'dev',
      version: '1.4.0+42',
    });
    expect(fired.uncaught).toBeDefined();
    expect(fired.rejection).toBeDefined();
  });

  test('without the service: one log line, not ready, and nothing is ever reported', async () => {
    const reporter = new FakeCrashReporter();
    reporter.failing.start = true;
    const { reporting, fired } = await started(reporter);
    expect(reporting.ready).toBe(false);
    expect(logged).toHaveBeenCalledTimes(1);
    expect(logged.mock.calls[0][0]).toMatch(
      /^Firebase not configured: Error: crash reporter start failed/,
    );
    await reporting.setUser('42');
    await reporting.logNonFatal('first-open 422 invalid', 'refused');
    await reporting.recordFatal(new Error('boom'));
    expect(reporter.userId).toBeNull();
    expect(reporter.reports).toEqual([]);
    expect(fired.uncaught).toBeUndefined();
  });

  test.each(['collection', 'attribute'] as const)(
    'a failing %s step is logged and the start-up goes on',
    async (step) => {
      const reporter = new FakeCrashReporter();
      reporter.failing[step] = true;
      const { reporting, fired } = await started(reporter);
      expect(reporting.ready).toBe(true);
      expect(fired.uncaught).toBeDefined();
      expect(logged).toHaveBeenCalledWith(expect.stringMatching(/^Crash reporting .* failed: /));
    },
  );
});

describe('setUser and logNonFatal', () => {
  test('the user id is set, and empty after logout', async () => {
    const { reporter, reporting } = await started();
    await reporting.setUser('42');
    expect(reporter.userId).toBe('42');
    await reporting.setUser(null);
    expect(reporter.userId).toBe('');
  });

  test('a refused first-open report is one non-fatal report without a stack', async () => {
    const { reporter, reporting } = await started();
    await reporting.logNonFatal('first-open 422 invalid_device', 'Device is not valid');
    expect(reporter.reports).toEqual([
      {
        name: 'Error',
        message: 'first-open 422 invalid_device: Device is not valid',
        fatal: false,
      },
    ]);
  });

  test('failures of the service are swallowed', async () => {
    const { reporter, reporting } = await started();
    reporter.failing.user = true;
    reporter.failing.record = true;
    await expect(reporting.setUser('42')).resolves.toBeUndefined();
    await expect(reporting.logNonFatal('tag', 'message')).resolves.toBeUndefined();
  });
});

describe('fatal reports are scrubbed', () => {
  test('an HTTP error becomes its method, path and status only', async () => {
    const { reporter, fired } = await started();
    const request = {
      method: 'post',
      url: 'api/auth/verify-otp?otp=482913',
      headers: new AxiosHeaders({ Authorization: `Bearer ${SECRETS[0]}` }),
      data: JSON.stringify({ password: 'hunter2', otp: '482913' }),
    };
    const error = new AxiosError(
      'Request failed with status code 401',
      'ERR_BAD_REQUEST',
      request,
      {},
      {
        status: 401,
        statusText: 'Unauthorized',
        headers: {},
        config: request,
        data: { message: 'Wrong code 482913' },
      },
    );
    fired.rejection!(error);
    await Promise.resolve();
    expect(reporter.reports).toHaveLength(1);
    expect(reporter.reports[0]).toMatchObject({
      name: 'HttpError',
      message: 'POST api/auth/verify-otp 401',
      fatal: true,
    });
    expectNoSecret(reporter.reports);
  });

  test.each([
    [`Authorization: Bearer ${SECRETS[0]}`],
    [`refresh failed for ${SECRETS[0]}`],
    ['login {"password":"hunter2"} rejected'],
    ['verify otp=482913 failed'],
    ['GET https://pay.example.test/status?payment_reference=UTR99887766 failed'],
    ['deposit reference: UTR99887766 is pending'],
  ])('the secret in %j stays out of message and stack', async (message) => {
    const { reporter, fired } = await started();
    fired.uncaught!(new Error(message));
    await Promise.resolve();
    expect(reporter.reports[0].fatal).toBe(true);
    expect(reporter.reports[0].stack).toMatch(/^Error: .*\n\s+at /);
    expectNoSecret(reporter.reports);
  });
});

describe('CrashBoundary', () => {
  function Exploding(): never {
    throw new Error(`render failed with token=${SECRETS[0]}`);
  }

  test('a crash in a component reaches the reporter once, with the custom keys and no secret', async () => {
    // React tells of the error its boundary caught.
    expectConsoleError(/render failed with token=/);
    const { reporter, reporting } = await started();
    await reporting.setUser('42');
    const container = new Container([override(crashReportingProvider, reporting)]);
    render(
      <ContainerScope container={container}>
        <CrashBoundary
          fallback={(reset) => (
            <Pressable onPress={reset}>
              <Text>Something went wrong</Text>
            </Pressable>
          )}
        >
          <Exploding />
        </CrashBoundary>
      </ContainerScope>,
    );
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    await Promise.resolve();
    expect(reporter.reports).toHaveLength(1);
    expect(reporter.reports[0]).toMatchObject({
      fatal: true,
      message: 'render failed with token=[redacted]',
    });
    expect(Object.fromEntries(reporter.attributes)).toEqual({
      app: 'korvel',
      flavor: 'dev',
      version: '1.4.0+42',
    });
    expect(reporter.userId).toBe('42');
    expectNoSecret(reporter.reports);
  });
});

describe('runtimeErrorHooks', () => {
  test("hears the runtime's uncaught errors and unhandled rejections", () => {
    const previous = jest.fn();
    let installed: ((e: unknown, fatal?: boolean) => void) | undefined;
    let tracker: { onUnhandled: (id: number, reason: unknown) => void } | undefined;
    expectConsoleWarning(/^Unhandled promise rejection: .*rejected/);
    const hooks = runtimeErrorHooks({
      ErrorUtils: { getGlobalHandler: () => previous, setGlobalHandler: (h) => (installed = h) },
      HermesInternal: { enablePromiseRejectionTracker: (options) => (tracker = options) },
    });
    const heard: unknown[] = [];
    hooks.onUncaughtError((e) => heard.push(e));
    hooks.onUnhandledRejection((r) => heard.push(r));
    const crash = new Error('crash');
    installed!(crash, true);
    tracker!.onUnhandled(1, 'rejected');
    expect(heard).toEqual([crash, 'rejected']);
    // Development builds still show the error screen.
    expect(previous).toHaveBeenCalledWith(crash, true);
  });
});
