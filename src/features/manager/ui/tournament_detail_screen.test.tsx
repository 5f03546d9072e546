// The detail screen over the real repository and client, against a local server holding one
// tournament, on a real stack with stand-ins for the screens it opens.
import { afterEach, beforeEach, describe, expect, test } from '@jest/globals';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { override } from '@/core/container';
import { useScreenResult } from '@/core/navigation';
import { devicePlatformProvider, queryClientProvider } from '@/core/providers';
import { startApiTestBed, type ApiTestBed } from '@/core/testing/api_container';
import { currentRoute, renderScreens } from '@/core/testing/screen_bed';
import {
  DroppedConnection,
  jsonBody,
  type RecordedRequest,
  type TestReply,
} from '@/core/testing/test_server';
import { istIn, ok, refused, tournamentJson } from '@/core/testing/tournament_json';
import { QueryObserver } from '@tanstack/react-query';
import { NOT_MADE_MESSAGE, UNCONFIRMED_MESSAGE } from '@/core/actions/action_outcome';
import { createDevicePlatform, type FakeDevicePlatform } from '@/platform/fakes/device_platform';
import { dashboardProvider } from '../data/dashboard_queries';
import { useUpdateTournamentAction } from '../data/tournament_actions';
import { tournamentListProvider } from '../data/tournament_queries';
import { TournamentTab } from '../data/tournament_repository';
import { TournamentDetailScreen } from './tournament_detail_screen';

/**
 * Drives the detail screen by presses and checks both what it shows and which requests reached the
 * local server. The server answers from the shared tournament record and writes changes back into
 * it, so a reload shows what an earlier request did. A test prepares that record, or sets answer
 * to replace single replies, before it calls openDetail, because the first load starts there.
 * Afterwards the recorded requests are counted, which proves that a write was sent once and that a
 * reload happened as often as expected. Counts include the load made on opening, so 2 means one
 * reload.
 */
const PATH = '/api/manager/tournaments/7';

let bed: ApiTestBed;
let platform: FakeDevicePlatform;
let tournament: Record<string, unknown>;
/**
 * Asked before the default replies. Null leaves the request to them, and throwing
 * DroppedConnection loses the reply after whatever the function has already changed.
 */
let answer: (req: RecordedRequest) => TestReply | null;
let cancelled: number;
/**
 * Unsubscribe functions of the observers made by watchHomeAndList, run after each test.
 */
let stopWatching: (() => void)[];

// Gives each test its own server, container and record. formSaves is not reset here, so a test
// that opens the form has to set it first.
beforeEach(async () => {
  platform = createDevicePlatform();
  bed = await startApiTestBed({ overrides: [override(devicePlatformProvider, platform)] });
  tournament = tournamentJson();
  answer = () => null;
  cancelled = 0;
  stopWatching = [];
  // Reads answer and tournament at the time of each request, so a test may reassign either one
  // while the screen is already open.
  bed.server.respond((req) => {
    const given = answer(req);
    if (given) return given;
    if (req.method === 'GET' && req.path === PATH) return ok(tournament);
    if (req.method === 'POST' && req.path === `${PATH}/room`) {
      const body = jsonBody(req) as Record<string, string>;
      // Keeps the room exactly as it was sent, so the text shown after a reload proves what the
      // screen submitted.
      tournament = { ...tournament, room: body, status: 'room_set' };
      return ok(tournament);
    }
    if (req.method === 'POST' && req.path === `${PATH}/cancel`) {
      cancelled += 1;
      // The stored reason is fixed, whatever the request carried; the reason that was sent has to
      // be checked on the recorded request.
      tournament = { ...tournament, status: 'cancelled', cancel_reason: 'Server down' };
      return ok(tournament);
    }
    if (req.method === 'PUT' && req.path === PATH) {
      // Merges only the fields sent: a body of { name: 'Night Cup II' } renames the tournament and
      // leaves the rest as it was.
      tournament = { ...tournament, ...(jsonBody(req) as Record<string, unknown>) };
      return ok(tournament);
    }
    // These two replies serve the queries that watchHomeAndList keeps active.
    if (req.path === '/api/manager/dashboard') return ok({});
    if (req.path === '/api/manager/tournaments') return ok({ items: [tournament] });
    return refused(404, 'No such endpoint');
  });
});

afterEach(async () => {
  // The observers go first, so none is still subscribed when its server closes.
  for (const stop of stopWatching) stop();
  await bed.close();
});

/**
 * Matches the path alone, whatever the method.
 */
const count = (path: string) => bed.server.requests.filter((r) => r.path === path).length;

/** The Home tab and the Upcoming list watched, as the manager home beneath the detail has them. */
async function watchHomeAndList() {
  const client = bed.container.read(queryClientProvider);
  for (const options of [
    dashboardProvider(bed.container),
    tournamentListProvider(bed.container, TournamentTab.upcoming),
  ]) {
    // By default an invalidated query is fetched again at once only while something observes it.
    // Without these subscriptions a reload of Home or the list would not show up in the counts.
    stopWatching.push(new QueryObserver(client, options as never).subscribe(() => undefined));
  }
  // Waiting for both first loads fixes the starting count at 1. A later 2 then means exactly one
  // reload, not a first load that came late.
  await waitFor(() => expect(count('/api/manager/dashboard')).toBe(1));
  await waitFor(() => expect(count('/api/manager/tournaments')).toBe(1));
  // Functions rather than numbers, so that the count is taken when the assertion runs.
  return {
    dashboardLoads: () => count('/api/manager/dashboard'),
    listLoads: () => count('/api/manager/tournaments'),
  };
}

/**
 * The method matters here, because a saved edit is a PUT on the same path and must not count as a
 * load.
 */
const loads = () => bed.server.requests.filter((r) => r.method === 'GET' && r.path === PATH);

/** Stand-ins for the screens the detail opens. The form saves a new name when asked, then closes. */
let formSaves: boolean;
function FormStandIn() {
  const close = useScreenResult<'TournamentFormScreen'>();
  const update = useUpdateTournamentAction();
  const leave = async () => {
    if (!formSaves) return close(undefined as never);
    const outcome = await update.run({
      id: 7,
      body: { name: 'Night Cup II' },
      banner: null,
      removeBanner: false,
    });
    // Closes only after a successful save. If the update failed the form would stay on top, and
    // the test would stop at its wait for the detail route.
    if (outcome.kind === 'done' && outcome.value) close(outcome.value);
  };
  return (
    <Pressable onPress={() => void leave()}>
      <Text>Form stand-in</Text>
    </Pressable>
  );
}
/**
 * Closes with true but sends no request, so a second load of the tournament seen afterwards comes
 * from the detail screen's own refresh.
 */
function ResultsStandIn() {
  const close = useScreenResult<'ResultsScreen'>();
  return (
    <Pressable onPress={() => close(true)}>
      <Text>Results stand-in</Text>
    </Pressable>
  );
}

/**
 * Renders the stack with the detail screen for tournament 7 as its first route. The record and any
 * special answer must be set before the call.
 */
async function openDetail(openResults = false) {
  renderScreens(
    bed.container,
    {
      TournamentDetailScreen: TournamentDetailScreen as never,
      TournamentFormScreen: FormStandIn,
      ResultsScreen: ResultsStandIn,
    },
    'TournamentDetailScreen',
    { id: 7, openResults },
  );
  // With openResults the results screen may cover the detail before its name can be found, so
  // those tests do their own waiting.
  if (!openResults) await waitFor(() => expect(screen.getByText('Night Cup')).toBeOnTheScreen());
}

describe('what the screen offers by the state of the tournament', () => {
  // json overrides the default record, and the other fields say what must be visible. For room,
  // "no button" means the card without an action, while "no card" means the whole card is absent.
  interface Case {
    json: Record<string, unknown>;
    edit: boolean;
    results: string | null;
    cancel: boolean;
    room: 'Set room' | 'Update' | 'no button' | 'no card';
  }
  // A negative offset puts the start in the past. The live row has room_id at the top level
  // instead of inside room and must still count as a room that is set, hence "Update".
  test.each<[string, Case]>([
    [
      'upcoming, not started',
      { json: {}, edit: true, results: null, cancel: true, room: 'Set room' },
    ],
    [
      'started while still live',
      {
        json: { tournament_date: istIn(-1), status: 'live', room_id: 'R1' },
        edit: false,
        results: 'Enter results',
        cancel: true,
        room: 'Update',
      },
    ],
    [
      'completed',
      {
        json: { tournament_date: istIn(-30), status: 'completed', room: { room_id: 'R1' } },
        edit: false,
        results: 'Results',
        cancel: false,
        room: 'no button',
      },
    ],
    [
      'submitted but still pending',
      {
        json: {
          tournament_date: istIn(-3),
          status: 'results_pending',
          results_submitted_at: istIn(-1),
        },
        edit: false,
        results: 'Results',
        cancel: false,
        room: 'Set room',
      },
    ],
    [
      'cancelled',
      {
        json: { status: 'cancelled', cancel_reason: 'Servers down' },
        edit: false,
        results: null,
        cancel: false,
        room: 'no card',
      },
    ],
  ])('%s', async (_name, c) => {
    tournament = tournamentJson(c.json);
    await openDetail();
    expect(screen.queryByLabelText('Edit') !== null).toBe(c.edit);
    expect(screen.queryByText('Cancel tournament') !== null).toBe(c.cancel);
    // Two checks, since the row has two looks: with a deadline running the countdown replaces the
    // subtitle, and without one the title may be plain "Results". Either text alone could miss a
    // row that should not be there.
    if (c.results === null) {
      expect(screen.queryByText('Enter results')).toBeNull();
      expect(screen.queryByText('Kills, positions and prizes')).toBeNull();
    } else {
      // A string matches the whole text, so "Results" is not satisfied by "Enter results".
      expect(screen.getByText(c.results)).toBeOnTheScreen();
    }
    expect(screen.queryByText('Room') !== null).toBe(c.room !== 'no card');
    expect(screen.queryByText('Set room') !== null).toBe(c.room === 'Set room');
    expect(screen.queryByText('Update') !== null).toBe(c.room === 'Update');
    // The reason is set only in the cancelled row, which is also the only one without a room card,
    // so the same field serves for both.
    expect(screen.queryByText('Servers down') !== null).toBe(c.room === 'no card');
  });

  test('results due count down under "Enter results"; submitted ones show what they hold', async () => {
    // The override leaves the default deadline in place, and with the match started and nothing
    // submitted the results are due.
    tournament = tournamentJson({ tournament_date: istIn(-1), status: 'live' });
    await openDetail();
    // The time left depends on the clock, so only the words around it are fixed.
    expect(screen.getByText(/^Due in .+ left$/)).toBeOnTheScreen();
    expect(screen.queryByText('Kills, positions and prizes')).toBeNull();
    // Not started yet: the header counts down to the start instead.
    expect(screen.queryByText(/^Starts in /)).toBeNull();
  });

  test('a tournament that has not started counts down to its start', async () => {
    await openDetail();
    expect(screen.getByText(/^Starts in /)).toBeOnTheScreen();
    expect(screen.getByText('12/48 players joined')).toBeOnTheScreen();
  });
});

describe('details', () => {
  test('amounts, the prize split and the earnings preview', async () => {
    // Covers the odd inputs on purpose: a percentage given as a string, a key that is nothing but
    // the suffix, and a preview mixing a number, a text, a boolean and a list.
    tournament = tournamentJson({
      entry_coins: 12.5,
      prize_split: { per_kill_pool_percent: 40, first_prize_percent: '30', _percent: 5 },
      earnings_preview: { manager_share: 30, note: 'Estimate', paid: false, rows: [1, 2] },
      rules: 'No emulators.',
    });
    await openDetail();
    expect(screen.getByText('12.50 coins entry')).toBeOnTheScreen();
    expect(screen.getByText('12.50 coins')).toBeOnTheScreen();
    // The label is the key without its _percent ending, with spaces for underscores:
    // per_kill_pool_percent becomes "Per kill pool".
    expect(screen.getByText('Per kill pool')).toBeOnTheScreen();
    expect(screen.getByText('First prize')).toBeOnTheScreen();
    // For the bare _percent key no name is left to look for, so its value stands for the row.
    expect(screen.getByText('5%')).toBeOnTheScreen();
    expect(screen.getByText('Manager share')).toBeOnTheScreen();
    expect(screen.getByText('Estimate')).toBeOnTheScreen();
    // False is a value to show, not a missing one; the list under rows is left out instead.
    expect(screen.getByText('false')).toBeOnTheScreen();
    expect(screen.queryByText('Rows')).toBeNull();
    expect(screen.getByText('No emulators.')).toBeOnTheScreen();
    expect(screen.queryByText('Description')).toBeNull();
  });

  test('a free entry', async () => {
    tournament = tournamentJson({ entry_coins: 0 });
    await openDetail();
    expect(screen.getByText('Free entry')).toBeOnTheScreen();
    // Zero is written without decimals, unlike 12.5, which becomes "12.50 coins".
    expect(screen.getByText('0 coins')).toBeOnTheScreen();
  });
});

describe('the banner', () => {
  test('one that failed to load does not hide the next one, nor the same one loaded again', async () => {
    tournament = tournamentJson({ banner_url: 'http://127.0.0.1:1/a.jpg' });
    await openDetail();
    // The failure is raised by hand, so the test does not depend on an image loader trying the
    // address.
    fireEvent(screen.getByTestId('tournament-banner'), 'error', {
      nativeEvent: { error: 'unreachable' },
    });
    expect(screen.queryByTestId('tournament-banner')).toBeNull();

    // An edit elsewhere uploads a new banner; the next load of the tournament brings it.
    tournament = { ...tournament, banner_url: 'http://127.0.0.1:1/b.jpg' };
    const list = screen.getByTestId('tournament-detail');
    // Calls the handler on the scroll view's refresh control directly, in place of the pull
    // gesture.
    await act(async () => list.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(loads()).toHaveLength(2));
    expect(await screen.findByTestId('tournament-banner')).toHaveProp('source', [
      { uri: 'http://127.0.0.1:1/b.jpg' },
    ]);

    // Now the address stays the same across the reload. Only loadedAt differs, so the banner comes
    // back only if its failure is tied to the load as well as to the address.
    fireEvent(screen.getByTestId('tournament-banner'), 'error', {
      nativeEvent: { error: 'unreachable' },
    });
    await act(async () => list.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(loads()).toHaveLength(3));
    expect(await screen.findByTestId('tournament-banner')).toBeOnTheScreen();
  });
});

describe('the room', () => {
  test('is sent trimmed, with an empty password, and the screen shows the new room', async () => {
    await openDetail();
    fireEvent.press(screen.getByText('Set room'));
    const send = await screen.findByRole('button', { name: 'Send to players' });
    // Sending is blocked while the room ID is empty; an empty password does not block it, as the
    // press below shows.
    expect(send).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Room ID'), '  4471  ');
    fireEvent.changeText(screen.getByLabelText('Password'), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Send to players' }));

    await waitFor(() => expect(screen.getByText('Room details sent to players')).toBeOnTheScreen());
    const sent = bed.server.requests.find((r) => r.path === `${PATH}/room`);
    // Spaces around the ID are cut, and a password of three spaces arrives as an empty string, not
    // as a missing field.
    expect(jsonBody(sent as RecordedRequest)).toEqual({ room_id: '4471', room_password: '' });
    await waitFor(() => expect(screen.getByText('4471')).toBeOnTheScreen());
    // One load from opening the screen and one after the room was sent.
    expect(loads()).toHaveLength(2);
  });

  test.each<[string, boolean, string]>([
    ['made', true, 'Room details sent to players'],
    ['not made', false, NOT_MADE_MESSAGE],
  ])('a room whose reply was lost is read back: %s', async (_name, made, toast) => {
    answer = (req) => {
      if (req.method !== 'POST' || !req.path.endsWith('/room')) return null;
      // The change is stored before the connection drops, so the read that follows finds the room.
      // In the other case it finds none, which is how the two messages are told apart.
      if (made) tournament = { ...tournament, room: jsonBody(req), status: 'room_set' };
      throw new DroppedConnection();
    };
    await openDetail();
    fireEvent.press(screen.getByText('Set room'));
    fireEvent.changeText(await screen.findByLabelText('Room ID'), '4471');
    fireEvent.press(screen.getByRole('button', { name: 'Send to players' }));
    expect(await screen.findByText(toast)).toBeOnTheScreen();
    expect(screen.queryByText('4471') !== null).toBe(made);
    // A lost reply must be settled by reading, not by sending again: a second POST would fail
    // here.
    expect(bed.server.requests.filter((r) => r.path === `${PATH}/room`)).toHaveLength(1);
  });

  test('cancelling the dialog sends nothing', async () => {
    await openDetail();
    fireEvent.press(screen.getByText('Set room'));
    // Matches the dialog's "Cancel" only, since the screen's own button reads "Cancel tournament"
    // and strings match whole.
    fireEvent.press(await screen.findByText('Cancel'));
    await waitFor(() => expect(screen.queryByText('Room details')).toBeNull());
    expect(bed.server.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  test.each<[string, Error | null, string]>([
    ['a copy that went through says so', null, 'Room ID copied'],
    [
      'a refused copy says it failed',
      new Error('no clipboard'),
      'Could not copy. Select the text to copy it.',
    ],
  ])('%s', async (_name, failure, toast) => {
    tournament = tournamentJson({ room: { room_id: 'R-55', room_password: 'pw' } });
    platform.clipboard.failure = failure;
    await openDetail();
    // The first copy button is the room id's.
    fireEvent.press(screen.getAllByLabelText('Copy')[0]);
    await waitFor(() => expect(screen.getByText(toast)).toBeOnTheScreen());
    // With the failure set nothing reaches the clipboard, so its text is still null.
    expect(platform.clipboard.text).toBe(failure ? null : 'R-55');
  });
});

describe('cancelling', () => {
  // Opens the dialog, fills in the reason and confirms, without waiting for the outcome; callers
  // wait for the message they expect. The dialog must be closed at the start, because the first
  // lookup accepts exactly one match.
  async function cancelWith(reason: string) {
    fireEvent.press(screen.getByText('Cancel tournament'));
    const field = await screen.findByLabelText('Reason');
    fireEvent.changeText(field, reason);
    const dialog = screen.getByText('All players get a full refund. This cannot be undone.');
    expect(dialog).toBeOnTheScreen();
    // The screen's button and the dialog's confirm button share this name. The dialog comes later
    // in the tree, so the last match confirms.
    const buttons = screen.getAllByRole('button', { name: 'Cancel tournament' });
    fireEvent.press(buttons[buttons.length - 1]);
  }

  test('sends the reason, says so and reloads the tournament, the lists and Home once each', async () => {
    await openDetail();
    const watched = await watchHomeAndList();
    await cancelWith('  Server down  ');
    await waitFor(() =>
      expect(screen.getByText('Tournament cancelled. Players refunded.')).toBeOnTheScreen(),
    );
    const sent = bed.server.requests.find((r) => r.path === `${PATH}/cancel`);
    expect(jsonBody(sent as RecordedRequest)).toEqual({ reason: 'Server down' });
    await waitFor(() => expect(screen.getByText('Server down')).toBeOnTheScreen());
    expect(screen.queryByText('Cancel tournament')).toBeNull();
    expect(screen.queryByText('Room')).toBeNull();
    // A surplus reload would arrive after the first one, so the test gives it 50 ms to show up
    // before comparing exact counts.
    await act(() => new Promise<void>((r) => setTimeout(r, 50)));
    expect(loads()).toHaveLength(2);
    expect(watched.dashboardLoads()).toBe(2);
    expect(watched.listLoads()).toBe(2);
  });

  // The second number includes the opening load: a 409 makes the screen read the tournament again,
  // a 422 leaves it as loaded.
  test.each<[number, number]>([
    [409, 2],
    [422, 1],
  ])('a %i refusal shows its message; loads of the tournament: %i', async (status, loaded) => {
    answer = (req) => (req.path.endsWith('/cancel') ? refused(status, 'Already finished') : null);
    await openDetail();
    await cancelWith('late');
    await waitFor(() => expect(screen.getByText('Already finished')).toBeOnTheScreen());
    await waitFor(() => expect(loads()).toHaveLength(loaded));
    // For the 422 the wait above passes at once with a count of 1; only after this pause does the
    // same count show that no reload followed.
    await act(() => new Promise<void>((r) => setTimeout(r, 50)));
    expect(loads()).toHaveLength(loaded);
    expect(screen.getByText('Cancel tournament')).toBeOnTheScreen();
  });

  // What the server does with one cancellation; `cancelled` counts the refunds it made.
  type Fault = (req: RecordedRequest) => TestReply | null;
  // Applies the cancellation without replying, so each case can choose what the client gets to
  // hear about it.
  const cancelNow = () => {
    cancelled += 1;
    tournament = { ...tournament, status: 'cancelled', cancel_reason: 'late' };
  };
  // Limits a fault to the cancel POST. Other requests get null and reach the default replies,
  // which keeps the opening load and the read after the fault working. The parameter act hides the
  // imported act inside this helper.
  const onCancelPost =
    (act: (req: RecordedRequest) => TestReply | null): Fault =>
    (req) =>
      req.method === 'POST' && req.path.endsWith('/cancel') ? act(req) : null;
  interface FaultCase {
    fault: Fault;
    toast: string;
    refunds: number;
    /** Still offered: the server does not hold the tournament as cancelled, or no one knows. */
    offered: boolean;
  }
  test.each<[string, FaultCase]>([
    [
      'the reply is lost after the server cancelled',
      {
        fault: onCancelPost(() => {
          cancelNow();
          throw new DroppedConnection();
        }),
        toast: 'Tournament cancelled. Players refunded.',
        refunds: 1,
        offered: false,
      },
    ],
    [
      'a 500 after the server cancelled',
      {
        fault: onCancelPost(() => {
          cancelNow();
          return refused(500, 'Server problem');
        }),
        toast: 'Tournament cancelled. Players refunded.',
        refunds: 1,
        offered: false,
      },
    ],
    [
      'a 500 before the server acted',
      {
        fault: onCancelPost(() => refused(500, 'Server problem')),
        toast: NOT_MADE_MESSAGE,
        refunds: 0,
        offered: true,
      },
    ],
    [
      'a resend answered "not cancellable" after the first one went through',
      {
        fault: onCancelPost(() => {
          // One request plays both sends: it cancels and then refuses as a repeat would. The read
          // that follows finds the tournament cancelled, so the refusal is reported as success.
          cancelNow();
          return refused(409, 'This tournament cannot be cancelled.', 'not_cancellable');
        }),
        toast: 'Tournament cancelled. Players refunded.',
        refunds: 1,
        offered: false,
      },
    ],
    [
      '"not cancellable" for a tournament that is still on',
      {
        fault: onCancelPost(() =>
          refused(409, 'This tournament cannot be cancelled.', 'not_cancellable'),
        ),
        toast: 'This tournament cannot be cancelled.',
        refunds: 0,
        offered: true,
      },
    ],
    [
      'the reply is lost and the tournament cannot be read either',
      {
        fault: (req) => {
          // The count keeps the opening load intact: reads fail only once the cancellation has
          // been made, which leaves the screen no means of learning the result.
          if (req.method === 'GET' && req.path === PATH && cancelled > 0)
            throw new DroppedConnection();
          return onCancelPost(() => {
            cancelNow();
            throw new DroppedConnection();
          })(req);
        },
        toast: UNCONFIRMED_MESSAGE,
        refunds: 1,
        offered: false,
      },
    ],
  ])('%s: one refund at most, and the screen says what is known', async (_name, c) => {
    answer = c.fault;
    await openDetail();
    await cancelWith('late');
    expect(await screen.findByText(c.toast)).toBeOnTheScreen();
    expect(cancelled).toBe(c.refunds);
    // Exactly one POST in each case, so an unclear reply never leads to a second cancellation.
    expect(bed.server.requests.filter((r) => r.path === `${PATH}/cancel`)).toHaveLength(1);
    expect(screen.queryByText('Cancel tournament') !== null).toBe(c.offered);
  });

  test('two presses in one frame open one dialog; a press while it is open sends nothing more', async () => {
    await openDetail();
    const button = screen.getByText('Cancel tournament');
    fireEvent.press(button);
    // cancel in useDetailActions checks only for a room being sent, so a second cancel press has
    // to be stopped by the cancel action itself or by the button losing its handler while busy.
    fireEvent.press(button);
    await screen.findByLabelText('Reason');
    expect(screen.getAllByLabelText('Reason')).toHaveLength(1);
    // The first match is the screen's own button behind the open dialog.
    fireEvent.press(screen.getAllByText('Cancel tournament')[0]);
    fireEvent.changeText(screen.getByLabelText('Reason'), 'late');
    const buttons = screen.getAllByRole('button', { name: 'Cancel tournament' });
    fireEvent.press(buttons[buttons.length - 1]);
    // The same confirm button pressed twice must still give one request and one refund.
    fireEvent.press(buttons[buttons.length - 1]);
    await waitFor(() =>
      expect(screen.getByText('Tournament cancelled. Players refunded.')).toBeOnTheScreen(),
    );
    expect(cancelled).toBe(1);
    expect(bed.server.requests.filter((r) => r.path === `${PATH}/cancel`)).toHaveLength(1);
  });
});

describe('screens it opens', () => {
  // The number holds for the tournament, Home and the list alike: 2 after a save, 1 when nothing
  // was saved.
  test.each<[string, boolean, number]>([
    ['a saved edit reloads the tournament and Home once', true, 2],
    ['an edit left without saving reloads nothing', false, 1],
  ])('%s', async (_name, saves, loaded) => {
    await openDetail();
    const watched = await watchHomeAndList();
    formSaves = saves;
    fireEvent.press(screen.getByLabelText('Edit'));
    fireEvent.press(await screen.findByText('Form stand-in'));
    await waitFor(() => expect(currentRoute()).toBe('TournamentDetailScreen'));
    await waitFor(() => expect(loads()).toHaveLength(loaded));
    // Leaves time for an unwanted reload; without it the unsaved case would pass before one could
    // arrive.
    await act(() => new Promise<void>((r) => setTimeout(r, 50)));
    expect(loads()).toHaveLength(loaded);
    expect(watched.dashboardLoads()).toBe(loaded);
    expect(watched.listLoads()).toBe(loaded);
    if (saves) expect(screen.getByText('Night Cup II')).toBeOnTheScreen();
  });

  test('asked to, it goes on to the results and reloads when they close', async () => {
    tournament = tournamentJson({ tournament_date: istIn(-1), status: 'live' });
    await openDetail(true);
    fireEvent.press(await screen.findByText('Results stand-in'));
    await waitFor(() => expect(currentRoute()).toBe('TournamentDetailScreen'));
    await waitFor(() => expect(loads()).toHaveLength(2));
  });

  test('a cancelled tournament does not open its results', async () => {
    tournament = tournamentJson({ status: 'cancelled' });
    await openDetail(true);
    // Something that must not happen cannot be waited for. The pause covers the load, which
    // openDetail does not await here, and the animation frame after which the results would be
    // pushed.
    await act(() => new Promise<void>((r) => setTimeout(r, 100)));
    expect(currentRoute()).toBe('TournamentDetailScreen');
  });

  test('a failed load shows the message and its retry loads again', async () => {
    // The count already includes the request being answered, so 1 means the opening load. It is
    // refused, and the retry, counted as 2, gets the default reply.
    answer = (req) => (loads().length === 1 ? refused(500, 'Down for a moment') : null);
    // Rendered directly, since openDetail would wait for a name that cannot appear while the load
    // has failed.
    renderScreens(
      bed.container,
      { TournamentDetailScreen: TournamentDetailScreen as never },
      'TournamentDetailScreen',
      { id: 7 },
    );
    await waitFor(() => expect(screen.getByText('Down for a moment')).toBeOnTheScreen());
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getByText('Night Cup')).toBeOnTheScreen());
    expect(within(screen.getByTestId('tournament-detail')).getByText('Details')).toBeOnTheScreen();
  });
});
