/*
 * Times, over five alternating runs, how long a fresh browser context takes to show the login text
 * and to load an empty page, then reports both medians. Only the login median is held to a limit.
 */
import { expect, test } from '@playwright/test';

const RUNS = 5;

/**
 * Sorts a copy, so the caller's array keeps its order. With five values the index is floor(5 / 2)
 * = 2, the third smallest.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

// A figure to watch: the cold start of the web build next to an empty page from the same server.
test('a cold start shows the login screen promptly', async ({ browser }, testInfo) => {
  const app: number[] = [];
  const empty: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    for (const [target, times] of [
      ['app', app],
      ['empty', empty],
    ] as const) {
      // A new context starts without cache or storage from earlier runs, and opens before the
      // clock starts.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const started = Date.now();
      if (target === 'app') {
        await page.goto('/');
        await expect(
          page.getByText('Log in with your Talvex account', { exact: false }),
        ).toBeVisible();
      } else {
        await page.goto('/__dev/empty');
        await page.waitForLoadState('load');
      }
      times.push(Date.now() - started);
      await context.close();
    }
  }
  const line = `cold start to the login screen: median ${median(app)} ms; empty page: median ${median(empty)} ms (${RUNS} runs each)`;
  console.log(line);
  testInfo.annotations.push({ type: 'cold start', description: line });
  expect(median(app)).toBeLessThan(10_000);
});
