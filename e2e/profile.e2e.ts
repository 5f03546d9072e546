// The account roads of an organiser: the profile and its settings, verifying the phone before
// the manager application, deleting the account, and sending feedback to the support staff.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import {
  PASSWORD,
  devPost,
  logIn,
  openApp,
  requestLog,
  resetPlatform,
  splashGone,
  watchErrors,
} from './support/platform';

// The tests below rest on starting data such as the name owner_demo and on exact lists of logged
// requests, so changes or calls left over from an earlier test would make them fail.
test.beforeEach(async ({ request }) => resetPlatform(request));

/**
 * Reads the colour as the browser finally computes it, whichever style rule or theme it came from.
 * The rgb() string it gives is what `brightness` takes apart.
 */
function textColour(locator: Locator): Promise<string> {
  return locator.evaluate((el) => getComputedStyle(el).color);
}

/** The sum of a CSS rgb() colour's channels. */
function brightness(colour: string): number {
  // For "rgb(28, 27, 31)" this gives 28 + 27 + 31 = 86. The slice leaves out the digits of an
  // alpha value, and a string without digits gives 0. The sum is unweighted, so it only serves to
  // compare two colours roughly.
  return (colour.match(/\d+/g) ?? []).slice(0, 3).reduce((sum, n) => sum + Number(n), 0);
}

/**
 * Expects a logged-in user on a screen with the "Profile & settings" button, and returns with the
 * profile settled enough to be tapped. Callers can click a row right afterwards without a wait of
 * their own.
 */
async function openProfile(page: Page) {
  await splashGone(page);
  await page.waitForTimeout(300);
  await page.getByRole('button', { name: 'Profile & settings' }).click();
  await expect(page.getByText('Display name', { exact: true })).toBeVisible();
  // The screen slides in; its rows take taps once it has arrived.
  await page.waitForTimeout(400);
}

test('the profile renames the user, switches the theme and logs out', async ({ page, request }) => {
  // Set up before the app opens, so that errors raised while it loads are heard too. The list is
  // read only at the end of the test.
  const errors = watchErrors(page);
  await openApp(page);
  await logIn(page, 'owner@korvel.test');
  await expect(page.getByText('Apply for Tournament Admin', { exact: true })).toBeVisible();
  await openProfile(page);

  await page.getByText('Display name', { exact: true }).click();
  // The field's name includes the present username, so finding it also proves that the rename
  // starts from owner_demo.
  const field = page.getByRole('textbox', { name: 'Username (current: owner_demo)' });
  await expect(field).toBeFocused();
  await field.fill('  Pixel Boss  ');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Profile updated')).toBeVisible();
  // The card and the row both show the trimmed new name.
  await expect(page.getByText('Pixel Boss', { exact: true })).toHaveCount(2);

  // A locator looks its element up again at each use, so the same variable measures the row both
  // before and after the theme change.
  const rowTitle = page.getByText('Display name', { exact: true });
  const lightText = await textColour(rowTitle);
  await page.getByText('Theme', { exact: true }).click();
  const current = page.getByRole('button', { name: 'System default Current theme' });
  await expect(current).toBeVisible();
  await page.getByRole('button', { name: 'Dark', exact: true }).click();
  // The name joins the option with its "Current theme" mark, so this wait ends once no System
  // default option is shown as the current one.
  await expect(current).toHaveCount(0);
  await expect(page.getByText('Dark', { exact: true })).toBeVisible();
  // The new colour may take a moment to arrive, so it is polled until it differs from the light
  // one. A difference alone could be just another dark shade, hence the next check that the text
  // grew brighter, as a dark background needs.
  await expect.poll(() => textColour(rowTitle)).not.toBe(lightText);
  expect(brightness(await textColour(rowTitle))).toBeGreaterThan(brightness(lightText));

  await page.getByText('Log out', { exact: true }).click();
  await expect(page.getByText('Log out?')).toBeVisible();
  // Role names match by substring, so the profile's own row may match as well; the last match in
  // document order is taken for the dialog's button.
  await page.getByRole('button', { name: 'Log out' }).last().click();
  await expect(page.getByText('Log in with your Talvex account', { exact: false })).toBeVisible();

  // The platform's log shows what was really sent: exactly one save, and it succeeded. A second
  // POST from the same tap would make the list [200, 200] and fail.
  const sent = (await requestLog(request)).filter(
    (r) => r.method === 'POST' && r.path === 'auth/api/profile',
  );
  expect(sent.map((r) => r.status)).toEqual([200]);
  // The browser's own messages about resources that failed to load are let through; any other
  // collected error fails the test.
  expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);

  // The server kept the new name for the next session.
  await logIn(page, 'owner@korvel.test');
  // The page was not reopened, so the name now comes with a second login in the same page, after
  // the logout above.
  await openProfile(page);
  await expect(page.getByText('Pixel Boss', { exact: true })).toHaveCount(2);
});

test('the owner verifies the phone with the code while applying, and the application goes under review', async ({
  page,
  request,
}) => {
  await openApp(page);
  await logIn(page, 'owner@korvel.test');
  await splashGone(page);
  await expect(
    page.getByText(
      'You will verify your mobile number with an OTP before the application is sent.',
    ),
  ).toBeVisible();
  await page.waitForTimeout(300);
  await page.getByText('Apply now', { exact: true }).click();

  await expect(page.getByText('Verify your phone')).toBeVisible();
  await expect(
    page.getByText('One last step: verify your mobile number with a one-time code (OTP) to apply.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Verify', exact: true }).click();

  await expect(page.getByText('Enter your mobile number')).toBeVisible();
  await page.waitForTimeout(400);
  const number = page.getByRole('textbox', { name: 'Mobile number' });
  // The account's own number is offered; letters cannot be typed into it.
  await expect(number).toHaveValue('9876500003');
  // With the cursor at the end, letters that got through would give 9876500003ab. They are typed
  // key by key, as a user would, instead of setting the whole value at once with `fill`.
  await number.press('End');
  await number.pressSequentially('ab');
  await expect(number).toHaveValue('9876500003');
  await page.getByText('Send OTP', { exact: true }).click();

  await expect(page.getByText('Enter the code')).toBeVisible();
  await expect(page.getByText(/^Sent by SMS to /)).toBeVisible();
  // The code field takes the digits at once, and the fourth digit sends them.
  const code = page.getByRole('textbox', { name: '••••' });
  // Keyboard input goes to whichever element has the focus, so without this check the digits could
  // be typed into nothing.
  await expect(code).toBeFocused();
  await page.keyboard.type('1111');
  await expect(page.getByTestId('otp-field error')).toHaveText('Incorrect code. Please try again.');
  // The field must be empty again before the next try: digits left from 1111 would keep 1234 from
  // being read as a fresh four-digit code.
  await expect(code).toHaveValue('');
  await page.keyboard.type('1234');
  await expect(page.getByText('Phone verified')).toBeVisible();

  await expect(
    page.getByText('Talvex will review your group. Add a note if you like.'),
  ).toBeVisible();
  await page.getByRole('textbox', { name: 'Note (optional)' }).fill('We host weekly squads.');
  await page.getByRole('button', { name: 'Apply', exact: true }).click();

  await expect(page.getByText('Application under review')).toBeVisible();
  await expect(page.getByText('3 of 3 done')).toBeVisible();
  await expect(page.getByText('Apply now', { exact: true })).toHaveCount(0);

  const log = await requestLog(request);
  // Each POST becomes a string such as "api/phone/verify 422", and only the phone and application
  // routes are kept. The order counts: one code sent, the wrong one refused, the right one
  // accepted, and only then the application.
  const calls = log
    .filter((r) => r.method === 'POST')
    .map((r) => `${r.path} ${r.status}`)
    .filter((c) => c.startsWith('api/phone') || c.startsWith('api/korvel/apply'));
  expect(calls).toEqual([
    'api/phone/send-otp 200',
    'api/phone/verify 422',
    'api/phone/verify 200',
    'api/korvel/apply 200',
  ]);
});

/** The login screen that an account deletion lands on, saying it was requested. */
async function deletionRequestedOnLogin(page: Page) {
  await expect(page.getByText('Log in with your Talvex account', { exact: false })).toBeVisible();
  await expect(page.getByText('Account deletion requested')).toBeVisible();
  await expect(
    page.getByText(
      'Your account will be deleted after 30 days. Log in again before that to keep it.',
    ),
  ).toBeVisible();
}

/**
 * Goes from a fresh page to the delete screen and stops at the text shown to every account used
 * here. Whether the deletion is blocked or offered depends on the account, so the callers check
 * that part themselves.
 */
async function openDeleteAccount(page: Page, email: string) {
  await openApp(page);
  await logIn(page, email);
  await expect(page.getByText('Create your group', { exact: true })).toBeVisible();
  await openProfile(page);
  await page.getByText('Delete account', { exact: true }).click();
  await expect(page.getByText('This deletes your Talvex account')).toBeVisible();
  await expect(page.getByText('Your personal data is erased after 30 days.')).toBeVisible();
  await page.waitForTimeout(400);
}

test('coins to withdraw block the deletion, and coming back from a withdrawal asks again', async ({
  page,
  request,
}) => {
  await openDeleteAccount(page, 'blocked@korvel.test');
  await expect(page.getByText("You can't delete your account yet")).toBeVisible();
  await expect(page.getByText('Finish these first:')).toBeVisible();
  await expect(page.getByText('Withdraw your 480 winning coins first.')).toBeVisible();
  await expect(page.getByText('Withdraw your 120 manager coins first.')).toBeVisible();
  // A blocked account gets no delete button at all, not a disabled one.
  await expect(page.getByText('Delete my account', { exact: true })).toHaveCount(0);

  await page.getByRole('button', { name: 'Withdraw', exact: true }).first().click();
  // The test must have left the delete screen before it presses Back; otherwise the return would
  // prove nothing about asking again.
  await expect(page.getByText('Withdraw your 480 winning coins first.')).toBeHidden();
  await page.waitForTimeout(400);
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await expect(page.getByText('Withdraw your 120 manager coins first.')).toBeVisible();

  // Coming back from the withdrawal asks the server again.
  const infoCalls = async () =>
    (await requestLog(request)).filter((r) => r.path.startsWith('auth/api/account'));
  // The log is fetched anew at each poll, as the second call may still be on its way. One GET
  // comes from opening the screen and one from returning to it, and the filter takes any method,
  // so a deletion request would show up here too.
  await expect
    .poll(async () => (await infoCalls()).map((r) => `${r.method} ${r.path} ${r.status}`))
    .toEqual(['GET auth/api/account/delete-info 200', 'GET auth/api/account/delete-info 200']);
});

test('an account is deleted with the word and the password, lands logged out, and a new login keeps it', async ({
  page,
  request,
}) => {
  await openDeleteAccount(page, 'new@korvel.test');
  await expect(page.getByText('You will lose these coins')).toBeVisible();
  await expect(
    page.getByText('1,250 coins deposit balance and 50 coins bonus. They cannot be returned.'),
  ).toBeVisible();

  const word = page.getByRole('textbox', { name: 'Type DELETE to confirm' });
  const password = page.getByRole('textbox', { name: 'Password' });
  const submit = page.getByText('Delete my account', { exact: true });
  // The password is still empty at this point, so one press shows both field errors together.
  await word.fill('delete');
  await submit.click();
  // The check is exact: the word in small letters fails it.
  await expect(page.getByTestId('Type DELETE to confirm error')).toHaveText(
    'Type DELETE to confirm',
  );
  await expect(page.getByTestId('Password error')).toHaveText('Enter your password');

  // Blanks around the word are accepted: the form now gets as far as the server, which refuses the
  // password.
  await word.fill(' DELETE ');
  await password.fill('not-my-password');
  await submit.click();
  await expect(page.getByTestId('Password error')).toHaveText('That password is not right.');
  await expect(page.getByTestId('Type DELETE to confirm error')).toHaveCount(0);

  await password.fill(PASSWORD);
  await page.getByLabel('Why are you leaving? (optional)').fill('Taking a break');
  await submit.click();
  await deletionRequestedOnLogin(page);

  const sent = (await requestLog(request)).filter(
    (r) => r.method === 'POST' && r.path === 'auth/api/account/delete',
  );
  // The button was pressed three times but only two requests went out. The first press failed in
  // the form itself, the second got 422 for the wrong password, and the third deleted the account.
  expect(sent.map((r) => r.status)).toEqual([422, 200]);

  // Logging in again before the grace period ends cancels the deletion.
  await splashGone(page);
  await logIn(page, 'new@korvel.test');
  await expect(page.getByText('Welcome back!')).toBeVisible();
});

/** Arms a fault for the next `times` requests of one route; the server acts first. */
const fault = (
  request: APIRequestContext,
  method: string,
  path: string,
  extra: { fault: 'drop' | 'delay'; times?: number; delay_ms?: number },
) => devPost(request, 'faults', { method, path, ...extra });

// Chromium sends a POST again by itself when a reused connection drops before any reply byte: with
// one lost reply the page hears the answer to that copy (refused, since the deletion ended the
// session); with two it hears nothing at all and reads the deletion state back.
for (const [name, times] of [
  ['the browser resends it', 1],
  ['no reply reaches the page', 2],
] as const) {
  test(`a deletion whose reply is lost lands on the login saying it was requested: ${name}`, async ({
    page,
    request,
  }) => {
    await openDeleteAccount(page, 'new@korvel.test');
    await page.getByRole('textbox', { name: 'Type DELETE to confirm' }).fill('DELETE');
    await page.getByRole('textbox', { name: 'Password' }).fill(PASSWORD);
    // Armed only once the form is filled, right before the press. The deletion itself still takes
    // place on the server; just its reply is lost.
    await fault(request, 'POST', 'auth/api/account/delete', { fault: 'drop', times });
    await page.getByText('Delete my account', { exact: true }).click();

    await deletionRequestedOnLogin(page);
    // Nothing tells the user to log in again as if the session had only run out.
    await expect(page.getByText('Your session has expired. Please log in again.')).toHaveCount(0);

    // One deletion: any copy after the first was refused for its ended session.
    const deletes = (await requestLog(request)).filter(
      (r) => r.method === 'POST' && r.path === 'auth/api/account/delete',
    );
    expect(deletes[0].status).toBe(200);
    // Both [200] and [200, 401] pass, since `every` is true for an empty list. How many copies the
    // browser sends is therefore left open.
    expect(deletes.slice(1).every((r) => r.status === 401)).toBe(true);

    // A later login cancels the deletion, and says so.
    await splashGone(page);
    await logIn(page, 'new@korvel.test');
    await expect(page.getByText('Welcome back!')).toBeVisible();
  });
}

test('while a name is saved, a thin busy line shows under the app bar and the rest stays usable; the toast does not wait for the reload', async ({
  page,
  request,
}) => {
  await openApp(page);
  await logIn(page, 'owner@korvel.test');
  await expect(page.getByText('Apply for Tournament Admin', { exact: true })).toBeVisible();
  await openProfile(page);

  // The save takes about 2.5 s and the reload after it 8 s more, so the new name can show only
  // some 10.5 s after the press. The faults are armed after the profile has opened, so its first
  // load is not slowed.
  await fault(request, 'POST', 'auth/api/profile', { fault: 'delay', delay_ms: 2500 });
  await fault(request, 'GET', 'auth/api/profile', { fault: 'delay', delay_ms: 8000 });
  await page.getByText('Display name', { exact: true }).click();
  await page.getByRole('textbox', { name: 'Username (current: owner_demo)' }).fill('Slow Saver');
  await page.getByRole('button', { name: 'Save' }).click();

  const line = page.getByRole('progressbar', { name: 'Working' });
  await expect(line).toBeVisible();
  const box = await line.boundingBox();
  // Four pixels is the most the line may take, which sets it apart from a busy view that covers
  // the screen. This must be measured while the save is still held back.
  expect(box?.height ?? 0).toBeLessThanOrEqual(4);
  // The rows below still take room and taps.
  const logOut = page.getByText('Log out', { exact: true });
  await logOut.scrollIntoViewIfNeeded();
  await expect(logOut).toBeInViewport();
  await page.getByText('Theme', { exact: true }).click();
  const current = page.getByRole('button', { name: 'System default Current theme' });
  // Picking the theme already in use closes the choice without changing anything, which is enough
  // to prove that taps work during the save.
  await current.click();
  await expect(current).toHaveCount(0);

  // Told once the save is made, while the user still reloads behind it.
  await expect(page.getByText('Profile updated')).toBeVisible({ timeout: 6000 });
  // The busy line belongs to the save alone: it is gone while the reload is still held back, as
  // the old name on the next line shows.
  await expect(line).toHaveCount(0);
  await expect(page.getByText('owner_demo', { exact: true }).first()).toBeVisible();
  // The longer timeout covers the 8 s reload, after which the card and the row both change.
  await expect(page.getByText('Slow Saver', { exact: true })).toHaveCount(2, { timeout: 12_000 });
});

test('a feedback sent from the profile shows in "My feedback"', async ({ page, request }) => {
  await openApp(page);
  await logIn(page, 'owner@korvel.test');
  await expect(page.getByText('Apply for Tournament Admin', { exact: true })).toBeVisible();
  await openProfile(page);
  await page.getByText('Send feedback', { exact: true }).click();
  await expect(
    page.getByText(
      'Tell us what happened. Our team reads every message and replies here in the app.',
    ),
  ).toBeVisible();
  await page.waitForTimeout(400);

  const message = page.getByPlaceholder('What went wrong, or what should we improve?');
  const send = page.getByRole('button', { name: 'Send feedback' });
  // Blanks around the message do not count.
  await message.fill('  Too short  ');
  // The typed text has 13 characters, but 9 without its two blanks on each side, one short of the
  // minimum of 10.
  await expect(page.getByText('9 / 1000')).toBeVisible();
  await expect(page.getByText('At least 10 characters')).toBeVisible();
  // With a topic chosen, the length of the message is what still keeps the button disabled.
  await page.getByText('Tournament', { exact: true }).click();
  await expect(send).toBeDisabled();

  const text = 'The room ID arrived after the match had started.';
  await message.fill(text);
  // The expected count is taken from the text itself, here 48 / 1000, so the sentence can be
  // changed without touching this check.
  await expect(page.getByText(`${text.length} / 1000`)).toBeVisible();
  await expect(send).toBeEnabled();
  await expect(page.getByText('At least 10 characters')).toHaveCount(0);
  await send.click();
  await expect(page.getByText('Thanks! We got your feedback.')).toBeVisible();
  await expect(page.getByText('Replies show in My feedback.')).toBeVisible();
  // Sending leads back to the profile by itself, from where the list is opened next.
  await expect(page.getByText('Display name', { exact: true })).toBeVisible();

  await page.waitForTimeout(400);
  await page.getByText('My feedback', { exact: true }).click();
  await expect(page.getByText(text)).toBeVisible();
  await expect(page.getByText('Sent', { exact: true })).toBeVisible();
  // The topic chosen in the form must come back with the message in the list.
  await expect(page.getByText('Tournament', { exact: true })).toBeVisible();

  const posts = (await requestLog(request)).filter(
    (r) => r.method === 'POST' && r.path === 'api/app/feedback',
  );
  // A single successful POST: the message was not sent twice, and nothing went out while it was
  // too short.
  expect(posts.map((r) => r.status)).toEqual([200]);
});
