// The wallet road of a manager: balances and recent activity, adding money with a payment proof,
// a withdrawal with its fee, sending coins by e-mail, cancelling a pending withdrawal, the
// features the platform has switched off, the payout chip and a deposit sent again after a rejection.
import { expect, test } from '@playwright/test';
import { devPost, requestLog, resetPlatform, watchErrors } from './support/platform';
import { confirmTransfer, figure, openWallet, openWithdraw } from './support/wallet';

// A 1×1 PNG: the payment screenshot the user picks.
const SCREENSHOT = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

// Each test counts on the same starting balances, deposits and history, and several of them move
// coins, so the platform is put back before every one. Without this, the 850 coins of winnings
// would already be 650 after the withdrawal test and the checks below would depend on the order of
// the tests.
test.beforeEach(async ({ request }) => resetPlatform(request));

test('the wallet shows the balances, the open deposits and pages through the ledger', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await openWallet(page);

  // Later tests do their sums from these figures. Withdrawing 200 takes 850 to 650 and 1,200 to
  // 1,000, a transfer of 25 takes 850 to 825, and a cancelled withdrawal of 400 lifts the
  // manager's 1,250 to 1,650. A change to the starting data has to be carried through to those
  // tests.
  await expect(figure(page, '1,200 coins')).toBeVisible();
  await expect(figure(page, '300 coins')).toBeVisible();
  await expect(figure(page, '850 coins')).toBeVisible();
  await expect(figure(page, 'Manager balance')).toBeVisible();
  await expect(figure(page, '1,250 coins')).toBeVisible();
  await expect(page.getByText('Finish your deposit', { exact: true })).toBeVisible();
  await expect(page.getByText('Payment proof rejected', { exact: true })).toBeVisible();

  await expect(page.getByText('Recent activity', { exact: true })).toBeVisible();
  await expect(page.getByText(/From member_demo · scrim fee/)).toBeVisible();
  // A Playwright visibility check fails when its locator matches several elements, so first()
  // allows for more than one entry of the same amount. Debits are written with a true minus sign
  // (−), and a plain hyphen in the expected text would not match.
  await expect(page.getByText('+150 coins', { exact: true }).first()).toBeVisible();
  await expect(page.getByText('−75 coins', { exact: true }).first()).toBeVisible();

  // The oldest entry lies past the first page of 20.
  await expect(page.getByText('+10 coins', { exact: true })).toHaveCount(0);
  // A single tap must reach the oldest entry and also make the button go away, so the ledger has
  // to end on its second page. Starting data that ran on to a third page would break the last
  // check of this group.
  await page.getByText('Load more', { exact: true }).click();
  await expect(page.getByText('+10 coins', { exact: true })).toBeVisible();
  await expect(page.getByText('Load more', { exact: true })).toHaveCount(0);
  // Chromium reports a failed request on the console with this prefix. Such lines are dropped, so
  // the test fails on other errors and not on a missing resource.
  expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
});

test('adding money makes an order, shows the UPI payment and sends the screenshot', async ({
  page,
  request,
}) => {
  // The picker's code is fetched on the first pick; that fetch is no crash.
  const errors = watchErrors(page);
  await openWallet(page);
  await page.getByText('Add money', { exact: true }).click();
  await expect(page.getByText('10 coins to 50,000 coins · 1 coin = ₹1')).toBeVisible();
  await page.waitForTimeout(300);

  // 5 is under the minimum of 10, so the form must refuse it on the spot. The request log at the
  // end of the test holds a single purchase, which shows that this first try never reached the
  // server.
  await page.getByRole('textbox', { name: 'Amount' }).fill('5');
  await page.getByText('Proceed to pay', { exact: true }).click();
  await expect(page.getByText('At least 10 coins', { exact: true })).toBeVisible();

  // The preset has to replace the 5 left in the box. The mobile number is already filled in
  // without the test typing it, so the next tap can go straight to the payment.
  await page.getByText('500 coins', { exact: true }).click();
  await expect(page.getByRole('textbox', { name: 'Amount' })).toHaveValue('500');
  await expect(page.getByRole('textbox', { name: 'Mobile number' })).toHaveValue('9876543210');
  await page.getByText('Proceed to pay', { exact: true }).click();

  await expect(page.getByText('Pay exactly', { exact: true })).toBeVisible();
  // The bonus stands apart from the price: the user pays for 500 and the 25 extra coins are not
  // added to the amount due.
  await expect(page.getByText('500 coins', { exact: true })).toBeVisible();
  await expect(page.getByText('+ 25 coins bonus', { exact: true })).toBeVisible();
  await expect(page.getByLabel('qr code')).toBeVisible();
  await expect(page.getByText('talvex.pay@okicici', { exact: true })).toBeVisible();
  await expect(page.getByText('Talvex Payments', { exact: true })).toBeVisible();
  await page.waitForTimeout(300);
  await page.getByText("I've paid · send screenshot", { exact: true }).click();

  await expect(
    page.getByText('Deposit of 500 coins. Send the screenshot of the successful UPI payment.', {
      exact: true,
    }),
  ).toBeVisible();
  await page.waitForTimeout(300);
  // The wait starts before the tap and is awaited after it. The chooser event fires once, so a
  // wait begun after the tap could miss it and run into the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Choose screenshot', { exact: true }).click();
  await (
    await chooser
  ).setFiles({ name: 'payment.png', mimeType: 'image/png', buffer: SCREENSHOT });
  // The picked image has to show before the proof is sent, because reading the file takes a moment
  // after setFiles returns.
  await expect(page.getByLabel('Payment screenshot')).toBeVisible();
  await page.getByRole('textbox', { name: 'UTR / transaction ID (optional)' }).fill('UTR123456');
  await page.getByText('Send proof', { exact: true }).click();

  await expect(
    page.getByText('Payment proof received. Coins are added after Talvex checks the payment.'),
  ).toBeVisible();
  // Back on the wallet, the paid order no longer asks for its screenshot; the history has it
  // under review beside the seeded one.
  await expect(page.getByText('Total balance', { exact: true })).toBeVisible();
  // Another order still waits for its screenshot, so the heading stays while the line for 500
  // coins goes. Checking the heading first matters: a count of zero would also pass on a wallet
  // that has not drawn its deposits yet.
  await expect(page.getByText('Finish your deposit', { exact: true })).toBeVisible();
  await expect(page.getByText('Paid 500 coins? Send the payment screenshot.')).toHaveCount(0);
  await page.waitForTimeout(300);
  await page.getByText('Deposits', { exact: true }).click();
  await expect(page.getByText('Under review', { exact: true })).toHaveCount(2);

  const log = await requestLog(request);
  // Reads are left out and the posts are compared as a whole list, so a repeated order, a second
  // proof or a swapped sequence fails the test, as does a status other than 200.
  const sent = log.filter((r) => r.method === 'POST' && r.path.startsWith('wallet/api/'));
  expect(sent.map((r) => [r.path, r.status])).toEqual([
    ['wallet/api/purchase-coins', 200],
    ['wallet/api/submit-payment-proof', 200],
  ]);
  expect(errors).toEqual([]);
});

test('a withdrawal from winnings to the saved UPI id quotes the fee and asks first', async ({
  page,
  request,
}) => {
  await openWallet(page);
  await openWithdraw(page);
  await expect(page.getByText('50 coins to 10,000 coins · available 850 coins')).toBeVisible();

  // 900 is inside the range of 50 to 10,000 but above the 850 available. The fee is still quoted,
  // and the balance is what stops the request on the tap.
  await page.getByRole('textbox', { name: 'Amount' }).fill('900');
  await expect(
    page.getByText('Fee 9 coins · you get 891 coins (1 coin = ₹1)', { exact: true }),
  ).toBeVisible();
  // More than one button answers to this name, since the role query also matches part of a name.
  // The last one belongs to whatever lies on top: the form here, and the confirmation dialog once
  // that is open.
  await page.getByRole('button', { name: 'Withdraw' }).last().click();
  await expect(page.getByText('Only 850 coins available', { exact: true })).toBeVisible();

  // The quotes in this file fit a fee of 1% with a floor of 5 coins: 900 costs 9 and pays out 891,
  // while 1% of 200 would be 2, so 5 is charged and 195 is paid out.
  await page.getByRole('textbox', { name: 'Amount' }).fill('200');
  await expect(
    page.getByText('Fee 5 coins · you get 195 coins (1 coin = ₹1)', { exact: true }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Withdraw' }).last().click();
  await expect(page.getByText('Withdraw 200 coins?', { exact: true })).toBeVisible();
  await expect(
    page.getByText(
      'From your winnings to nightowl@okaxis. You get 195 coins after the 5 coins fee.',
    ),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Withdraw' }).last().click();

  await expect(
    page.getByText('Withdrawal requested. Talvex pays it within 24–48 hours.'),
  ).toBeVisible();
  await expect(page.getByText('Total balance', { exact: true })).toBeVisible();
  // The coins leave the balance when the request is made, not when it is paid: 850 − 200 = 650 and
  // 1,200 − 200 = 1,000. The full 200 goes, as the fee comes out of the payout.
  await expect(figure(page, '650 coins')).toBeVisible();
  await expect(figure(page, '1,000 coins')).toBeVisible();
  await page.waitForTimeout(300);
  await page.getByText('Withdrawals', { exact: true }).click();
  await expect(page.getByText('200 coins · Winnings', { exact: true })).toBeVisible();
  await expect(page.getByText(/nightowl@okaxis · fee 5 coins/).first()).toBeVisible();

  // One entry with status 200 proves two things: the refused 900 was never sent, and the two taps
  // on Withdraw for 200 made one request.
  const requests = (await requestLog(request)).filter(
    (r) => r.path === 'wallet/api/withdrawals/request',
  );
  expect(requests.map((r) => r.status)).toEqual([200]);
});

test('coins sent to a member by e-mail show in the transfer history', async ({ page }) => {
  await openWallet(page);
  await confirmTransfer(page, 'member@korvel.test', '25', 'scrim prize');
  await expect(page.getByText('member_demo', { exact: true })).toBeVisible();
  await expect(page.getByText('Found by email', { exact: true })).toBeVisible();
  await expect(page.getByText('"scrim prize"', { exact: true })).toBeVisible();
  await page.getByText('Send 25 coins', { exact: true }).click();

  // The wallet underneath lists earlier sends by the same title.
  await expect(page.getByText('Coins sent', { exact: true }).last()).toBeVisible();
  await expect(page.getByText('25 coins to member_demo', { exact: true })).toBeVisible();
  // The coins come out of winnings, which is why the wallet then shows 850 − 25 = 825.
  await expect(page.getByText('25 coins from winning', { exact: true })).toBeVisible();
  await page.getByText('Done', { exact: true }).click();

  await expect(page.getByText('Total balance', { exact: true })).toBeVisible();
  await expect(figure(page, '825 coins')).toBeVisible();
  await page.waitForTimeout(300);
  await page.getByText('Transfers', { exact: true }).click();
  await expect(page.getByText(/scrim prize/)).toBeVisible();
  await expect(page.getByText('To member_demo', { exact: true }).first()).toBeVisible();
  await expect(page.getByText('−25 coins', { exact: true }).last()).toBeVisible();
});

test('a pending withdrawal is cancelled from the history and its coins come back', async ({
  page,
}) => {
  await openWallet(page);
  await page.getByText('Withdrawals', { exact: true }).click();
  await expect(page.getByText('400 coins · Manager', { exact: true })).toBeVisible();
  await page.waitForTimeout(300);

  // The exact match matters, as a loose one would also find "Cancel withdrawal" and "Cancelled".
  // It also lets the later count of zero mean that no row offers a cancel any more.
  await page.getByText('Cancel', { exact: true }).click();
  await expect(page.getByText('Cancel this withdrawal?', { exact: true })).toBeVisible();
  await expect(
    page.getByText('400 coins goes back to your manager balance.', { exact: true }),
  ).toBeVisible();
  await page.getByText('Cancel withdrawal', { exact: true }).click();

  await expect(page.getByText('Withdrawal cancelled', { exact: true })).toBeVisible();
  await expect(page.getByText('Cancel', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Cancelled', { exact: true })).toHaveCount(2);
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  // The 400 coins had already been taken off when the withdrawal was requested, so cancelling adds
  // them back: 1,250 + 400 = 1,650.
  await expect(figure(page, '1,650 coins')).toBeVisible();
});

test('switched-off deposits, withdrawals and transfers say so', async ({ page, request }) => {
  // The switches are set before the wallet opens, so the app finds them off when it loads.
  // Deposits and withdrawals share one call and transfers have their own. Nothing here turns them
  // on again; that is left to the reset before the next test.
  await devPost(request, 'content', { deposit_enabled: false, withdrawal_enabled: false });
  await devPost(request, 'wallet/transfers', { enabled: false });
  await openWallet(page);

  await page.getByText('Add money', { exact: true }).click();
  await expect(
    page.getByText('Deposits are temporarily unavailable. Please try again later.'),
  ).toBeVisible();
  // nth counts from zero, so this is the second element whose whole text is "Withdraw".
  await page.getByText('Withdraw', { exact: true }).nth(1).click();
  await expect(
    page.getByText('Withdrawals are temporarily unavailable. Please try again later.'),
  ).toBeVisible();
  // Neither tap opened a form.
  await expect(page.getByRole('textbox', { name: 'Amount' })).toHaveCount(0);

  await page.getByText('Send coins', { exact: true }).click();
  await expect(page.getByText('Sending coins is off', { exact: true })).toBeVisible();
  await expect(
    page.getByText('Talvex has turned this off for now. Try again later.', { exact: true }),
  ).toBeVisible();
  // The messages alone would not show that nothing was sent, so the log is checked for an order or
  // a withdrawal too.
  const log = await requestLog(request);
  expect(log.some((r) => r.path.startsWith('wallet/api/purchase-coins'))).toBe(false);
  expect(log.some((r) => r.path.startsWith('wallet/api/withdrawals/request'))).toBe(false);
});

test('a tap on the payout chip already chosen keeps the new UPI id being typed', async ({
  page,
  request,
}) => {
  await openWallet(page);
  await openWithdraw(page);

  await page.getByText('Use another UPI ID', { exact: true }).click();
  await page.getByRole('textbox', { name: 'UPI ID' }).fill('fresh.id@okicici');
  await page.getByRole('textbox', { name: 'Name on UPI' }).fill('Fresh Name');
  // UPI is already the chosen tab. If a tap on it ran the same reset as a real change of method,
  // the typed id and name would be lost.
  await page.getByRole('tab', { name: 'UPI' }).click();
  await expect(page.getByRole('textbox', { name: 'UPI ID' })).toHaveValue('fresh.id@okicici');

  await page.getByRole('textbox', { name: 'Amount' }).fill('100');
  await expect(page.getByText(/^Fee 5 coins/)).toBeVisible();
  await page.getByRole('button', { name: 'Withdraw' }).last().click();
  // The dialog must name the typed id and not the saved one, which shows that the kept text is
  // what the form would submit. The fee floor applies again: 100 − 5 = 95.
  await expect(
    page.getByText(
      'From your winnings to fresh.id@okicici. You get 95 coins after the 5 coins fee.',
    ),
  ).toBeVisible();
  // Backing out here leaves the withdrawal unmade, and the log check below confirms that no
  // request went out.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Withdraw 100 coins?', { exact: true })).toHaveCount(0);
  const log = await requestLog(request);
  expect(log.some((r) => r.path === 'wallet/api/withdrawals/request')).toBe(false);
});

test('a deposit whose new proof is under review no longer shows its old rejection', async ({
  page,
}) => {
  await openWallet(page);
  // The notice leads straight to the screenshot step, with no new order or payment. The proof is
  // then sent without a transaction ID, which the form allows.
  await page.getByText('Payment proof rejected', { exact: true }).click();
  await expect(page.getByText('Choose screenshot', { exact: true })).toBeVisible();
  await page.waitForTimeout(300);
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Choose screenshot', { exact: true }).click();
  await (
    await chooser
  ).setFiles({ name: 'payment.png', mimeType: 'image/png', buffer: SCREENSHOT });
  await expect(page.getByLabel('Payment screenshot')).toBeVisible();
  await page.getByText('Send proof', { exact: true }).click();

  await expect(page.getByText('Total balance', { exact: true })).toBeVisible();
  await expect(page.getByText('Payment proof rejected', { exact: true })).toHaveCount(0);
  await page.waitForTimeout(300);
  await page.getByText('Deposits', { exact: true }).click();
  // Screens lower in the stack can keep matching text in the page while hidden, so hidden matches
  // are dropped before the last one is taken.
  await expect(
    page.getByText('300 coins', { exact: true }).filter({ visible: true }).last(),
  ).toBeVisible();
  // Its row says no reason and takes no tap, so it is no button.
  await expect(page.getByRole('button', { name: /^300 coins/ })).toHaveCount(0);
  // Exactly one visible reason may remain, the one on the 400 coin deposit. A count of two would
  // mean that the 300 coin row still shows its old rejection.
  await expect(
    page.getByText(/The screenshot does not show the UTR\./).filter({ visible: true }),
  ).toHaveCount(1);
  // The deposit whose proofs were all turned down still says why and offers a report.
  await expect(
    page.getByRole('button', { name: /^400 coins .*UTR\. · Tap to report a problem Rejected$/ }),
  ).toBeVisible();
});
