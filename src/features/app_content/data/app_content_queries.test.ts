/*
 * Drives the banner and feature queries through a real query client, with a counting fake in place
 * of the repository and a fake clock. A visit stands for a screen that opens, reads and closes,
 * and the call count then tells whether it was served from the cache or by a new request. The
 * shared cases run against both queries; the later ones cover the empty list, reloads on screen
 * and the one-off load of the switches.
 */
import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';
import { QueryObserver, type QueryKey, type QueryObserverOptions } from '@tanstack/react-query';

import { invalidateSession } from '@/core/cache';
import { Container, override } from '@/core/container';
import { queryClientProvider } from '@/core/providers';
import { deferred } from '@/core/testing/network_fixture';
import { AppBanner, AppFeatures } from './app_content_models';
import { appFeaturesProvider, homeBannersProvider, loadAppFeatures } from './app_content_queries';
import { AppContentRepository, appContentRepositoryProvider } from './app_content_repository';

/** Answers from memory and counts the calls; a call fails while `failing` is set. */
class FakeContent {
  calls = 0;
  failing = false;
  /**
   * One banner here, and a switch that is off below: both differ from what a failed load gives, so
   * a test can tell a loaded value from the fallback.
   */
  banners: AppBanner[] = [new AppBanner(1, 'https://cdn/1.png', 'Cup', 'none', null)];
  features = new AppFeatures(false, true);
  /**
   * Already open by default; a test puts a pending promise here to hold a load in mid-flight.
   */
  gate: Promise<void> = Promise.resolve();

  async getBanners(): Promise<AppBanner[]> {
    await this.answer();
    // A new array for each call, as a parsed reply would be. The query knows its fallback by
    // identity, so handing out one shared object could hide a mistake there.
    return [...this.banners];
  }

  async getFeatures(): Promise<AppFeatures> {
    await this.answer();
    return new AppFeatures(this.features.depositEnabled, this.features.withdrawalEnabled);
  }

  private async answer(): Promise<void> {
    // Counted before the gate and the failure, so held and failed calls count too.
    this.calls += 1;
    await this.gate;
    if (this.failing) throw new Error('offline');
  }
}

let fake: FakeContent;
let container: Container;

/**
 * Subscribing starts a load if the value is missing or stale, and the zero-length step lets the
 * promises settle. Leaving at the end matters: the next visit must mount anew, as that is what
 * makes the client check staleness again.
 */
async function visit<T, K extends QueryKey>(options: QueryObserverOptions<T, Error, T, T, K>) {
  const observer = new QueryObserver(container.read(queryClientProvider), options);
  const leave = observer.subscribe(() => undefined);
  await jest.advanceTimersByTimeAsync(0);
  const shown = observer.getCurrentResult();
  leave();
  return shown;
}

const seconds = (s: number) => jest.advanceTimersByTimeAsync(s * 1000);

beforeEach(() => {
  jest.useFakeTimers();
  fake = new FakeContent();
  container = new Container([
    override(appContentRepositoryProvider, fake as unknown as AppContentRepository),
  ]);
});

afterEach(() => {
  container.dispose();
  jest.useRealTimers();
});

// The second column is a function because the container does not exist until `beforeEach` has run.
describe.each([
  ['homeBannersProvider', () => visit(homeBannersProvider(container)), [] as unknown],
  ['appFeaturesProvider', () => visit(appFeaturesProvider(container)), new AppFeatures(true, true)],
])('%s', (_, open, fallback) => {
  test('a loaded value is served without a request for 1,800 s, then loaded again', async () => {
    const first = await open();
    expect(first.status).toBe('success');
    expect(first.data).not.toEqual(fallback);
    // One second short of the 1,800 s, so still served from the cache; the two seconds added below
    // make 1,801 and cross the limit.
    await seconds(1799);
    expect((await open()).data).toEqual(first.data);
    expect(fake.calls).toBe(1);
    await seconds(2);
    await open();
    expect(fake.calls).toBe(2);
  });

  test('a failure gives the fallback as a value, and is not kept: the next visit asks again', async () => {
    fake.failing = true;
    const failed = await open();
    // The status is 'success' because the query function catches the error and returns the
    // fallback as its data.
    expect([failed.status, failed.data]).toEqual(['success', fallback]);
    fake.failing = false;
    const next = await open();
    expect(next.data).not.toEqual(fallback);
    expect(fake.calls).toBe(2);
    // The value that replaced the fallback is kept as usual.
    await seconds(60);
    await open();
    expect(fake.calls).toBe(2);
  });

  test('a logout leaves it alone: it belongs to no user', async () => {
    await open();
    invalidateSession(container);
    await open();
    // An invalidated query loads again on its next visit, so a logout that reached this key would
    // make the count 2.
    expect(fake.calls).toBe(1);
  });
});

test('an empty banner list that loaded after a failure is kept, not taken for the fallback', async () => {
  fake.failing = true;
  await visit(homeBannersProvider(container));
  fake.failing = false;
  fake.banners = [];
  await visit(homeBannersProvider(container));
  await seconds(60);
  expect((await visit(homeBannersProvider(container))).data).toEqual([]);
  // Call 1 fails and call 2 loads the empty list. A third call would mean that list had been
  // mistaken for the fallback, which is stale at once.
  expect(fake.calls).toBe(2);
});

test('invalidating the banners reloads the ones on screen, and a failed reload shows none', async () => {
  const client = container.read(queryClientProvider);
  const observer = new QueryObserver(client, homeBannersProvider(container));
  const leave = observer.subscribe(() => undefined);
  await jest.advanceTimersByTimeAsync(0);
  expect(observer.getCurrentResult().data).toHaveLength(1);
  fake.failing = true;
  // The promise settles once the watched query has reloaded, so no clock step is needed before
  // reading the result.
  await client.invalidateQueries({ queryKey: homeBannersProvider(container).queryKey });
  // The banner loaded earlier is gone as well: the fallback counts as new data and replaces it,
  // where a query that threw would have kept the old list.
  expect(observer.getCurrentResult().data).toEqual([]);
  leave();
});

describe('loadAppFeatures', () => {
  test('waits for a load under way and shares it', async () => {
    const reply = deferred();
    fake.gate = reply.promise;
    const onScreen = new QueryObserver(
      container.read(queryClientProvider),
      appFeaturesProvider(container),
    );
    // This subscription starts the load, which stops at the gate; the call below has to join it.
    const leave = onScreen.subscribe(() => undefined);
    let features: AppFeatures | undefined;
    loadAppFeatures(container).then((f) => (features = f));
    await jest.advanceTimersByTimeAsync(0);
    expect(features).toBeUndefined();
    reply.resolve();
    await jest.advanceTimersByTimeAsync(0);
    expect(features).toEqual(new AppFeatures(false, true));
    // One request served both the screen and the waiting caller.
    expect(fake.calls).toBe(1);
    leave();
  });

  test('gives every switch on when the load fails, and asks again next time', async () => {
    fake.failing = true;
    await expect(loadAppFeatures(container)).resolves.toEqual(new AppFeatures(true, true));
    await expect(loadAppFeatures(container)).resolves.toEqual(new AppFeatures(true, true));
    // The fallback from the first call is in the cache but has a stale time of 0, so the second
    // call loads again.
    expect(fake.calls).toBe(2);
  });

  test('serves a kept value without a request', async () => {
    await loadAppFeatures(container);
    await seconds(600);
    await expect(loadAppFeatures(container)).resolves.toEqual(new AppFeatures(false, true));
    expect(fake.calls).toBe(1);
  });
});
