import { createHash } from 'node:crypto';
import { settings } from '@/core/config/settings';
import { FakeDeviceSource } from '@/platform/fakes/device_source';
import { MemorySecureStore } from '@/platform/fakes/secure_store';
import { AppDeviceInfo } from './app_device_info';

const sha = (text: string) => createHash('sha256').update(text).digest('hex');
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

test('a first launch: the Android ID is hashed with the prefix, the install id is made and kept', async () => {
  const store = new MemorySecureStore();
  const source = new FakeDeviceSource();
  const info = await AppDeviceInfo.load(store, source);
  expect(settings.deviceHashPrefix).toMatch(/^.{6}:$/);
  expect(info).toMatchObject({
    appVersion: '1.4.0',
    build: '42',
    platform: 'android',
    deviceHash: sha(`${settings.deviceHashPrefix}a1b2c3d4e5f60718`),
    model: 'Pixel 7',
    osVersion: '14',
    manufacturer: 'Google',
    sdkInt: 34,
  });
  expect(info.installId).toMatch(UUID_V4);
  expect(store.data.get('device.install_id')).toBe(info.installId);
  expect(store.data.has('device.fallback_id')).toBe(false);
  expect((await AppDeviceInfo.load(store, source)).installId).toBe(info.installId);
});

test.each<[string, (s: FakeDeviceSource) => void]>([
  ['none', (s) => (s.androidIdValue = null)],
  ['an empty one', (s) => (s.androidIdValue = '')],
  ['a failing read', (s) => (s.failing.androidId = true)],
])(
  'without an Android ID (%s) the hash comes from the fallback id and stays across starts',
  async (_, setUp) => {
    const store = new MemorySecureStore();
    const source = new FakeDeviceSource();
    setUp(source);
    const first = await AppDeviceInfo.load(store, source);
    const fallback = store.data.get('device.fallback_id') ?? '';
    expect(fallback).toMatch(UUID_V4);
    expect(fallback).not.toBe(first.installId);
    expect(first.deviceHash).toBe(sha(`${settings.deviceHashPrefix}${fallback}`));
    expect((await AppDeviceInfo.load(store, source)).deviceHash).toBe(first.deviceHash);
  },
);

test('store failures never stop the load: new ids are made, and a failed write makes new ones next time', async () => {
  const store = new MemorySecureStore({ 'device.install_id': 'kept' });
  store.failing = { read: true, write: true };
  const source = new FakeDeviceSource();
  source.androidIdValue = null;
  const first = await AppDeviceInfo.load(store, source);
  const second = await AppDeviceInfo.load(store, source);
  expect(first.installId).toMatch(UUID_V4);
  expect(second.installId).not.toBe(first.installId);
  expect(second.deviceHash).not.toBe(first.deviceHash);
});

test('a failing device-information read leaves the hardware fields empty', async () => {
  const source = new FakeDeviceSource();
  source.failing.hardware = true;
  const info = await AppDeviceInfo.load(new MemorySecureStore(), source);
  expect([info.model, info.osVersion, info.manufacturer, info.sdkInt]).toEqual(['', '', '', null]);
});

test.each<[string, string]>([
  ['Pixel 7 Pro (5G)\u2122\u{1F600}', 'Pixel 7 Pro (5G)'],
  ['  SM-G991B/DS+ v1.0  ', 'SM-G991B/DS+ v1.0'],
  ['Ünïcödé_Phone#1', 'ncdPhone1'],
  ['\u2122\u{1F600}\u00e9', ''],
  ['A'.repeat(80), 'A'.repeat(60)],
])('sanitizeModel(%j)', (model, expected) => {
  expect(AppDeviceInfo.sanitizeModel(model)).toBe(expected);
});

test.each<[string, number]>([
  ['42', 42],
  ['007', 7],
  ['1.2', 0],
  ['', 0],
  ['12a', 0],
])('buildNumber of %j is %d', (build, expected) => {
  expect(new AppDeviceInfo('1', build, 'android', '', '', '', '', '', null).buildNumber).toBe(
    expected,
  );
});
