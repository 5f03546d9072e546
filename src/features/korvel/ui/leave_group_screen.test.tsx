// Leaving a joined group over the real repository against a local server that keeps whether the
// user is still in the group, and may act on a leave and then lose its reply.
import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { override } from '@/core/container';
import { rootNavigatorKey } from '@/core/navigation';
import {
  namedScreen,
  renderStack,
  startScreenBed,
  type ScreenBed,
} from '@/core/testing/screen_bed';
import { NOT_MADE_MESSAGE, UNCONFIRMED_MESSAGE } from '@/core/actions/action_outcome';
import {
  DroppedConnection,
  type RecordedRequest,
  type TestReply,
} from '@/core/testing/test_server';
import type { AppFlowController } from '@/features/app_flow/data/app_flow_controller';
import { appFlowProvider } from '@/features/app_flow/data/app_flow_controller';
import { Group } from '../data/korvel_models';
import { LeaveGroupScreen } from './leave_group_screen';

/**
 * Carries the same id and name as the group the server reports. The member count is given here
 * alone, so the "25 members" on the card comes from the route parameter.
 */
const owls = Group.fromJson({ group_id: 'KV7', name: 'Night Owls', member_count: 25 });

/** What happens to a leave: refused as given, or made (unless `acts` is false) and then faulted. */
type LeaveFault = 'none' | 'drop' | 'fail' | TestReply;

let bed: ScreenBed;
/**
 * The server's own truth: the read-back of the joined group answers from it, and a leave that is
 * acted on clears it.
 */
let joined: boolean;
let fault: LeaveFault;
let acts: boolean;
/** Whether the joined group can be read back. */
let membershipReadable: boolean;
let reload: jest.Mock<() => Promise<void>>;

/**
 * Counts every leave that reached the server, a resend included; read-backs go to another path and
 * stay out of the count.
 */
const leaves = () => bed.server.requests.filter((r) => r.path === '/api/groups/leave');
const ok = (data: unknown): TestReply => ({ body: { success: true, data } });

/**
 * Answers the read-back path first; any other request is taken for a leave.
 */
function serve(req: RecordedRequest): TestReply {
  if (req.path === '/api/groups/me') {
    if (!membershipReadable) throw new DroppedConnection();
    return ok({ group: joined ? { group_id: 'KV7', name: 'Night Owls' } : null });
  }
  // A refusal given as an object returns before the membership is touched. In the "not_in_group"
  // case a read-back would therefore still find the group, so the success shown there has to rest
  // on the refusal itself.
  if (typeof fault === 'object') return fault;
  // The leave takes effect before the faults below, so a dropped connection or a 502 hides a leave
  // that was made, unless `acts` is false.
  if (acts) joined = false;
  if (fault === 'drop') throw new DroppedConnection();
  if (fault === 'fail') return { status: 502, body: { success: false, message: 'Bad gateway.' } };
  return ok(null);
}

beforeEach(async () => {
  joined = true;
  fault = 'none';
  acts = true;
  membershipReadable = true;
  reload = jest.fn(async () => undefined);
  // The flow controller is replaced by an object with nothing but `reload`. The cast hides this
  // from the compiler, so a screen that began to use another member would fail at run time.
  bed = await startScreenBed([
    override(appFlowProvider, { reload } as unknown as AppFlowController),
  ]);
  bed.server.respond(serve);
  renderStack(bed, [
    { name: 'AppGate', component: namedScreen('Home') },
    { name: 'LeaveGroupScreen', component: LeaveGroupScreen, params: { group: owls } },
  ]);
  // The leave screen is opened on top of Home, which gives a later goBack somewhere to land.
  act(() => rootNavigatorKey.navigate('LeaveGroupScreen', { group: owls }));
  await screen.findByText('You are in Night Owls');
});

afterEach(async () => {
  await bed.close();
});

/** No button is busy any more. */
const settled = () =>
  waitFor(() => expect(screen.queryAllByRole('button', { busy: true })).toHaveLength(0));

/**
 * The words "Leave group" are both the screen's title and its button's label, and the open dialog
 * adds its own. The last match is the screen's button at first, and the dialog's confirm button
 * once that is open.
 */
async function confirmLeave() {
  fireEvent.press(screen.getAllByText('Leave group').at(-1)!);
  expect(await screen.findByText('Leave Night Owls?')).toBeOnTheScreen();
  expect(screen.getByText('You will no longer be a member of Night Owls (KV7).')).toBeOnTheScreen();
  // The answer reaches the screen after the press, once the dialog's promise settles.
  await act(async () => fireEvent.press(screen.getAllByText('Leave group').at(-1)!));
}

describe('leaving', () => {
  test('the screen names the group and shows its card', () => {
    expect(screen.getByText('To create your own group, leave this group first.')).toBeOnTheScreen();
    expect(screen.getByText('25 members')).toBeOnTheScreen();
  });

  test('asks first; a cancelled dialog sends nothing', async () => {
    fireEvent.press(screen.getAllByText('Leave group').at(-1)!);
    fireEvent.press(await screen.findByText('Cancel'));
    await waitFor(() => expect(screen.queryByText('Leave Night Owls?')).toBeNull());
    expect(leaves()).toHaveLength(0);
  });

  test('a confirmed leave says so and reloads the stage', async () => {
    await confirmLeave();
    expect(await screen.findByText('You left Night Owls')).toBeOnTheScreen();
    // The toast comes before the reload in the screen's code, so the reload is waited for and not
    // read at once.
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(leaves()).toHaveLength(1);
    await settled();
  });

  test('a leave that succeeds after the screen closed still moves the stage on', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // The request is recorded before this handler waits, so the test can see one leave sent while
    // its reply is still held back.
    bed.server.respond(async (req) => {
      await held;
      return serve(req);
    });
    await confirmLeave();
    await waitFor(() => expect(leaves()).toHaveLength(1));
    act(() => rootNavigatorKey.goBack());
    await screen.findByText('Home screen');
    await act(async () => release());
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
  });

  // The last column is the wait shown on the button, or null for none. Without `retry_after` a 429
  // waits 30 seconds; with 12 it waits 12.
  test.each<[string, TestReply, string | null]>([
    [
      'a rate limit without a wait',
      { status: 429, body: { success: false, error: 'too_many', message: 'Slow down.' } },
      'Try again in 30s',
    ],
    [
      'a rate limit with a wait',
      {
        status: 429,
        body: { success: false, error: 'too_many', message: 'Slow down.', retry_after: 12 },
      },
      'Try again in 12s',
    ],
    [
      'another refusal',
      { status: 403, body: { success: false, error: 'group_locked', message: 'Slow down.' } },
      null,
    ],
  ])('%s shows the message and waits when asked', async (_, refusal, wait) => {
    fault = refusal;
    await confirmLeave();
    expect(await screen.findByText('Slow down.')).toBeOnTheScreen();
    if (wait) expect(await screen.findByText(wait)).toBeOnTheScreen();
    else expect(screen.queryByText(/Try again in/)).toBeNull();
    expect(reload).not.toHaveBeenCalled();
    await settled();
  });
});

describe('when the reply is lost or refused as done', () => {
  // The columns are the fault, how the server departs from acting and being readable, the text
  // shown, and whether the stage reloads.
  test.each<[string, LeaveFault, { acts?: boolean; readable?: boolean }, string, boolean]>([
    ['dropped after leaving', 'drop', {}, 'You left Night Owls', true],
    ['a gateway failure after leaving', 'fail', {}, 'You left Night Owls', true],
    ['a gateway failure without leaving', 'fail', { acts: false }, NOT_MADE_MESSAGE, false],
    [
      'dropped, and the group cannot be read back',
      'drop',
      { readable: false },
      UNCONFIRMED_MESSAGE,
      false,
    ],
    [
      '"not in a group", as to a resend of a leave that was made',
      { status: 409, body: { success: false, error: 'not_in_group', message: 'Not in a group.' } },
      {},
      'You left Night Owls',
      true,
    ],
  ])(
    '%s: one leave, and the screen says what the server holds',
    async (_, f, world, said, left) => {
      fault = f;
      acts = world.acts ?? true;
      membershipReadable = world.readable ?? true;
      await confirmLeave();
      expect(await screen.findByText(said)).toBeOnTheScreen();
      await settled();
      // An unclear reply must be settled by reading the membership back; sending the leave again
      // would make this count 2.
      expect(leaves()).toHaveLength(1);
      expect(reload).toHaveBeenCalledTimes(left ? 1 : 0);
      expect(screen.queryByText('Bad gateway.')).toBeNull();
    },
  );

  // Both presses land before a render can show the button as busy, so the `loading` prop can't
  // stop the second one. The action itself has to turn it away.
  test('two presses in one frame open one confirmation and send one leave', async () => {
    const button = screen.getAllByText('Leave group').at(-1)!;
    fireEvent.press(button);
    fireEvent.press(button);
    expect(await screen.findByText('Leave Night Owls?')).toBeOnTheScreen();
    expect(screen.getAllByText('Leave Night Owls?')).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getAllByText('Leave group').at(-1)!));
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(leaves()).toHaveLength(1);
  });
});
