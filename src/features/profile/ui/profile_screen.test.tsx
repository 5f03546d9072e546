// The profile over the real repositories and client, against a local server that keeps the user,
// with the app flow's actions recorded and the screens it opens stood in for.
import { afterEach, beforeAll, beforeEach, describe, expect, jest, test } from '@jest/globals';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRoute } from '@react-navigation/native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';
import { Button } from 'react-native-paper';

import { override } from '@/core/container';
import { CrashReporting, crashReportingProvider } from '@/core/crash_reporting';
import { useScreenResult, type RootRoute } from '@/core/navigation';
import { NOT_MADE_MESSAGE, UNCONFIRMED_MESSAGE } from '@/core/actions/action_outcome';
import { ApiException } from '@/core/network/api_exception';
import { devicePlatformProvider } from '@/core/providers';
import { startApiTestBed, type ApiTestBed } from '@/core/testing/api_container';
import { deferred } from '@/core/testing/network_fixture';
import { expectSent } from '@/core/testing/request_table';
import { renderScreenStack } from '@/core/testing/screen_stack';
import {
  DroppedConnection,
  type RecordedRequest,
  type TestReply,
} from '@/core/testing/test_server';
import { THEME_MODE_KEY } from '@/core/theme/theme_mode';
import {
  appFlowProvider,
  type AppFlowController,
} from '@/features/app_flow/data/app_flow_controller';
import { Group } from '@/features/korvel/data/korvel_models';
import { createDevicePlatform, type FakeDevicePlatform } from '@/platform/fakes/device_platform';
import { ProfileScreen } from './profile_screen';

/**
 * Runs the profile against a small server with a memory: a profile POST changes `user` and the
 * next GET returns it, so a name seen after a save has come back through a reload. `serve` reads
 * the shared variables at each request, which lets a test hold, refuse or lose a reply by setting
 * one of them. `beforeEach` resets them and builds a new platform, flow and server. Tests that
 * need other data set it before `openProfile`, while faults in an update may be set once the
 * screen is open.
 */
let bed: ApiTestBed;
let platform: FakeDevicePlatform;
let user: Record<string, unknown>;
/**
 * Null means the user has no group, which is the default.
 */
let group: unknown;
let version: Record<string, unknown>;
/** Holds the profile update's reply until the promise settles. */
let holdUpdate: Promise<void> | null;
/** Holds the profile's reloads (every load after the first) until the promise settles. */
let holdReload: Promise<void> | null;
/** What happens to the reply of an update the server made. */
let lostUpdate: 'drop' | 'fail' | null;
/**
 * Without a `status` the update succeeds and `serve` stores it; with one, the user stays as it
 * was.
 */
let updateReply: TestReply;
/**
 * Only these two methods are given, hence the cast where the flow is overridden. Both return
 * promises, as the screen's actions expect.
 */
let flow: { start: jest.Mock<() => Promise<void>>; logoutAll: jest.Mock<() => Promise<void>> };
let openURL: jest.SpiedFunction<typeof Linking.openURL>;

const ok = (data: unknown): TestReply => ({ body: { success: true, data } });

async function serve(req: RecordedRequest): Promise<TestReply> {
  if (req.method === 'GET' && req.path === '/auth/api/profile') {
    // The request being answered is already on the record, so the first load counts 1 and passes,
    // and the second is the first to wait. Awaiting null goes straight on.
    if (profileLoads().length > 1) await holdReload;
    return ok({ user });
  }
  if (req.method === 'POST' && req.path === '/auth/api/profile') {
    // Held before anything is stored, so during the wait the server still has the old user.
    await holdUpdate;
    // Stored before the reply can be lost below. That is the case where the change was made but
    // the app never heard of it, and only a reload can tell.
    if (updateReply.status === undefined) Object.assign(user, jsonOf(req));
    if (lostUpdate === 'drop') throw new DroppedConnection();
    if (lostUpdate === 'fail')
      return { status: 502, body: { success: false, message: 'Bad gateway.' } };
    return updateReply;
  }
  if (req.method === 'GET' && req.path === '/api/korvel/group') return ok(group);
  if (req.method === 'GET' && req.path === '/api/app/version') return ok(version);
  return { status: 404, body: { success: false, message: 'No such endpoint' } };
}

/**
 * The body uses the same field names as `user`, so it can be merged as it is: `{ username: 'neo'
 * }` changes the name and leaves the rest.
 */
function jsonOf(req: RecordedRequest): Record<string, unknown> {
  const body = JSON.parse(req.body.toString('utf8')) as Record<string, unknown>;
  // Changing the number drops the verified badge, as the server does.
  return 'phone' in body ? { ...body, phone_verified: false } : body;
}

/**
 * Loads and updates share one path, so the method has to be part of the filter. `serve` uses this
 * too, but only once a request arrives, when the constant is set.
 */
const profileLoads = () =>
  bed.server.requests.filter((r) => r.method === 'GET' && r.path === '/auth/api/profile');
const updates = () =>
  bed.server.requests.filter((r) => r.method === 'POST' && r.path === '/auth/api/profile');

/** Stands in for a screen the profile opens; shows its name and params, closes with a group. */
function standIn(name: string) {
  // Each call makes a component of its own that remembers its route's name, so a test can tell
  // which screen was opened.
  return function StandIn() {
    const params = useRoute().params as { group?: Group } | undefined;
    const close = useScreenResult<'GroupFormScreen'>();
    return (
      <>
        <Text>{`${name} is open`}</Text>
        {params?.group ? <Text>{`Editing ${params.group.name}`}</Text> : null}
        {params?.group ? (
          <Button onPress={() => close(params.group as Group)}>Save group</Button>
        ) : null}
      </>
    );
  };
}

/**
 * The routes registered beside the profile in `openProfile`. A screen the profile opens has to be
 * in this list, or the navigation finds no route for it.
 */
const OPENED: readonly RootRoute[] = [
  'WalletScreen',
  'DeleteGroupScreen',
  'SendFeedbackScreen',
  'MyFeedbackScreen',
  'DeleteAccountScreen',
  'GroupFormScreen',
  'LicencesScreen',
];

beforeAll(() => MaterialCommunityIcons.loadFont());

beforeEach(async () => {
  // No phone and no badge to begin with. Tests merge other fields into this object before opening
  // the profile.
  user = { id: 7, username: 'sam', email: 'sam@talvex.test', phone: '', phone_verified: false };
  group = null;
  // 42 is also the build of the fake platform, as the footer test shows, so by default there is
  // nothing to update.
  version = { version_code: 42, min_supported_version: 1 };
  holdUpdate = null;
  holdReload = null;
  lostUpdate = null;
  updateReply = ok(null);
  flow = { start: jest.fn(async () => undefined), logoutAll: jest.fn(async () => undefined) };
  // Resolves as if the link had opened, without leaving the test. The help tests make it reject to
  // play a phone without a mail app.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  platform = createDevicePlatform();
  bed = await startApiTestBed({
    overrides: [
      override(devicePlatformProvider, platform),
      override(crashReportingProvider, new CrashReporting(platform.crashReporter)),
      override(appFlowProvider, flow as unknown as AppFlowController),
    ],
  });
  bed.server.respond(serve);
});

afterEach(async () => {
  // Puts back the real `Linking.openURL` and any spy a test added, so the next test starts with
  // its own.
  jest.restoreAllMocks();
  await bed.close();
});

/**
 * The "Display name" row appears only after the user has loaded, so waiting for it means the first
 * profile load is over.
 */
async function openProfile() {
  renderScreenStack(
    bed.container,
    {
      ProfileScreen,
      ...Object.fromEntries(OPENED.map((route) => [route, standIn(route)])),
    },
    ['ProfileScreen'],
  );
  fireEvent.press(screen.getByText('Open ProfileScreen'));
  await screen.findByText('Display name');
}

/**
 * Throws when the text is missing or found more than once, so it suits only labels that are on the
 * screen once.
 */
const press = (text: string | RegExp) => fireEvent.press(screen.getByText(text));

describe('the card and the rows', () => {
  test.each<[string, Record<string, unknown>, string, string]>([
    ['no phone', { phone: '' }, 'No mobile number', 'Not added'],
    [
      'a verified phone',
      { phone: '9876543210', phone_verified: true },
      'Phone verified',
      '9876543210',
    ],
    [
      'a phone not verified yet',
      { phone: '9876543210', phone_verified: false },
      'Phone not verified',
      '9876543210',
    ],
  ])('%s', async (_, fields, pill, row) => {
    // Changed before the profile opens, so the first load already returns these fields. The pill
    // and the row are two separate readings of the same number.
    Object.assign(user, fields);
    await openProfile();
    expect(screen.getByText(pill)).toBeOnTheScreen();
    expect(screen.getByText(row)).toBeOnTheScreen();
    expect(screen.getByText('sam@talvex.test')).toBeOnTheScreen();
  });

  test('the version shows in the update row and the footer', async () => {
    await openProfile();
    expect(screen.getByText('Current version v1.4.0')).toBeOnTheScreen();
    expect(screen.getByText('Talvex Korvel v1.4.0 (42)')).toBeOnTheScreen();
  });

  test('a failed load shows the error view; its retry loads the user', async () => {
    // Replaces the whole handler, so every request fails. `openProfile` cannot be used here, as it
    // waits for a row that does not appear.
    bed.server.respond(() => ({ status: 500, body: { success: false, message: 'Server down.' } }));
    renderScreenStack(bed.container, { ProfileScreen }, ['ProfileScreen']);
    press('Open ProfileScreen');
    await screen.findByText('Server down.');
    expect(screen.queryByText('Display name')).toBeNull();
    // The working handler has to be back before the retry is pressed, since the press sends the
    // request.
    bed.server.respond(serve);
    press('Try again');
    await screen.findByText('Display name');
  });

  test.each<[string, string]>([
    ['Wallet', 'WalletScreen'],
    ['Delete group', 'DeleteGroupScreen'],
    ['Send feedback', 'SendFeedbackScreen'],
    ['My feedback', 'MyFeedbackScreen'],
    ['Delete account', 'DeleteAccountScreen'],
    ['Open-source licenses', 'LicencesScreen'],
  ])('"%s" opens %s', async (row, route) => {
    await openProfile();
    press(row);
    expect(await screen.findByText(`${route} is open`)).toBeOnTheScreen();
  });
});

describe('editing the account', () => {
  test.each([
    ['unchanged', 'sam'],
    ['the same after trimming', '  sam  '],
  ])('a display name %s sends nothing', async (_, typed) => {
    await openProfile();
    press('Display name');
    // The dialog's label contains the current name, so finding it also checks which name the
    // dialog was opened with.
    fireEvent.changeText(await screen.findByLabelText('Username (current: sam)'), typed);
    press('Save');
    // Only once the dialog has gone does an empty list of updates mean anything; before that, the
    // save might not have run yet.
    await waitFor(() => expect(screen.queryByText('Save')).toBeNull());
    expect(updates()).toHaveLength(0);
  });

  test('a new display name is saved, told and shown', async () => {
    await openProfile();
    press('Display name');
    // Typed with blanks on both sides; the request below carries "neo" alone.
    fireEvent.changeText(await screen.findByLabelText('Username (current: sam)'), ' neo ');
    press('Save');
    expect(await screen.findByText('Profile updated')).toBeOnTheScreen();
    expectSent(updates()[0], {
      method: 'POST',
      path: '/auth/api/profile',
      json: { username: 'neo' },
    });
    // The card and the row both show the new name.
    await waitFor(() => expect(screen.queryByText('sam')).toBeNull());
    // One in the card, one in the row. Text is matched whole, so the e-mail, which still begins
    // with "sam", does not count as the old name above.
    expect(screen.getAllByText('neo')).toHaveLength(2);
  });

  test.each<[string, string, Record<string, string>, string]>([
    ['a name', 'Display name', { 'Username (current: sam)': 'neo' }, 'Profile updated'],
    [
      'a number',
      'Mobile number',
      { 'Mobile number': '9123456780' },
      'Number saved. Verify it with an OTP.',
    ],
  ])(
    '%s saved is told at once and the busy line goes, while the user reloads once',
    async (_, row, typed, told) => {
      // Keeps the second load open, so what happens while the user reloads can be looked at in
      // peace.
      const reload = deferred<void>();
      holdReload = reload.promise;
      await openProfile();
      press(row);
      // `typed` has one entry: the label of the dialog's field and the text to enter there.
      const [label, text] = Object.entries(typed)[0];
      fireEvent.changeText(await screen.findByLabelText(label), text);
      press('Save');
      expect(await screen.findByText(told)).toBeOnTheScreen();
      // The reload is still held at this point, so the busy line must end with the update and not
      // wait for the new user.
      await waitFor(() => expect(screen.queryByTestId('profile-busy')).toBeNull());
      expect(profileLoads()).toHaveLength(2);
      reload.resolve();
      await screen.findAllByText(text);
      // Counted again after the reload has finished, to catch a second one started by its arrival.
      expect(profileLoads()).toHaveLength(2);
    },
  );

  test.each<[string, () => void, string]>([
    ['dropped after saving', () => (lostUpdate = 'drop'), 'Profile updated'],
    ['a 502 after saving', () => (lostUpdate = 'fail'), 'Profile updated'],
    [
      'a 502 without saving',
      () => (updateReply = { status: 502, body: { success: false, message: 'Bad gateway.' } }),
      NOT_MADE_MESSAGE,
    ],
  ])('a lost reply, %s: the user is loaded again to tell', async (_, fault, told) => {
    await openProfile();
    // The first two faults lose the reply after "neo" was stored, so the reload finds the new name
    // and the save counts as done. The third stores nothing, the reload still says "sam", and the
    // user is told that the change was not made.
    fault();
    press('Display name');
    fireEvent.changeText(await screen.findByLabelText('Username (current: sam)'), 'neo');
    press('Save');
    expect(await screen.findByText(told)).toBeOnTheScreen();
    // The doubt is settled by loading the user, not by sending the update again.
    expect(updates()).toHaveLength(1);
    expect(screen.queryByText('Bad gateway.')).toBeNull();
    if (told === 'Profile updated') expect(await screen.findAllByText('neo')).toHaveLength(2);
  });

  test('without a phone the number dialog asks plainly, without the warning', async () => {
    await openProfile();
    press('Mobile number');
    // The bare label belongs to a user without a number. With one, the field reads "New number
    // (current: ...)", as the next test shows.
    expect(await screen.findByLabelText('Mobile number')).toBeOnTheScreen();
    expect(
      screen.queryByText('Changing the number removes the verified badge until you verify again.'),
    ).toBeNull();
  });

  test('changing a verified number warns, saves, and the card shows it unverified', async () => {
    Object.assign(user, { phone: '9876543210', phone_verified: true });
    await openProfile();
    press('Mobile number');
    expect(
      await screen.findByText(
        'Changing the number removes the verified badge until you verify again.',
      ),
    ).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('New number (current: 9876543210)'), '9123456780');
    press('Save');
    expect(await screen.findByText('Number saved. Verify it with an OTP.')).toBeOnTheScreen();
    // The screen does not send this change: the server drops the flag when the number changes
    // (`jsonOf`), and the reload brings it back.
    expect(await screen.findByText('Phone not verified')).toBeOnTheScreen();
    expectSent(updates()[0], {
      method: 'POST',
      path: '/auth/api/profile',
      json: { phone: '9123456780' },
    });
  });

  test('while an update runs, account rows wait but log out, theme and links stay usable', async () => {
    const release = deferred<void>();
    // With the reply held, the update runs until `release` is resolved, and the screen stays busy
    // all that time.
    holdUpdate = release.promise;
    await openProfile();
    press('Display name');
    fireEvent.changeText(await screen.findByLabelText('Username (current: sam)'), 'neo');
    press('Save');
    await screen.findByTestId('profile-busy');
    // The progress line animates on timers; fake ones keep it from starving the test of time.
    jest.useFakeTimers();
    // These presses do reach the rows; it is the running update that must make them do nothing.
    for (const row of ['Display name', 'Edit group', 'Delete group', 'Log out from all devices']) {
      press(row);
    }
    press('Delete account');
    press('Privacy policy');
    // `waitFor` moves the fake timers on by itself, so it still works here. The opened link also
    // shows that presses are getting through, which gives weight to the checks for missing dialogs
    // below.
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('https://talvex.app/privacy-policy'));
    expect(screen.queryByLabelText('Username (current: sam)')).toBeNull();
    expect(screen.queryByText('Log out from all devices?')).toBeNull();
    // Plain log out still asks its question during an update, while logging out from all devices
    // has to wait.
    press('Log out');
    expect(await screen.findByText('Log out?')).toBeOnTheScreen();
    press('Cancel');
    release.resolve();
    await waitFor(() => expect(screen.queryByTestId('profile-busy')).toBeNull());
    jest.useRealTimers();
    // Checked after the update has ended: a press made while busy must be dropped, not kept and
    // carried out later.
    expect(screen.queryByText('DeleteAccountScreen is open')).toBeNull();
    // "Edit group" loads the group before it opens the form, so no request at all means the press
    // was stopped at the start.
    expect(bed.server.requests.filter((r) => r.path === '/api/korvel/group')).toHaveLength(0);
  });

  test('a refused update is told and the screen is usable again', async () => {
    // A 422 is a clear answer from the server, so its own message is shown. A 502 leaves the
    // outcome open, and its message stays hidden.
    updateReply = { status: 422, body: { success: false, message: 'That name is taken.' } };
    await openProfile();
    press('Display name');
    fireEvent.changeText(await screen.findByLabelText('Username (current: sam)'), 'neo');
    press('Save');
    expect(await screen.findByText('That name is taken.')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByTestId('profile-busy')).toBeNull());
  });

  test('"Edit group" without a group ends quietly', async () => {
    await openProfile();
    press('Edit group');
    // Waits for the group request first. Without this, the missing busy line below could be seen
    // before the action had even begun.
    await waitFor(() =>
      expect(bed.server.requests.filter((r) => r.path === '/api/korvel/group')).toHaveLength(1),
    );
    await waitFor(() => expect(screen.queryByTestId('profile-busy')).toBeNull());
    expect(screen.queryByText('GroupFormScreen is open')).toBeNull();
  });

  test('"Edit group" opens the form with the group and tells when it was saved', async () => {
    group = { group_id: 'NO1024', name: 'Night Owls' };
    await openProfile();
    press('Edit group');
    expect(await screen.findByText('Editing Night Owls')).toBeOnTheScreen();
    press('Save group');
    expect(await screen.findByText('Group updated')).toBeOnTheScreen();
  });
});

describe('the app rows', () => {
  // Works only after the test has put a spy on `setItem`. The filter leaves out anything else
  // written to the store.
  const writes = () =>
    (bed.store.setItem as jest.Mock).mock.calls.filter(([key]) => key === THEME_MODE_KEY);

  test('choosing a theme stores it, the current one again; dismissing stores nothing', async () => {
    jest.spyOn(bed.store, 'setItem');
    await openProfile();
    expect(screen.getByText('System default')).toBeOnTheScreen();
    press('Theme');
    expect(await screen.findByLabelText('Current theme')).toBeOnTheScreen();
    press('Dark');
    await waitFor(() => expect(writes()).toEqual([[THEME_MODE_KEY, 'dark']]));
    expect(await screen.findByText('Dark')).toBeOnTheScreen();
    press('Theme');
    // Finds the option by its selected state instead of its name; after the choice above, that is
    // "Dark". Choosing it again is still a choice and is stored once more.
    fireEvent.press(await screen.findByRole('button', { selected: true }));
    await waitFor(() => expect(writes()).toHaveLength(2));
    press('Theme');
    // The label of the backdrop around the dialog; pressing it dismisses the dialog without a
    // choice.
    fireEvent.press(await screen.findByLabelText('Close modal'));
    await waitFor(() => expect(screen.queryByLabelText('Current theme')).toBeNull());
    expect(writes()).toEqual([
      [THEME_MODE_KEY, 'dark'],
      [THEME_MODE_KEY, 'dark'],
    ]);
  });

  // The installed build is 42. Newest 42 means up to date, newest 50 with a minimum of 10 is an
  // offer, and a minimum of 45 is above 42, so this build may not go on.
  test.each<[string, Record<string, unknown>, () => Promise<void>]>([
    [
      'the newest build: up to date',
      { version_code: 42, min_supported_version: 10 },
      async () => {
        expect(await screen.findByText('You have the latest version')).toBeOnTheScreen();
        expect(screen.getByText('Up to date')).toBeOnTheScreen();
      },
    ],
    [
      'a newer optional build: the offer',
      { version_code: 50, min_supported_version: 10 },
      async () => {
        expect(await screen.findByText('Update available')).toBeOnTheScreen();
      },
    ],
    [
      'a minimum above this build: the app starts again into the forced update',
      { version_code: 50, min_supported_version: 45 },
      async () => {
        await waitFor(() => expect(flow.start).toHaveBeenCalledTimes(1));
      },
    ],
  ])('%s', async (_, reply, outcome) => {
    version = reply;
    await openProfile();
    press('Check for updates');
    await outcome();
    const check = bed.server.requests.find((r) => r.path === '/api/app/version');
    // Compared as text, because a query parameter reaches the server as a string.
    expect(check?.query.version_code).toBe('42');
    // The row shows the version again once the check is over, so the test ends with no check still
    // running.
    await screen.findByText('Current version v1.4.0');
    // Only the row with the minimum of 45 may start the app again; the other two must leave the
    // flow alone.
    if (reply.min_supported_version !== 45) expect(flow.start).not.toHaveBeenCalled();
  });

  test('help opens a mail to support', async () => {
    await openProfile();
    press('Help & support');
    await waitFor(() =>
      expect(openURL).toHaveBeenCalledWith(
        'mailto:support@talvex.app?subject=Talvex%20Korvel%20support',
      ),
    );
    // The clipboard is the fallback for a mail that could not be opened, so it stays untouched
    // when the mail opens.
    expect(platform.clipboard.text).toBeNull();
  });

  test('without a mail app, help copies the address and says so', async () => {
    // `Linking.openURL` rejects when no app can take the link, which here is the mail link.
    openURL.mockRejectedValue(new Error('No activity found'));
    await openProfile();
    press('Help & support');
    expect(await screen.findByText('Support email copied')).toBeOnTheScreen();
    expect(platform.clipboard.text).toBe('support@talvex.app');
  });

  test('when the copy fails too, the address is still shown', async () => {
    openURL.mockRejectedValue(new Error('No activity found'));
    // Makes the copy fail as well, leaving only the last resort: a message with the address to
    // write down.
    platform.clipboard.failure = new Error('refused');
    await openProfile();
    press('Help & support');
    expect(await screen.findByText('Write to support@talvex.app')).toBeOnTheScreen();
    expect(screen.queryByText('Support email copied')).toBeNull();
  });

  test.each([
    ['Privacy policy', 'https://talvex.app/privacy-policy'],
    ['Terms & conditions', 'https://talvex.app/terms'],
    ['Refund policy', 'https://talvex.app/refund-policy'],
  ])('"%s" opens %s outside the app', async (row, link) => {
    await openProfile();
    press(row);
    // Checked on the spy, so nothing is opened for real.
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(link));
  });
});

describe('logging out everywhere', () => {
  test('asks first; cancelling does nothing', async () => {
    await openProfile();
    press('Log out from all devices');
    expect(
      await screen.findByText(
        'You will be logged out of Talvex Korvel and the Talvex app on every phone, including this one.',
      ),
    ).toBeOnTheScreen();
    press('Cancel');
    // Waits until the question has closed, so that a log-out started by its closing would have
    // been seen.
    await waitFor(() => expect(screen.queryByText('Log out from all devices?')).toBeNull());
    expect(flow.logoutAll).not.toHaveBeenCalled();
  });

  test('confirmed: every session ends', async () => {
    await openProfile();
    press('Log out from all devices');
    fireEvent.press(await screen.findByText('Log out everywhere'));
    await waitFor(() => expect(flow.logoutAll).toHaveBeenCalledTimes(1));
  });

  test.each<[string, ApiException, string]>([
    [
      'a refusal is told',
      new ApiException('http', 'Could not reach every device.', 409, 'conflict'),
      'Could not reach every device.',
    ],
    [
      'a reply that never came is not told as a failure',
      ApiException.transport('timeout'),
      UNCONFIRMED_MESSAGE,
    ],
  ])('%s, and the user stays', async (_, failure, said) => {
    // Replaces the default answer of this test's own mock. The 409 is an answer and its message
    // can be repeated. After a timeout nobody knows whether the sessions ended, so the user is
    // told that it is unconfirmed.
    flow.logoutAll.mockRejectedValue(failure);
    await openProfile();
    press('Log out from all devices');
    fireEvent.press(await screen.findByText('Log out everywhere'));
    expect(await screen.findByText(said)).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByTestId('profile-busy')).toBeNull());
    // The profile is still open and loaded: a failed log-out must not take the user off the
    // screen.
    expect(screen.getByText('Display name')).toBeOnTheScreen();
  });

  test('two taps in one frame ask once', async () => {
    await openProfile();
    // Looked up once, so both presses go to the same row, with nothing awaited between them.
    const row = screen.getByText('Log out from all devices');
    fireEvent.press(row);
    fireEvent.press(row);
    fireEvent.press(await screen.findByText('Log out everywhere'));
    await waitFor(() => expect(flow.logoutAll).toHaveBeenCalledTimes(1));
    // A second question would have been left behind the first, still showing its button after the
    // confirmation.
    expect(screen.queryByText('Log out everywhere')).toBeNull();
  });
});
