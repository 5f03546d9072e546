// The deletion screen over the real repository and client, against a local server whose delete
// info the tests set, with the app flow's sign-out recorded.
import { afterEach, beforeAll, beforeEach, describe, expect, jest, test } from '@jest/globals';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Button } from 'react-native-paper';

import { override } from '@/core/container';
import { startApiTestBed, type ApiTestBed } from '@/core/testing/api_container';
import { expectSent } from '@/core/testing/request_table';
import { renderScreenStack } from '@/core/testing/screen_stack';
import { NOT_MADE_MESSAGE, UNCONFIRMED_MESSAGE } from '@/core/actions/action_outcome';
import {
  DroppedConnection,
  type RecordedRequest,
  type TestReply,
} from '@/core/testing/test_server';
import {
  appFlowProvider,
  type AppFlowController,
} from '@/features/app_flow/data/app_flow_controller';
import { DeleteInfo } from '../data/delete_account_models';
import { coinsLostMessage } from './delete_account_form';
import { DeleteAccountScreen } from './delete_account_screen';

let bed: ApiTestBed;
/**
 * The data of the delete-info reply. It is read at each request, so a test can change it before
 * the screen opens or while it is shown.
 */
let info: Record<string, unknown>;
let deleteReply: TestReply;
/**
 * The recorded sign-out; the tests count its calls to tell whether the app took the account as
 * deleted.
 */
let accountDeleted: jest.Mock<() => Promise<void>>;
/** The balance each opened withdrawal was for. */
let withdrawals: unknown[];

/**
 * The message key is left out when no message is given, which lets the tests see the text the app
 * words itself.
 */
const ok = (data: unknown, message?: string): TestReply => ({
  body: { success: true, data, ...(message ? { message } : {}) },
});
const refused = (status: number, error: string, message: string): TestReply => ({
  status,
  body: { success: false, error, message },
});

/**
 * Only the two deletion endpoints exist here, so a wrong method or path ends in a 404 instead of
 * passing unnoticed.
 */
function serve(req: RecordedRequest): TestReply {
  if (req.method === 'GET' && req.path === '/auth/api/account/delete-info') return ok(info);
  if (req.method === 'POST' && req.path === '/auth/api/account/delete') return deleteReply;
  return refused(404, 'not_found', 'No such endpoint');
}

/**
 * A count of 2 means that the screen asked for the info afresh after its first load.
 */
const infoLoads = () => bed.server.requests.filter((r) => r.path.endsWith('/delete-info')).length;
const deletes = () => bed.server.requests.filter((r) => r.path.endsWith('/account/delete'));

/**
 * Notes the balanceType it was opened with on each render, so a re-render adds a further entry and
 * the test looks only at the first.
 */
function WithdrawStandIn() {
  const navigation = useNavigation();
  withdrawals.push((useRoute().params as { balanceType: string }).balanceType);
  return <Button onPress={() => navigation.goBack()}>Back from withdrawal</Button>;
}

// An icon whose font is not loaded yet loads it and updates itself later, in the middle of a test.
// Loading the font up front avoids that.
beforeAll(() => MaterialCommunityIcons.loadFont());

beforeEach(async () => {
  // The usual case: deletion allowed, nothing in its way, 30 days of grace and a password asked
  // for. Tests change single members of it.
  info = { can_delete: true, blockers: [], grace_days: 30, requires_password: true };
  deleteReply = ok({ grace_days: 30 });
  withdrawals = [];
  accountDeleted = jest.fn(async () => undefined);
  bed = await startApiTestBed({
    overrides: [override(appFlowProvider, { accountDeleted } as unknown as AppFlowController)],
  });
  bed.server.respond(serve);
});

afterEach(() => bed.close());

/**
 * Waits for a heading that a blocked account shows as well as a deletable one, so both kinds of
 * test can use this. The test of a failed load cannot wait for it and opens the screen itself.
 */
async function openScreen() {
  renderScreenStack(bed.container, { DeleteAccountScreen, WithdrawScreen: WithdrawStandIn }, [
    'DeleteAccountScreen',
  ]);
  fireEvent.press(screen.getByText('Open DeleteAccountScreen'));
  await screen.findByText('What happens');
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Only presses the button; the checks and the request go on afterwards, so callers have to wait
 * for what they expect.
 */
const submit = () => fireEvent.press(screen.getByText('Delete my account'));

describe('what the server allows', () => {
  test('the grace days show in what happens', async () => {
    // Different from the 30 set in beforeEach, so the text must follow the reply.
    info.grace_days = 14;
    await openScreen();
    expect(screen.getByText('Your personal data is erased after 14 days.')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'The same account is used in Talvex Korvel and the Talvex app, so it is removed from both.',
      ),
    ).toBeOnTheScreen();
  });

  test('allowed but with a blocker shows the blockers, not the form', async () => {
    // can_delete stays true, so this shows that one blocker is enough to hide the form. Its key is
    // not one of the balance keys, so there is no Withdraw either.
    info.blockers = [{ key: 'live_tournament', message: 'Finish your live tournament' }];
    await openScreen();
    expect(screen.getByText("You can't delete your account yet")).toBeOnTheScreen();
    expect(screen.getByText('Finish these first:')).toBeOnTheScreen();
    expect(screen.getByText('Finish your live tournament')).toBeOnTheScreen();
    expect(screen.queryByText('Withdraw')).toBeNull();
    expect(screen.queryByText('Delete my account')).toBeNull();
  });

  test('refused without a reason asks to try later, with no Withdraw', async () => {
    // The blocker has a balance key but no message. Without a message there is nothing to list,
    // and the key alone must not bring up Withdraw.
    info = { can_delete: false, blockers: [{ key: 'winning_balance' }] };
    await openScreen();
    expect(screen.getByText('Please try again later.')).toBeOnTheScreen();
    expect(screen.queryByText('Withdraw')).toBeNull();
  });

  test.each([
    ['manager_balance', 'manager'],
    ['winning_balance', 'winning'],
  ])('Withdraw of %s opens the %s balance; coming back asks again', async (key, balance) => {
    info = { can_delete: false, blockers: [{ key, message: 'Withdraw 40 coins first' }] };
    await openScreen();
    fireEvent.press(screen.getByText('Withdraw'));
    await screen.findByText('Back from withdrawal');
    expect(withdrawals[0]).toBe(balance);
    // The answer changes while the withdrawal screen is open, so the form can appear only if
    // coming back loads the info again.
    info = { can_delete: true, requires_password: false };
    fireEvent.press(screen.getByText('Back from withdrawal'));
    await screen.findByText('Delete my account');
    expect(infoLoads()).toBe(2);
  });

  test('a failed load shows the error view; its retry loads again', async () => {
    bed.server.respond(() => refused(500, 'server_error', 'The server is resting.'));
    renderScreenStack(bed.container, { DeleteAccountScreen }, ['DeleteAccountScreen']);
    fireEvent.press(screen.getByText('Open DeleteAccountScreen'));
    await screen.findByText('The server is resting.');
    // The server recovers before the retry is pressed, so the heading can come only from a second
    // load.
    bed.server.respond(serve);
    fireEvent.press(screen.getByText('Try again'));
    await screen.findByText('What happens');
  });
});

describe('the coins lost', () => {
  // Only the two amounts vary, since coinsLostMessage reads nothing else of the info.
  const of = (deposit: number, bonus: number) =>
    new DeleteInfo(true, [], deposit, bonus, false, 30, true);
  // Whole amounts show no decimals and broken ones show two, as 12.5 does in '12.50 coins'. An
  // amount of 0 drops its part together with the 'and', and two zeros give no message at all.
  test.each<[number, number, string | null]>([
    [1250, 50, '1,250 coins deposit balance and 50 coins bonus. They cannot be returned.'],
    [0, 50, '50 coins bonus. They cannot be returned.'],
    [12.5, 0, '12.50 coins deposit balance. They cannot be returned.'],
    [0, 0, null],
  ])('deposit %d and bonus %d', (deposit, bonus, message) => {
    expect(coinsLostMessage(of(deposit, bonus))).toBe(message);
  });

  test('the form warns of lost coins and a group that closes', async () => {
    // The amounts of the first table row, this time taken from the JSON: will_lose holds the
    // balances that the form gets as depositToLose and bonusToLose.
    info.will_lose = { deposit_balance: 1250, bonus_balance: 50 };
    info.owns_group = true;
    await openScreen();
    expect(screen.getByText('You will lose these coins')).toBeOnTheScreen();
    expect(
      screen.getByText('1,250 coins deposit balance and 50 coins bonus. They cannot be returned.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Your group will be closed')).toBeOnTheScreen();
  });
});

describe('submitting', () => {
  // Gives null instead of throwing when the field shows no error, so the tests can check for its
  // absence too.
  const errorOf = (label: string) => screen.queryByTestId(`${label} error`);

  // After the name come the typed word, the typed password and the error expected under each
  // field, where null means that the field must show none.
  test.each<[string, string, string, string | null, string | null]>([
    ['the word in small letters', 'delete', 'pw', 'Type DELETE to confirm', null],
    ['no password', 'DELETE', '', null, 'Enter your password'],
    ['neither', '', '', 'Type DELETE to confirm', 'Enter your password'],
  ])('%s is refused before any request', async (_, word, password, wordError, passwordError) => {
    await openScreen();
    type('Type DELETE to confirm', word);
    type('Password', password);
    submit();
    // Each row expects at least one error, and the form sets both in one go, so once either shows
    // the other can be checked without waiting.
    await waitFor(() =>
      expect(errorOf('Type DELETE to confirm') ?? errorOf('Password')).not.toBeNull(),
    );
    for (const [label, error] of [
      ['Type DELETE to confirm', wordError],
      ['Password', passwordError],
    ] as const) {
      if (error === null) expect(errorOf(label)).toBeNull();
      else expect(errorOf(label)).toHaveTextContent(error);
    }
    expect(deletes()).toHaveLength(0);
  });

  test('the word with blanks around it passes; the app signs out and says what happens', async () => {
    deleteReply = ok({ grace_days: 30 }, 'Your account will be deleted on 1 Feb.');
    await openScreen();
    type('Type DELETE to confirm', '  DELETE ');
    // The blanks tell the three fields apart. The word is compared trimmed, the password must
    // arrive as ' secret ', and the reason must arrive as 'Too busy' although the form hands it on
    // untrimmed.
    type('Password', ' secret ');
    type('Why are you leaving? (optional)', '  Too busy  ');
    submit();
    await waitFor(() => expect(accountDeleted).toHaveBeenCalledTimes(1));
    expectSent(deletes()[0], {
      method: 'POST',
      path: '/auth/api/account/delete',
      json: { confirm: 'DELETE', password: ' secret ', reason: 'Too busy' },
    });
    expect(await screen.findByText('Account deletion requested')).toBeOnTheScreen();
    expect(screen.getByText('Your account will be deleted on 1 Feb.')).toBeOnTheScreen();
  });

  test('without a password on the account: no field, no password key, no blank reason', async () => {
    info.requires_password = false;
    // No message and no grace days in the reply, so the app has to word the toast itself.
    deleteReply = ok({});
    await openScreen();
    expect(screen.queryByLabelText('Password')).toBeNull();
    type('Type DELETE to confirm', 'DELETE');
    type('Why are you leaving? (optional)', '   ');
    submit();
    await waitFor(() => expect(accountDeleted).toHaveBeenCalled());
    // The raw body is compared, so a password sent as null or a reason sent as empty text would
    // fail as well.
    expect(deletes()[0].body.toString('utf8')).toBe('{"confirm":"DELETE"}');
    expect(
      await screen.findByText(
        'Your account will be deleted after 30 days. Log in again before that to keep it.',
      ),
    ).toBeOnTheScreen();
  });

  test('the password shows and hides', async () => {
    await openScreen();
    // Looked up anew at each check, so the props are those of the latest render.
    const field = () => screen.getByLabelText('Password');
    expect(field().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(field().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(field().props.secureTextEntry).toBe(true);
  });

  test('a wrong password shows under the field, the form stays filled and nobody is signed out', async () => {
    deleteReply = refused(422, 'wrong_password', 'That password is not right.');
    await openScreen();
    type('Type DELETE to confirm', 'DELETE');
    type('Password', 'nope');
    submit();
    await waitFor(() =>
      expect(screen.getByTestId('Password error')).toHaveTextContent('That password is not right.'),
    );
    // Only under the field: no toast repeats it.
    expect(screen.getAllByText('That password is not right.')).toHaveLength(1);
    expect(screen.getByLabelText('Type DELETE to confirm').props.value).toBe('DELETE');
    expect(accountDeleted).not.toHaveBeenCalled();
    // A wrong password does not load the info again, unlike the cannot_delete refusal in the next
    // test.
    expect(infoLoads()).toBe(1);
  });

  test('"cannot_delete" tells the user and fetches the blockers', async () => {
    deleteReply = refused(409, 'cannot_delete', 'Withdraw your winnings first.');
    await openScreen();
    // Changed after the screen has loaded, so the blocker can show up only through a second load
    // that the refusal sets off.
    info = {
      can_delete: false,
      blockers: [{ key: 'winning_balance', message: 'Withdraw 40 coins' }],
    };
    type('Type DELETE to confirm', 'DELETE');
    type('Password', 'pw');
    submit();
    expect(await screen.findByText('Withdraw your winnings first.')).toBeOnTheScreen();
    expect(await screen.findByText('Withdraw 40 coins')).toBeOnTheScreen();
    expect(screen.queryByText('Delete my account')).toBeNull();
    expect(accountDeleted).not.toHaveBeenCalled();
  });

  test('any other refusal is told and the form stays', async () => {
    deleteReply = refused(400, 'bad_request', 'Try again in a minute.');
    await openScreen();
    type('Type DELETE to confirm', 'DELETE');
    type('Password', 'pw');
    submit();
    expect(await screen.findByText('Try again in a minute.')).toBeOnTheScreen();
    expect(screen.getByText('Delete my account')).toBeOnTheScreen();
    // Still the first load: of the refusals tested here, only cannot_delete asks for the info
    // again.
    expect(infoLoads()).toBe(1);
  });
});

describe('when the reply is lost, or refused as done', () => {
  // The server as it is: a deletion that goes through ends every session of the account, so the
  // old bearer and the refresh token are refused from then on.
  let deletions: number;
  // What becomes of the reply once the deletion is made: the connection drops, a 502 comes back,
  // or, with null, deleteReply arrives as set.
  let after: 'drop' | 'fail' | null;
  /** The connection is lost for good once the server has deleted. */
  let offlineAfter: boolean;

  function platform(req: RecordedRequest): TestReply {
    // Checked before the path, so after a deletion even delete-info is refused. The app then has
    // to learn the outcome from that refusal, or learns nothing when the connection stays lost.
    if (deletions > 0) {
      if (offlineAfter) throw new DroppedConnection();
      return refused(401, 'unauthenticated', 'Unauthenticated.');
    }
    if (req.path === '/auth/api/account/delete-info') return ok(info);
    if (req.path !== '/auth/api/account/delete')
      return refused(404, 'not_found', 'No such endpoint');
    // ok sets no status, so a status marks a refusal. It is returned before the count goes up,
    // because a refused request deletes nothing.
    if (deleteReply.status !== undefined) return deleteReply;
    // Counted before the reply can get lost: the deletion stands even when the app hears nothing
    // of it.
    deletions += 1;
    if (after === 'drop') throw new DroppedConnection();
    if (after === 'fail') return refused(502, 'bad_gateway', 'Bad gateway.');
    return deleteReply;
  }

  // Runs after the outer beforeEach, so platform takes the place of serve and 14 days take the
  // place of 30.
  beforeEach(() => {
    deletions = 0;
    after = null;
    offlineAfter = false;
    info.grace_days = 14;
    bed.server.respond(platform);
  });

  const fillAndSubmit = async () => {
    type('Type DELETE to confirm', 'DELETE');
    // The async act lets the work started by the press move on before the checks begin.
    type('Password', 'pw');
    await act(async () => submit());
  };
  // The text the app words itself when no reply told it the outcome. The 14 days can come only
  // from the info loaded before, since a lost or refused reply does not carry them.
  const learnt = 'Your account will be deleted after 14 days. Log in again before that to keep it.';

  // The columns are the fault, a function that sets it, the text the user must see and whether the
  // app signs out. The faults are functions because beforeEach resets what they change. In the 401
  // and 403 rows this server counts no deletion, yet the app must take the account as deleted.
  test.each<[string, () => void, string, boolean]>([
    ['dropped after the server deleted', () => (after = 'drop'), learnt, true],
    ['a 502 after the server deleted', () => (after = 'fail'), learnt, true],
    [
      'a 502 without deleting',
      () => (deleteReply = refused(502, 'bad_gateway', 'Bad gateway.')),
      NOT_MADE_MESSAGE,
      false,
    ],
    [
      'refused for its session, as a resend of a deletion that went through is',
      () => (deleteReply = refused(401, 'unauthenticated', 'Unauthenticated.')),
      learnt,
      true,
    ],
    [
      '"account_deleted"',
      () => (deleteReply = refused(403, 'account_deleted', 'This account has been deleted.')),
      learnt,
      true,
    ],
    [
      'dropped, and the deletion state cannot be read either',
      () => {
        // Both are needed: the drop hides the reply, and staying offline makes the later look at
        // the deletion state fail too. With nothing known, the app must keep the session and say
        // that the outcome is unconfirmed.
        after = 'drop';
        offlineAfter = true;
      },
      UNCONFIRMED_MESSAGE,
      false,
    ],
  ])(
    '%s: one deletion at most, and the screen says what the server holds',
    async (_, fault, said, signedOut) => {
      await openScreen();
      // Set only after the screen is open, so its first load of the info goes through undisturbed.
      fault();
      await fillAndSubmit();
      expect(await screen.findByText(said)).toBeOnTheScreen();
      await waitFor(() => expect(accountDeleted).toHaveBeenCalledTimes(signedOut ? 1 : 0));
      // deletes counts the requests sent, deletions what the server carried out. Even after a lost
      // reply the app must not send a second request; it has to find out the outcome another way.
      expect(deletes()).toHaveLength(1);
      expect(deletions).toBeLessThanOrEqual(1);
      // The session ends as the deletion ends it, through the client's own refusals.
      expect(bed.tokens.hasSession).toBe(!signedOut);
      // The form must still be there when the account was not known to be deleted, so the user can
      // try again.
      if (signedOut) expect(screen.getByText('Account deletion requested')).toBeOnTheScreen();
      else expect(screen.getByText('Delete my account')).toBeOnTheScreen();
      // Nothing the server said is shown as a failure.
      expect(screen.queryByText('Bad gateway.')).toBeNull();
      expect(screen.queryByText('Unauthenticated.')).toBeNull();
    },
  );

  test('two presses in one frame send one deletion', async () => {
    await openScreen();
    type('Type DELETE to confirm', 'DELETE');
    type('Password', 'pw');
    const button = screen.getByText('Delete my account');
    // Both presses fall in one act, so no render comes between them that could disable the button.
    // The second has to be turned away by the action itself.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await waitFor(() => expect(accountDeleted).toHaveBeenCalledTimes(1));
    expect(deletes()).toHaveLength(1);
  });
});
