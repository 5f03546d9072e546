// Text pasted into the fields as the browser puts it there: limits count characters (an emoji is
// one), and digits are picked out before a field's length applies, so a pasted code or number
// with blanks keeps all its digits.
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { logIn, openApp, requestLog, resetPlatform, splashGone } from './support/platform';
import { openWallet } from './support/wallet';
import { openTournamentsTab } from './support/tournaments';

/**
 * One code point but two UTF-16 units, so SMILE.length is 2 and any limit based on string length
 * would count it twice.
 */
const SMILE = '😀';

test.beforeEach(async ({ request }) => resetPlatform(request));

test('the group name counts emoji as characters, for the length rule and the limit', async ({
  page,
  request,
}) => {
  await openApp(page);
  await logIn(page, 'fresh@korvel.test');
  await splashGone(page);
  await page.getByText('Create group', { exact: true }).click();
  await page.getByText('I understand, continue').click();

  const name = page.getByLabel('Group name');
  await expect(name).toBeVisible();
  // Three UTF-16 units, two characters.
  await name.fill(`A${SMILE}`);
  await expect(page.getByText('2/40', { exact: true })).toBeVisible();
  await page.getByText('Create group', { exact: true }).last().click();
  // The text's length property is 3, which would pass a minimum of 3; counted as characters it is
  // 2 and has to be refused.
  await expect(page.getByText('Name must be 3 to 40 characters')).toBeVisible();

  // 41 emoji are 82 UTF-16 units. Cutting by characters keeps 40 whole ones, while cutting at 40
  // units would leave only 20.
  await name.fill(SMILE.repeat(41));
  await expect(name).toHaveValue(SMILE.repeat(40));
  await expect(page.getByText('40/40', { exact: true })).toBeVisible();

  // The only save tapped was the one with the two-character name, so an empty list shows the form
  // stopped it before any request.
  const creates = (await requestLog(request)).filter(
    (r) => r.method === 'POST' && r.path === 'api/korvel/group',
  );
  expect(creates).toEqual([]);
});

test('a code pasted with a blank is verified as its four digits', async ({ page, request }) => {
  await openApp(page);
  await logIn(page, 'owner@korvel.test');
  await splashGone(page);
  await page.waitForTimeout(300);
  await page.getByText('Apply now', { exact: true }).click();
  await page.getByRole('button', { name: 'Verify', exact: true }).click();
  await expect(page.getByText('Enter your mobile number')).toBeVisible();
  await page.waitForTimeout(400);
  await page.getByText('Send OTP', { exact: true }).click();

  const code = page.getByRole('textbox', { name: '••••' });
  await expect(code).toBeFocused();
  // fill sets all five characters at once, as a paste does. Cutting to four first would keep "12
  // 3" and lose a digit. No button follows: the fourth digit itself starts the check.
  await code.fill('12 34');
  await expect(page.getByText('Phone verified')).toBeVisible();

  const verifies = (await requestLog(request)).filter((r) => r.path === 'api/phone/verify');
  // A single 200 also shows that no incomplete code was sent before the full one.
  expect(verifies.map((r) => r.status)).toEqual([200]);
});

async function openAddMoney(page: Page) {
  await openWallet(page);
  await page.getByText('Add money', { exact: true }).click();
  await expect(page.getByText('10 coins to 50,000 coins · 1 coin = ₹1')).toBeVisible();
}

test('a pasted mobile number keeps its ten digits, without its blanks or country code', async ({
  page,
}) => {
  await openAddMoney(page);
  const mobile = page.getByRole('textbox', { name: 'Mobile number' });
  // The second text holds twelve digits, so keeping the first ten would give 9198765432; the
  // country code has to go instead.
  for (const pasted of ['98765 43210', '+91 98765 43210']) {
    await mobile.fill(pasted);
    await expect(mobile).toHaveValue('9876543210');
  }
});

test('a tournament name of 60 emoji stays whole and counts as 60', async ({ page }) => {
  await openTournamentsTab(page);
  await page.getByTestId('fab').click();
  await expect(page.getByText('Your limits')).toBeVisible();
  await page.waitForTimeout(300);

  const name = page.getByLabel('Tournament name');
  // 60 emoji are 120 UTF-16 units, which a limit of 100 units would cut to 50 emoji.
  await name.fill(SMILE.repeat(60));
  await expect(name).toHaveValue(SMILE.repeat(60));
  await expect(page.getByText('60/100', { exact: true })).toBeVisible();
});
