/*
 * Checks how long a maintenance bypass token lives, in memory and in the secure store, under a
 * clock the tests set by hand. Saving writes the token and its expiry, and a second bypass over
 * the same store stands for the app's next start. Reading the token is what notices the expiry, so
 * the tests move the clock first and then read. The rest covers stored values that cannot be used
 * and a store that fails.
 */
import { MemorySecureStore } from '@/platform/fakes/secure_store';
import { MaintenanceBypass } from './maintenance_bypass';

const DAY = 24 * 60 * 60 * 1000;

/**
 * `read` looks up `clock.now` at each call, so assigning a new date moves time for a bypass that
 * is already built.
 */
function clockAt(iso: string) {
  const clock = { now: new Date(iso) };
  return { clock, read: () => clock.now };
}

test('a bypass saved at 10:00 is given until just before 10:00 the next day, then dropped with both keys', async () => {
  const store = new MemorySecureStore();
  const { clock, read } = clockAt('2026-03-01T10:00:00Z');
  const bypass = new MaintenanceBypass(store, read);
  await bypass.save('tester-pass');
  expect(store.data.get('maintenance_bypass.expiry')).toBe(
    String(Date.parse('2026-03-01T10:00:00Z') + DAY),
  );

  // The expiry survives a restart.
  const loaded = new MaintenanceBypass(store, read);
  await loaded.load();
  clock.now = new Date('2026-03-02T09:59:59.999Z');
  expect(loaded.token).toBe('tester-pass');

  clock.now = new Date('2026-03-02T10:00:00Z');
  expect(loaded.token).toBeNull();
  // The getter starts `clear` without waiting for it; this gives the deletions a turn before the
  // store is looked at.
  await Promise.resolve();
  expect(store.data.size).toBe(0);
  expect(loaded.token).toBeNull();
});

test('a tried token is held for 24 hours but not written', async () => {
  const store = new MemorySecureStore();
  const { clock, read } = clockAt('2026-03-01T10:00:00Z');
  const bypass = new MaintenanceBypass(store, read);
  bypass.tryToken('maybe');
  clock.now = new Date(clock.now.getTime() + DAY - 1);
  expect(bypass.token).toBe('maybe');
  expect(store.data.size).toBe(0);
});

test.each<[string, Record<string, string>]>([
  [
    'an expiry that is not a number',
    { 'maintenance_bypass.token': 'p', 'maintenance_bypass.expiry': 'soon' },
  ],
  [
    'an empty token',
    { 'maintenance_bypass.token': '', 'maintenance_bypass.expiry': '99999999999999' },
  ],
  ['no expiry', { 'maintenance_bypass.token': 'p' }],
])('%s gives no bypass after load', async (_, stored) => {
  // With the clock at 0 the expiry 99999999999999 is still far ahead, so a null here comes from
  // what `load` refused, not from a token that ran out.
  const bypass = new MaintenanceBypass(new MemorySecureStore(stored), () => new Date(0));
  await bypass.load();
  expect(bypass.token).toBeNull();
});

test('store failures are absorbed: an unreadable store holds nothing, an unwritable one holds for this run', async () => {
  const store = new MemorySecureStore({
    'maintenance_bypass.token': 'p',
    'maintenance_bypass.expiry': '99999999999999',
  });
  store.failing = { read: true, write: true, remove: true };
  const bypass = new MaintenanceBypass(store, () => new Date(0));
  await bypass.load();
  expect(bypass.token).toBeNull();
  // `save` holds the token before it writes, so the failed write is swallowed and 'q' stays
  // readable.
  await bypass.save('q');
  expect(bypass.token).toBe('q');
  await expect(bypass.clear()).resolves.toBeUndefined();
  expect(bypass.token).toBeNull();
});
