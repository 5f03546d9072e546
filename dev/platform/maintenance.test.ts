/*
 * Checks the switches for maintenance and app version from the outside, by sending requests to a
 * running platform. Each test starts a fresh platform over a temporary web build of one page,
 * flips a switch through a `/__dev` route and then looks at what ordinary calls answer. The switch
 * state lives in that platform, so the order of calls within a test matters, while the tests do
 * not depend on each other.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { dataOf, startPlatform, type TestPlatform } from './test_support';

let platform: TestPlatform;
let dist: string;

beforeEach(async () => {
  // A folder of its own with a single index.html is enough for the platform to serve "/", so no
  // real build is needed.
  dist = mkdtempSync(path.join(tmpdir(), 'korvel-dist-'));
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Korvel</title>');
  platform = await startPlatform({ distDir: dist, bypassToken: 'let-me-in' });
});
// The platform is closed first, so nothing is still serving from the folder when it is deleted.
afterEach(async () => {
  await platform.close();
  rmSync(dist, { recursive: true, force: true });
});

const setMaintenance = (on: boolean) =>
  platform.request('POST', '/__dev/maintenance', { body: { on } });
/**
 * A call that needs no sign-in, so its status shows the effect of maintenance alone.
 */
const probe = (headers: Record<string, string> = {}) =>
  platform.request('GET', '/api/tournaments?limit=1', { headers });

describe('maintenance switch', () => {
  test('while on, API calls get the 503 maintenance body unless they carry the right bypass token', async () => {
    // Signing in has to come before the switch: login is itself among the calls refused below.
    const { access } = await platform.login('manager@korvel.test');
    await setMaintenance(true);

    // The requests are all sent while the array is built and only awaited in turn. They cover
    // public, signed-in and login calls, and one with a wrong bypass token, which must count as
    // none.
    for (const call of [
      probe(),
      probe({ 'X-Maintenance-Bypass': 'wrong' }),
      platform.request('GET', '/api/app/version?version_code=1&app=korvel'),
      platform.request('GET', '/api/manager/dashboard', { token: access }),
      platform.request('POST', '/auth/api/login', {
        body: { email: 'manager@korvel.test', password: 'Korvel@123' },
      }),
    ]) {
      const reply = await call;
      expect(reply.status).toBe(503);
      // `toEqual` compares the whole body, so an added or missing field fails too.
      expect(reply.json).toEqual({
        success: false,
        error: 'maintenance',
        maintenance_mode: true,
        message: 'We are upgrading Talvex. Back soon!',
      });
    }

    const bypassed = await probe({ 'X-Maintenance-Bypass': 'let-me-in' });
    expect(bypassed.status).toBe(200);
    // One item, as `limit=1` asks, shows that the real handler answered and not just that the
    // status changed.
    expect((dataOf(bypassed).items as unknown[]).length).toBe(1);
    // The bypass header lifts maintenance only; this call still sends its access token as well.
    const dashboard = await platform.request('GET', '/api/manager/dashboard', {
      token: access,
      headers: { 'X-Maintenance-Bypass': 'let-me-in' },
    });
    expect(dashboard.status).toBe(200);

    await setMaintenance(false);
    expect((await probe()).status).toBe(200);
  });

  test('the web build and the switches stay reachable during maintenance', async () => {
    await setMaintenance(true);
    const page = await platform.request('GET', '/');
    expect(page.status).toBe(200);
    expect(page.text).toContain('<title>Korvel</title>');
    // The switch has to answer while maintenance is on, or nothing could turn it off again.
    expect((await platform.request('GET', '/__dev/maintenance')).json).toMatchObject({ on: true });
  });

  test('a custom message is served, and a reset brings the start-up setting back', async () => {
    await platform.request('POST', '/__dev/maintenance', {
      body: { on: true, message: 'Back at 6 PM' },
    });
    expect((await probe()).json).toMatchObject({ message: 'Back at 6 PM' });
    // This platform was started without maintenance, so the reset leads back to 200.
    await platform.request('POST', '/__dev/reset');
    expect((await probe()).status).toBe(200);

    // The opposite start: here the reset must leave maintenance on, which proves it restores the
    // start-up value rather than simply switching off.
    const down = await startPlatform({ maintenance: true });
    try {
      await down.request('POST', '/__dev/reset');
      expect((await down.request('GET', '/api/app/config')).status).toBe(503);
    } finally {
      // `afterEach` closes only the shared platform, so this second one must be closed here even
      // when an expectation fails.
      await down.close();
    }
  });

  test('the switch refuses a body without a flag', async () => {
    // `flag` in body_values.ts would read "yes" as true; this switch takes no such text and
    // answers 422.
    const reply = await platform.request('POST', '/__dev/maintenance', { body: { on: 'yes' } });
    expect(reply.status).toBe(422);
  });
});

describe('version switch', () => {
  const version = async () =>
    dataOf(await platform.request('GET', '/api/app/version?version_code=1&app=korvel'));

  test('forced and optional updates are set through the switch and merged into the reply', async () => {
    expect(await version()).toMatchObject({
      version_code: 1,
      min_supported_version: 1,
      is_force_update: false,
    });
    await platform.request('POST', '/__dev/version', {
      body: { version_code: 3, version_name: '1.2.0', release_notes: 'Faster results' },
    });
    // The minimum was not in the patch, so it keeps its starting value of 1.
    expect(await version()).toMatchObject({
      version_code: 3,
      version_name: '1.2.0',
      min_supported_version: 1,
    });
    // Names a single field. Version 3 and the notes of the earlier patch must survive, as patches
    // are merged and do not replace one another.
    await platform.request('POST', '/__dev/version', { body: { min_supported_version: 2 } });
    expect(await version()).toMatchObject({
      version_code: 3,
      min_supported_version: 2,
      release_notes: 'Faster results',
    });
  });

  test('a malformed version patch changes nothing', async () => {
    // Both values are wrong, a negative number and a text in place of a boolean, and the reply
    // must list both, not just the first.
    const reply = await platform.request('POST', '/__dev/version', {
      body: { version_code: -1, is_force_update: 'true' },
    });
    expect(reply.status).toBe(422);
    expect(reply.json).toMatchObject({
      errors: { version_code: expect.any(Array), is_force_update: expect.any(Array) },
    });
    expect(await version()).toMatchObject({ version_code: 1, is_force_update: false });
  });
});
