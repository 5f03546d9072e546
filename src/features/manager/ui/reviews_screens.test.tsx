// The reviews and leaderboard screens over the real repository and API client, against a local
// server that keeps the reviews and the ranking.
import { afterEach, beforeAll, beforeEach, describe, expect, test } from '@jest/globals';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { invalidateSession } from '@/core/cache';
import { startApiTestBed, type ApiTestBed } from '@/core/testing/api_container';
import { ScreenStack } from '@/core/testing/screen_stack';
import { AppTheme } from '@/core/theme/app_theme';
import type { RecordedRequest, TestReply } from '@/core/testing/test_server';
import type { JsonMap, JsonValue } from '@/core/utils/json';
import { LeaderboardScreen, RatingsScreen } from './reviews_screens';

/**
 * Both screens are rendered in a ScreenStack on the container of a test bed whose server answers
 * from the variables below. A test fills `reviews` or `board`, opens its screen, and may change
 * them or `failing` midway; `serve` reads them on each request, so a change counts from the next
 * request on. Before each test the data is emptied and a new bed is started, and the bed is closed
 * afterwards. Assertions look at what is on screen and, for paging and caching, at the requests
 * the server recorded.
 */
let bed: ApiTestBed;
let reviews: JsonMap[];
let board: JsonMap[];
/**
 * Asked about each request before it is routed. The tests swap in a function that fails everything
 * or nothing, which needs no restart of the server.
 */
let failing: (req: RecordedRequest) => boolean;

const ok = (data: JsonValue): TestReply => ({ body: { status: 'success', data } });

/**
 * Failure comes first, so a failing request gets a 500 whatever its path. Its message is the text
 * the tests later look for on screen. An unexpected path gets a 404 instead of an empty success.
 */
function serve(req: RecordedRequest): TestReply {
  if (failing(req)) return { status: 500, body: { status: 'error', message: 'Reviews are down' } };
  if (req.path === '/api/manager/ratings') {
    const offset = Number(req.query.offset);
    // Cuts the page the client asked for: with 47 reviews, offset 40 and limit 20 give the last 7.
    // An offset past the end gives an empty page.
    return ok(reviews.slice(offset, offset + Number(req.query.limit)));
  }
  if (req.path === '/api/managers/leaderboard') return ok(board);
  return { status: 404, body: { status: 'error', message: 'No such endpoint' } };
}

/**
 * `extra` is spread last, so a test can override any default or add fields such as tags. Ids start
 * at 1 in the tests while the card test ids count from 0: review(1) at the head of the list is
 * `review-0`.
 */
const review = (i: number, extra: JsonMap = {}): JsonMap => ({
  id: i,
  stars: 4,
  username: `player${i}`,
  tournament_name: `Cup ${i}`,
  created_at: '2026-01-05 18:30:00',
  ...extra,
});

/**
 * Offsets in the order the requests arrived, so an exact match also proves that no page was asked
 * for twice.
 */
const offsets = () =>
  bed.server.requests
    .filter((r) => r.path === '/api/manager/ratings')
    .map((r) => Number(r.query.offset));

// Until its font is loaded, an icon renders as an empty Text without its props, and the star test
// ids would not be found.
beforeAll(() => MaterialCommunityIcons.loadFont());

beforeEach(async () => {
  // The paging and caching tests compare whole request lists, so requests of an earlier test must
  // not be among them.
  bed = await startApiTestBed();
  reviews = [];
  board = [];
  failing = () => false;
  bed.server.respond(serve);
});

afterEach(() => bed.close());

function openReviews() {
  render(<ScreenStack container={bed.container} screens={[['RatingsScreen', RatingsScreen]]} />);
}

/**
 * Calls the list's refresh handler directly in place of a pull gesture. The list must be on
 * screen; with an error view or spinner showing, the lookup throws.
 */
function pull(testID: string) {
  const list = screen.getByTestId(testID);
  act(() => (list.props.refreshControl as { props: { onRefresh: () => void } }).props.onRefresh());
}

describe('RatingsScreen', () => {
  test('a review card: stars, tags in their tones, a hidden comment never shown', async () => {
    reviews = [
      review(1, {
        stars: 3,
        tags: ['fair_play', 'fast_payout', 'rude'],
        comment: 'Loved it',
      }),
      review(2, { stars: 0, comment: 'Rigged!', comment_hidden: true, tournament_name: '' }),
      review(3, { comment: '' }),
    ];
    openReviews();
    await screen.findByText('player1');
    const card = within(screen.getByTestId('review-0'));
    // Three stars fill positions 0 to 2 and leave 3 and 4 as outlines. The search is limited to
    // the first card because the other cards draw stars too.
    expect(card.getAllByTestId('star-filled')).toHaveLength(3);
    expect(card.getAllByTestId('star-outline')).toHaveLength(2);
    const { success, danger } = AppTheme.light.palette;
    expect(card.getByText('Fair play')).toHaveStyle({ color: success });
    // This tag is expected under its raw key, yet still in the success tone.
    expect(card.getByText('fast_payout')).toHaveStyle({ color: success });
    expect(card.getByText('Rude')).toHaveStyle({ color: danger });
    expect(card.getByText('Loved it')).toBeTruthy();
    expect(card.getByText('Cup 1')).toBeTruthy();
    expect(card.getByText('5 Jan 2026')).toBeTruthy();
    expect(screen.getByLabelText('0 of 5 stars')).toBeTruthy();
    expect(screen.getByText('Comment hidden by Talvex')).toBeTruthy();
    // The server did send this text along with the hidden flag, so it is the card that has to hold
    // it back.
    expect(screen.queryByText('Rigged!')).toBeNull();
    expect(screen.queryByText('Cup 2')).toBeNull();
  });

  test('pages of 20: "Load more" while a page is full, gone after a short page', async () => {
    // 47 reviews make pages of 20, 20 and 7; the third is short, which ends the paging.
    reviews = Array.from({ length: 47 }, (_, i) => review(i + 1));
    openReviews();
    expect(await screen.findByText('Load more')).toBeTruthy();
    fireEvent.press(screen.getByText('Load more'));
    await waitFor(() => expect(offsets()).toEqual([0, 20]));
    // The request being recorded does not mean its reply is shown, so the button is awaited again
    // before the second press.
    await screen.findByText('Load more');
    fireEvent.press(screen.getByText('Load more'));
    await waitFor(() => expect(offsets()).toEqual([0, 20, 40]));
    await waitFor(() => expect(screen.queryByText('Load more')).toBeNull());
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  test('a failed later page toasts and keeps the list; a failed refresh shows the error view', async () => {
    // 25 reviews fill the first page, so a second one is offered and can be made to fail.
    reviews = Array.from({ length: 25 }, (_, i) => review(i + 1));
    openReviews();
    await screen.findByText('Load more');
    failing = () => true;
    fireEvent.press(screen.getByText('Load more'));
    expect(await screen.findByText('Reviews are down')).toBeTruthy();
    expect(screen.getByText('player1')).toBeTruthy();
    // The button stays after the failure, so the same page can be asked for again.
    expect(screen.getByText('Load more')).toBeTruthy();
    pull('reviews-list');
    expect(await screen.findByText('Try again')).toBeTruthy();
    expect(screen.queryByText('player1')).toBeNull();
    failing = () => false;
    reviews = [review(99)];
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('player99')).toBeTruthy();
    // The retry starts over from the first page, and the rows loaded before the failure must not
    // come back with it.
    expect(screen.queryByText('player1')).toBeNull();
  });

  test('no reviews yet', async () => {
    openReviews();
    expect(await screen.findByText('No reviews yet')).toBeTruthy();
    expect(
      screen.getByText('Players can rate your tournaments for 7 days after they finish.'),
    ).toBeTruthy();
  });
});

/**
 * The score falls with the rank: rank 1 gets 90 - 1 = 89, shown as "89.0". The average of 4.56 is
 * shown rounded, as "4.6".
 */
const leader = (rank: number, extra: JsonMap = {}): JsonMap => ({
  rank,
  score: 90 - rank,
  tier: 'gold',
  manager: { username: `host${rank}` },
  rating: { avg: 4.56, count: 10 },
  group: { group_id: `KV${rank}`, name: `Group ${rank}` },
  ...extra,
});

function openBoard() {
  render(
    <ScreenStack container={bed.container} screens={[['LeaderboardScreen', LeaderboardScreen]]} />,
  );
}

describe('LeaderboardScreen', () => {
  test('medal discs for the first three, a plain disc after; titles and subtitles', async () => {
    board = [
      leader(1),
      leader(2),
      leader(3),
      leader(4, { group: null, score: null, rating: { avg: 0, count: 0 }, tier: 'silver' }),
    ];
    openBoard();
    await screen.findByText('Group 1');
    // The disc's style is an array and only one entry sets a background, so the first one found is
    // the colour drawn.
    const discColour = (rank: number) =>
      (screen.getByTestId(`rank-disc-${rank}`).props.style as { backgroundColor: string }[])
        .map((s) => s.backgroundColor)
        .find(Boolean);
    expect([discColour(1), discColour(2), discColour(3)]).toEqual([
      AppTheme.light.palette.gold,
      '#94A3B8',
      '#CD7F32',
    ]);
    expect(discColour(4)).not.toMatch(/^#(94A3B8|CD7F32)$/);
    expect(screen.getByText('host1 · ★ 4.6')).toBeTruthy();
    expect(screen.getByText('89.0')).toBeTruthy();
    // Without a group the user name is both title and subtitle; no rating, no star part.
    expect(screen.getAllByText('host4')).toHaveLength(2);
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('SILVER')).toBeTruthy();
  });

  test('an empty ranking', async () => {
    openBoard();
    expect(await screen.findByText('No ranking yet')).toBeTruthy();
  });

  test('a cached ranking is shown again without a request, even after a logout', async () => {
    board = [leader(1)];
    openBoard();
    await screen.findByText('Group 1');
    screen.unmount();
    // Same container, new mount: the session is invalidated between the two, and the ranking must
    // still come from the cache. The single recorded request is the one from the first opening.
    invalidateSession(bed.container);
    openBoard();
    expect(await screen.findByText('Group 1')).toBeTruthy();
    expect(bed.server.requests.filter((r) => r.path === '/api/managers/leaderboard')).toHaveLength(
      1,
    );
  });

  test('a failed load shows the error view; retry loads again', async () => {
    failing = () => true;
    openBoard();
    expect(await screen.findByText('Reviews are down')).toBeTruthy();
    // The server has to recover before the press, or the retry would fail as well.
    failing = () => false;
    board = [leader(1)];
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Group 1')).toBeTruthy();
  });
});
