import {
  deferred,
  jsonOf,
  startNetwork,
  testDevice,
  type Network,
  type Reply,
} from '@/core/testing/network_fixture';
import { FakeDeviceSource } from '@/platform/fakes/device_source';
import { FirstOpenService } from './first_open_service';

let net: Network | undefined;
afterEach(async () => {
  await net?.close();
  net = undefined;
});

function crash(ready: boolean) {
  return { ready, logNonFatal: jest.fn(async (_tag: string, _message: string) => undefined) };
}

async function setUp(handler: () => Reply | Promise<Reply>, ready = true) {
  net = await startNetwork(handler, { access: 'a1', refresh: 'r1' });
  const source = new FakeDeviceSource();
  const reporter = crash(ready);
  const service = new FirstOpenService(testDevice, net.api, net.store, source, reporter);
  return { n: net, source, reporter, service };
}

test('an accepted report sets the mark, and no later start sends again', async () => {
  const { n, service } = await setUp(() => ({ body: { status: 'ok' } }));

  await service.sendIfNeeded();
  await new FirstOpenService(
    testDevice,
    n.api,
    n.store,
    new FakeDeviceSource(),
    crash(true),
  ).sendIfNeeded();

  expect(n.requests.map((r) => [r.method, r.path, r.headers.authorization])).toEqual([
    ['POST', '/api/app/first-open', 'Bearer a1'],
  ]);
  expect(jsonOf(n.requests[0])).toEqual({
    install_id: testDevice.installId,
    download_token: null,
    installer_package: 'com.android.vending',
    first_install_time: 1_767_225_600_000,
    device_model: 'Pixel 7',
    manufacturer: 'Google',
    android_version: '14',
    sdk_int: 34,
    locale: 'en_US',
  });
  expect(n.store.data.get('install.first_open_sent')).toBe('1');
});

test('unknown package details go as null', async () => {
  const { n, source, service } = await setUp(() => ({}));
  source.package = { ...source.package, installerPackageName: '', firstInstallTimeMs: null };
  await service.sendIfNeeded();
  expect(jsonOf(n.requests[0])).toMatchObject({
    installer_package: null,
    first_install_time: null,
    download_token: null,
  });
});

test('two quick calls send one report', async () => {
  const hold = deferred<Reply>();
  const { n, service } = await setUp(() => hold.promise);
  const first = service.sendIfNeeded();
  const second = service.sendIfNeeded();
  await second;
  hold.resolve({});
  await first;
  expect(n.requests).toHaveLength(1);
  expect(n.store.data.get('install.first_open_sent')).toBe('1');
});

test('a 422 is reported once to crash reporting, sets no mark, and is tried again at the next start', async () => {
  const { n, reporter, service } = await setUp(() => ({
    status: 422,
    body: { error: 'duplicate_install', message: 'Install already reported' },
  }));

  await service.sendIfNeeded();
  expect(reporter.logNonFatal.mock.calls).toEqual([
    ['first-open 422 duplicate_install', 'Install already reported'],
  ]);
  expect(n.store.data.has('install.first_open_sent')).toBe(false);

  await service.sendIfNeeded();
  expect(n.requests).toHaveLength(2);
});

test('a 422 without crash reporting goes to the debug log, a missing code written as null', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const { reporter, service } = await setUp(
    () => ({ status: 422, body: { message: 'Refused' } }),
    false,
  );
  await service.sendIfNeeded();
  expect(log.mock.calls).toEqual([['first-open 422: null Refused']]);
  expect(reporter.logNonFatal).not.toHaveBeenCalled();
  log.mockRestore();
});

test.each<[string, () => Reply | Promise<Reply>]>([
  ['a server error', () => ({ status: 500, body: {} })],
  ['a lost connection', () => Promise.reject(new Error('drop'))],
])('%s is swallowed quietly and leaves the mark unset', async (_, handler) => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const { n, reporter, service } = await setUp(handler);
  await expect(service.sendIfNeeded()).resolves.toBeUndefined();
  expect(n.store.data.has('install.first_open_sent')).toBe(false);
  expect(reporter.logNonFatal).not.toHaveBeenCalled();
  expect(log).not.toHaveBeenCalled();
  log.mockRestore();
});

test('with the mark already set no request is made; an unreadable mark reads as unset', async () => {
  const { n, service } = await setUp(() => ({}));
  await n.store.setItem('install.first_open_sent', '1');
  await service.sendIfNeeded();
  expect(n.requests).toHaveLength(0);

  n.store.failing = { read: true, write: true };
  await expect(service.sendIfNeeded()).resolves.toBeUndefined();
  expect(n.requests).toHaveLength(1);
});
