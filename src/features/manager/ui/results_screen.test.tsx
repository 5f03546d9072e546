// Results entry over the real repository and client, against a local server that keeps the
// saved rows and answers with a prize preview.
import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { QueryObserver } from '@tanstack/react-query';
import { Pressable, ScrollView, Text } from 'react-native';
import {
  CHECKING_MESSAGE,
  NOT_MADE_MESSAGE,
  UNCONFIRMED_MESSAGE,
} from '@/core/actions/action_outcome';
import { pushScreen } from '@/core/navigation';
import { startApiTestBed, type ApiTestBed } from '@/core/testing/api_container';
import { handle, type Rendered } from '@/core/testing/list_scroll';
import { deferred } from '@/core/testing/network_fixture';
import { currentRoute, renderScreens } from '@/core/testing/screen_bed';
import {
  DroppedConnection,
  jsonBody,
  type RecordedRequest,
  type TestReply,
} from '@/core/testing/test_server';
import { queryClientProvider } from '@/core/providers';
import { istIn, ok, refused, tournamentJson } from '@/core/testing/tournament_json';
import { useNavigation } from '@react-navigation/native';
import { dashboardProvider } from '../data/dashboard_queries';
import { Tournament } from '../data/tournament_models';
import { tournamentDetailProvider, tournamentListProvider } from '../data/tournament_queries';
import { TournamentTab } from '../data/tournament_repository';
import * as registrationsScreen from './registrations_screen';
import { ResultsScreen } from './results_screen';
import { ALREADY_PAID_TEXT } from './results_submitted_dialog';

/**
 * Tournament 7 is also the id given to the first screen and the one whose detail query is watched
 * in the reload test.
 */
const PATH = '/api/manager/tournaments/7';

/**
 * A row of the registrations reply, in the snake case the server sends.
 */
interface Player {
  user_id: number;
  username: string;
  ff_name: string;
  ff_id: string;
  team_slot: number;
  position_in_team: string;
}

/**
 * Derives the names from the id: `player(5, 2)` is user5, shown as FF5, in slot 2. Tests find
 * fields and teams by these names. A second member of a team needs `position_in_team` overridden.
 */
const player = (id: number, slot: number, ffName = `FF${id}`): Player => ({
  user_id: id,
  username: `user${id}`,
  ff_name: ffName,
  ff_id: `9${id}`,
  team_slot: slot,
  position_in_team: '1',
});

let bed: ApiTestBed;
/**
 * The tournament as the server holds it now. Tests change it before opening the screen, and a
 * payout changes it again.
 */
let json: Record<string, unknown>;
let players: Player[];
/**
 * The saved results the server answers with. Empty means nothing has been saved yet.
 */
let rows: Record<string, unknown>[];
/**
 * Gets the first say on each request. Null passes the request on to the usual replies; throwing
 * `DroppedConnection` loses the reply.
 */
let answer: (req: RecordedRequest) => TestReply | Promise<TestReply> | null;
/**
 * Starts as a marker string, so that a screen that closed without a value can be told from one
 * that has not closed.
 */
let closedWith: unknown;
/** How many times the server paid the prizes. */
let payouts: number;

function serve(req: RecordedRequest): TestReply | Promise<TestReply> {
  // Asked before the usual replies, so a test can replace one endpoint and leave the others
  // working.
  const given = answer(req);
  if (given) return given;
  if (req.method === 'GET' && req.path === `${PATH}/registrations`) return ok(players);
  if (req.method === 'GET' && req.path === `${PATH}/results`)
    return ok({ tournament: json, results: rows });
  if (req.method === 'POST' && req.path === `${PATH}/results`) {
    const body = jsonBody(req) as { results: { user_id: number; kills: number }[] };
    // The stored rows carry a prize of 2.5 coins per kill, so 4 kills preview as 10.00. The picked
    // places play no part in it.
    rows = body.results.map((r) => ({ ...r, team_slot: 1, prize_coins: r.kills * 2.5 }));
    return ok({ tournament: json, results: rows });
  }
  if (req.method === 'POST' && req.path === `${PATH}/submit-results`) {
    payOut();
    // The totals are fixed, whatever the rows hold, so tests can expect the same dialog text after
    // each successful submission.
    return ok({ results: rows, players_paid: 3, total_prizes: 120 });
  }
  if (req.method === 'GET' && req.path === PATH) return ok(json);
  if (req.path === '/api/manager/dashboard') return ok({});
  if (req.path === '/api/manager/tournaments') return ok({ items: [json] });
  // An unexpected call gets a plain refusal and does not hang the test.
  return refused(404, 'No such endpoint');
}

/** What the server does once for a submission: pay, and hold the results as submitted. */
function payOut() {
  payouts += 1;
  // Builds a new object, so later reads of the tournament and of the results both carry the
  // submitted state.
  json = { ...json, status: 'completed', results_submitted_at: istIn(0) };
}

// The common start is three teams of one player, nothing saved and nothing paid. The state is
// module-wide, so it has to be set anew here or one test's rows and payouts would leak into the
// next.
beforeEach(async () => {
  bed = await startApiTestBed();
  json = tournamentJson({ tournament_date: istIn(-2), status: 'results_pending', team_type: 1 });
  players = [player(1, 1), player(2, 2), player(3, 3)];
  rows = [];
  answer = () => null;
  closedWith = 'not closed';
  payouts = 0;
  bed.server.respond((req) => serve(req));
});

afterEach(async () => {
  await bed.close();
});

/**
 * Compares the whole path, so '/results' does not count the '/submit-results' calls.
 */
const posts = (suffix: string) =>
  bed.server.requests.filter((r) => r.method === 'POST' && r.path === `${PATH}${suffix}`);

/** Pushes the results screen from a first screen, as the detail does, and keeps what it closed with. */
function Opener() {
  const navigation = useNavigation();
  return (
    <Pressable
      onPress={() =>
        void pushScreen(navigation, 'ResultsScreen', {
          tournament: Tournament.fromJson(json),
        }).then((value) => (closedWith = value))
      }
    >
      <Text>Open results</Text>
    </Pressable>
  );
}

/**
 * Opens the form the way a user gets there, through a first screen it can close back to. `json`,
 * `players` and `rows` must be set before this call, because the tournament is parsed at the press
 * and the rest is loaded right after.
 */
async function openResults() {
  renderScreens(
    bed.container,
    { TournamentDetailScreen: Opener, ResultsScreen: ResultsScreen as never },
    'TournamentDetailScreen',
    { id: 7 },
  );
  fireEvent.press(screen.getByText('Open results'));
  // Waits for the spinner to go, not for the form, so it also serves tests where the load fails or
  // finds no players.
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
}

/**
 * Picks a team and returns once the menu is gone and the field shows the choice. Without both
 * waits, a following pick could meet the old menu or act on a form that has not taken this one
 * yet.
 */
async function pick(place: string, team: string) {
  fireEvent.press(screen.getByRole('button', { name: place }));
  fireEvent.press(await screen.findByRole('menuitem', { name: team }));
  await waitFor(() => expect(screen.queryByRole('menuitem')).toBeNull());
  await waitFor(() =>
    expect(screen.getByRole('button', { name: place })).toHaveAccessibilityValue({ text: team }),
  );
}

/**
 * A function, so that each check looks at the button as it is drawn at that moment.
 */
const submitButton = () => screen.getByRole('button', { name: 'Submit results' });
const HINT = 'Save first to see prizes, then submit.';

describe('places to pick', () => {
  // The columns are the test name, match mode, number of teams, heading and expected place labels.
  // Battle Royale offers as many places as there are teams, up to three; Clash Squad offers one
  // even with 4 teams.
  test.each<[string, string, number, string, string[]]>([
    [
      'Battle Royale with 5 teams',
      'battle_royale',
      5,
      'Top positions',
      ['1st place', '2nd place', '3rd place'],
    ],
    ['Battle Royale with 2 teams', 'battle_royale', 2, 'Top positions', ['1st place', '2nd place']],
    ['Battle Royale with 1 team', 'battle_royale', 1, 'Winner', ['Winner']],
    ['Clash Squad', 'classic_squad', 4, 'Winner', ['Winner']],
  ])('%s', async (_name, mode, teams, header, labels) => {
    json = { ...json, match_mode: mode };
    // One player per team, with slots counted from 1.
    players = Array.from({ length: teams }, (_, i) => player(i + 1, i + 1));
    await openResults();
    // Asks for at least one match because 'Winner' is both the heading and the label of the field.
    expect(screen.getAllByText(header).length).toBeGreaterThan(0);
    for (const label of labels)
      expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '4th place' })).toBeNull();
    // With 2 teams the third place must be missing too, not merely left empty.
    if (labels.length < 3) expect(screen.queryByRole('button', { name: '3rd place' })).toBeNull();
  });

  test('teams of more than one are named by slot and players', async () => {
    json = { ...json, team_type: 2 };
    // Slot 4 has two players, and the first has an empty in-game name. Slot 1 comes last in the
    // reply, so its label can't come from the order of arrival.
    players = [player(1, 4, ''), { ...player(2, 4), position_in_team: '2' }, player(3, 1)];
    await openResults();
    fireEvent.press(screen.getByRole('button', { name: '1st place' }));
    expect(await screen.findByText('Team 4 · user1, FF2')).toBeOnTheScreen();
    expect(screen.getByText('Team 1 · FF3')).toBeOnTheScreen();
    // The kills cards carry team headers; a player without an in-game name goes by the username.
    expect(screen.getByText('Team 4')).toBeOnTheScreen();
    expect(screen.getByLabelText('Kills of user1')).toBeOnTheScreen();
  });
});

describe('saving', () => {
  // The second case fills all three places, so it fails for the repeated team and not for a gap.
  test.each<[string, [string, string][], string]>([
    ['no place picked', [], 'Pick the top 3 teams'],
    [
      'one team in two places',
      [
        ['1st place', 'FF1'],
        ['2nd place', 'FF1'],
        ['3rd place', 'FF3'],
      ],
      'A team can only take one position',
    ],
  ])('%s sends nothing', async (_name, picks, message) => {
    await openResults();
    for (const [place, team] of picks) await pick(place, team);
    fireEvent.press(screen.getByText('Save & preview prizes'));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // The places are checked before the request is made, so a rejected form leaves no trace on the
    // server.
    expect(posts('/results')).toHaveLength(0);
  });

  // With a single place to fill, the message speaks of the winner and not of the top teams.
  test('an unpicked winner of Clash Squad', async () => {
    json = { ...json, match_mode: 'classic_squad' };
    await openResults();
    fireEvent.press(screen.getByText('Save & preview prizes'));
    expect(await screen.findByText('Pick the winner')).toBeOnTheScreen();
  });

  test('sends 0 for empty fields, shows the prizes and enables Submit until the next edit', async () => {
    await openResults();
    // No results are saved yet, so there is nothing to submit.
    expect(submitButton()).toBeDisabled();
    expect(screen.getByText(HINT)).toBeOnTheScreen();
    // The slots are picked out of order, 2, 3, 1, so that a mix-up of places and slots would show
    // in the body sent.
    await pick('1st place', 'FF2');
    await pick('2nd place', 'FF3');
    await pick('3rd place', 'FF1');
    // The stray letter is dropped by the field, so the save carries 4.
    fireEvent.changeText(screen.getByLabelText('Kills of FF1'), '4x');
    fireEvent.press(screen.getByText('Save & preview prizes'));

    await waitFor(() =>
      expect(screen.getByText('Saved. Check the prizes, then submit.')).toBeOnTheScreen(),
    );
    // Players 2 and 3 were left blank and go out as 0. `top_positions` maps a place to a team
    // slot, with text keys as JSON requires: place 1 is slot 2.
    expect(jsonBody(posts('/results')[0])).toEqual({
      results: [1, 2, 3].map((id) => ({
        user_id: id,
        kills: id === 1 ? 4 : 0,
        damage: 0,
        headshots: 0,
        assists: 0,
      })),
      top_positions: { '1': 2, '2': 3, '3': 1 },
    });
    // A prize of 0 shows no line.
    expect(screen.getByText('Prize 10.00 coins')).toBeOnTheScreen();
    expect(screen.queryByText('Prize 0.00 coins')).toBeNull();
    expect(submitButton()).toBeEnabled();
    expect(screen.queryByText(HINT)).toBeNull();

    // A save that succeeded stops counting at the first edit after it, because the prizes shown no
    // longer match the entries.
    fireEvent.changeText(screen.getByLabelText('Kills of FF2'), '1');
    expect(submitButton()).toBeDisabled();
    expect(screen.getByText(HINT)).toBeOnTheScreen();
  });

  test('an edit made while the save runs keeps Submit off', async () => {
    await openResults();
    await pick('1st place', 'FF1');
    await pick('2nd place', 'FF2');
    await pick('3rd place', 'FF3');
    const held = deferred();
    // Holds the save's reply until the test releases it and lets other requests through.
    answer = (req) =>
      req.method === 'POST' && req.path.endsWith('/results')
        ? held.promise.then(() => {
            // Cleared before `serve` is called again. `serve` asks `answer` first, so the hold
            // would otherwise meet its own request over and over and never reply.
            answer = () => null;
            return serve(req);
          })
        : null;
    fireEvent.press(screen.getByText('Save & preview prizes'));
    // The request must have left before the edit below; an edit made earlier would simply be part
    // of the save.
    await waitFor(() => expect(posts('/results')).toHaveLength(1));
    // Raises the edit count above the one noted at sending. If that was 3, it is now 4, and the
    // unequal numbers keep the form dirty when the answer arrives.
    fireEvent.changeText(screen.getByLabelText('Kills of FF3'), '7');
    await act(async () => held.resolve());
    await waitFor(() =>
      expect(screen.getByText('Saved. Check the prizes, then submit.')).toBeOnTheScreen(),
    );
    expect(submitButton()).toBeDisabled();
    expect(screen.getByText(HINT)).toBeOnTheScreen();
  });

  test("a refused save shows the server's message and keeps the entries", async () => {
    // Refuses POST requests alone, so the form still loads.
    answer = (req) =>
      req.method === 'POST' ? refused(409, 'Results were already submitted.') : null;
    await openResults();
    await pick('1st place', 'FF1');
    await pick('2nd place', 'FF2');
    await pick('3rd place', 'FF3');
    fireEvent.changeText(screen.getByLabelText('Kills of FF1'), '3');
    fireEvent.press(screen.getByText('Save & preview prizes'));
    expect(await screen.findByText('Results were already submitted.')).toBeOnTheScreen();
    // A refusal changes neither the picks nor the typed kills, so the user can correct them and
    // try again.
    expect(screen.getByLabelText('Kills of FF1')).toHaveDisplayValue('3');
    expect(submitButton()).toBeDisabled();
  });
});

describe('saved results', () => {
  test('reload into the fields and places and can be submitted at once', async () => {
    // The ranks differ from the slots: slot 2 came first and slot 1 second. A form that filled
    // places by slot would fail the checks below.
    rows = [
      { user_id: 1, team_slot: 1, team_rank: 2, kills: 5, prize_coins: 12 },
      { user_id: 2, team_slot: 2, team_rank: 1, kills: 1, prize_coins: 30 },
      { user_id: 3, team_slot: 3, team_rank: 3, kills: 0, prize_coins: 0 },
      // A team that no longer has players holds no place; a rank of 4 is no place at all.
      { user_id: 9, team_slot: 9, team_rank: 3, kills: 0, prize_coins: 0 },
      { user_id: 4, team_slot: 1, team_rank: 4, kills: 0, prize_coins: 0 },
    ];
    await openResults();
    expect(screen.getByLabelText('Kills of FF1')).toHaveDisplayValue('5');
    expect(screen.getByRole('button', { name: '1st place' })).toHaveAccessibilityValue({
      text: 'FF2',
    });
    expect(screen.getByRole('button', { name: '2nd place' })).toHaveAccessibilityValue({
      text: 'FF1',
    });
    expect(screen.getByRole('button', { name: '3rd place' })).toHaveAccessibilityValue({
      text: 'FF3',
    });
    expect(screen.getByText('Prize 30.00 coins')).toBeOnTheScreen();
    // Slot 9 shares rank 3 with slot 3, which still has a player. No place is left empty, so no
    // new save is needed.
    expect(submitButton()).toBeEnabled();
  });

  test('a placed team that has left empties its place and asks for a new save', async () => {
    // No registration has slot 9, so the team saved in second place can't be picked any more.
    rows = [
      { user_id: 1, team_slot: 1, team_rank: 1, kills: 2, prize_coins: 40 },
      { user_id: 9, team_slot: 9, team_rank: 2, kills: 0, prize_coins: 20 },
    ];
    await openResults();
    // Reads the raw value, since the place must show an empty text and not the name of another
    // team.
    expect(screen.getByRole('button', { name: '2nd place' }).props.accessibilityValue.text).toBe(
      '',
    );
    // Nothing was edited here. Submit is off because a saved place was lost, although the server
    // does hold results.
    expect(submitButton()).toBeDisabled();
    expect(screen.getByText(HINT)).toBeOnTheScreen();
  });

  test('submitting asks, pays, tells the totals and closes with true', async () => {
    // One saved row is enough to allow submitting: places 2 and 3 had no team saved, so none was
    // lost.
    rows = [{ user_id: 1, team_slot: 1, team_rank: 1, kills: 2, prize_coins: 40 }];
    await openResults();
    fireEvent.press(submitButton());
    // The dialog's button is named exactly 'Submit', which keeps it apart from 'Submit results' on
    // the form behind it.
    fireEvent.press(await screen.findByRole('button', { name: 'Submit' }));
    expect(
      await screen.findByText('3 players paid.\nTotal prizes: 120.00 coins.'),
    ).toBeOnTheScreen();
    expect(posts('/submit-results')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(currentRoute()).toBe('TournamentDetailScreen'));
    // True is the value handed back to the screen that opened the form, and it replaces the marker
    // set before the test.
    expect(closedWith).toBe(true);
  });

  test('a submission left unconfirmed sends nothing', async () => {
    rows = [{ user_id: 1, team_slot: 1, team_rank: 1, kills: 2, prize_coins: 40 }];
    await openResults();
    fireEvent.press(submitButton());
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
    // There is no event to wait for when nothing should happen, so a short pause gives an unwanted
    // request time to show up.
    await act(() => new Promise<void>((r) => setTimeout(r, 50)));
    expect(posts('/submit-results')).toHaveLength(0);
    expect(currentRoute()).toBe('ResultsScreen');
  });

  // The second case leaves the status at results_pending. The submission time alone has to lock
  // the form.
  test.each<[string, Record<string, unknown>]>([
    ['completed', { status: 'completed' }],
    ['submitted, whatever the status', { results_submitted_at: istIn(-1) }],
  ])('%s results are read-only', async (_name, extra) => {
    json = { ...json, ...extra };
    rows = [{ user_id: 1, team_slot: 1, team_rank: 1, kills: 2, prize_coins: 40 }];
    await openResults();
    expect(screen.getByText('Results submitted')).toBeOnTheScreen();
    expect(screen.getByText('Prizes have been paid to the players.')).toBeOnTheScreen();
    expect(screen.queryByText('Save & preview prizes')).toBeNull();
    expect(screen.queryByText('Submit results')).toBeNull();
    // The entries stay visible for reading, but neither the kills nor the places can be changed.
    expect(screen.getByLabelText('Kills of FF1')).toBeDisabled();
    expect(screen.getByRole('button', { name: '1st place' })).toBeDisabled();
  });
});

describe('loading', () => {
  test('either call failing fails the load; the retry loads again', async () => {
    // The first load makes two calls, registrations and results. The failure applies while no more
    // than two requests are recorded, so the calls of the retry go through.
    answer = (req) =>
      req.path.endsWith('/registrations') && bed.server.requests.length <= 2
        ? refused(500, 'Try later')
        : null;
    await openResults();
    expect(await screen.findByText('Try later')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByLabelText('Kills of FF1')).toBeOnTheScreen();
  });

  test('no registrations', async () => {
    players = [];
    await openResults();
    expect(screen.getByText('No players registered')).toBeOnTheScreen();
    expect(screen.getByText('Results can be entered once players have joined.')).toBeOnTheScreen();
  });
});

describe('what is sent', () => {
  test('kills go in the order the players registered, not grouped by team', async () => {
    json = { ...json, team_type: 2, match_mode: 'classic_squad' };
    // Slots 4, 9, 4: players 1 and 3 share a team, with player 2 registered between them. Grouping
    // by team would give the order 1, 3, 2.
    players = [player(1, 4), { ...player(2, 9), position_in_team: '1' }, player(3, 4)];
    players[2] = { ...players[2], position_in_team: '2' };
    await openResults();
    await pick('Winner', 'Team 9 · FF2');
    fireEvent.press(screen.getByText('Save & preview prizes'));
    await waitFor(() => expect(posts('/results')).toHaveLength(1));
    const body = jsonBody(posts('/results')[0]) as { results: { user_id: number }[] };
    // The order of registration is kept, although the form draws the players team by team.
    expect(body.results.map((r) => r.user_id)).toEqual([1, 2, 3]);
  });
});

describe('a place that keeps the save from going out', () => {
  test('is marked and scrolled to; the mark follows the picks', async () => {
    // Lets the test see where the form asks to scroll to, since nothing really moves here.
    const scrolled = jest.spyOn(ScrollView.prototype, 'scrollTo');
    await openResults();
    // Where each place lies in the form: 300 px down, then 80 px apart. The native views share
    // one mock, so it answers by the view it is called on.
    type Measure = (to: unknown, ok: (x: number, y: number) => void) => void;
    const offsets = new Map<unknown, number>();
    let measure: jest.Mock<Measure> | null = null;
    for (const place of [1, 2, 3]) {
      // The object with `measureLayout` belongs to the parent of the element found by its test id.
      const node = screen.getByTestId(`place-${place}`).parent?.instance as {
        measureLayout: jest.Mock<Measure>;
      };
      // Place 1 lies at 220 + 80 = 300, place 2 at 380 and place 3 at 460, so the offset tells
      // which place was measured.
      offsets.set(node, 220 + 80 * place);
      measure = node.measureLayout;
    }
    // Has to be a plain function: an arrow function would not receive the measured view as `this`.
    measure?.mockImplementation(function (this: unknown, _to, ok) {
      // A view that is not one of the places answers -1, which can't pass for the expected 300.
      ok(0, offsets.get(this) ?? -1);
    });
    fireEvent.press(screen.getByText('Save & preview prizes'));
    const first = screen.getByTestId('place-1');
    expect(await within(first).findByText('Pick the top 3 teams')).toBeOnTheScreen();
    await waitFor(() => expect(scrolled).toHaveBeenCalledWith({ y: 300, animated: true }));
    expect(posts('/results')).toHaveLength(0);

    // No second save is tried here. Once one was, the problem is worked out again after each pick,
    // so filling place 1 moves the mark to place 2.
    await pick('1st place', 'FF1');
    expect(within(screen.getByTestId('place-2')).getByText('Pick the top 3 teams')).toBeTruthy();
    expect(within(first).queryByText('Pick the top 3 teams')).toBeNull();
    await pick('2nd place', 'FF2');
    // The same team in places 2 and 3 puts the mark on the later one.
    await pick('3rd place', 'FF2');
    expect(
      within(screen.getByTestId('place-3')).getByText('A team can only take one position'),
    ).toBeTruthy();
    scrolled.mockRestore();
  });
});

/**
 * Lays the list out as a phone would (every cell 80 high in an 800 high window) and scrolls it to
 * `y`, a few rounds, as the list renders new cells on a short timer.
 */
async function scrollListTo(list: ReturnType<typeof screen.getByTestId>, y: number) {
  const viewport = { width: 390, height: 800 };
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...viewport } } });
  for (let round = 0; round < 6; round += 1) {
    // Looked up again in every round, because the scroll before may have added or removed cells. A
    // cell is told by its two handlers, `onLayout` and `onFocusCapture`.
    const cells = list.findAll(
      (node: Rendered) =>
        typeof node.type === 'string' &&
        typeof node.props.onLayout === 'function' &&
        typeof node.props.onFocusCapture === 'function',
    );
    act(() => {
      for (const cell of cells) {
        // Each cell sits at its own row: the header first, then the teams by index.
        let owner = cell.parent;
        // Climbs to the nearest ancestor with a numeric index. The header has none, so the climb
        // runs out and it gets row 0.
        while (owner && typeof owner.props.index !== 'number') owner = owner.parent;
        // The team at index 49 lands on row 50, so its top is at 4000.
        const row = owner ? (owner.props.index as number) + 1 : 0;
        handle(cell, 'onLayout', {
          nativeEvent: { layout: { x: 0, y: row * 80, width: viewport.width, height: 80 } },
        });
      }
    });
    // 104 rows of 80 make 8320, which is more than the header and a hundred teams need.
    const contentSize = { width: viewport.width, height: 104 * 80 };
    fireEvent(list, 'contentSizeChange', contentSize.width, contentSize.height);
    fireEvent.scroll(list, {
      nativeEvent: { contentOffset: { x: 0, y }, contentSize, layoutMeasurement: viewport },
    });
    // Gives the list's timer a chance to fire, so the next round can measure the newly drawn
    // cells.
    await act(() => new Promise<void>((r) => setTimeout(r, 80)));
  }
}

describe('typing kills', () => {
  test('a key in one field of a hundred players redraws that field alone', async () => {
    players = Array.from({ length: 100 }, (_, i) => player(i + 1, i + 1));
    await openResults();
    // Each draw of a kills row asks for the player's name, so calls to this spy count redraws. It
    // is set after the form has opened to leave out the first drawing.
    const named = jest.spyOn(registrationsScreen, 'shownName');
    fireEvent.changeText(screen.getByLabelText('Kills of FF5'), '3');
    fireEvent.changeText(screen.getByLabelText('Kills of FF5'), '31');
    expect(screen.getByLabelText('Kills of FF5')).toHaveDisplayValue('31');
    // Two keys allow two redraws, one for each. Redrawing the other rows as well would go far
    // beyond that.
    expect(named.mock.calls.length).toBeLessThanOrEqual(2);
    named.mockRestore();
  });

  test('a field that leaves the view and comes back keeps what was typed, and it is sent', async () => {
    players = Array.from({ length: 100 }, (_, i) => player(i + 1, i + 1));
    await openResults();
    const list = screen.getByTestId('results-form');
    // The first rows always stay drawn; one in the middle comes and goes with the scroll.
    await scrollListTo(list, 4000);
    fireEvent.changeText(await screen.findByLabelText('Kills of FF50'), '7');
    await scrollListTo(list, 8000);
    // Proves that the row was really unmounted. Without this, the check below could pass on a
    // field that had kept its own state.
    expect(screen.queryByLabelText('Kills of FF50')).toBeNull();
    await scrollListTo(list, 4000);
    // The new row starts from the form's map of typed kills, as the old row's state is gone.
    expect(await screen.findByLabelText('Kills of FF50')).toHaveDisplayValue('7');
    await pick('1st place', 'FF1');
    await pick('2nd place', 'FF2');
    await pick('3rd place', 'FF3');
    fireEvent.press(screen.getByText('Save & preview prizes'));
    await waitFor(() => expect(posts('/results')).toHaveLength(1));
    const sent = jsonBody(posts('/results')[0]) as {
      results: { user_id: number; kills: number }[];
    };
    // Results are counted from 0, so player 50 is at index 49.
    expect(sent.results[49]).toMatchObject({ user_id: 50, kills: 7 });
    // Players whose rows were not on screen are sent as well, because the body is built from the
    // registrations and not from the drawn fields.
    expect(sent.results).toHaveLength(100);
  });
});

describe('submitting when replies go astray', () => {
  const submitCall = () => posts('/submit-results');
  const resultsLoads = () =>
    bed.server.requests.filter((r) => r.method === 'GET' && r.path === `${PATH}/results`).length;

  // Starts from results that are already saved, so Submit is on without an edit, and goes through
  // the confirmation. It returns before the outcome is known; the caller waits for that.
  async function submitSaved() {
    rows = [{ user_id: 1, team_slot: 1, team_rank: 1, kills: 2, prize_coins: 40 }];
    await openResults();
    fireEvent.press(submitButton());
    fireEvent.press(await screen.findByRole('button', { name: 'Submit' }));
  }

  // Builds an `answer` that runs `act` for the submission and passes other requests on. Here `act`
  // is the parameter and hides the testing library's function of that name.
  const onSubmit =
    (act: () => TestReply) =>
    (req: RecordedRequest): TestReply | null =>
      req.method === 'POST' && req.path.endsWith('/submit-results') ? act() : null;

  interface FaultCase {
    fault: (req: RecordedRequest) => TestReply | null;
    /**
     * How often the server must have paid by the end, whatever the screen was told.
     */
    payouts: number;
    /** The dialog text when the submission is known to be in; else the notice shown. */
    said: string;
    /**
     * True when the dialog appears and leads back to the first screen; false when the form stays
     * open.
     */
    done: boolean;
  }
  test.each<[string, FaultCase]>([
    [
      'the reply is lost after the server paid',
      {
        fault: onSubmit(() => {
          // Pays first and then drops the connection, so the server and the screen disagree until
          // the results are read back.
          payOut();
          throw new DroppedConnection();
        }),
        payouts: 1,
        said: ALREADY_PAID_TEXT,
        done: true,
      },
    ],
    [
      'a 502 after the server paid',
      {
        fault: onSubmit(() => {
          payOut();
          return refused(502, 'Bad gateway');
        }),
        payouts: 1,
        said: ALREADY_PAID_TEXT,
        done: true,
      },
    ],
    [
      'a 500 before the server acted',
      {
        fault: onSubmit(() => refused(500, 'Server problem')),
        payouts: 0,
        said: NOT_MADE_MESSAGE,
        done: false,
      },
    ],
    [
      '"already submitted", the answer to a resend of one that went through',
      {
        fault: onSubmit(() => {
          // The payment made here stands for the earlier submission that did go through. The
          // refusal's code therefore has to be shown as a success, unlike the refusal in the next
          // case.
          payOut();
          return refused(409, 'Results were already submitted.', 'already_submitted');
        }),
        payouts: 1,
        said: ALREADY_PAID_TEXT,
        done: true,
      },
    ],
    [
      'a refusal of the server',
      {
        fault: onSubmit(() => refused(409, 'The match has not started yet.', 'not_started')),
        payouts: 0,
        said: 'The match has not started yet.',
        done: false,
      },
    ],
    [
      'the reply is lost and the results cannot be read either',
      {
        fault: (req) => {
          // Reads fail only after the payment. The load that opens the form comes while `payouts`
          // is 0 and works.
          if (req.method === 'GET' && payouts > 0) throw new DroppedConnection();
          return onSubmit(() => {
            payOut();
            throw new DroppedConnection();
          })(req);
        },
        payouts: 1,
        said: UNCONFIRMED_MESSAGE,
        done: false,
      },
    ],
  ])('%s: paid at most once, and the screen says what the server holds', async (_name, c) => {
    // Can be set before the form opens, because the faults leave the first load alone.
    answer = c.fault;
    await submitSaved();
    expect(await screen.findByText(c.said)).toBeOnTheScreen();
    expect(payouts).toBe(c.payouts);
    // An unclear reply is settled by reading the results, not by sending the submission a second
    // time.
    expect(submitCall()).toHaveLength(1);
    if (c.done) {
      fireEvent.press(screen.getByRole('button', { name: 'Done' }));
      await waitFor(() => expect(currentRoute()).toBe('TournamentDetailScreen'));
      expect(closedWith).toBe(true);
    } else {
      expect(currentRoute()).toBe('ResultsScreen');
      // The form stays with its Submit button, as the screen can't say that the results are in.
      expect(screen.getByText('Submit results')).toBeOnTheScreen();
    }
  });

  test('after a lost reply the screen shows the results as the server holds them', async () => {
    answer = onSubmit(() => {
      payOut();
      throw new DroppedConnection();
    });
    await submitSaved();
    await screen.findByText(ALREADY_PAID_TEXT);
    // The check read the results state; it shows under the dialog, with nothing left to send.
    expect(resultsLoads()).toBe(2);
    expect(screen.getByText('Prizes have been paid to the players.')).toBeOnTheScreen();
    expect(screen.queryByText('Save & preview prizes')).toBeNull();
  });

  test('while the results state is read back the screen says it is checking', async () => {
    const held = deferred();
    answer = (req) => {
      if (req.method === 'POST' && req.path.endsWith('/submit-results')) {
        payOut();
        throw new DroppedConnection();
      }
      // The payout count tells the check from the load that opened the form, which must not be
      // held.
      if (req.method === 'GET' && req.path.endsWith('/results') && payouts > 0) {
        return held.promise.then(() => {
          // Takes the hold away before serving, since `serve` would otherwise come straight back
          // to this function.
          answer = () => null;
          return serve(req);
        });
      }
      return null;
    };
    await submitSaved();
    expect(await screen.findByText(CHECKING_MESSAGE)).toBeOnTheScreen();
    // The screen must not claim the prizes were paid while the check is still waiting for its
    // reply.
    expect(screen.queryByText(ALREADY_PAID_TEXT)).toBeNull();
    await act(async () => held.resolve());
    expect(await screen.findByText(ALREADY_PAID_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText(CHECKING_MESSAGE)).toBeNull();
  });

  test('two presses in one frame ask once; a second confirm sends nothing more', async () => {
    rows = [{ user_id: 1, team_slot: 1, team_rank: 1, kills: 2, prize_coins: 40 }];
    await openResults();
    // Nothing is awaited between the two presses, so the second arrives before the dialog could
    // cover the button.
    fireEvent.press(submitButton());
    fireEvent.press(submitButton());
    const confirm = await screen.findByRole('button', { name: 'Submit' });
    expect(screen.getAllByText('Submit results?')).toHaveLength(1);
    fireEvent.press(confirm);
    // Presses the same element again at once, as a quick double tap would. One request and one
    // payout must be the result.
    fireEvent.press(confirm);
    expect(await screen.findByText('3 players paid.\nTotal prizes: 120.00 coins.')).toBeTruthy();
    expect(submitCall()).toHaveLength(1);
    expect(payouts).toBe(1);
  });

  test('a submission reloads the tournament, the lists and Home once each', async () => {
    const client = bed.container.read(queryClientProvider);
    // Keeps the three queries in use, as the screens behind the form would. Without an observer, a
    // query marked stale would not be fetched again by default and there would be no reload to
    // count.
    const watched = [
      tournamentDetailProvider(bed.container, 7),
      tournamentListProvider(bed.container, TournamentTab.resultsPending),
      dashboardProvider(bed.container),
    ].map((options) => new QueryObserver(client, options as never).subscribe(() => undefined));
    const loads = (path: string) => bed.server.requests.filter((r) => r.path === path).length;
    // The first loads must be over before the submission, or they could not be told from the
    // reloads.
    await waitFor(() => expect(loads('/api/manager/dashboard')).toBe(1));
    await waitFor(() => expect(loads(PATH)).toBe(1));
    await waitFor(() => expect(loads('/api/manager/tournaments')).toBe(1));
    await submitSaved();
    await screen.findByText('3 players paid.\nTotal prizes: 120.00 coins.');
    // Leaves time for a surplus reload to arrive, which would raise a count to 3.
    await act(() => new Promise<void>((r) => setTimeout(r, 50)));
    // Two each: the first load and a single reload after the submission.
    expect([
      loads(PATH),
      loads('/api/manager/tournaments'),
      loads('/api/manager/dashboard'),
    ]).toEqual([2, 2, 2]);
    // Subscribing returned the functions that end it; calling them keeps the observers from
    // outliving the test.
    for (const stop of watched) stop();
  });
});
