// The earnings and analytics screens over the real repository and API client, against a local
// server; the withdrawal form and the tournament detail are stand-ins under their routes.
import { afterEach, beforeAll, beforeEach, describe, expect, test } from '@jest/globals';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Button, Text } from 'react-native';

import { startApiTestBed, type ApiTestBed } from '@/core/testing/api_container';
import { ScreenStack } from '@/core/testing/screen_stack';
import type { RecordedRequest, TestReply } from '@/core/testing/test_server';
import type { JsonMap, JsonValue } from '@/core/utils/json';
import { AnalyticsScreen, EarningsScreen } from './earnings_analytics_screens';

let bed: ApiTestBed;
/**
 * The earnings reply without its items, which serve adds from rows. Tests replace it partway to
 * tell a fresh load from kept data.
 */
let earnings: JsonMap;
let rows: JsonMap[];
/**
 * A function of the requested days, so a test can make each period answer with different figures.
 */
let analytics: (days: number) => JsonMap;
let withdrawalEnabled: boolean;
/**
 * Asked before any path is matched, so it can fail one kind of request or all of them.
 */
let failing: (req: RecordedRequest) => boolean;

const ok = (data: JsonValue): TestReply => ({ body: { status: 'success', data } });

/**
 * Registered once per test, but reads the variables above on every request, so a reassignment
 * takes effect from the next request on.
 */
function serve(req: RecordedRequest): TestReply {
  if (failing(req)) return { status: 500, body: { status: 'error', message: 'Server is busy' } };
  switch (req.path) {
    case '/api/manager/earnings': {
      // Query values arrive as text, hence the conversions. With 27 rows, offset 20 and limit 20
      // the slice holds rows 21 to 27; an offset past the end gives an empty page.
      const offset = Number(req.query.offset);
      return ok({ ...earnings, items: rows.slice(offset, offset + Number(req.query.limit)) });
    }
    case '/api/manager/analytics':
      return ok(analytics(Number(req.query.days)));
    case '/api/app/config':
      return ok({ features: { withdrawal_enabled: withdrawalEnabled } });
    default:
      return { status: 404, body: { status: 'error', message: 'No such endpoint' } };
  }
}

/**
 * The number becomes both the id and the name, so "Cup 27" on screen identifies the row and its
 * place in a list built in order.
 */
const row = (i: number): JsonMap => ({
  tournament_id: i,
  tournament_name: `Cup ${i}`,
  tournament_date: '2025-01-05 20:00:00',
  manager_share: 100,
  cash_pool: 1000,
  entries: 10,
  payout_status: 'paid',
  paid_at: '2025-01-06 09:00:00',
});

const requestsTo = (path: string) => bed.server.requests.filter((r) => r.path === path);
/**
 * The offsets in the order they were asked for: 0 marks a first page or a reload, 20 a "Load
 * more".
 */
const earningOffsets = () => requestsTo('/api/manager/earnings').map((r) => Number(r.query.offset));

/**
 * Puts the route's balanceType in its title, so finding "Close manager withdrawal" proves both
 * that the screen opened and which balance it was opened for.
 */
function Withdraw() {
  const navigation = useNavigation();
  const route = useRoute();
  const { balanceType } = route.params as { balanceType: string };
  return <Button title={`Close ${balanceType} withdrawal`} onPress={() => navigation.goBack()} />;
}

function Detail() {
  const { id } = useRoute().params as { id: number };
  return <Text>{`Tournament ${id} opened`}</Text>;
}

// The promise is returned, so Jest waits for the icon font. Icons that mount before it is loaded
// draw empty and update their state later, outside the tests' control.
beforeAll(() => MaterialCommunityIcons.loadFont());

// Restores every shared variable, since tests overwrite them freely; the base case is one paid
// row, an active payout status and a balance of 250.
beforeEach(async () => {
  bed = await startApiTestBed();
  earnings = {
    payout_status: 'active',
    note: '',
    totals: {
      tournaments: 3,
      manager_share: 450,
      cash_pool: 3000,
      prizes_paid: 2400,
      talvex_share: 150,
    },
    manager_balance: 250,
  };
  rows = [row(1)];
  analytics = () => ({});
  withdrawalEnabled = true;
  failing = () => false;
  bed.server.respond(serve);
});

afterEach(() => bed.close());

async function openEarnings() {
  render(
    <ScreenStack
      container={bed.container}
      screens={[
        ['EarningsScreen', EarningsScreen],
        ['WithdrawScreen', Withdraw],
        ['TournamentDetailScreen', Detail],
      ]}
    />,
  );
  // Waits for the first page to be shown, because many tests go on to query the screen
  // synchronously.
  await screen.findByText('Manager balance');
}

/**
 * Only starts the refresh: the act is synchronous and does not wait for the reply, so callers
 * follow it with waitFor.
 */
function pull(testID: string) {
  const list = screen.getByTestId(testID);
  act(() => (list.props.refreshControl as { props: { onRefresh: () => void } }).props.onRefresh());
}

describe('EarningsScreen', () => {
  test('balance, totals and a paid row that opens its tournament', async () => {
    await openEarnings();
    expect(screen.getByText('250 coins')).toBeTruthy();
    expect(screen.getByText('450 coins')).toBeTruthy();
    expect(screen.getByText('3,000 coins')).toBeTruthy();
    expect(screen.getByText('2,400 coins')).toBeTruthy();
    expect(screen.getByText('150 coins')).toBeTruthy();
    expect(screen.queryByText('Payouts on hold')).toBeNull();
    expect(
      screen.getByText('5 Jan 2025 · 10 entries · Pool 1,000 coins · Paid 6 Jan 2025'),
    ).toBeTruthy();
    expect(screen.getByText('+100 coins')).toBeTruthy();
    fireEvent.press(screen.getByText('Cup 1'));
    expect(await screen.findByText('Tournament 1 opened')).toBeTruthy();
  });

  // The columns are the fields laid over the base earnings, the notice title and its text. A null
  // title means the hold notice must be absent; a null text means the text is not checked.
  test.each<[string, JsonMap, string | null, string | null]>([
    [
      'on hold without a note or a held amount',
      { payout_status: 'on_hold', note: '', on_hold_amount: 0 },
      'Payouts on hold',
      'Talvex has paused your payouts. Contact support to know more.',
    ],
    [
      'on hold with a held amount',
      { payout_status: 'on_hold', on_hold_amount: 1500 },
      'Payouts on hold',
      'Talvex has paused your payouts (1,500 coins waiting). Contact support to know more.',
    ],
    ['no status at all is on hold', { payout_status: null }, 'Payouts on hold', null],
    [
      'another status with a note',
      { payout_status: 'active', note: 'Paid on Mondays' },
      null,
      'Paid on Mondays',
    ],
  ])('payout notice: %s', async (_name, page, title, text) => {
    // Only the given keys change, so a row that names no note keeps the empty one from beforeEach.
    earnings = { ...earnings, ...page };
    await openEarnings();
    if (title === null) expect(screen.queryByText('Payouts on hold')).toBeNull();
    else expect(screen.getByText(title)).toBeTruthy();
    if (text !== null) expect(screen.getByText(text)).toBeTruthy();
  });

  test('a row without a date, on hold, and one without an id that opens nothing', async () => {
    // The row has no id, date or manager share, and gives its pool under pool instead of
    // cash_pool; the pool must still read 1,200 coins and the date part must drop out of the line.
    rows = [{ tournament_name: 'Night Cup', entries: 12, pool: 1200, payout_status: 'on_hold' }];
    await openEarnings();
    expect(screen.getByText('12 entries · Pool 1,200 coins')).toBeTruthy();
    expect(screen.getByText('On hold')).toBeTruthy();
    fireEvent.press(screen.getByText('Night Cup'));
    expect(screen.queryByText(/opened/)).toBeNull();
  });

  test('no rows yet', async () => {
    rows = [];
    await openEarnings();
    expect(screen.getByText('No earnings yet. Complete a paid tournament to earn.')).toBeTruthy();
  });

  test('pages: "Load more" after 20 rows, appended, then a refresh starts over', async () => {
    // 27 rows make one full page of 20 and a short one of 7, after which "Load more" has to
    // disappear.
    rows = Array.from({ length: 27 }, (_, i) => row(i + 1));
    await openEarnings();
    fireEvent.press(await screen.findByText('Load more'));
    expect(await screen.findByText('Cup 27')).toBeTruthy();
    expect(screen.queryByText('Load more')).toBeNull();
    pull('earnings-list');
    await waitFor(() => expect(screen.queryByText('Cup 27')).toBeNull());
    // The refresh asks for offset 0 alone. The second page is dropped rather than fetched again,
    // which is why Cup 27 is gone and "Load more" is back.
    expect(earningOffsets()).toEqual([0, 20, 0]);
    expect(screen.getByText('Load more')).toBeTruthy();
  });

  test('a failed first page shows the error view; a failed refresh keeps the data silently', async () => {
    // Set before rendering, and the screen is rendered by hand, because openEarnings waits for a
    // balance that a failed first page does not show.
    failing = () => true;
    render(
      <ScreenStack container={bed.container} screens={[['EarningsScreen', EarningsScreen]]} />,
    );
    expect(await screen.findByText('Server is busy')).toBeTruthy();
    failing = () => false;
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Cup 1')).toBeTruthy();
    failing = () => true;
    pull('earnings-list');
    await waitFor(() => expect(earningOffsets()).toEqual([0, 0, 0]));
    // The server records a request before the screen has dealt with its reply. Waiting for the
    // spinner to stop makes sure the failure has arrived before the absence of its message is
    // checked.
    await waitFor(() =>
      expect(screen.getByTestId('earnings-list').props.refreshControl.props.refreshing).toBe(false),
    );
    expect(screen.getByText('Cup 1')).toBeTruthy();
    expect(screen.queryByText('Server is busy')).toBeNull();
  });

  test.each<[string, number | null]>([
    ['no balance', null],
    ['a balance of 0', 0],
  ])('Withdraw is disabled with %s', async (_name, balance) => {
    earnings = { ...earnings, manager_balance: balance };
    await openEarnings();
    fireEvent.press(screen.getByText('Withdraw'));
    // Leaves time for a request that should not happen. An enabled Withdraw asks for the app
    // config, so zero config requests shows that the press was ignored.
    await new Promise((r) => setTimeout(r, 50));
    expect(requestsTo('/api/app/config')).toHaveLength(0);
    expect(screen.queryByText('Close manager withdrawal')).toBeNull();
  });

  test('with withdrawals switched off, Withdraw only says so', async () => {
    withdrawalEnabled = false;
    await openEarnings();
    fireEvent.press(screen.getByText('Withdraw'));
    expect(
      await screen.findByText('Withdrawals are temporarily unavailable. Please try again later.'),
    ).toBeTruthy();
    expect(screen.queryByText('Close manager withdrawal')).toBeNull();
  });

  test('Withdraw opens the manager withdrawal and reloads the first page when it closes', async () => {
    rows = Array.from({ length: 25 }, (_, i) => row(i + 1));
    await openEarnings();
    fireEvent.press(await screen.findByText('Load more'));
    // Both pages are requested before the withdrawal opens, so the third offset seen later can
    // only come from closing it.
    await waitFor(() => expect(earningOffsets()).toEqual([0, 20]));
    fireEvent.press(screen.getByText('Withdraw'));
    const close = await screen.findByText('Close manager withdrawal');
    // Changed while the withdrawal is open, so "0 coins" can only come from the reload after it
    // closes.
    earnings = { ...earnings, manager_balance: 0 };
    fireEvent.press(close);
    await waitFor(() => expect(earningOffsets()).toEqual([0, 20, 0]));
    expect(await screen.findByText('0 coins')).toBeTruthy();
    // Cup 25 was on the second page, so its absence shows the list was cut back to the first.
    expect(screen.queryByText('Cup 25')).toBeNull();
  });

  test('the balance and totals shown are those of the page that came last', async () => {
    rows = Array.from({ length: 25 }, (_, i) => row(i + 1));
    await openEarnings();
    // Changed between the two pages: 300 coins and 4 tournaments exist only in the reply for
    // offset 20, while the rows of both pages stay listed.
    earnings = { ...earnings, manager_balance: 300, totals: { tournaments: 4 } };
    fireEvent.press(await screen.findByText('Load more'));
    expect(await screen.findByText('300 coins')).toBeTruthy();
    expect(screen.getByText('Cup 25')).toBeTruthy();
    expect(screen.getByText('4')).toBeTruthy();
  });

  test('a row repeated by a shifted page is shown once', async () => {
    rows = Array.from({ length: 20 }, (_, i) => row(i + 1));
    await openEarnings();
    // A new earning came in at the top: the next page starts one row early.
    rows = [row(99), ...rows, row(21)];
    // The server now has 22 rows with Cup 99 first, so offset 20 returns Cup 20 a second time and
    // then Cup 21. The repeated row must be merged with the one already listed.
    fireEvent.press(await screen.findByText('Load more'));
    expect(await screen.findByText('Cup 21')).toBeTruthy();
    expect(screen.getAllByText('Cup 20')).toHaveLength(1);
  });
});

/**
 * The daily figures add up to the sums the screen shows: 3 and 4 joined make 7, and 1 and 0 left
 * make 1. The rating has an average but a count of 0, to cover a rating nobody gave.
 */
const FULL_ANALYTICS: JsonMap = {
  fill_rate: 62.5,
  tournaments: { total: 5, played: 3, by_status: { completed: 3, results_pending: 2 } },
  players: { unique: 40, entries: 64, repeat_percent: 37.5, returning: 24, retention_percent: 60 },
  best_hours: [{ slot: '9 PM', tournaments: 4, avg_fill: 86.5 }],
  best_days: [{ slot: 'Saturday', tournaments: 3, avg_fill: 91 }],
  earnings: {
    total_manager_share: 300,
    total_pool: 2000,
    daily: [
      { date: '1 Jan', manager_share: 100 },
      { date: '2 Jan', manager_share: 200 },
    ],
  },
  members: {
    now: 80,
    daily: [
      { date: '1 Jan', joined: 3, left: 1 },
      { date: '2 Jan', joined: 4, left: 0 },
    ],
  },
  rating: { avg: 4.2, count: 0 },
};

/**
 * Does not wait for content, since tests expect different things first; each has to await its own
 * text before querying synchronously.
 */
async function openAnalytics() {
  render(
    <ScreenStack container={bed.container} screens={[['AnalyticsScreen', AnalyticsScreen]]} />,
  );
}

const analyticsDays = () => requestsTo('/api/manager/analytics').map((r) => Number(r.query.days));

describe('AnalyticsScreen', () => {
  test('the figures of 30 days', async () => {
    analytics = () => FULL_ANALYTICS;
    await openAnalytics();
    expect(await screen.findByText('Best time to host: 9 PM')).toBeTruthy();
    // No period was chosen, so this pins 30 days as the one loaded on opening.
    expect(analyticsDays()).toEqual([30]);
    expect(screen.getByText('4 tournaments · 86.5% average fill')).toBeTruthy();
    expect(screen.getByText('62.5%')).toBeTruthy();
    expect(screen.getByText('3/5')).toBeTruthy();
    // The percentage beside the returning players is retention_percent, 24 of 40 unique players,
    // and not the 37.5 of repeat_percent.
    expect(screen.getByText('24 (60%)')).toBeTruthy();
    expect(screen.getByText('300 coins')).toBeTruthy();
    expect(screen.getByText('Pool 2,000 coins')).toBeTruthy();
    expect(screen.getByText('Joined 7 · left 1')).toBeTruthy();
    expect(screen.getByText('Saturday · 3 tournaments')).toBeTruthy();
    // One best hour is in the notice already: no section of its own.
    expect(screen.queryByText('Best hours')).toBeNull();
    expect(screen.getByText('Results pending')).toBeTruthy();
    // A rating nobody gave reads as a dash, whatever its average.
    expect(screen.queryByText(/4\.2/)).toBeNull();
  });

  test('without best hours there is no notice and no section; no fill rate reads a dash', async () => {
    // Starts from the full figures and takes away only what is tested. A rating count of 5 brings
    // the average back, so the one dash left belongs to the fill rate.
    analytics = () => ({
      ...FULL_ANALYTICS,
      best_hours: [],
      fill_rate: null,
      rating: { avg: 4.2, count: 5 },
    });
    await openAnalytics();
    expect(await screen.findByText('Fill rate')).toBeTruthy();
    expect(screen.queryByText(/Best time to host/)).toBeNull();
    expect(screen.queryByText('Best hours')).toBeNull();
    expect(screen.getByText('4.2 (5)')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
  });

  test('each period loads on its own; going back to 30 days shows the kept figures', async () => {
    // The member count echoes the requested days, so the number on screen tells which period's
    // figures are shown. Text matching is exact, so "30" does not match the "30 days" button.
    analytics = (days) => ({ ...FULL_ANALYTICS, members: { now: days } });
    await openAnalytics();
    expect(await screen.findByText('30')).toBeTruthy();
    fireEvent.press(screen.getByText('7 days'));
    expect(await screen.findByText('7')).toBeTruthy();
    fireEvent.press(screen.getByText('30 days'));
    expect(await screen.findByText('30')).toBeTruthy();
    // Two requests for three selections: coming back to 30 days was served from what had been
    // kept.
    expect(analyticsDays()).toEqual([30, 7]);
  });

  test('a failed period shows its own error and retry', async () => {
    analytics = () => FULL_ANALYTICS;
    // Query values are text, so the comparison is with '90'; the other periods keep answering.
    failing = (req) => req.path === '/api/manager/analytics' && req.query.days === '90';
    await openAnalytics();
    await screen.findByText('Fill rate');
    fireEvent.press(screen.getByText('90 days'));
    expect(await screen.findByText('Server is busy')).toBeTruthy();
    fireEvent.press(screen.getByText('30 days'));
    expect(await screen.findByText('Fill rate')).toBeTruthy();
    fireEvent.press(screen.getByText('90 days'));
    // Returning to the failed period asks for it again without a press, so an error is not kept
    // the way figures are.
    await waitFor(() => expect(analyticsDays()).toEqual([30, 90, 90]));
    const retry = await screen.findByText('Try again');
    // Lifted only after the second failure is on screen, so the success that follows is due to the
    // press on "Try again" and accounts for the last 90 in the list.
    failing = () => false;
    fireEvent.press(retry);
    expect(await screen.findByText('Fill rate')).toBeTruthy();
    expect(analyticsDays()).toEqual([30, 90, 90, 90]);
  });
});
