// Deleting the owner's group over the real repository and query client against a local server:
// what the info shows, the typed confirmation, each reply to the deletion, and deletions whose
// reply is lost after the server acted.
import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { override } from '@/core/container';
import { renderStack, startScreenBed, type ScreenBed } from '@/core/testing/screen_bed';
import { NOT_MADE_MESSAGE, UNCONFIRMED_MESSAGE } from '@/core/actions/action_outcome';
import {
  DroppedConnection,
  jsonBody,
  type RecordedRequest,
  type TestReply,
} from '@/core/testing/test_server';
import type { AppFlowController } from '@/features/app_flow/data/app_flow_controller';
import { appFlowProvider } from '@/features/app_flow/data/app_flow_controller';
import { DeleteGroupInfo, GROUP_DELETED_MESSAGE } from '../data/delete_group_repository';
import { DeleteGroupScreen, whatHappens } from './delete_group_screen';

/**
 * Leaves status unset, which serve takes as a deletion that got through. The message key is added
 * just for a non-empty text, so ok(null) yields a body without it.
 */
const ok = (data: unknown, message?: string): TestReply => ({
  body: { success: true, data, ...(message ? { message } : {}) },
});

let bed: ScreenBed;
/**
 * The data of the next delete-info reply. It is read at request time, so a test that reassigns it
 * after the screen has opened changes what a second load brings.
 */
let info: Record<string, unknown>;
let deleteReply: TestReply;
/** Whether the server still holds the group; a deletion that gets through clears it. */
let owns: boolean;
/** What happens to the reply of a deletion that got through. */
let lost: 'drop' | 'fail' | null;
/**
 * When false, reading the group back drops the connection, so nobody can tell whether a lost
 * deletion was made.
 */
let ownGroupReadable: boolean;
let reload: jest.Mock<() => Promise<void>>;

/**
 * Filters the recorded requests afresh on each call, so a waitFor around it sees requests that
 * arrive while it polls.
 */
const infos = () => bed.server.requests.filter((r) => r.path === '/api/korvel/group/delete-info');
const deletes = () => bed.server.requests.filter((r) => r.path === '/api/korvel/group/delete');

/**
 * Answers by path, and whatever is neither the info nor the group itself is treated as the
 * deletion. It reads the variables above at request time, so a test sets its world by assigning
 * them.
 */
function serve(req: RecordedRequest): TestReply {
  if (req.path === '/api/korvel/group/delete-info') return ok(info);
  if (req.path === '/api/korvel/group') {
    if (!ownGroupReadable) throw new DroppedConnection();
    return ok(owns ? { group_id: 'KV7', name: 'Night Owls' } : null);
  }
  // Runs before the reply is dropped or replaced below, so a lost reply still leaves the group
  // gone. A deleteReply with its own status, such as 409 or 503, counts as not carried out and
  // leaves owns true.
  if (deleteReply.status === undefined) owns = false;
  // Takes precedence over deleteReply: the group is already cleared, yet the app gets a broken
  // connection instead of the success.
  if (lost === 'drop') throw new DroppedConnection();
  if (lost === 'fail') return { status: 503, body: { success: false, message: 'Unavailable.' } };
  return deleteReply;
}

beforeEach(async () => {
  info = {
    can_delete: true,
    blockers: [],
    group: { group_id: 'KV7', name: 'Night Owls' },
    members: 3,
  };
  deleteReply = ok(null, 'Gone for good.');
  owns = true;
  lost = null;
  ownGroupReadable = true;
  // The override below holds nothing but this mock, so reload is the one member of the flow
  // controller that the screen can call here.
  reload = jest.fn(async () => undefined);
  bed = await startScreenBed([
    override(appFlowProvider, { reload } as unknown as AppFlowController),
  ]);
  bed.server.respond(serve);
});

afterEach(async () => {
  await bed.close();
});

/**
 * Waits for a heading that is drawn once the info has loaded, so info must be set before this
 * call. deleteReply is read later and may still change afterwards.
 */
async function openScreen() {
  renderStack(bed, [{ name: 'DeleteGroupScreen', component: DeleteGroupScreen }]);
  await screen.findByText('What happens');
}

describe('what happens', () => {
  // Each row gives just the keys that matter. The first omits is_manager and manager_balance and
  // expects neither line, so missing keys must read as no manager and no balance.
  test.each<[string, Record<string, unknown>, string[]]>([
    [
      'an empty group of a non-manager',
      { members: 0 },
      [
        'The group is closed.',
        'You can create a new group later (you get the same Group ID back).',
      ],
    ],
    [
      'a manager with members and a balance',
      { members: 25, is_manager: true, manager_balance: 150 },
      [
        'All 25 members are freed and can join another group right away. They get a notification.',
        'Your manager status ends. You can apply again with a new group.',
        'Your manager balance (150 coins) stays in your wallet and can still be withdrawn.',
        'You can create a new group later (you get the same Group ID back).',
      ],
    ],
  ])('%s', (_, json, lines) => {
    expect(whatHappens(DeleteGroupInfo.fromJson(json))).toEqual(lines);
  });

  test('the title names the group, or "your group" when the info has none', async () => {
    // Must come before openScreen, since the title is built from the first load.
    info = { ...info, group: null };
    await openScreen();
    expect(screen.getByText('Delete your group?')).toBeOnTheScreen();
    expect(screen.getByText('This closes your group. It cannot be undone.')).toBeOnTheScreen();
  });
});

describe('blockers', () => {
  test.each<[string, unknown[], string, string[]]>([
    [
      'with blockers',
      [{ message: 'Finish 2 open tournaments.' }, { message: '' }],
      'Finish these first:',
      ['Finish 2 open tournaments.'],
    ],
    ['without any', [], 'Please try again later.', []],
  ])('%s', async (_, blockers, message, lines) => {
    // With blockers listed the server still says can_delete: true, and the blockers are expected
    // all the same. The screen branches on canDelete alone, so the parsed info has to let a listed
    // blocker outweigh the server's flag. With an empty list the flag is false, which leads to the
    // general "try again later" text.
    info = { ...info, can_delete: blockers.length === 0 ? false : true, blockers };
    await openScreen();
    expect(screen.getByText("You can't delete your group yet")).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    for (const line of lines) expect(screen.getByText(line)).toBeOnTheScreen();
    // The form and the blockers exclude each other, so the confirmation field must be absent.
    expect(screen.queryByLabelText('Type DELETE to confirm')).toBeNull();
  });
});

describe('deleting', () => {
  // Blanks around the word are trimmed away, but the case must match: "  DELETE  " passes, while
  // "delete" and an empty field are stopped before a request.
  test.each([
    ['DELETE in blanks', '  DELETE  ', true],
    ['small letters', 'delete', false],
    ['nothing', '', false],
  ])('the confirmation %s', async (_, typed, passes) => {
    await openScreen();
    // The field's label reads the same as its error line.
    const before = screen.getAllByText('Type DELETE to confirm').length;
    fireEvent.changeText(screen.getByLabelText('Type DELETE to confirm'), typed);
    fireEvent.press(screen.getByText('Delete my group'));
    if (passes) {
      expect(await screen.findByText('Gone for good.')).toBeOnTheScreen();
      expect(screen.getByText('Group deleted')).toBeOnTheScreen();
      // The reload is started after the toast is shown, hence the wait instead of a direct check.
      await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
      // The body carries the bare word although blanks were typed around it.
      expect(jsonBody(deletes()[0])).toEqual({ confirm: 'DELETE' });
    } else {
      // The label stays where it is and the error adds a second copy of the same text, so the
      // proof is one match more than before the press.
      await waitFor(() =>
        expect(screen.getAllByText('Type DELETE to confirm')).toHaveLength(before + 1),
      );
      // Checked after the error has appeared, when the attempt has already been turned down.
      expect(deletes()).toHaveLength(0);
    }
  });

  test('a success without a message uses the standard one', async () => {
    deleteReply = ok(null);
    await openScreen();
    fireEvent.changeText(screen.getByLabelText('Type DELETE to confirm'), 'DELETE');
    fireEvent.press(screen.getByText('Delete my group'));
    // The text is spelled out here instead of taken from the constant, so a change of wording
    // fails this test.
    expect(
      await screen.findByText('Group deleted. Your members can join another group now.'),
    ).toBeOnTheScreen();
  });

  // The number counts info requests including the one that opened the screen: 2 means the refusal
  // caused another load, 1 means it did not.
  test.each([
    ['cannot_delete', 2],
    ['server_error', 1],
  ])('a refusal with %s loads the info %i times and shows the message', async (code, loads) => {
    deleteReply = { status: 409, body: { success: false, error: code, message: 'Not now.' } };
    await openScreen();
    // Changed after the first load, so the blocker's text can reach the screen just through a
    // second one.
    info = { ...info, can_delete: false, blockers: [{ message: 'Finish 1 open tournament.' }] };
    fireEvent.changeText(screen.getByLabelText('Type DELETE to confirm'), 'DELETE');
    fireEvent.press(screen.getByText('Delete my group'));
    expect(await screen.findByText('Not now.')).toBeOnTheScreen();
    await waitFor(() => expect(infos()).toHaveLength(loads));
    // After the second load the blockers take the place of the form. Without it the form stays,
    // ready for another try.
    if (loads === 2) expect(await screen.findByText('Finish 1 open tournament.')).toBeOnTheScreen();
    else expect(screen.getByLabelText('Type DELETE to confirm')).toBeOnTheScreen();
    expect(reload).not.toHaveBeenCalled();
  });

  test('a failed info load shows the error view, whose retry loads again', async () => {
    bed.server.respond((req) =>
      req.path.endsWith('delete-info')
        ? { status: 500, body: { success: false, error: 'x', message: 'Info broke.' } }
        : deleteReply,
    );
    // Rendered directly because openScreen waits for "What happens", which does not appear while
    // the load fails.
    renderStack(bed, [{ name: 'DeleteGroupScreen', component: DeleteGroupScreen }]);
    expect(await screen.findByText('Info broke.')).toBeOnTheScreen();
    // The working server has to be back before the press, as the retry sends its request right
    // away.
    bed.server.respond(serve);
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('What happens')).toBeOnTheScreen();
  });
});

describe('when the reply is lost or refused as done', () => {
  // The async act lets the work started by the press settle as far as it can before the test looks
  // at the screen.
  const typeAndDelete = async () => {
    fireEvent.changeText(screen.getByLabelText('Type DELETE to confirm'), 'DELETE');
    await act(async () => fireEvent.press(screen.getByText('Delete my group')));
  };

  test.each<
    [
      string,
      Partial<{ lost: 'drop' | 'fail'; reply: TestReply; readable: boolean }>,
      string,
      boolean,
    ]
  >([
    ['dropped after deleting', { lost: 'drop' }, GROUP_DELETED_MESSAGE, true],
    ['unavailable after deleting', { lost: 'fail' }, GROUP_DELETED_MESSAGE, true],
    [
      'unavailable without deleting',
      { reply: { status: 503, body: { success: false, message: 'Unavailable.' } } },
      NOT_MADE_MESSAGE,
      false,
    ],
    [
      'dropped, and the group cannot be read back',
      { lost: 'drop', readable: false },
      UNCONFIRMED_MESSAGE,
      false,
    ],
    [
      '"no group", as to a resend of a deletion that was made',
      { reply: { status: 404, body: { success: false, error: 'no_group', message: 'No group.' } } },
      GROUP_DELETED_MESSAGE,
      true,
    ],
  ])(
    '%s: one deletion, and the screen says what the server holds',
    async (_, world, said, gone) => {
      // Keys a row leaves out fall back to a reachable server: no lost reply, the success from
      // beforeEach, and a readable group. In the "no_group" row the 404 has a status, so owns
      // stays true and a read would still find KV7. The expected "deleted" must therefore come
      // from the refusal's code, not from reading the group.
      lost = world.lost ?? null;
      if (world.reply) deleteReply = world.reply;
      ownGroupReadable = world.readable ?? true;
      await openScreen();
      await typeAndDelete();
      expect(await screen.findByText(said)).toBeOnTheScreen();
      await waitFor(() => expect(reload).toHaveBeenCalledTimes(gone ? 1 : 0));
      // A doubtful deletion is settled without sending it a second time.
      expect(deletes()).toHaveLength(1);
      // The raw text of the 503 must not show beside the verdict on what really happened.
      expect(screen.queryByText('Unavailable.')).toBeNull();
      if (gone) expect(screen.getByText('Group deleted')).toBeOnTheScreen();
    },
  );

  test('two presses in one frame send one deletion', async () => {
    await openScreen();
    fireEvent.changeText(screen.getByLabelText('Type DELETE to confirm'), 'DELETE');
    const button = screen.getByText('Delete my group');
    // No await separates the presses, so the second comes while the first deletion is still
    // unanswered.
    fireEvent.press(button);
    fireEvent.press(button);
    expect(await screen.findByText('Gone for good.')).toBeOnTheScreen();
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(deletes()).toHaveLength(1);
  });
});
