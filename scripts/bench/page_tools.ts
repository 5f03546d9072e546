// Headless Chromium as a low-end phone: a 390×844 touch viewport, and the CPU slowed 4× through
// the DevTools protocol while a figure is taken.
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { chromiumPath } from '../../e2e/support/chromium';

export const CPU_SLOWDOWN = 4;

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
}

export interface BenchPage {
  readonly page: Page;
  /** Slows the CPU (on) or gives it back (off). */
  throttle(on: boolean): Promise<void>;
  close(): Promise<void>;
}

/** A page in a fresh context: nothing cached, nothing stored. */
export async function openPage(browser: Browser, baseURL: string): Promise<BenchPage> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  context.setDefaultTimeout(180_000);
  const page = await context.newPage();
  const cdp: CDPSession = await context.newCDPSession(page);
  return {
    page,
    throttle: async (on) => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? CPU_SLOWDOWN : 1 });
    },
    close: () => context.close(),
  };
}

/** Resolves once the page has drawn two more frames and run what was queued behind them. */
export function settle(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))),
      ),
  );
}

/** Milliseconds a keystroke takes on a focused field, from the first key to the settled page. */
export async function msPerKey(page: Page, keys: readonly string[]): Promise<number> {
  const start = performance.now();
  for (const key of keys) await page.keyboard.press(key);
  await settle(page);
  return (performance.now() - start) / keys.length;
}

// Passed as text: the bundler of this script would wrap named functions in a helper the page lacks.
const RECORD_FRAMES = `(() => {
  const frames = [];
  let last = null;
  window.benchFrames = frames;
  const tick = (at) => {
    if (last !== null) frames.push(at - last);
    last = at;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

/** Starts recording the gaps between drawn frames. */
export async function recordFrames(page: Page): Promise<void> {
  await page.evaluate(RECORD_FRAMES);
}

/** The longest gap between two frames since recording started. */
export function longestFrame(page: Page): Promise<number> {
  return page.evaluate('Math.max(0, ...window.benchFrames)') as Promise<number>;
}

export function domNodes(page: Page): Promise<number> {
  return page.evaluate(() => document.getElementsByTagName('*').length);
}
