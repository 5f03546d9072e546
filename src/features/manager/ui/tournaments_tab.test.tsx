// The Tournaments tab over the real repository and client, against a local server that lists
// tournaments by tab, on a real stack with stand-ins for the form and the detail.
import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useNavigation, useRoute } from '@react-navigation/native';
import { Pressable, ScrollView, Text } from 'react-native';
import { useScreenResult } from '@/core/navigation';
import { startApiTestBed, type ApiTestBed } from '@/core/testing/api_container';
import { currentRoute, renderScreens } from '@/core/testing/screen_bed';
import { istIn, ok, tournamentJson } from '@/core/testing/tournament_json';
import { useCreateTournamentAction } from '../data/tournament_actions';
import { Tournament } from '../data/tournament_models';
import { TournamentsTab } from './tournaments_tab';

/** What this test reads of a rendered element. */
interface Rendered {
  readonly props: Readonly<Record<string, unknown>>;
}

/**
 * Replaced before each test, so no requests, lists or created tournament carry over from one test
 * to the next.
 */
let bed: ApiTestBed;
let lists: Record<string, Record<string, unknown>[]>;
let created: Tournament | undefined;

// The responder looks up `lists` when a request arrives, not when it is installed, so a test can
// change a list between two loads. A tab with no entry gets an empty list, and any POST is
// answered with tournament 77, whatever it sent.
beforeEach(async () => {
  bed = await startApiTestBed();
  lists = {};
  created = undefined;
  bed.server.respond((req) =>
    req.method === 'POST'
      ? ok(tournamentJson({ id: 77 }))
      : ok({ items: lists[req.query.tab] ?? [] }),
  );
});

afterEach(async () => {
  await bed.close();
});

/**
 * The number of these requests is how the tests tell a reload from a list that was merely shown
 * again.
 */
const asked = (tab: string) =>
  bed.server.requests.filter((r) => r.path === '/api/manager/tournaments' && r.query.tab === tab);

/** Saves through the form's own action when `created` is set, else leaves without a result. */
function FormStandIn() {
  const close = useScreenResult<'TournamentFormScreen'>();
  const navigation = useNavigation();
  const create = useCreateTournamentAction();
  // `created` is read at the press, so a test may set it after the tab is already open.
  const save = async () => {
    if (created === undefined) return navigation.goBack();
    // Going through the real action is what makes the list reload after a save; closing with a
    // ready-made tournament would leave that path untested.
    const outcome = await create.run({ body: { name: created.name }, banner: null });
    if (outcome.kind === 'done' && outcome.value !== null) close(outcome.value);
  };
  return (
    <Pressable onPress={() => void save()}>
      <Text>Form stand-in</Text>
    </Pressable>
  );
}

/**
 * Prints the id from the route, which shows that the right tournament was opened and not just that
 * some detail was.
 */
function DetailStandIn() {
  const { params } = useRoute();
  return <Text>{`Detail of ${(params as { id: number }).id}`}</Text>;
}

/**
 * Mounts the tab and returns once the first list has loaded. Lists meant for that first load must
 * be filled before the call. The one "upcoming" request it waits for is counted in later
 * expectations, so a single reload makes two.
 */
async function openTab() {
  renderScreens(
    bed.container,
    {
      AppGate: TournamentsTab,
      TournamentFormScreen: FormStandIn,
      TournamentDetailScreen: DetailStandIn,
    },
    'AppGate',
  );
  await waitFor(() => expect(asked('upcoming')).toHaveLength(1));
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
}

describe('lists', () => {
  // The columns are the tab's label, its name in the request, the title of the empty page and the
  // hint under it, null where no hint may appear.
  test.each<[string, string, string, string | null]>([
    ['Upcoming', 'upcoming', 'No upcoming tournaments', 'Tap Create to host your next tournament.'],
    ['Live', 'live', 'No live tournaments', null],
    ['Results pending', 'results_pending', 'No results pending tournaments', null],
    ['Cancelled', 'cancelled', 'No cancelled tournaments', null],
  ])('an empty %s tab', async (label, tab, title, message) => {
    await openTab();
    fireEvent.press(screen.getByRole('tab', { name: label }));
    // For Upcoming this is the request openTab already waited for; the other tabs ask for their
    // list after the press.
    await waitFor(() => expect(asked(tab)).toHaveLength(1));
    // The search is limited to one page because the pager can hold several at once.
    const page = within(screen.getByTestId(`tournament-page-${tab}`));
    expect(await page.findByText(title)).toBeOnTheScreen();
    if (message === null) expect(page.queryByText(/^Tap Create/)).toBeNull();
    else expect(page.getByText(message)).toBeOnTheScreen();
  });

  test('cards show the entry in whole coins, the fill and the results countdown', async () => {
    // Each entry tests one edge: no slots at all, an entry that rounds down, an entry sent as text
    // that rounds up, a started tournament, and one whose results are already in.
    lists.upcoming = [
      tournamentJson({ id: 1, name: 'Free one', entry_coins: 0, max_slots: 0 }),
      tournamentJson({ id: 2, name: 'Cheap one', entry_coins: 12.4, registered_players: 3 }),
      tournamentJson({ id: 3, name: 'Dear one', entry_coins: '12.6' }),
      tournamentJson({ id: 4, name: 'Started', tournament_date: istIn(-1), status: 'live' }),
      tournamentJson({
        id: 5,
        name: 'Submitted',
        tournament_date: istIn(-1),
        status: 'live',
        results_submitted_at: istIn(-0.5),
      }),
    ];
    await openTab();
    expect(await screen.findByText('Free')).toBeOnTheScreen();
    expect(screen.getByText('12/0 joined')).toBeOnTheScreen();
    // The first card has 12 players and 0 slots, so its fill must come out as 0 and not as the
    // result of dividing by zero.
    expect(screen.getAllByRole('progressbar')[0]).toHaveAccessibilityValue({ now: 0 });
    expect(screen.getByText('12 coins')).toBeOnTheScreen();
    expect(screen.getByText('3/48 joined')).toBeOnTheScreen();
    expect(screen.getByText('13 coins')).toBeOnTheScreen();
    // Only the started tournament whose results are still open counts down.
    expect(screen.getAllByText(/^Results due in .+ left$/)).toHaveLength(1);
  });

  test('a tap on a card opens its detail', async () => {
    lists.upcoming = [tournamentJson({ id: 42, name: 'Tap me' })];
    await openTab();
    fireEvent.press(await screen.findByText('Tap me'));
    expect(await screen.findByText('Detail of 42')).toBeOnTheScreen();
  });

  // The list is changed after the first load, so the new card can only come from a second request.
  test('a pull reloads the list on screen', async () => {
    await openTab();
    lists.upcoming = [tournamentJson({ name: 'New arrival' })];
    const list = screen.getByText('No upcoming tournaments');
    expect(list).toBeOnTheScreen();
    // The test renderer has no pull gesture, so the refresh handler is taken from the scroll view
    // that carries a refresh control and called directly, inside act so that the state changes are
    // applied.
    await act(async () => {
      const [scroll] = screen.UNSAFE_root.findAll((n: Rendered) => n.props.refreshControl != null);
      (scroll.props.refreshControl as { props: { onRefresh: () => void } }).props.onRefresh();
    });
    expect(await screen.findByText('New arrival')).toBeOnTheScreen();
    expect(asked('upcoming')).toHaveLength(2);
  });
});

describe('the pager', () => {
  // Page n starts at x = n × 390, so page 2 is at 780 and page 3 at 1170.
  const WIDTH = 390;
  const pages = () => screen.getByTestId('tournament-pages');
  // Nothing is really laid out in the test renderer, so the pager learns its width only from this
  // event.
  const layOut = (width: number) =>
    fireEvent(pages(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 600 } } });
  const at = (page: number) => ({ nativeEvent: { contentOffset: { x: page * WIDTH, y: 0 } } });
  const chosen = () => screen.getByRole('tab', { selected: true });
  // The mock sits on the prototype and is shared by every ScrollView. That is why the pager's own
  // calls are picked out by the instance each was made on, and their x is divided by the width to
  // give a page.
  const scrollTo = () => ScrollView.prototype.scrollTo as unknown as jest.Mock;
  /** Where the pager was told to scroll, in pages. */
  const scrolledTo = () =>
    scrollTo()
      .mock.calls.filter(
        (_, i) => (scrollTo().mock.contexts[i] as Rendered).props.testID === 'tournament-pages',
      )
      .map(([to]) => (to as { x: number }).x / WIDTH);

  beforeEach(() => {
    // The prototype outlives a test, so calls left by the one before would be counted here.
    scrollTo().mockClear();
  });

  test.each<[string, string, number, string, string]>([
    // The browser sends scroll events only: the page is taken once they stop.
    ['scroll events that come to rest', 'scroll', 2, 'Results pending', 'results_pending'],
    ['the end of a momentum scroll', 'momentumScrollEnd', 3, 'Completed', 'completed'],
  ])('a swipe told by %s shows its page under its label', async (_, event, page, label, tab) => {
    await openTab();
    // The width has to be known before the scroll event, since an offset of 780 means page 2 only
    // against a page of 390.
    layOut(WIDTH);
    fireEvent(pages(), event, at(page));
    // The label is waited for because with plain scroll events the page changes a moment after the
    // last of them.
    await waitFor(() => expect(chosen()).toHaveAccessibleName(label));
    await waitFor(() => expect(asked(tab)).toHaveLength(1));
  });

  test('a hidden tab keeps its page and goes back to it when shown again', async () => {
    await openTab();
    layOut(WIDTH);
    fireEvent.press(screen.getByRole('tab', { name: 'Completed' }));
    // Makes sure the pager really went to page 3 first; otherwise the return checked below would
    // prove nothing.
    expect(scrolledTo().at(-1)).toBe(3);
    // Hidden, the pager lays out at width 0 and may report itself back at the start.
    layOut(0);
    // Taken at its word, this offset of 0 would select the first page. The pager must ignore it
    // while it has no width.
    fireEvent(pages(), 'momentumScrollEnd', at(0));
    // Drops the scroll made by the press, so that what remains is only what the new layout causes:
    // exactly one scroll, to page 3.
    scrollTo().mockClear();
    layOut(WIDTH);
    expect(chosen()).toHaveAccessibleName('Completed');
    expect(scrolledTo()).toEqual([3]);
  });
});

describe('creating', () => {
  test('a created tournament reloads the list once, says so and opens its detail', async () => {
    await openTab();
    // The same id as the server's reply to the POST, though only the name is sent; the detail
    // opens from the reply.
    created = Tournament.fromJson(tournamentJson({ id: 77 }));
    fireEvent.press(screen.getByText('Create'));
    fireEvent.press(await screen.findByText('Form stand-in'));
    expect(await screen.findByText('Tournament created')).toBeOnTheScreen();
    expect(await screen.findByText('Detail of 77')).toBeOnTheScreen();
    await waitFor(() => expect(asked('upcoming')).toHaveLength(2));
    // The reload comes after the creation, and nothing asks for the list a third time.
    const order = bed.server.requests.map((r) => `${r.method} ${r.query.tab ?? ''}`);
    // A POST has no tab in its query, hence the trailing space in its entry. Comparing the whole
    // list catches a reload sent too early as well as one too many.
    expect(order).toEqual(['GET upcoming', 'POST ', 'GET upcoming']);
  });

  test('leaving the form without saving reloads nothing and says nothing', async () => {
    await openTab();
    fireEvent.press(screen.getByText('Create'));
    fireEvent.press(await screen.findByText('Form stand-in'));
    await waitFor(() => expect(currentRoute()).toBe('AppGate'));
    // Something that must not happen can't be waited for: the checks below would pass at once. The
    // pause gives a stray reload or message 50 ms to show itself first.
    await act(() => new Promise<void>((r) => setTimeout(r, 50)));
    expect(screen.queryByText('Tournament created')).toBeNull();
    expect(asked('upcoming')).toHaveLength(1);
  });
});
