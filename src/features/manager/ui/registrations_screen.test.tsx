// The registrations of one tournament over the real repository and client, against a local server.
import { afterEach, beforeEach, describe, expect, test } from '@jest/globals';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { startApiTestBed, type ApiTestBed } from '@/core/testing/api_container';
import { renderScreens } from '@/core/testing/screen_bed';
import { ok, refused, tournamentJson } from '@/core/testing/tournament_json';
import { Tournament } from '../data/tournament_models';
import { RegistrationsScreen } from './registrations_screen';

/**
 * The 7 has to match the id that tournamentJson gives by default; otherwise the requests fall
 * through to the 404 reply below.
 */
const PATH = '/api/manager/tournaments/7/registrations';

let bed: ApiTestBed;
/**
 * Replies are queued as functions and used up in order, one for each request to PATH.
 */
let replies: (() => ReturnType<typeof ok> | ReturnType<typeof refused>)[];

/**
 * One registration in the server's field names. Passing an empty ffName makes a player without an
 * in-game name.
 */
const joined = (id: number, slot: number, position: string, ffName = `FF${id}`) => ({
  user_id: id,
  username: `user${id}`,
  ff_name: ffName,
  ff_id: `9${id}`,
  team_slot: slot,
  position_in_team: position,
});

// An exhausted queue answers with an empty list, so an unexpected extra load shows up as "No
// registrations yet" instead of an error.
beforeEach(async () => {
  bed = await startApiTestBed();
  replies = [];
  bed.server.respond((req) =>
    req.path === PATH ? (replies.shift() ?? (() => ok([])))() : refused(404, 'No such endpoint'),
  );
});

afterEach(async () => {
  await bed.close();
});

/**
 * The extra fields override the default tournament, as with team_type in the solo test. Replies
 * must be queued before this call, because the screen loads on opening.
 */
function open(extra: Record<string, unknown> = {}) {
  renderScreens(
    bed.container,
    { RegistrationsScreen: RegistrationsScreen as never },
    'RegistrationsScreen',
    {
      tournament: Tournament.fromJson(tournamentJson(extra)),
    },
  );
}

const loads = () => bed.server.requests.filter((r) => r.path === PATH).length;

describe('registrations', () => {
  test('teams in slot order, players by position, with the counts', async () => {
    // Four players over slots 3, 1, 3 and 2 make three teams, sent out of slot order so that the
    // headings prove the sorting.
    replies.push(() =>
      ok([joined(1, 3, '2'), joined(2, 1, '1'), joined(3, 3, '10', ''), joined(4, 2, '1')]),
    );
    open();
    expect(await screen.findByText('4 players')).toBeOnTheScreen();
    expect(screen.getByText('3 teams')).toBeOnTheScreen();
    expect(screen.getByText('48 slots')).toBeOnTheScreen();
    const headings = screen.getAllByText(/^Team \d+$/).map((t) => t.props.children);
    expect(headings).toEqual(['Team 1', 'Team 2', 'Team 3']);
    // "10" sorts before "2"; a player without an in-game name goes by the username.
    const team3 = screen.getAllByText(/^FF ID /).map((t) => t.props.children);
    // There is one such line per player in card order. Teams 1 and 2 have one member each, so
    // dropping two leaves team 3.
    expect(team3.slice(2)).toEqual(['FF ID 93 · user3', 'FF ID 91 · user1']);
    expect(screen.getAllByText('user3').length).toBeGreaterThan(0);
  });

  test('a solo tournament shows no teams, and each row its slot', async () => {
    replies.push(() => ok([joined(1, 5, '1')]));
    open({ team_type: 1 });
    expect(await screen.findByText('#5')).toBeOnTheScreen();
    // The absence checks come after the awaited "#5"; before the load finished they would pass on
    // any screen.
    expect(screen.queryByText(/ teams$/)).toBeNull();
    expect(screen.queryByText(/^Team /)).toBeNull();
  });

  test('none yet, and a pull asks again', async () => {
    replies.push(
      () => ok([]),
      () => ok([joined(1, 1, '1')]),
    );
    open();
    expect(await screen.findByText('No registrations yet')).toBeOnTheScreen();
    // The empty list has no testID here, so it is found by the refreshControl it was given. This
    // also proves that pulling works with no rows.
    const [scroller] = screen.UNSAFE_root.findAll((node: { props: { refreshControl?: unknown } }) =>
      Boolean(node.props.refreshControl),
    );
    await act(async () => scroller.props.refreshControl.props.onRefresh());
    expect(await screen.findByText('1 players')).toBeOnTheScreen();
    // One load on opening and one from the pull, with no repeat in between.
    expect(loads()).toBe(2);
  });

  test('a failed load shows its message and the retry loads again', async () => {
    replies.push(
      () => refused(500, 'Try later'),
      () => ok([joined(1, 1, '1')]),
    );
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getByText('1 players')).toBeOnTheScreen());
    // This testID exists just on the filled list, so finding FF1 inside it shows that the error
    // view has been replaced.
    expect(within(screen.getByTestId('registrations')).getByText('FF1')).toBeOnTheScreen();
  });
});
