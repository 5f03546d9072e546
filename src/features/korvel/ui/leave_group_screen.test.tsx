// Leaving a joined group over the real repository against a local server.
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
import type { TestReply } from '@/core/testing/test_server';
import type { AppFlowController } from '@/features/app_flow/data/app_flow_controller';
import { appFlowProvider } from '@/features/app_flow/data/app_flow_controller';
import { Group } from '../data/korvel_models';
import { LeaveGroupScreen } from './leave_group_screen';

const owls = Group.fromJson({ group_id: 'KV7', name: 'Night Owls', member_count: 25 });

let bed: ScreenBed;
let reply: TestReply;
let reload: jest.Mock<() => Promise<void>>;

const leaves = () => bed.server.requests.filter((r) => r.path === '/api/groups/leave');

beforeEach(async () => {
  reply = { body: { success: true, data: null } };
  reload = jest.fn(async () => undefined);
  bed = await startScreenBed([
    override(appFlowProvider, { reload } as unknown as AppFlowController),
  ]);
  bed.server.respond(() => reply);
  renderStack(bed, [
    { name: 'AppGate', component: namedScreen('Home') },
    { name: 'LeaveGroupScreen', component: LeaveGroupScreen, params: { group: owls } },
  ]);
  act(() => rootNavigatorKey.navigate('LeaveGroupScreen', { group: owls }));
  await screen.findByText('You are in Night Owls');
});

afterEach(async () => {
  await bed.close();
});

/** No button is busy any more. */
const settled = () =>
  waitFor(() => expect(screen.queryAllByRole('button', { busy: true })).toHaveLength(0));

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
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(leaves()).toHaveLength(1);
    await settled();
  });

  test('a leave that succeeds after the screen closed still moves the stage on', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    bed.server.respond(async () => {
      await held;
      return reply;
    });
    await confirmLeave();
    await waitFor(() => expect(leaves()).toHaveLength(1));
    act(() => rootNavigatorKey.goBack());
    await screen.findByText('Home screen');
    await act(async () => release());
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
  });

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
      { status: 409, body: { success: false, error: 'not_in_group', message: 'Slow down.' } },
      null,
    ],
  ])('%s shows the message and waits when asked', async (_, refusal, wait) => {
    reply = refusal;
    await confirmLeave();
    expect(await screen.findByText('Slow down.')).toBeOnTheScreen();
    if (wait) expect(await screen.findByText(wait)).toBeOnTheScreen();
    else expect(screen.queryByText(/Try again in/)).toBeNull();
    expect(reload).not.toHaveBeenCalled();
    await settled();
  });
});
