// Results entry over the real repository and client, against a local server that keeps the
// saved rows and answers with a prize preview.
import { afterEach, beforeEach, describe, expect, test } from '@jest/globals';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { pushScreen } from '@/core/navigation';
import { startApiTestBed, type ApiTestBed } from '@/core/testing/api_container';
import { deferred } from '@/core/testing/network_fixture';
import { currentRoute, renderScreens } from '@/core/testing/screen_bed';
import { jsonBody, type RecordedRequest, type TestReply } from '@/core/testing/test_server';
import { istIn, ok, refused, tournamentJson } from '@/core/testing/tournament_json';
import { useNavigation } from '@react-navigation/native';
import { Tournament } from '../data/tournament_models';
import { ResultsScreen } from './results_screen';

const PATH = '/api/manager/tournaments/7';

interface Player {
  user_id: number;
  username: string;
  ff_name: string;
  ff_id: string;
  team_slot: number;
  position_in_team: string;
}

const player = (id: number, slot: number, ffName = `FF${id}`): Player => ({
  user_id: id,
  username: `user${id}`,
  ff_name: ffName,
  ff_id: `9${id}`,
  team_slot: slot,
  position_in_team: '1',
});

let bed: ApiTestBed;
let json: Record<string, unknown>;
let players: Player[];
let rows: Record<string, unknown>[];
let answer: (req: RecordedRequest) => TestReply | Promise<TestReply> | null;
let closedWith: unknown;

function serve(req: RecordedRequest): TestReply | Promise<TestReply> {
  const given = answer(req);
  if (given) return given;
  if (req.method === 'GET' && req.path === `${PATH}/registrations`) return ok(players);
  if (req.method === 'GET' && req.path === `${PATH}/results`)
    return ok({ tournament: json, results: rows });
  if (req.method === 'POST' && req.path === `${PATH}/results`) {
    const body = jsonBody(req) as { results: { user_id: number; kills: number }[] };
    rows = body.results.map((r) => ({ ...r, team_slot: 1, prize_coins: r.kills * 2.5 }));
    return ok({ tournament: json, results: rows });
  }
  if (req.method === 'POST' && req.path === `${PATH}/submit-results`)
    return ok({ results: rows, players_paid: 3, total_prizes: 120 });
  return refused(404, 'No such endpoint');
}

beforeEach(async () => {
  bed = await startApiTestBed();
  json = tournamentJson({ tournament_date: istIn(-2), status: 'results_pending', team_type: 1 });
  players = [player(1, 1), player(2, 2), player(3, 3)];
  rows = [];
  answer = () => null;
  closedWith = 'not closed';
  bed.server.respond((req) => serve(req));
});

afterEach(async () => {
  await bed.close();
});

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

async function openResults() {
  renderScreens(
    bed.container,
    { TournamentDetailScreen: Opener, ResultsScreen: ResultsScreen as never },
    'TournamentDetailScreen',
    { id: 7 },
  );
  fireEvent.press(screen.getByText('Open results'));
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
}

async function pick(place: string, team: string) {
  fireEvent.press(screen.getByRole('button', { name: place }));
  fireEvent.press(await screen.findByRole('menuitem', { name: team }));
  await waitFor(() => expect(screen.queryByRole('menuitem')).toBeNull());
  await waitFor(() =>
    expect(screen.getByRole('button', { name: place })).toHaveAccessibilityValue({ text: team }),
  );
}

const submitButton = () => screen.getByRole('button', { name: 'Submit results' });
const HINT = 'Save first to see prizes, then submit.';

describe('places to pick', () => {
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
    players = Array.from({ length: teams }, (_, i) => player(i + 1, i + 1));
    await openResults();
    expect(screen.getAllByText(header).length).toBeGreaterThan(0);
    for (const label of labels)
      expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '4th place' })).toBeNull();
    if (labels.length < 3) expect(screen.queryByRole('button', { name: '3rd place' })).toBeNull();
  });

  test('teams of more than one are named by slot and players', async () => {
    json = { ...json, team_type: 2 };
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
    expect(posts('/results')).toHaveLength(0);
  });

  test('an unpicked winner of Clash Squad', async () => {
    json = { ...json, match_mode: 'classic_squad' };
    await openResults();
    fireEvent.press(screen.getByText('Save & preview prizes'));
    expect(await screen.findByText('Pick the winner')).toBeOnTheScreen();
  });

  test('sends 0 for empty fields, shows the prizes and enables Submit until the next edit', async () => {
    await openResults();
    expect(submitButton()).toBeDisabled();
    expect(screen.getByText(HINT)).toBeOnTheScreen();
    await pick('1st place', 'FF2');
    await pick('2nd place', 'FF3');
    await pick('3rd place', 'FF1');
    fireEvent.changeText(screen.getByLabelText('Kills of FF1'), '4x');
    fireEvent.press(screen.getByText('Save & preview prizes'));

    await waitFor(() =>
      expect(screen.getByText('Saved. Check the prizes, then submit.')).toBeOnTheScreen(),
    );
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
    answer = (req) =>
      req.method === 'POST' && req.path.endsWith('/results')
        ? held.promise.then(() => {
            answer = () => null;
            return serve(req);
          })
        : null;
    fireEvent.press(screen.getByText('Save & preview prizes'));
    await waitFor(() => expect(posts('/results')).toHaveLength(1));
    fireEvent.changeText(screen.getByLabelText('Kills of FF3'), '7');
    await act(async () => held.resolve());
    await waitFor(() =>
      expect(screen.getByText('Saved. Check the prizes, then submit.')).toBeOnTheScreen(),
    );
    expect(submitButton()).toBeDisabled();
    expect(screen.getByText(HINT)).toBeOnTheScreen();
  });

  test("a refused save shows the server's message and keeps the entries", async () => {
    answer = (req) =>
      req.method === 'POST' ? refused(409, 'Results were already submitted.') : null;
    await openResults();
    await pick('1st place', 'FF1');
    await pick('2nd place', 'FF2');
    await pick('3rd place', 'FF3');
    fireEvent.changeText(screen.getByLabelText('Kills of FF1'), '3');
    fireEvent.press(screen.getByText('Save & preview prizes'));
    expect(await screen.findByText('Results were already submitted.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Kills of FF1')).toHaveDisplayValue('3');
    expect(submitButton()).toBeDisabled();
  });
});

describe('saved results', () => {
  test('reload into the fields and places and can be submitted at once', async () => {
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
    expect(submitButton()).toBeEnabled();
  });

  test('a placed team that has left empties its place and asks for a new save', async () => {
    rows = [
      { user_id: 1, team_slot: 1, team_rank: 1, kills: 2, prize_coins: 40 },
      { user_id: 9, team_slot: 9, team_rank: 2, kills: 0, prize_coins: 20 },
    ];
    await openResults();
    expect(screen.getByRole('button', { name: '2nd place' }).props.accessibilityValue.text).toBe(
      '',
    );
    expect(submitButton()).toBeDisabled();
    expect(screen.getByText(HINT)).toBeOnTheScreen();
  });

  test('submitting asks, pays, tells the totals and closes with true', async () => {
    rows = [{ user_id: 1, team_slot: 1, team_rank: 1, kills: 2, prize_coins: 40 }];
    await openResults();
    fireEvent.press(submitButton());
    fireEvent.press(await screen.findByRole('button', { name: 'Submit' }));
    expect(
      await screen.findByText('3 players paid.\nTotal prizes: 120.00 coins.'),
    ).toBeOnTheScreen();
    expect(posts('/submit-results')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(currentRoute()).toBe('TournamentDetailScreen'));
    expect(closedWith).toBe(true);
  });

  test('a submission left unconfirmed sends nothing', async () => {
    rows = [{ user_id: 1, team_slot: 1, team_rank: 1, kills: 2, prize_coins: 40 }];
    await openResults();
    fireEvent.press(submitButton());
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
    await act(() => new Promise<void>((r) => setTimeout(r, 50)));
    expect(posts('/submit-results')).toHaveLength(0);
    expect(currentRoute()).toBe('ResultsScreen');
  });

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
    expect(screen.getByLabelText('Kills of FF1')).toBeDisabled();
    expect(screen.getByRole('button', { name: '1st place' })).toBeDisabled();
  });
});

describe('loading', () => {
  test('either call failing fails the load; the retry loads again', async () => {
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
