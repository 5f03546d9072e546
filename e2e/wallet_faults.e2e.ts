// Wallet money on a connection that loses replies: the development platform acts on a transfer or a
// withdrawal and then drops the connection, and the app ends with one effect and a screen that says
// what the server holds. Also what the happy path of a withdrawal sends, request by request.
import type { APIRequestContext } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { devPost, requestLog, resetPlatform } from './support/platform';
import { confirmTransfer, figure, openWallet, openWithdraw } from './support/wallet';

test.beforeEach(async ({ request }) => resetPlatform(request));

/** Loses the reply of the next `times` requests of one route, after the server has acted. */
async function loseReplies(
  request: APIRequestContext,
  method: string,
  path: string,
  times: number,
) {
  await devPost(request, 'faults', { method, path, fault: 'drop', times });
}

const disarm = (request: APIRequestContext) => request.delete('/__dev/faults');

// Chromium sends a POST again by itself when a reused connection drops before any reply byte, so
// with one lost reply the page usually hears the platform's answer to that copy; with every reply
// lost the page hears nothing at all.
for (const [name, times] of [
  ['the browser resends it', 1],
  ['no reply reaches the page', 50],
] as const) {
  test(`a transfer whose reply is lost is made once: ${name}`, async ({ page, request }) => {
    await openWallet(page);
    await confirmTransfer(page, 'member@korvel.test', '25', 'lost reply');

    await loseReplies(request, 'POST', 'wallet/api/transfer', times);
    await page.getByText('Send 25 coins', { exact: true }).click();
    const sent = page.getByText('Already sent', { exact: true });
    const unanswered = page.getByText(/^No reply came, so it may have gone through\./);
    await expect(sent.or(unanswered)).toBeVisible();
    if (times > 1) await expect(unanswered).toBeVisible();
    if (await unanswered.isVisible()) {
      // Never told as a failure: sending the same again is safe, and it is what the user does.
      await disarm(request);
      await page.getByText('Send 25 coins', { exact: true }).click();
    }
    await expect(sent).toBeVisible();
    await page.getByText('Done', { exact: true }).click();

    await expect(page.getByText('Total balance', { exact: true })).toBeVisible();
    await expect(figure(page, '825 coins')).toBeVisible();
    await page.waitForTimeout(300);
    await page.getByText('Transfers', { exact: true }).click();
    await expect(page.getByText('To member_demo', { exact: true }).first()).toBeVisible();
    await expect(page.getByText(/lost reply/).filter({ visible: true })).toHaveCount(1);
  });

  test(`a withdrawal whose reply is lost is made once and said so: ${name}`, async ({
    page,
    request,
  }) => {
    await openWallet(page);
    await openWithdraw(page);
    await page.getByRole('textbox', { name: 'Amount' }).fill('200');
    await expect(page.getByText(/^Fee 5 coins/)).toBeVisible();

    await loseReplies(request, 'POST', 'wallet/api/withdrawals/request', times);
    await page.getByRole('button', { name: 'Withdraw' }).last().click();
    await expect(page.getByText('Withdraw 200 coins?', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Withdraw' }).last().click();

    // The balance and the pending withdrawals, read back, say it was made.
    await expect(page.getByText('Withdrawal requested. Talvex will pay it soon.')).toBeVisible();
    await expect(page.getByText('Total balance', { exact: true })).toBeVisible();
    await expect(figure(page, '650 coins')).toBeVisible();
    await expect(
      page.getByText('You already have a pending withdrawal from this balance.'),
    ).toHaveCount(0);
    await page.waitForTimeout(300);
    await page.getByText('Withdrawals', { exact: true }).click();
    await expect(page.getByText('400 coins · Manager', { exact: true })).toBeVisible();
    await expect(page.getByText('200 coins · Winnings', { exact: true })).toHaveCount(1);

    const log = await requestLog(request);
    const made = log.findIndex((r) => r.path === 'wallet/api/withdrawals/request');
    const balanceLoads = log.slice(made).filter((r) => r.path === 'wallet/api/balance');
    expect(balanceLoads).toHaveLength(1);
  });
}

test('the happy path of a withdrawal sends each request once, the balance too', async ({
  page,
  request,
}) => {
  await openWallet(page);
  await request.delete('/__dev/requests');
  await openWithdraw(page);
  await page.getByRole('textbox', { name: 'Amount' }).fill('200');
  await expect(page.getByText(/^Fee 5 coins/)).toBeVisible();
  await page.getByRole('button', { name: 'Withdraw' }).last().click();
  await page.getByRole('button', { name: 'Withdraw' }).last().click();
  await expect(figure(page, '650 coins')).toBeVisible();
  // The wallet's return reload is the last of it.
  await expect
    .poll(async () => (await requestLog(request)).some((r) => r.path === 'wallet/api/transactions'))
    .toBe(true);
  await page.waitForTimeout(1000);

  const sent = (await requestLog(request)).map((r) => `${r.method} ${r.path}`);
  const at = sent.indexOf('POST wallet/api/withdrawals/request');
  // Before: the form's own loads and the quote; after: the balance the request changed, then the
  // wallet's open deposits, feature switches and first ledger page, each once.
  expect(sent.slice(0, at + 1)).toEqual([
    'GET wallet/api/settings',
    'GET wallet/api/payment-methods',
    'POST wallet/api/withdrawals/calculate',
    'POST wallet/api/withdrawals/request',
  ]);
  expect(sent.slice(at + 1).sort()).toEqual(
    [
      'GET wallet/api/balance',
      'GET wallet/api/purchase-history',
      'GET api/app/config',
      'GET wallet/api/transactions',
    ].sort(),
  );
});
