// Accessibility scans of the main screens with axe-core, in the light and the dark theme. The rules
// below fail the journey; every other finding is reported with its node count.
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { logIn, openApp, resetPlatform, splashGone } from './support/platform';
import { tabPage } from './support/tournaments';

// A 1×1 PNG: the banner picked on the form, which opens the crop screen.
const BANNER = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

const FAILING_RULES = [
  'color-contrast',
  'label',
  'image-alt',
  'role-img-alt',
  'aria-progressbar-name',
  'nested-interactive',
];

interface AxeNode {
  target: string[];
  html: string;
}

interface AxeViolation {
  id: string;
  nodes: AxeNode[];
}

/**
 * Findings that sit in feature screens, which their owners are reworking; reported, not failed.
 * Each names the screen, the rule and the element.
 */
const FEATURE_OWNED: readonly { why: string; holds: (f: Finding) => boolean }[] = [];

/** Rules that fail the journey on some screens ahead of the rest: their rows name what they show. */
const SCREEN_RULES: Readonly<Record<string, readonly string[]>> = {
  notifications: ['label-content-name-mismatch'],
  'date dialog': ['aria-dialog-name'],
  'time dialog': ['aria-dialog-name'],
  'crop dialog': ['aria-dialog-name'],
};

interface Finding {
  screen: string;
  rule: string;
  target: string;
  html: string;
}

const axePath = createRequire(__filename).resolve('axe-core/axe.min.js');

/** Runs axe-core over the whole page as it stands, or over one part of it. */
async function scan(page: Page, part?: Locator): Promise<AxeViolation[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ path: axePath });
  const context = part ? await part.elementHandle() : null;
  return page.evaluate(async (root) => {
    const axe = (window as unknown as { axe: { run(ctx: Node): Promise<unknown> } }).axe;
    const result = (await axe.run(root ?? document)) as { violations: AxeViolation[] };
    return result.violations.map((v) => ({
      id: v.id,
      nodes: v.nodes.map((n) => ({ target: n.target.map(String), html: n.html.slice(0, 200) })),
    }));
  }, context);
}

/** Scans one screen (or one dialog on it), once what it shows has settled, and keeps its findings. */
async function check(page: Page, screen: string, findings: Finding[], part?: Locator) {
  // Slides and fades end before the colours are read.
  await page.waitForTimeout(500);
  const violations = await scan(page, part);
  for (const v of violations) {
    for (const node of v.nodes) {
      findings.push({ screen, rule: v.id, target: node.target.join(' '), html: node.html });
    }
  }
}

async function tab(page: Page, name: string) {
  await page.getByRole('tab', { name }).click();
}

async function back(page: Page) {
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await page.waitForTimeout(300);
}

/** Opens a row of the More tab by its subtitle (the titles repeat on the Home tab). */
async function fromMore(page: Page, row: string, shows: string) {
  await tab(page, 'More');
  await page.getByText(row, { exact: true }).click();
  await expect(page.getByText(shows, { exact: true }).first()).toBeVisible();
}

async function walk(page: Page, findings: Finding[]) {
  await openApp(page);
  await check(page, 'login', findings);

  await logIn(page, 'manager@korvel.test');
  await splashGone(page);
  await expect(page.getByText('Pending work', { exact: true })).toBeVisible();
  await check(page, 'home', findings);

  await page.waitForTimeout(300);
  const tabs: [string, Locator][] = [
    ['Tournaments', tabPage(page, 'upcoming').getByText('Sunday Solo Showdown')],
    ['Members', page.getByText('All (25)', { exact: true })],
    ['Score', page.getByText('Manager score', { exact: true })],
    ['More', page.getByText('Name, phone, theme, group', { exact: true })],
  ];
  for (const [name, shows] of tabs) {
    await tab(page, name);
    await expect(shows).toBeVisible();
    await check(page, name.toLowerCase(), findings);
  }

  await tab(page, 'Home');
  await page.getByText('Evening Rush', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Tournament' })).toBeVisible();
  await check(page, 'tournament', findings);
  await back(page);

  await page
    .getByRole('button', { name: /^Notifications/ })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  await check(page, 'notifications', findings);
  // The browser's Back closes the top screen and keeps the session.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Notifications' })).toHaveCount(0);
  await expect(page.getByText('Pending work', { exact: true })).toBeVisible();
  await page.waitForTimeout(300);

  const more: [string, string, string][] = [
    ['Balance, add money, withdraw, send coins', 'Total balance', 'wallet'],
    ['Name, phone, theme, group', 'Display name', 'profile'],
    ['Message everyone in your group', 'New · 3 left today', 'announcements'],
    ['Your share from every tournament', 'Manager balance', 'earnings'],
  ];
  for (const [row, shows, screen] of more) {
    await fromMore(page, row, shows);
    await check(page, screen, findings);
    await back(page);
  }

  await formDialogs(page, findings);
}

/** A dialog found by its title, so that a dialog that lacks its name is still scanned. */
function titled(page: Page, title: string): Locator {
  return page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: title }) });
}

/** The tournament form's calendar, clock and crop dialogs, each scanned on its own. */
async function formDialogs(page: Page, findings: Finding[]) {
  await tab(page, 'Tournaments');
  await expect(tabPage(page, 'upcoming').getByText('Sunday Solo Showdown')).toBeVisible();
  await page.getByTestId('fab').click();
  await expect(page.getByText('Your limits')).toBeVisible();
  await page.waitForTimeout(300);

  await page.getByText('Match date & time').first().click();
  const calendar = titled(page, 'Pick a date');
  await expect(calendar).toBeVisible();
  await check(page, 'date dialog', findings, calendar);
  // The keyboard starts inside the dialog, on the chosen day.
  await expect(calendar.getByRole('radio', { checked: true })).toBeFocused();
  await calendar.getByRole('button', { name: 'OK' }).click();
  const clock = titled(page, 'Time (India time)');
  await expect(clock).toBeVisible();
  await check(page, 'time dialog', findings, clock);
  // Typed from the keyboard alone: each field takes the focus with its text selected.
  const [hour, minute] = [clock.getByLabel('Hour'), clock.getByLabel('Minute')];
  await expect(hour).toBeFocused();
  await page.keyboard.type('7');
  await page.keyboard.press('Tab');
  await expect(minute).toBeFocused();
  await page.keyboard.type('45');
  await expect(hour).toHaveValue('7');
  await expect(minute).toHaveValue('45');
  await clock.getByRole('button', { name: 'Cancel' }).click();
  await expect(clock).toHaveCount(0);

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Banner picture' }).click();
  await (await chooser).setFiles({ name: 'banner.png', mimeType: 'image/png', buffer: BANNER });
  const crop = titled(page, 'Adjust banner');
  await expect(crop).toBeVisible();
  await check(page, 'crop dialog', findings, crop);
  await crop.getByRole('button', { name: 'Cancel' }).click();
  await expect(crop).toHaveCount(0);
}

/** Node counts per rule, most first. */
function figures(findings: Finding[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const f of findings) counts[f.rule] = (counts[f.rule] ?? 0) + 1;
  return Object.fromEntries(Object.entries(counts).sort((a, b) => b[1] - a[1]));
}

test.beforeEach(async ({ request }) => resetPlatform(request));

for (const theme of ['light', 'dark'] as const) {
  test.describe(`in the ${theme} theme`, () => {
    test.use({ colorScheme: theme });

    test(`the main screens pass the accessibility scan (${theme})`, async ({ page }) => {
      test.setTimeout(180_000);
      const findings: Finding[] = [];
      await walk(page, findings);

      console.log(`axe figures, ${theme} theme:`, JSON.stringify(figures(findings), null, 1));
      const report = process.env.A11Y_REPORT;
      if (report) writeFileSync(`${report}.${theme}.json`, JSON.stringify(findings, null, 1));

      const failing = findings.filter(
        (f) =>
          (FAILING_RULES.includes(f.rule) || (SCREEN_RULES[f.screen]?.includes(f.rule) ?? false)) &&
          !FEATURE_OWNED.some((o) => o.holds(f)),
      );
      expect(failing).toEqual([]);
    });
  });
}
