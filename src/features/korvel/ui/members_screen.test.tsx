// The members screen over the real repository and API client, against a local server that keeps a
// group's members: filters, paging over a list that changes, the race between filters, failures,
// and removals, also those whose reply is lost after the server acted.
import { afterEach, beforeEach, describe, expect, test } from '@jest/globals';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { scrollToEnd } from '@/core/testing/list_scroll';
import { deferred, type Deferred } from '@/core/testing/network_fixture';
import { renderStack, startScreenBed, type ScreenBed } from '@/core/testing/screen_bed';
import { NOT_MADE_MESSAGE, UNCONFIRMED_MESSAGE } from '@/core/actions/action_outcome';
import {
  DroppedConnection,
  jsonBody,
  type RecordedRequest,
  type TestReply,
} from '@/core/testing/test_server';
import { Member } from '../data/korvel_models';
import { checkLabel, memberSummary, missingLine } from './member_tile';
import { MembersScreen } from './members_screen';

/**
 * A member as the server sends it. `checks` holds rule results by key, and `values` carries the
 * paid matches and the device.
 */
interface Row {
  user_id: number;
  username: string;
  active: boolean;
  joined_at?: string;
  checks?: Record<string, unknown>;
  values?: Record<string, unknown>;
}

/**
 * `extra` is spread last and replaces whole keys: passing `values` with just `paid_matches` also
 * drops the default device, which is how a test gets a member whose device is unknown.
 */
const row = (id: number, active = true, extra: Partial<Row> = {}): Row => ({
  user_id: id,
  username: `player${id}`,
  active,
  values: { paid_matches: id, device: 'android-1' },
  ...extra,
});

const ok = (data: unknown): TestReply => ({ body: { success: true, data } });
/**
 * The error code is the same for every status, so a test that depends on a particular code builds
 * its own reply.
 */
const refused = (status: number, message: string): TestReply => ({
  status,
  body: { success: false, error: 'server_error', message },
});

let bed: ScreenBed;
/**
 * The group as the server holds it. Tests replace the array, also between requests, to change what
 * the next reply says.
 */
let members: Row[];
/** May answer a request in the list's place. */
let failing: (req: RecordedRequest) => TestReply | null;
/** Holds a request's reply until the promise settles. */
let holding: (req: RecordedRequest) => Promise<void> | null;

/**
 * `failing` is asked before anything else, so it can refuse, throw a dropped connection, or change
 * `members` itself before it answers.
 */
function serve(req: RecordedRequest): TestReply {
  const failure = failing(req);
  if (failure) return failure;
  const removal = /^\/api\/korvel\/members\/(\d+)\/remove$/.exec(req.path);
  if (req.method === 'POST' && removal) {
    members = members.filter((m) => m.user_id !== Number(removal[1]));
    return ok(null);
  }
  if (req.method !== 'GET' || req.path !== '/api/korvel/members')
    return refused(404, 'No such path');
  const filter = req.query.filter;
  // No filter lists everyone; "active" keeps the active members and any other value the inactive
  // ones.
  const listed = members.filter((m) => filter === undefined || m.active === (filter === 'active'));
  const offset = Number(req.query.offset);
  // The summary counts the whole group whatever the filter or page, so the chips can show both
  // counts while the list shows one part. With three members of whom two are active, the Inactive
  // list has one row and the summary still says 3 and 2.
  return ok({
    summary: { members: members.length, active_members: members.filter((m) => m.active).length },
    members: listed.slice(offset, offset + Number(req.query.limit)),
  });
}

/**
 * The queries of the list requests in the order they arrived. Their values are strings, so an
 * offset is compared with '50' and not 50.
 */
const lists = () =>
  bed.server.requests
    .filter((r) => r.method === 'GET' && r.path === '/api/korvel/members')
    .map((r) => r.query);
const removals = () => bed.server.requests.filter((r) => r.path.endsWith('/remove'));

beforeEach(async () => {
  members = [];
  failing = () => null;
  holding = () => null;
  bed = await startScreenBed();
  // The reply is worked out after the hold ends, so it reflects `members` and `failing` as they
  // are at release. When `holding` gives null, the request goes straight on.
  bed.server.respond(async (req) => {
    await holding(req);
    return serve(req);
  });
});

afterEach(async () => {
  await bed.close();
});

/**
 * The request is awaited before the spinner's absence, so that absence means the load has ended
 * and not that it has yet to begin.
 */
async function openMembers() {
  renderStack(bed, [
    { name: 'MembersScreen', component: MembersScreen, params: { source: 'korvel' } },
  ]);
  await waitFor(() => expect(lists()).toHaveLength(1));
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
}

/**
 * The pattern matches "Remove player1" but not "Removing player1", so a row whose removal is in
 * flight is passed over and the next one is taken.
 */
async function removeFirst(reason: string) {
  fireEvent.press(screen.getAllByLabelText(/^Remove player/)[0]);
  fireEvent.changeText(await screen.findByLabelText('Reason (optional)'), reason);
  // The answer reaches the list after the press, once the dialog's promise settles.
  await act(async () => fireEvent.press(screen.getByText('Remove')));
}

/**
 * Call it after waiting for the request in question; on its own it could pass before that request
 * has started.
 */
const settled = () => waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());

describe('paging', () => {
  // A page holds 50. A full one may have another behind it and a shorter one can't, so 49 members
  // end the list at once.
  test.each([
    [50, true],
    [49, false],
  ])('a first page of %i members offers "Load more": %p', async (count, more) => {
    members = Array.from({ length: count }, (_, i) => row(i + 1));
    await openMembers();
    await scrollToEnd(screen.getByTestId('members-list'));
    expect(screen.getByText(`player${count}`)).toBeOnTheScreen();
    expect(screen.queryByText('Load more') !== null).toBe(more);
  });

  // With exactly 50 members the first page is full and offers more, though nothing follows. The
  // second request slices from 50, gets no rows, and the button goes.
  test('the next page asks from the shown count; an empty one ends the list', async () => {
    members = Array.from({ length: 50 }, (_, i) => row(i + 1));
    await openMembers();
    await scrollToEnd(screen.getByTestId('members-list'));
    fireEvent.press(screen.getByText('Load more'));
    await waitFor(() => expect(lists()).toHaveLength(2));
    expect(lists()[1]).toEqual({ limit: '50', offset: '50' });
    await waitFor(() => expect(screen.queryByText('Load more')).toBeNull());
    expect(lists()[0]).toEqual({ limit: '50', offset: '0' });
  });

  test('a failed next page keeps the shown members and says why', async () => {
    members = Array.from({ length: 50 }, (_, i) => row(i + 1));
    await openMembers();
    // Set once the first page is in, so the failure meets the next page and not the opening load.
    failing = () => refused(500, 'The list broke.');
    await scrollToEnd(screen.getByTestId('members-list'));
    fireEvent.press(screen.getByText('Load more'));
    expect(await screen.findByText('The list broke.')).toBeOnTheScreen();
    await scrollToEnd(screen.getByTestId('members-list'));
    expect(screen.getByText('player50')).toBeOnTheScreen();
    expect(screen.getByText('Load more')).toBeOnTheScreen();
  });

  test('a pull keeps the list while it reloads; a failed pull puts the error view in its place', async () => {
    members = [row(1)];
    await openMembers();
    // Calls the refresh handler straight from the list's props, as no pull gesture is played here.
    const pull = () =>
      act(async () =>
        (screen.getByTestId('members-list').props.refreshControl.props.onRefresh as () => void)(),
      );
    members = [row(1), row(2)];
    await pull();
    expect(await screen.findByText('player2')).toBeOnTheScreen();
    failing = () => refused(500, 'The list broke.');
    await pull();
    expect(await screen.findByText('The list broke.')).toBeOnTheScreen();
    // A failed first page hides the members already loaded, unlike a failed next page, which
    // leaves them in place.
    expect(screen.queryByText('player1')).toBeNull();
  });

  test('a failed first page shows the error view, whose retry loads again', async () => {
    members = [row(1)];
    // Set before the screen opens, so even the first request is refused; the retry succeeds once
    // this is lifted.
    failing = () => refused(500, 'The list broke.');
    await openMembers();
    expect(screen.getByText('The list broke.')).toBeOnTheScreen();
    failing = () => null;
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('player1')).toBeOnTheScreen();
    expect(screen.queryByText('The list broke.')).toBeNull();
  });
});

describe('filters', () => {
  // Two active members around an inactive one: All counts 3, Active counts 2, and player2 is the
  // one that tells the lists apart.
  beforeEach(() => {
    members = [row(1, true), row(2, false), row(3, true)];
  });

  test('the chips count all and active members; a chip asks for its filter', async () => {
    await openMembers();
    expect(screen.getByText('All (3)')).toBeOnTheScreen();
    expect(screen.getByText('Active (2)')).toBeOnTheScreen();
    // The Inactive chip carries no count, so its name is matched as the bare word.
    fireEvent.press(screen.getByRole('tab', { name: 'Inactive' }));
    expect(await screen.findByText('player2')).toBeOnTheScreen();
    expect(screen.queryByText('player1')).toBeNull();
    expect(lists()[1]).toEqual({ filter: 'inactive', limit: '50', offset: '0' });
  });

  test.each(['in order', 'out of order'])(
    'switching to Active while All loads shows only Active, replies %s',
    async (order) => {
      // One gate for each filter, with the unfiltered request under 'all', so the test decides
      // which reply lands first.
      const held = new Map<string, Deferred<void>>();
      holding = (req) => {
        const gate = deferred();
        held.set(req.query.filter ?? 'all', gate);
        return gate.promise;
      };
      // The screen is rendered directly because `openMembers` waits for the spinner to go, which
      // can't happen while the first reply is held.
      renderStack(bed, [
        { name: 'MembersScreen', component: MembersScreen, params: { source: 'korvel' } },
      ]);
      await waitFor(() => expect(held.has('all')).toBe(true));
      // Nothing has loaded yet, so the chips give no counts.
      fireEvent.press(screen.getByText('Active'));
      await waitFor(() => expect(held.has('active')).toBe(true));
      const [first, second] = order === 'in order' ? ['all', 'active'] : ['active', 'all'];
      await act(async () => held.get(first)!.resolve());
      // Out of order, Active lands first with players 1 and 3, then the older reply arrives with
      // all three. It must be dropped, or player2 would appear under Active.
      await act(async () => held.get(second)!.resolve());
      await waitFor(() => expect(screen.getByText('player3')).toBeOnTheScreen());
      expect(screen.getByText('player1')).toBeOnTheScreen();
      expect(screen.queryByText('player2')).toBeNull();
    },
  );

  test('a failure for an earlier filter does not hide the later filter’s members', async () => {
    const allGate = deferred();
    // Holds just the unfiltered request. Its failure is produced on release, when the Active list
    // is already on screen.
    holding = (req) => (req.query.filter === undefined ? allGate.promise : null);
    failing = (req) => (req.query.filter === undefined ? refused(500, 'Old failure') : null);
    renderStack(bed, [
      { name: 'MembersScreen', component: MembersScreen, params: { source: 'korvel' } },
    ]);
    fireEvent.press(await screen.findByText('Active'));
    expect(await screen.findByText('player1')).toBeOnTheScreen();
    await act(async () => allGate.resolve());
    await waitFor(() => expect(lists()).toHaveLength(2));
    expect(screen.queryByText('Old failure')).toBeNull();
    expect(screen.getByText('player1')).toBeOnTheScreen();
  });

  test.each<[string, string, string | null]>([
    ['All (0)', 'No members yet', 'Share your Group ID so players can join.'],
    ['Active (0)', 'No active members', null],
    ['Inactive', 'No inactive members', null],
  ])('an empty list under %s', async (chip, title, hint) => {
    members = [];
    await openMembers();
    // All is the filter the screen opens with, so there is no chip to press and no second request
    // to wait for.
    if (chip !== 'All (0)') {
      fireEvent.press(screen.getByRole('tab', { name: chip }));
      await waitFor(() => expect(lists()).toHaveLength(2));
      await settled();
    }
    expect(await screen.findByText(title)).toBeOnTheScreen();
    if (hint) expect(screen.getByText(hint)).toBeOnTheScreen();
    else expect(screen.queryByText('Share your Group ID so players can join.')).toBeNull();
  });
});

describe('a member’s tile', () => {
  // Built through `Member.fromJson`, so these cases also cover how the server's fields are read.
  // Keys in `json` replace those of the row for player7.
  const member = (json: Partial<Row>) => Member.fromJson({ ...row(7), ...json });

  // A check counts as failed when it is false or 0, and as passed when it is true or 1. The
  // missing line names the failed ones in the server's order, with an unknown key spelt out as
  // words.
  test.each<[string, Partial<Row>, string | null]>([
    [
      'an inactive member with failed checks',
      { active: false, checks: { deposit: true, days_in_group: false, new_rule_x: 0 } },
      'Missing: Days in group, new rule x',
    ],
    ['an active member with failed checks', { active: true, checks: { deposit: false } }, null],
    ['an inactive member without failed checks', { active: false, checks: { deposit: 1 } }, null],
  ])('%s', (_, json, line) => {
    expect(missingLine(member(json))).toBe(line);
  });

  // An unknown key has each underscore turned into one space, so '__proto__' gets two spaces on
  // either side. 'constructor' has to come back as itself and not as something inherited from an
  // object.
  test.each([
    ['days_in_group', 'Days in group'],
    ['email_verified', 'Email verified'],
    ['deposit', 'Deposit'],
    ['paid_matches', 'Paid matches'],
    ['unique_device', 'Own device'],
    ['kyc_done_twice', 'kyc done twice'],
    ['constructor', 'constructor'],
    ['__proto__', '  proto  '],
  ])('check %s reads %s', (key, label) => {
    expect(checkLabel(key)).toBe(label);
  });

  // The join time is reduced to its date, and without a join date the line starts with the
  // matches. A count of 0 is still written out.
  test.each<[string, Partial<Row>, string]>([
    [
      'with a join date',
      { joined_at: '2026-01-05 18:30:00', values: { paid_matches: 4 } },
      'Joined 5 Jan 2026 · 4 paid matches',
    ],
    ['without one', { values: { paid_matches: 0 } }, '0 paid matches'],
  ])('the summary line %s', (_, json, line) => {
    expect(memberSummary(member(json))).toBe(line);
  });

  test('a member whose device is not known is said to be on an old app', async () => {
    // The first row's `values` replaces the default and so has no device; the second keeps
    // 'android-1'. One notice must therefore show, not two.
    members = [row(1, true, { values: { paid_matches: 2 } }), row(2)];
    await openMembers();
    expect(screen.getAllByText('On an old app version (device not known yet)')).toHaveLength(1);
  });
});

describe('removing', () => {
  test('asks, sends the reason, drops the row and the counts, and says so', async () => {
    members = [row(1, true), row(2, false)];
    await openMembers();
    fireEvent.press(screen.getByLabelText('Remove player1'));
    expect(await screen.findByText('Remove player1?')).toBeOnTheScreen();
    expect(screen.getByText('They will be removed from your group.')).toBeOnTheScreen();
    // The spaces around the reason are trimmed before it is sent, as the request body below shows.
    fireEvent.changeText(screen.getByLabelText('Reason (optional)'), '  Cheating  ');
    await act(async () => fireEvent.press(screen.getByText('Remove')));
    expect(await screen.findByText('player1 removed from the group')).toBeOnTheScreen();
    expect(removals().map((r) => [r.path, jsonBody(r)])).toEqual([
      ['/api/korvel/members/1/remove', { reason: 'Cheating' }],
    ]);
    // A string is matched against the whole text, so the toast "player1 removed from the group"
    // doesn't count as the row still being there.
    expect(screen.queryByText('player1')).toBeNull();
    expect(screen.getByText('All (1)')).toBeOnTheScreen();
    expect(screen.getByText('Active (0)')).toBeOnTheScreen();
  });

  test('a cancelled dialog removes nobody', async () => {
    members = [row(1)];
    await openMembers();
    fireEvent.press(screen.getByLabelText('Remove player1'));
    fireEvent.press(await screen.findByText('Cancel'));
    // Waits for the dialog to close before counting, so a removal sent on cancel would have had
    // its chance to show up.
    await waitFor(() => expect(screen.queryByText('Remove player1?')).toBeNull());
    expect(removals()).toHaveLength(0);
    expect(screen.getByText('player1')).toBeOnTheScreen();
  });

  test('removing the last active member under Active leaves the empty view; counts stay at 0 or more', async () => {
    members = [row(1, true)];
    await openMembers();
    // Changing the filter sends a second list request; both it and the spinner are waited out
    // before the server's members are emptied.
    fireEvent.press(screen.getByText('Active (1)'));
    await waitFor(() => expect(lists()).toHaveLength(2));
    await settled();
    // The server's summary lags behind: it already counts nobody.
    members = [];
    await removeFirst('');
    expect(await screen.findByText('No active members')).toBeOnTheScreen();
    expect(screen.getByText('All (0)')).toBeOnTheScreen();
    expect(screen.getByText('Active (0)')).toBeOnTheScreen();
    // An empty reason is left out of the body altogether and not sent as an empty string.
    expect(jsonBody(removals()[0])).toEqual({});
  });

  test('a refused removal keeps the member and shows the server’s message', async () => {
    members = [row(1)];
    // Refuses the removal alone, so the list still loads. A 403 is a clear answer: the member
    // stays and the row gets its remove control back.
    failing = (req) =>
      req.path.endsWith('/remove')
        ? { status: 403, body: { success: false, error: 'owner_only', message: 'Not yours.' } }
        : null;
    await openMembers();
    await removeFirst('');
    expect(await screen.findByText('Not yours.')).toBeOnTheScreen();
    expect(screen.getByText('player1')).toBeOnTheScreen();
    expect(screen.getByLabelText('Remove player1')).toBeOnTheScreen();
  });

  test('two removals at once each keep their own spinner until their own reply', async () => {
    members = [row(1), row(2)];
    // Gates are kept by path, which holds the user id, so each removal can be released on its own.
    const gates = new Map<string, Deferred<void>>();
    holding = (req) => {
      if (!req.path.endsWith('/remove')) return null;
      const gate = deferred();
      gates.set(req.path, gate);
      return gate.promise;
    };
    await openMembers();
    await removeFirst('');
    await waitFor(() => expect(screen.getByLabelText('Removing player1')).toBeOnTheScreen());
    // Player1 is now labelled "Removing", so this takes player2 while the first removal is still
    // waiting.
    await removeFirst('');
    await waitFor(() => expect(screen.getByLabelText('Removing player2')).toBeOnTheScreen());
    // The later removal is released first. Player1's spinner has to outlast both that reply and
    // the change to the list around it.
    await act(async () => gates.get('/api/korvel/members/2/remove')!.resolve());
    await waitFor(() => expect(screen.queryByText('player2')).toBeNull());
    expect(screen.getByLabelText('Removing player1')).toBeOnTheScreen();
    await act(async () => gates.get('/api/korvel/members/1/remove')!.resolve());
    await waitFor(() => expect(screen.queryByText('player1')).toBeNull());
    expect(screen.getByText('No members yet')).toBeOnTheScreen();
  });
});

describe('a removal whose reply is lost or refused as done', () => {
  type Fault = 'drop' | 'fail' | 'not_member';
  /** The removal's reply after the server acted (or did not, with `acts` false). */
  function lose(fault: Fault, acts = true, listReadable = true) {
    // Turns true once a removal has reached the server, even one that was not acted on. From then
    // on an unreadable list drops its connection.
    let removed = false;
    failing = (req) => {
      if (req.path.endsWith('/remove')) {
        // Takes the member out and still answers 404, as a server does when an earlier send has
        // already done the work.
        if (fault === 'not_member') {
          members = members.filter((m) => m.user_id !== 1);
          return { status: 404, body: { success: false, error: 'not_member', message: 'Gone.' } };
        }
        if (acts) members = members.filter((m) => m.user_id !== 1);
        removed = true;
        if (fault === 'drop') throw new DroppedConnection();
        return refused(502, 'Bad gateway.');
      }
      if (removed && !listReadable) throw new DroppedConnection();
      return null;
    };
  }

  // Each case passes a function because the fault must be arranged after the list has loaded. The
  // last column says what the list shows at the end: the row gone, kept, or nothing readable.
  test.each<[string, () => void, string, 'gone' | 'kept' | 'unreadable']>([
    ['dropped after removing', () => lose('drop'), 'player1 removed from the group', 'gone'],
    [
      'a gateway failure after removing',
      () => lose('fail'),
      'player1 removed from the group',
      'gone',
    ],
    ['a gateway failure without removing', () => lose('fail', false), NOT_MADE_MESSAGE, 'kept'],
    [
      'dropped, and the list cannot be read back',
      () => lose('drop', true, false),
      UNCONFIRMED_MESSAGE,
      'unreadable',
    ],
    [
      '"not a member", as to a resend of a removal that was made',
      () => lose('not_member'),
      'player1 removed from the group',
      'gone',
    ],
  ])('%s: one removal, and the list shows what the server holds', async (_, arrange, said, end) => {
    members = [row(1), row(2)];
    await openMembers();
    arrange();
    await removeFirst('');
    expect(await screen.findByText(said)).toBeOnTheScreen();
    // The spinner is waited out before the requests are counted, so the count covers the whole
    // removal and not just the part up to the toast.
    await waitFor(() => expect(screen.queryByLabelText('Removing player1')).toBeNull());
    // A lost reply is settled by reading the list again and not by a second removal.
    expect(removals()).toHaveLength(1);
    expect(screen.queryByText('Bad gateway.')).toBeNull();
    if (end === 'unreadable') {
      // Nothing on screen claims either way: the list waits for a retry.
      expect(screen.getByText('Try again')).toBeOnTheScreen();
      expect(screen.queryByText('player1')).toBeNull();
      return;
    }
    // The row and the count must agree: one of the two members is left when the removal was made,
    // and both when it was not.
    expect(screen.queryByText('player1') === null).toBe(end === 'gone');
    expect(screen.getByText(end === 'gone' ? 'All (1)' : 'All (2)')).toBeOnTheScreen();
  });

  test('two presses in one frame open one dialog and send one removal', async () => {
    members = [row(1), row(2)];
    await openMembers();
    const button = screen.getByLabelText('Remove player1');
    // Neither press waits for a render, so the row can't yet show its spinner in place of the
    // button. The second press has to be turned away by the action.
    fireEvent.press(button);
    fireEvent.press(button);
    expect(await screen.findByText('Remove player1?')).toBeOnTheScreen();
    expect(screen.getAllByText('Remove player1?')).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByText('Remove')));
    expect(await screen.findByText('player1 removed from the group')).toBeOnTheScreen();
    expect(removals()).toHaveLength(1);
  });
});

describe('paging against a list that changes', () => {
  // Two full pages. Each call builds a new array, so it can serve as the expected list after
  // `members` has changed.
  const hundred = () => Array.from({ length: 100 }, (_, i) => row(i + 1));
  // The names on screen in the order drawn. The pattern covers the whole text, which keeps the
  // removal toast out.
  const shown = () => screen.getAllByText(/^player\d+$/).map((t) => t.props.children as string);

  // The second scroll brings the new rows into view; the last name is then awaited as proof that
  // the page has landed.
  const loadMore = async (lastName: string) => {
    await scrollToEnd(screen.getByTestId('members-list'));
    fireEvent.press(screen.getByText('Load more'));
    await scrollToEnd(screen.getByTestId('members-list'));
    expect(await screen.findByText(lastName)).toBeOnTheScreen();
  };

  test('after a removal the next page asks from the closed-up offset and skips nobody', async () => {
    members = hundred();
    await openMembers();
    await removeFirst('');
    expect(await screen.findByText('player1 removed from the group')).toBeOnTheScreen();
    await loadMore('player100');
    // With player1 gone, 49 rows are shown and the server's list has closed up too, so index 49 is
    // player51. Asking from 50 would start at player52 and skip one.
    expect(lists()[1]).toEqual({ limit: '50', offset: '49' });
    expect(shown()).toEqual(
      hundred()
        .slice(1)
        .map((m) => m.username),
    );
  });

  test('a member that a shifted page repeats is shown once', async () => {
    members = hundred();
    await openMembers();
    // A player joins at the head: the next page starts one member earlier than it did.
    members = [row(500), ...members];
    // With player500 at the head, index 50 is now player50, so the page brings players 50 to 99.
    // Player50 is already shown: 50 + 50 - 1 gives the 99 rows expected.
    await loadMore('player99');
    expect(lists()[1]).toEqual({ limit: '50', offset: '50' });
    expect(screen.getAllByText('player50')).toHaveLength(1);
    expect(shown()).toHaveLength(99);
  });

  test('a pull that ends while "Load more" runs keeps one page and a working "Load more"', async () => {
    members = hundred();
    await openMembers();
    const more = deferred();
    // Holds the next page but not the pull, whose offset is 0, so the pull can overtake it.
    holding = (req) => (req.query.offset === '50' ? more.promise : null);
    await scrollToEnd(screen.getByTestId('members-list'));
    fireEvent.press(screen.getByText('Load more'));
    await waitFor(() => expect(lists()).toHaveLength(2));
    const list = screen.getByTestId('members-list');
    await act(async () => (list.props.refreshControl.props.onRefresh as () => void)());
    await waitFor(() => expect(lists()).toHaveLength(3));
    // The pull has ended; the page it overtook does not land and the button is back.
    await scrollToEnd(screen.getByTestId('members-list'));
    expect(screen.getByText('Load more')).toBeOnTheScreen();
    // Lifted before the old page is released, so that the later "Load more", which also asks from
    // 50, is not held.
    holding = () => null;
    await act(async () => more.resolve());
    // The overtaken page is dropped even though its reply is good: the pull replaced the list it
    // was meant to extend.
    expect(shown()).toHaveLength(50);
    await loadMore('player100');
    // The first two requests belong to the opening and the overtaken page. After the pull at 0 the
    // next page asks from 50, not 100, as the dropped page was not counted.
    expect(
      lists()
        .slice(2)
        .map((q) => q.offset),
    ).toEqual(['0', '50']);
    expect(shown()).toHaveLength(100);
  });
});

describe('offline', () => {
  test('the first load fails into the error view; the chips give no counts they never loaded', async () => {
    members = [row(1), row(2, false)];
    // Throwing here drops the connection without any reply, so the summary that fills the chips
    // does not arrive.
    failing = (req) => {
      if (req.path === '/api/korvel/members') throw new DroppedConnection();
      return null;
    };
    await openMembers();
    expect(screen.getByText('Try again')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'All' })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Active' })).toBeOnTheScreen();
    // A zero would claim an empty group. The counts stay off until a load succeeds, and then read
    // 2 and 1.
    expect(screen.queryByText(/\(0\)/)).toBeNull();
    failing = () => null;
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('All (2)')).toBeOnTheScreen();
    expect(screen.getByText('Active (1)')).toBeOnTheScreen();
  });
});
