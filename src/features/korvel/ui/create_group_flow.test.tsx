// The "Create group" button over the real repository against a local server: the pre-check, the
// warnings sheet, the blocked sheet and the action each block leads to.
import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { override } from '@/core/container';
import { rootNavigatorKey } from '@/core/navigation';
import {
  closingScreen,
  namedScreen,
  renderStack,
  startScreenBed,
  type ScreenBed,
} from '@/core/testing/screen_bed';
import type { TestReply } from '@/core/testing/test_server';
import type { AppFlowController } from '@/features/app_flow/data/app_flow_controller';
import { appFlowProvider } from '@/features/app_flow/data/app_flow_controller';
import { CreateBlock } from '../data/korvel_models';
import { KorvelRepository } from '../data/korvel_repository';
import { blockIcon, blockText, CreateGroupButton } from './create_group_flow';

/**
 * Wraps a payload in the success envelope. The failure replies below are written out in full
 * because they also need a status, an error or a message.
 */
const ok = (data: unknown): TestReply => ({ body: { success: true, data } });

let bed: ScreenBed;
/**
 * Queue read by the responder set in beforeEach. A test fills it before its first tap, since an
 * empty queue would answer undefined.
 */
let replies: TestReply[];
let reload: jest.Mock<() => Promise<void>>;

/**
 * Counts what reached the local server rather than calls to the repository, so a repository method
 * that is mocked out adds nothing here.
 */
const checks = () => bed.server.requests.filter((r) => r.path === '/api/korvel/group/create-info');
const route = () => rootNavigatorKey.getCurrentRoute()?.name;

beforeEach(async () => {
  replies = [];
  reload = jest.fn(async () => undefined);
  // The button takes nothing but reload from the flow, so a bare object with that one mock stands
  // in for the controller.
  bed = await startScreenBed([
    override(appFlowProvider, { reload } as unknown as AppFlowController),
  ]);
  // Each check takes the next reply; the last one repeats.
  bed.server.respond(() => (replies.length > 1 ? replies.shift()! : replies[0]));
  // The button itself is the start screen, so a route of AppGate means that nothing was pushed.
  // The phone screen stub closes with true when its "Verified" text is pressed.
  renderStack(bed, [
    { name: 'AppGate', component: CreateGroupButton },
    { name: 'GroupFormScreen', component: namedScreen('Group form') },
    { name: 'PhoneVerifyScreen', component: closingScreen('Verified', true) },
  ]);
});

afterEach(async () => {
  // Undoes the spy on KorvelRepository.prototype, which would otherwise stay in place for later
  // tests.
  jest.restoreAllMocks();
  await bed.close();
});

/**
 * Returns once a request has arrived, not once its reply is handled, so callers still have to wait
 * for the sheet, toast or screen they expect.
 */
async function tapCreate() {
  fireEvent.press(await screen.findByText('Create group'));
  await waitFor(() => expect(checks().length).toBeGreaterThan(0));
}

describe('the pre-check', () => {
  // The third value is the expected toast; null means the form opens instead. The 404 row carries
  // a message too, yet it must lead to the form.
  test.each<[string, TestReply, string | null]>([
    ['a server without it (404)', { status: 404, body: { success: false, message: 'Nope' } }, null],
    ['allowed without warnings', ok({ can_create: true, blocked: [], warnings: [] }), null],
    [
      'another failure',
      { status: 500, body: { success: false, error: 'x', message: 'Server broke.' } },
      'Server broke.',
    ],
  ])('%s', async (_, answer, toast) => {
    replies = [answer];
    await tapCreate();
    if (toast) {
      expect(await screen.findByText(toast)).toBeOnTheScreen();
      expect(route()).toBe('AppGate');
    } else {
      expect(await screen.findByText('Group form screen')).toBeOnTheScreen();
    }
  });

  test('a second tap while the check runs does nothing', async () => {
    let release!: () => void;
    // The promise executor runs at once, so release is assigned before anything can call it.
    const held = new Promise<void>((r) => (release = r));
    bed.server.respond(async () => {
      await held;
      return ok({ can_create: true });
    });
    fireEvent.press(await screen.findByText('Create group'));
    // The second tap has to land while the reply is held back, when the button's onPress is
    // undefined.
    await waitFor(() => expect(checks()).toHaveLength(1));
    fireEvent.press(screen.getByText('Create group'));
    await act(async () => release());
    await screen.findByText('Group form screen');
    expect(checks()).toHaveLength(1);
  });

  test('a fault inside the app during the check leaves the button usable', async () => {
    replies = [ok({ can_create: true })];
    // A TypeError is not an ApiException, so start rethrows it to detached instead of showing a
    // toast. The mock rejects once; the next call runs the real method.
    jest
      .spyOn(KorvelRepository.prototype, 'getCreateInfo')
      .mockRejectedValueOnce(new TypeError('broken'));
    fireEvent.press(await screen.findByText('Create group'));
    // Gives the rejection time to settle and the button time to leave its checking state before
    // the second tap.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    fireEvent.press(screen.getByText('Create group'));
    await screen.findByText('Group form screen');
    // One request for two taps: the first failed inside the mock and never reached the server.
    expect(checks()).toHaveLength(1);
  });
});

describe('warnings', () => {
  beforeEach(() => {
    // can_create is left out here, and an empty blocked list still has to lead to the form once
    // the warnings are accepted.
    replies = [ok({ blocked: [], warnings: ['Your group name is public.', '  '] })];
  });

  test('the form opens only after "I understand, continue"', async () => {
    await tapCreate();
    expect(await screen.findByText('Before you create')).toBeOnTheScreen();
    expect(screen.getByText('Your group name is public.')).toBeOnTheScreen();
    expect(route()).toBe('AppGate');
    fireEvent.press(screen.getByText('I understand, continue'));
    expect(await screen.findByText('Group form screen')).toBeOnTheScreen();
  });

  // Cancel answers false itself, while closing the sheet falls back to the false given to
  // showBottomSheet. Both must stop before the form.
  test.each(['Cancel', 'Close sheet'])('%s opens nothing', async (how) => {
    await tapCreate();
    await screen.findByText('Before you create');
    if (how === 'Cancel') fireEvent.press(screen.getByText('Cancel'));
    else fireEvent.press(screen.getByLabelText('Close sheet'));
    await waitFor(() => expect(screen.queryByText('Before you create')).toBeNull());
    expect(route()).toBe('AppGate');
  });
});

describe('blocks', () => {
  test('a block shows only the blocked sheet, never the warnings', async () => {
    replies = [
      ok({
        can_create: false,
        blocked: [{ key: 'account_age', message: '' }],
        warnings: ['Your group name is public.'],
      }),
    ];
    await tapCreate();
    expect(await screen.findByText("You can't create a group yet")).toBeOnTheScreen();
    expect(
      screen.getByText('Your account is too new to create a group. Try again in a few days.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Your group name is public.')).toBeNull();
    expect(screen.queryByText('Verify phone')).toBeNull();
    expect(screen.queryByText('Refresh')).toBeNull();
    fireEvent.press(screen.getByText('Close'));
    await waitFor(() => expect(screen.queryByText("You can't create a group yet")).toBeNull());
  });

  // kyc stands for a key missing from both maps. The constructor row guards the Map lookups, since
  // a plain object would return an inherited member for that key.
  test.each([
    ['phone', 'phone-outline', 'Verify your phone number to create a group.'],
    [
      'account_age',
      'clock-outline',
      'Your account is too new to create a group. Try again in a few days.',
    ],
    ['in_group', 'account-group-outline', 'Leave the group you joined before creating your own.'],
    ['already_owner', 'shield-outline', 'You already own a group.'],
    ['kyc', 'information-outline', "You can't create a group right now."],
    ['constructor', 'information-outline', "You can't create a group right now."],
  ])('a block %s without a message', (key, icon, text) => {
    expect(blockIcon(key)).toBe(icon);
    expect(blockText(new CreateBlock(key, ''))).toBe(text);
    expect(blockText(new CreateBlock(key, 'Server says so.'))).toBe('Server says so.');
  });

  test('phone and in_group offer only "Verify phone"; after it the whole check runs again', async () => {
    // The first check takes the two-block reply and the second finds in_group alone. That moves
    // the sheet from "Verify phone", which wins while a phone block is present, to "Refresh".
    replies = [
      ok({
        blocked: [
          { key: 'phone', message: '' },
          { key: 'in_group', message: 'Leave Red Zone.' },
        ],
      }),
      ok({ blocked: [{ key: 'in_group', message: 'Leave Red Zone.' }] }),
    ];
    await tapCreate();
    await screen.findByText('Leave Red Zone.');
    expect(screen.queryByText('Refresh')).toBeNull();
    fireEvent.press(screen.getByText('Verify phone'));
    fireEvent.press(await screen.findByText('Verified'));
    expect(await screen.findByText('Phone verified')).toBeOnTheScreen();
    await waitFor(() => expect(checks()).toHaveLength(2));
    fireEvent.press(await screen.findByText('Refresh'));
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    // Refresh reloads the app flow and showCreateBlockedSheet then returns false, so start does
    // not run a third check.
    expect(checks()).toHaveLength(2);
  });

  test('backing out of the phone check runs nothing again', async () => {
    replies = [ok({ blocked: [{ key: 'phone', message: '' }] })];
    await tapCreate();
    fireEvent.press(await screen.findByText('Verify phone'));
    await screen.findByText('Verified');
    // Going back closes the phone screen without a result of true, so there is neither a toast nor
    // a second check.
    act(() => rootNavigatorKey.goBack());
    await waitFor(() => expect(route()).toBe('AppGate'));
    expect(screen.queryByText('Phone verified')).toBeNull();
    expect(checks()).toHaveLength(1);
  });
});
