// One run of each measured figure, on a fresh page. Set-up steps run at full speed; the CPU is
// slowed only while the figure itself is taken.
import type { Browser, Locator, Page } from 'playwright-core';
import {
  firstCard,
  isLaterPage,
  logInAsManager,
  logInShownAt,
  openLogin,
  openNotifications,
  openResults,
  openTab,
  openWallet,
  settleFade,
  tournamentPage,
  WATCH_LOG_IN,
} from './app_steps';
import {
  domNodes,
  longestFrame,
  msPerKey,
  openPage,
  recordFrames,
  settle,
  type BenchPage,
} from './page_tools';

const TEXT_KEYS = 'Friday Night'.split('');
const KILL_KEYS = ['1', '2', 'Backspace', 'Backspace', '3', '4', 'Backspace', 'Backspace'];
export const LOAD_MORE_TAPS = 12;

async function onPage<T>(browser: Browser, url: string, run: (bp: BenchPage) => Promise<T>) {
  const bp = await openPage(browser, url);
  try {
    return await run(bp);
  } finally {
    await bp.close();
  }
}

/** Milliseconds from a cold navigation to the first frame showing "Log in", CPU slowed. */
export function logInShown(browser: Browser, url: string): Promise<number> {
  return onPage(browser, url, async ({ page, throttle }) => {
    await page.addInitScript(WATCH_LOG_IN);
    await throttle(true);
    await page.goto('/');
    return logInShownAt(page);
  });
}

async function typingOn(
  bp: BenchPage,
  field: string | RegExp,
  keys: readonly string[],
): Promise<number> {
  await bp.page.getByLabel(field).first().click();
  await settle(bp.page);
  await bp.throttle(true);
  const ms = await msPerKey(bp.page, keys);
  await bp.throttle(false);
  return ms;
}

/** Milliseconds a character takes in the login screen's e-mail field. */
export function typingLogIn(browser: Browser, url: string): Promise<number> {
  return onPage(browser, url, async (bp) => {
    await openLogin(bp.page);
    return typingOn(bp, 'Email', TEXT_KEYS);
  });
}

/** Milliseconds a character takes in the new tournament form's name field. */
export function typingTournamentForm(browser: Browser, url: string): Promise<number> {
  return onPage(browser, url, async (bp) => {
    await logInAsManager(bp.page);
    await openTab(bp.page, 'Tournaments');
    await firstCard(tournamentPage(bp.page, 'upcoming')).waitFor();
    await bp.page.getByTestId('fab').click();
    await bp.page.getByText('Your limits').waitFor();
    await settleFade(bp.page);
    return typingOn(bp, 'Tournament name', TEXT_KEYS);
  });
}

/** Milliseconds a keystroke takes in the first kills field of a tournament's results. */
export function typingKills(browser: Browser, url: string, tournament: string): Promise<number> {
  return onPage(browser, url, async (bp) => {
    await logInAsManager(bp.page);
    await openResults(bp.page, tournament);
    return typingOn(bp, /^Kills of /, KILL_KEYS);
  });
}

export interface ListFigures {
  readonly domNodes: number;
  readonly longestFrame: number;
  readonly scrolled: boolean;
}

/** The upcoming tournaments list: its DOM nodes, and its longest frame while scrolled, CPU slowed. */
export function tournamentList(browser: Browser, url: string): Promise<ListFigures> {
  return onPage(browser, url, async ({ page, throttle }) => {
    await logInAsManager(page);
    await openTab(page, 'Tournaments');
    const list = tournamentPage(page, 'upcoming');
    const first = firstCard(list);
    await first.waitFor();
    await settleFade(page);
    const nodes = await domNodes(page);
    const box = await list.boundingBox();
    if (!box) throw new Error('the upcoming list has no box');
    const before = (await first.boundingBox())?.y ?? 0;
    await page.mouse.move(box.x + box.width / 2, Math.min(box.y + box.height / 2, 600));
    await throttle(true);
    await recordFrames(page);
    for (let step = 0; step < 20; step++) {
      await page.mouse.wheel(0, 400);
      await settle(page);
    }
    const longest = await longestFrame(page);
    await throttle(false);
    const after = (await first.boundingBox())?.y ?? before;
    return { domNodes: nodes, longestFrame: longest, scrolled: before - after > 100 };
  });
}

/**
 * A list draws a page's rows in batches, and between two batches it may wait for the browser to
 * be idle, for longer than a few frames when the CPU is slowed. Quiet means no node added or
 * removed for this long, so that a pause between batches does not end a tap early.
 */
const QUIET_MS = 750;
/** Past this a figure is taken as it stands, so a page that never stops changing still ends. */
const QUIET_LIMIT_MS = 20_000;

/** Waits until the page has stopped adding or removing nodes, and gives the time of the last change. */
async function quiet(page: Page): Promise<number> {
  const start = performance.now();
  let last = await domNodes(page);
  let changedAt = start;
  while (performance.now() - changedAt < QUIET_MS && performance.now() - start < QUIET_LIMIT_MS) {
    await settle(page);
    const now = await domNodes(page);
    if (now !== last) [last, changedAt] = [now, performance.now()];
  }
  return changedAt;
}

/** Scrolls a list down until its "Load more" button is on the screen and the list is still. */
async function reachLoadMore(page: Page): Promise<Locator> {
  const button = page.getByText('Load more', { exact: true }).last();
  for (let tries = 0; tries < 60; tries++) {
    if (await button.isVisible()) {
      await button.scrollIntoViewIfNeeded();
      await quiet(page);
      return button;
    }
    await page.mouse.wheel(0, 4000);
    await settle(page);
  }
  throw new Error('no "Load more" came into view');
}

export type PagedScreen = 'Members' | 'Notifications' | 'Wallet ledger';

const OPEN: Record<PagedScreen, (page: Page) => Promise<void>> = {
  Members: async (page) => {
    await openTab(page, 'Members');
    await page
      .getByText(/^All \(\d/)
      .first()
      .waitFor();
  },
  Notifications: openNotifications,
  'Wallet ledger': openWallet,
};

/** Milliseconds of each "Load more" tap, from the tap to the last row it drew, CPU slowed. */
export function loadMoreTaps(
  browser: Browser,
  url: string,
  screen: PagedScreen,
): Promise<number[]> {
  return onPage(browser, url, async ({ page, throttle }) => {
    await logInAsManager(page);
    await OPEN[screen](page);
    const box = page.viewportSize();
    await page.mouse.move((box?.width ?? 390) / 2, (box?.height ?? 844) / 2);
    const taps: number[] = [];
    for (let tap = 0; tap < LOAD_MORE_TAPS; tap++) {
      const button = await reachLoadMore(page);
      await throttle(true);
      const start = performance.now();
      const loaded = page.waitForResponse(isLaterPage);
      await button.click();
      await loaded;
      taps.push((await quiet(page)) - start);
      await throttle(false);
    }
    return taps;
  });
}
