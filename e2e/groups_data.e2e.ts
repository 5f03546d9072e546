// What a group write leaves on screen: a group edited from the profile shows its new name on the
// manager's dashboard, which loads once more and only once.
import { expect, test } from '@playwright/test';
import { logIn, openApp, requestLog, resetPlatform, splashGone } from './support/platform';

test.beforeEach(async ({ request }) => resetPlatform(request));

/**
 * Counts every dashboard GET in the log so far, so a caller compares two readings to learn how
 * many loads happened in between.
 */
const dashboardLoads = async (request: Parameters<typeof requestLog>[0]) =>
  (await requestLog(request)).filter(
    (r) => r.method === 'GET' && r.path === 'api/manager/dashboard',
  ).length;

test('a group edited from the profile shows its new name on the dashboard', async ({
  page,
  request,
}) => {
  await openApp(page);
  await logIn(page, 'manager@korvel.test');
  await splashGone(page);
  // Text checks go through this list, so the group's name on another screen cannot satisfy or
  // break them.
  const list = page.getByTestId('dashboard-list');
  await expect(list.getByText('Night Owls', { exact: true })).toBeVisible();
  // Read after the old name is visible, so the load that brought it is already counted.
  const before = await dashboardLoads(request);

  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByText('Name, phone, theme, group', { exact: true }).click();
  await page.getByText('Edit group', { exact: true }).click();
  const name = page.getByLabel('Group name');
  // Waits for the form to hold the current name before typing over it.
  await expect(name).toHaveValue('Night Owls');
  await name.fill('Night Hawks');
  await page.getByText('Save changes', { exact: true }).click();
  await expect(page.getByText('Group updated')).toBeVisible();

  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(list.getByText('Night Hawks', { exact: true })).toBeVisible();
  await expect(list.getByText('Night Owls', { exact: true })).toHaveCount(0);
  // Exactly one more load: with 1 before, 2 passes, while 3 would mean the save caused a repeated
  // load.
  expect(await dashboardLoads(request)).toBe(before + 1);

  const saves = (await requestLog(request)).filter(
    (r) => r.method === 'PUT' && r.path === 'api/korvel/group',
  );
  // One save went out, and it succeeded.
  expect(saves.map((r) => r.status)).toEqual([200]);
});
