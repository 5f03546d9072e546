// The score screen over the real repository and API client, against a local server.
import { afterEach, beforeAll, beforeEach, describe, expect, test } from '@jest/globals';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { startApiTestBed, type ApiTestBed } from '@/core/testing/api_container';
import { ScreenStack } from '@/core/testing/screen_stack';
import type { TestReply } from '@/core/testing/test_server';
import type { JsonMap } from '@/core/utils/json';
import { ScoreScreen } from './score_tab';

/**
 * Replaced before each test, so requests counted in one test never include those of another.
 */
let bed: ApiTestBed;
/**
 * Called afresh for each request, so a test can reassign it between two requests and the next one
 * gets the new answer.
 */
let reply: () => TestReply;

const ok = (data: JsonMap): TestReply => ({ body: { status: 'success', data } });

/**
 * Mixes usable values with ones the screen has to leave out or tidy: a null part, a threshold that
 * is not a number, a weight with a fraction, and a badge without an icon. The first test's
 * expected texts are derived from these numbers, so change them together.
 */
const FULL: JsonMap = {
  score: 72.46,
  tier: 'gold',
  global_rank: 12,
  rating: { avg: 4.46, count: 8 },
  updated_at: '2026-01-05 04:00:00',
  parts: {
    rating: 80,
    on_time: null,
    clean: 55,
    weights: { rating: 30, clean: 12.9 },
    completed_all_time: 9,
  },
  tier_rules: { gold: 65, diamond: 'soon' },
  history: [{ date: '2026-01-04', score: 70 }],
  badges: [
    { name: 'First Cup', description: 'Hosted a first tournament', icon: '🏆', earned: true },
    { name: 'Full house', description: '', earned: false },
  ],
};

/**
 * Filters by path, so other requests the screen may cause do not disturb the count.
 */
const scoreRequests = () => bed.server.requests.filter((r) => r.path === '/api/manager/score');

/**
 * Takes the place of the real reviews screen under the route name the link pushes; seeing its text
 * proves the navigation and nothing about the reviews themselves.
 */
function Reviews() {
  return <Text>Reviews opened</Text>;
}

// Jest waits for the returned promise, so the icon font has loaded before the first render.
beforeAll(() => MaterialCommunityIcons.loadFont());

beforeEach(async () => {
  bed = await startApiTestBed();
  reply = () => ok(FULL);
  // The wrapper arrow matters: passing reply itself would fix the answer set here, and later
  // reassignments in a test would have no effect.
  bed.server.respond(() => reply());
});

afterEach(() => bed.close());

/**
 * Waits for a text that ScoreHeader draws only once a score has loaded, so callers can use the
 * immediate getBy queries afterwards. They must set reply before calling it. A load that fails
 * never shows this text, which is why the error test renders the screen itself.
 */
async function open() {
  render(
    <ScreenStack
      container={bed.container}
      screens={[
        ['ScoreScreen', ScoreScreen],
        ['RatingsScreen', Reviews],
      ]}
    />,
  );
  await screen.findByText('Manager score');
}

/** How full a bar is, in whole percent. */
const fillOf = (bar: ReturnType<typeof screen.getByTestId>) =>
  within(bar).getByRole('progressbar').props.accessibilityValue.now;

describe('ScoreScreen', () => {
  test('a full score: header, parts with their weights, tiers and the reviews link', async () => {
    await open();
    expect(screen.getByText('72.5')).toBeTruthy();
    expect(screen.getByText('GOLD')).toBeTruthy();
    expect(screen.getByText('#12')).toBeTruthy();
    expect(screen.getByText('8 reviews')).toBeTruthy();
    expect(screen.getByText('★ 4.5')).toBeTruthy();
    expect(screen.getByText('Updated 5 Jan 2026, 4:00 AM · updates daily')).toBeTruthy();
    // 72.46 shows as 72.5 in the text, but the bar reports whole percent and so reads 72.
    expect(fillOf(screen.getByTestId('score-bar'))).toBe(72);
    expect(screen.getByText('72.5 / 100')).toBeTruthy();
    // Parts in the fixed order, the one without a value left out; weights cut to whole numbers.
    expect(screen.getByText('Player rating')).toBeTruthy();
    expect(screen.queryByText('Results on time')).toBeNull();
    expect(screen.getByText('  (30%)')).toBeTruthy();
    // The weight sent is 12.9; rounding it would give 13%.
    expect(screen.getByText('  (12%)')).toBeTruthy();
    // Only gold has a threshold: bronze and gold, and "You" on gold.
    expect(screen.getByText('Below Silver')).toBeTruthy();
    expect(screen.getByText('65+ score')).toBeTruthy();
    expect(screen.queryByText('Diamond')).toBeNull();
    expect(screen.getByText('You')).toBeTruthy();
    expect(screen.queryByText('Complete 5 tournaments to get a tier')).toBeNull();
    expect(screen.getByText('★ 4.5 from 8 reviews')).toBeTruthy();
    fireEvent.press(screen.getByText('Player reviews'));
    expect(await screen.findByText('Reviews opened')).toBeTruthy();
  });

  test('nothing calculated yet', async () => {
    // A sparse reply: score, rank, history and badges are absent. The average of 4 must not show
    // because the count is 0. No minimum is sent either, so the 5 in '0/5' is the default used
    // when the reply lacks one.
    reply = () =>
      ok({ tier: 'new', parts: null, tier_rules: { silver: 'x' }, rating: { avg: 4, count: 0 } });
    await open();
    expect(screen.getByText('— / 100')).toBeTruthy();
    expect(screen.queryByTestId('score-bar')).toBeNull();
    expect(
      screen.getByText('Calculating… Score is calculated every morning at 4 AM.'),
    ).toBeTruthy();
    expect(screen.getByText('Rating')).toBeTruthy();
    expect(screen.getByText('Not calculated yet. Check back tomorrow.')).toBeTruthy();
    // The only threshold sent is 'x', which is not a number, so no thresholds remain and the whole
    // section is left out.
    expect(screen.queryByText('Tiers')).toBeNull();
    expect(screen.getByText('No reviews yet')).toBeTruthy();
    expect(screen.getByText('No badges yet. Host great tournaments to earn them.')).toBeTruthy();
    // A new manager with no parts has completed nothing yet.
    expect(screen.getByText('0/5')).toBeTruthy();
  });

  // Columns after the name: tier, minimum, completed, expected fill in percent, where null means
  // the card must not appear. 2 of 5 gives 40; 0 of 0 must give 100 instead of a division by zero.
  test.each<[string, string, number, number, number | null]>([
    ['a new manager part of the way', 'new', 5, 2, 40],
    ['a minimum of 0 is reached at once', 'new', 0, 0, 100],
    ['a manager with a tier', 'bronze', 5, 2, null],
  ])('%s', async (_name, tier, minimum, completed, fill) => {
    reply = () =>
      ok({
        score: 30,
        tier,
        parts: { completed_all_time: completed },
        tier_rules: { min_completed_tournaments: minimum },
      });
    await open();
    const card = screen.queryByTestId('new-tier-progress');
    if (fill === null) {
      expect(card).toBeNull();
      expect(screen.queryByText(/tournaments to get a tier/)).toBeNull();
      return;
    }
    expect(screen.getByText(`Complete ${minimum} tournaments to get a tier`)).toBeTruthy();
    expect(screen.getByText(`${completed}/${minimum}`)).toBeTruthy();
    expect(fillOf(card as ReturnType<typeof screen.getByTestId>)).toBe(fill);
  });

  test('a badge opens its details; OK closes them', async () => {
    await open();
    const wall = screen.getByText('Badges');
    expect(wall).toBeTruthy();
    // The grid lays out its tiles once it knows its width.
    fireEvent(screen.getByTestId('badge-wall'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 358, height: 0 } },
    });
    // Three columns 10 apart in 358, each tile 0.9 as wide as high; the badge not earned faded.
    expect(await screen.findByTestId('badge-1')).toHaveStyle({ opacity: 0.4 });
    // The two gaps leave 338 of the 358, so a tile is about 112.67 wide and, divided by 0.9, about
    // 125.19 high.
    expect(screen.getByTestId('badge-0')).toHaveStyle({
      opacity: 1,
      height: (358 - 2 * 10) / 3 / 0.9,
    });
    fireEvent.press(screen.getByText('Full house'));
    expect(await screen.findByText('Not earned yet')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    // The first dialog has to be gone before the next badge is pressed, and closing may take more
    // than one render.
    await waitFor(() => expect(screen.queryByText('Not earned yet')).toBeNull());
    fireEvent.press(screen.getByText('First Cup'));
    expect(await screen.findByText('Hosted a first tournament')).toBeTruthy();
  });

  test('a failed load shows the error; its retry loads again', async () => {
    reply = () => ({ status: 503, body: { status: 'error', message: 'Score service is down' } });
    render(<ScreenStack container={bed.container} screens={[['ScoreScreen', ScoreScreen]]} />);
    expect(await screen.findByText('Score service is down')).toBeTruthy();
    // Swapped before the press, so the retry is the first request to get the good answer.
    reply = () => ok(FULL);
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('72.5')).toBeTruthy();
    // One failed load plus one retry: a 503 is not requested again until the button is pressed.
    expect(scoreRequests()).toHaveLength(2);
  });
});
