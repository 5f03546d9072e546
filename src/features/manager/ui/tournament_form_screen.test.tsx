// The tournament form over the real repository and API client, against a local server, pushed from
// a first screen that waits for its result.
import { afterEach, beforeAll, beforeEach, describe, expect, jest, test } from '@jest/globals';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { Button, Keyboard, Text, TextInput } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { UNCONFIRMED_MESSAGE } from '@/core/actions/action_outcome';
import { ContainerScope, override, useContainer } from '@/core/container';
import { pushScreen, rootNavigatorKey, type RootStackParamList } from '@/core/navigation';
import { devicePlatformProvider, queryClientProvider } from '@/core/providers';
import { startApiTestBed, type ApiTestBed } from '@/core/testing/api_container';
import { enterText } from '@/core/testing/enter_text';
import { deferred } from '@/core/testing/network_fixture';
import { tournamentJson } from '@/core/testing/tournament_json';
import {
  DroppedConnection,
  jsonBody,
  multipartBody,
  type RecordedRequest,
  type TestReply,
} from '@/core/testing/test_server';
import { AppTheme } from '@/core/theme/app_theme';
import { fromIstWallClock } from '@/core/utils/ist_time';
import type { JsonMap } from '@/core/utils/json';
import { createDevicePlatform, type FakeDevicePlatform } from '@/platform/fakes/device_platform';
import { dashboardProvider } from '../data/dashboard_queries';
import { Tournament } from '../data/tournament_models';
import { tournamentDetailProvider, tournamentListProvider } from '../data/tournament_queries';
import { TournamentTab } from '../data/tournament_repository';
import type { CalendarDay, ClockTime, DateTimePickers } from './tournament_form_pickers';
import { dateTimePickersProvider } from './tournament_form_pickers';
import { cropRegionSelectorProvider } from './tournament_form_crop_dialog';
import { TournamentFormScreen } from './tournament_form_screen';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const BASE = '/api/manager/tournaments';
/**
 * The clock of every test starts here. Matches on 11 March at 20:00 or 20:30 are then past the 60
 * minutes of lead and within the 7 days that LIMITS allows.
 */
const NOW = fromIstWallClock(2026, 3, 10, 12, 0);

/**
 * The tests' numbers follow from these: the cut defaults to the 20 percent cap, and 100 players
 * make 25 teams of four.
 */
const LIMITS = {
  tier: 'silver',
  max_entry_fee: 100,
  max_cut_percent: 20,
  max_per_day: 5,
  max_players: 100,
  platform_share_percent: 10,
  results_deadline_hours: 6,
  min_lead_minutes: 60,
  max_days_ahead: 7,
  match_modes: [
    { value: 'battle_royale', label: 'Battle Royale' },
    { value: 'classic_squad', label: 'Clash Squad' },
  ],
  team_types: [1, 2, 4],
  maps: [],
};

/**
 * The envelope of a successful reply; the refusals below carry `status: 'error'` instead.
 */
const ok = (data: unknown): TestReply => ({ body: { status: 'success', data } });

let bed: ApiTestBed;
let platform: FakeDevicePlatform;
let reply: (req: RecordedRequest) => TestReply;
/**
 * Queues of picker answers, taken from the front. A test pushes an answer before it taps the
 * field, and an empty queue answers null, which is a cancelled picker.
 */
let dates: (CalendarDay | null)[];
let times: (ClockTime | null)[];
/** Whether the first screen watches what a save reloads. */
let watching: boolean;

const pickers: DateTimePickers = {
  pickDate: async () => dates.shift() ?? null,
  pickTime: async () => times.shift() ?? null,
};

/**
 * Creations and edits both count as saves, whichever method they use, since the form's loads are
 * GET requests.
 */
const saves = () => bed.server.requests.filter((r) => r.method !== 'GET');
const limitLoads = () => bed.server.requests.filter((r) => r.path === `${BASE}/limits`);

// The icon component draws an empty text until its font is loaded and then redraws. Loading the
// font once up front keeps that late redraw out of the tests.
beforeAll(() => MaterialCommunityIcons.loadFont());

beforeEach(async () => {
  // The date checks and pickers read the clock, so it is pinned to NOW. The three queueing
  // functions stay real because promises and the traffic with the local server depend on them;
  // with those faked, a request could wait forever.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  dates = [];
  times = [];
  watching = false;
  // Sends the saved body back under id 41, so the name in "Result: saved 41 …" is the one the form
  // really sent. An edit closes with 41 as well unless its test sets another reply.
  reply = (req) => ok({ id: 41, ...(jsonBody(req) as JsonMap) });
  platform = createDevicePlatform();
  // The date pickers and the crop selection answer by themselves, so no test has to drive a native
  // dialog or a crop gesture.
  bed = await startApiTestBed({
    overrides: [
      override(devicePlatformProvider, platform),
      override(dateTimePickersProvider, pickers),
      override(cropRegionSelectorProvider, async () => ({ x: 0, y: 0.25, width: 1, height: 0.5 })),
    ],
  });
  // `reply` is looked up at each request, so a test can assign it at any point before the save.
  // The limits are answered apart from it, which lets a test make the save fail and still get the
  // form open.
  bed.server.respond((req) => (req.path === `${BASE}/limits` ? ok(LIMITS) : reply(req)));
});

afterEach(async () => {
  // Real timers come back before the close is awaited, so anything timed during the shutdown runs
  // on a moving clock.
  jest.useRealTimers();
  await bed.close();
});

const Stack = createNativeStackNavigator<RootStackParamList>();

/** What the screens under the form watch: the upcoming list, the dashboard and tournament 7. */
function Watching() {
  // A reload after a save refetches queries that a mounted component is using; without these
  // observers they would just be marked stale and no request would be seen.
  const c = useContainer();
  useQuery(tournamentListProvider(c, TournamentTab.upcoming));
  useQuery(dashboardProvider(c));
  useQuery(tournamentDetailProvider(c, 7));
  return null;
}

/** Opens the form and shows what it closed with. */
function Opener({ tournament }: { tournament?: Tournament }) {
  const navigation = useNavigation();
  // "none yet" means the form has not closed, "nothing" that it closed without a tournament.
  // Keeping the two apart lets a test prove that the form stayed open.
  const [result, setResult] = useState('none yet');
  return (
    <>
      <Button
        title="Open form"
        onPress={() => {
          // The promise settles when the pushed form closes. An undefined parameter opens it for
          // creating, a tournament opens it for editing.
          pushScreen(navigation, 'TournamentFormScreen', tournament ? { tournament } : undefined)
            .then((saved) => setResult(saved ? `saved ${saved.id} ${saved.name}` : 'nothing'))
            .catch(() => setResult('failed'));
        }}
      />
      <Text>Result: {result}</Text>
      {watching ? <Watching /> : null}
    </>
  );
}

/** Renders the opener and opens the form from it. */
function pressOpen(tournament?: Tournament) {
  // `Stack.Screen` takes a component and no props for it, so the tournament is handed in through
  // this closure. It is made once per call, outside the tree, because a new component type on a
  // redraw would remount the opener and lose its result.
  const Home = () => <Opener tournament={tournament} />;
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={bed.container.read(queryClientProvider)}>
        <PaperProvider theme={AppTheme.light}>
          <ContainerScope container={bed.container}>
            <NavigationContainer ref={rootNavigatorKey}>
              <Stack.Navigator>
                <Stack.Screen name="AppGate" component={Home} />
                <Stack.Screen name="TournamentFormScreen" component={TournamentFormScreen} />
              </Stack.Navigator>
            </NavigationContainer>
          </ContainerScope>
        </PaperProvider>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  // Returns without waiting for the limits, so a test can also watch their load fail.
  fireEvent.press(screen.getByText('Open form'));
}

async function openForm(tournament?: Tournament) {
  pressOpen(tournament);
  // This heading appears once the limits have loaded, and before that there are no fields to type
  // into.
  await screen.findByText('Your limits');
}

const type = (label: string, text: string) => enterText(screen.getByLabelText(label), text);

async function pickMatchTime(day: CalendarDay, time: ClockTime) {
  // The answers must be queued before the press, because the pickers take them as soon as they are
  // opened.
  dates.push(day);
  times.push(time);
  fireEvent.press(screen.getByLabelText('Match date & time'));
  // Waits for a value ending like ", 8:30 PM". The query accepts a single match, so this helper
  // suits a form in which no other date field is filled.
  await screen.findByDisplayValue(/, \d+:\d\d [AP]M$/);
}

/**
 * Fills the four fields that a new form leaves without a usable value. The match mode, team size,
 * cut and prize split keep their defaults, as the posted body in the first creation test shows.
 */
async function fillValidForm() {
  type('Tournament name', 'Night Cup');
  type('Max players', '20');
  type('Entry (coins)', '10');
  await pickMatchTime({ year: 2026, month: 3, day: 11 }, { hour: 20, minute: 30 });
}

/**
 * Takes the last text with this label, so the same words higher up the screen are not pressed
 * instead of the button.
 */
const pressSave = (label = 'Create tournament') =>
  fireEvent.press(screen.getAllByText(label).at(-1)!);

/** Tournament 7, open for edits, its match a day and 8 hours away. */
const existing = (json: JsonMap = {}) =>
  Tournament.fromJson({
    id: 7,
    name: 'Night Cup',
    match_mode: 'battle_royale',
    team_type: 2,
    max_slots: 10,
    entry_coins: 10,
    organizer_cut_percent: 5,
    prize_split: {
      per_kill_pool_percent: 40,
      first_prize_percent: 30,
      second_prize_percent: 20,
      third_prize_percent: 10,
    },
    tournament_date: '2026-03-11 20:00:00',
    banner_url: 'https://cdn.example/banner.jpg',
    ...json,
  });

describe('creating', () => {
  test('shows the tier defaults and the estimate of the current texts', async () => {
    await openForm();
    expect(screen.getByText('SILVER')).toBeTruthy();
    expect(screen.getByText('Entry ≤ 100 coins')).toBeTruthy();
    expect(screen.getByText('2 to 100 players')).toBeTruthy();
    expect(screen.getByLabelText('Your cut').props.value).toBe('20');
    expect(screen.getByLabelText('1st prize %').props.value).toBe('30');
    // 50 players × 20 coins make 1000 coins. A cut of 10% leaves 900 for the prizes, and of the
    // 100 coins cut, the platform's 10% leaves 90 for the organizer.
    type('Max players', '50');
    type('Entry (coins)', '20');
    type('Your cut', '10');
    expect(screen.getByText('1000.00 coins')).toBeTruthy();
    expect(screen.getByText('900.00 coins')).toBeTruthy();
    expect(screen.getByText('Your share (after Talvex 10%)')).toBeTruthy();
    expect(screen.getByText('90.00 coins')).toBeTruthy();
  });

  test('a valid form posts its body and closes with the created tournament', async () => {
    await openForm();
    await fillValidForm();
    type('Rules', '  No hacks  ');
    pressSave();
    expect(await screen.findByText('Result: saved 41 Night Cup')).toBeTruthy();
    expect(saves()).toHaveLength(1);
    expect(saves()[0].method).toBe('POST');
    expect(saves()[0].path).toBe(BASE);
    // Equality over the whole body also catches an extra key, such as an empty deadline. The rules
    // arrive trimmed, and the date is the India-time clock reading as picked: 20:30, not 15:00
    // UTC.
    expect(jsonBody(saves()[0])).toEqual({
      name: 'Night Cup',
      description: '',
      rules: 'No hacks',
      instructions: '',
      map_name: '',
      match_mode: 'battle_royale',
      team_type: 1,
      max_slots: 20,
      entry_coins: 10,
      organizer_cut_percent: 20,
      tournament_date: '2026-03-11 20:30:00',
      per_kill_pool_percent: 40,
      first_prize_percent: 30,
      second_prize_percent: 20,
      third_prize_percent: 10,
    });
  });

  // The first save turns the checking on. From then on a keystroke is enough: "ab" is one
  // character short, and "abc" clears its error and takes the count from 4 to 3 without another
  // press.
  test('errors wait for the first save, then follow every tracked change', async () => {
    await openForm();
    type('Tournament name', 'ab');
    expect(screen.queryByText('Enter a name (at least 3 characters)')).toBeNull();
    pressSave();
    expect(await screen.findByText('Enter a name (at least 3 characters)')).toBeTruthy();
    expect(screen.getByText('Pick the match date and time')).toBeTruthy();
    expect(screen.getByText('4 fields need a fix · Show')).toBeTruthy();
    type('Tournament name', 'abc');
    expect(screen.queryByText('Enter a name (at least 3 characters)')).toBeNull();
    expect(screen.getByText('3 fields need a fix · Show')).toBeTruthy();
    // A save with errors stops in the form and never reaches the server.
    expect(saves()).toEqual([]);
  });

  // One 😀 is a single character but two UTF-16 units. A limit counted with `length` would reject
  // the 60 emoji as 120 and could cut a pair in half. Counted as characters, 101 emoji lose
  // exactly the last one.
  test.each([
    ['60 emoji', '😀'.repeat(60), '😀'.repeat(60), '60/100'],
    ['101 emoji', '😀'.repeat(101), '😀'.repeat(100), '100/100'],
    ['a letter and an emoji', 'A😀', 'A😀', '2/100'],
  ])('the name holds %s as characters', async (_, typed, kept, counter) => {
    await openForm();
    type('Tournament name', typed);
    expect(screen.getByLabelText('Tournament name').props.value).toBe(kept);
    expect(screen.getByText(counter)).toBeOnTheScreen();
  });

  test('a letter and an emoji are too short a name', async () => {
    await openForm();
    // Trimmed, this is 2 characters but 3 UTF-16 units, so a minimum checked with `length` would
    // let it through. The spaces around it must not count either.
    type('Tournament name', ' A😀 ');
    pressSave();
    expect(await screen.findByText('Enter a name (at least 3 characters)')).toBeOnTheScreen();
  });

  test('switching to Clash Squad fixes the slots at 2 and hides the split', async () => {
    await openForm();
    type('Max players', '30');
    fireEvent.press(screen.getByLabelText('Match mode'));
    fireEvent.press(await screen.findByText('Clash Squad'));
    await screen.findByText('Winner takes the whole prize pool (100%).');
    // The 30 typed before the switch is overwritten: this mode has two teams, and with the default
    // team size of 1 that makes 2 players.
    expect(screen.getByLabelText('Max players').props.value).toBe('2');
    expect(screen.getByText('Clash Squad: always 2 teams (2 players)')).toBeTruthy();
    expect(screen.queryByLabelText('1st prize %')).toBeNull();
  });

  // The cap is on players, so the slots are bounded by 100 / 4 = 25 teams. The label changes with
  // it, and a test must then look the field up as "Max teams".
  test('team sizes relabel the slots and bound them by the player cap', async () => {
    await openForm();
    fireEvent.press(screen.getByText('Squad'));
    expect(await screen.findByText('2 to 25 teams')).toBeTruthy();
    expect(screen.getByLabelText('Max teams')).toBeTruthy();
  });
});

describe('bringing the first error to the keyboard', () => {
  /** The labels of the fields focused since the test began, in order. */
  const focused = () =>
    (TextInput.prototype.focus as unknown as jest.Mock).mock.contexts.map(
      (input) => (input as { props: { accessibilityLabel?: string } }).props.accessibilityLabel,
    );

  // The mocked `focus` sits on the prototype and is shared by every text input and test. Clearing
  // it empties the recorded `this` values that `focused` reads.
  beforeEach(() => {
    (TextInput.prototype.focus as unknown as jest.Mock).mockClear();
  });

  test.each<[string, () => Promise<void> | void, string]>([
    ['an empty form: the name', () => {}, 'Tournament name'],
    ['a named form: the slots', () => type('Tournament name', 'Night Cup'), 'Max players'],
    [
      'a bad split only: its first field',
      async () => {
        await fillValidForm();
        // The split now adds up to 45 + 30 + 20 + 10 = 105 instead of 100. The error belongs to
        // the split as a whole, and the keyboard goes to the first of its fields.
        type('Per kill pool %', '45');
      },
      'Per kill pool %',
    ],
  ])('%s', async (_, fill, label) => {
    await openForm();
    await fill();
    pressSave();
    // The focus comes in an animation frame after the save, and frames run on the faked clock. 100
    // ms covers that frame, and the async `act` lets the resulting updates settle.
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(focused()).toEqual([label]);
  });

  test('the form scrolling itself to the error keeps the keyboard; a drag by the user drops it', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await openForm();
    pressSave();
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(focused()).toEqual(['Tournament name']);
    // Forgets the calls made while saving and revealing, so that the two checks below see just the
    // scroll and the drag.
    dismiss.mockClear();
    const form = screen.getByTestId('tournament-form');
    // A plain scroll event is also what the form's own `scrollTo` causes. `scrollBeginDrag` needs
    // a finger, which makes it the event that tells the user's scrolling from the form's. Dropping
    // the keyboard on plain scrolls would close it right after the error was focused.
    fireEvent.scroll(form, { nativeEvent: { contentOffset: { x: 0, y: 240 } } });
    expect(dismiss).not.toHaveBeenCalled();
    fireEvent(form, 'scrollBeginDrag', { nativeEvent: { contentOffset: { x: 0, y: 240 } } });
    expect(dismiss).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
  });

  // The errors have not changed between the two reveals, so the second entry can come from the
  // press on "Show" alone and not from a new error.
  test('"Show" brings the first error to the keyboard again', async () => {
    await openForm();
    pressSave();
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    fireEvent.press(screen.getByText('4 fields need a fix · Show'));
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(focused()).toEqual(['Tournament name', 'Tournament name']);
  });
});

describe('banner and deadline', () => {
  // With no MIME type given, the kind of picture has to be told from its name: `cup.HEIC` is
  // refused and `cup.png` accepted.
  const photo = (fileName: string) => ({
    image: {
      uri: `file:///cache/${fileName}`,
      width: 3000,
      height: 1500,
      fileSize: 10,
      mimeType: null,
      fileName,
    },
  });

  test('a refused picture shows why; a good one replaces the error and offers Adjust', async () => {
    await openForm();
    platform.imagePicker.answer(photo('cup.HEIC'));
    fireEvent.press(screen.getByLabelText('Banner picture'));
    expect(await screen.findByText('Only JPG, PNG or WEBP images')).toBeTruthy();
    // The refusal must come before the crop, so the cropper has not been asked at this point.
    expect(platform.imageCropper.requests).toEqual([]);
    platform.imagePicker.answer(photo('cup.png'));
    fireEvent.press(screen.getByLabelText('Banner picture'));
    expect(await screen.findByText('Adjust')).toBeTruthy();
    expect(screen.queryByText('Only JPG, PNG or WEBP images')).toBeNull();
    // The requests of both picks add up in this list; a single entry proves that the refused
    // picture never reached the cropper.
    expect(platform.imageCropper.requests.map((r) => r.uri)).toEqual(['file:///cache/cup.png']);
  });

  test('a deadline after the match stops the save; clearing it lets the form through', async () => {
    await openForm();
    await fillValidForm();
    dates.push({ year: 2026, month: 3, day: 11 });
    // One minute after the match at 20:30, the smallest step the pickers can give past it.
    times.push({ hour: 20, minute: 31 });
    fireEvent.press(screen.getByLabelText('Registration closes (optional)'));
    // The clear button exists once a deadline is set, so it marks the end of the pick. The value
    // pattern of `pickMatchTime` would match two date fields here.
    await screen.findByLabelText('Clear Registration closes (optional)');
    pressSave();
    expect(await screen.findByText('Must be before the match time')).toBeTruthy();
    expect(saves()).toEqual([]);
    fireEvent.press(screen.getByLabelText('Clear Registration closes (optional)'));
    // Clearing is a tracked change, so the error goes without another save.
    await waitFor(() => expect(screen.queryByText('Must be before the match time')).toBeNull());
    pressSave();
    await screen.findByText('Result: saved 41 Night Cup');
    // A cleared deadline is left out of the body altogether, rather than sent as null or an empty
    // text.
    expect(jsonBody(saves()[0])).not.toHaveProperty('registration_deadline');
  });
});

describe('leaving while saving', () => {
  test('a reply after the form was closed changes nothing', async () => {
    // `created` tells the test that the save has reached the server, and `held` keeps the reply
    // back until the form is closed. Together they fix the order of request, close and reply
    // without relying on time.
    const held = deferred();
    const created = deferred();
    // Replaces the handler set up before the test, so the limits must be answered here again or
    // the form would never open.
    bed.server.respond(async (req) => {
      if (req.path === `${BASE}/limits`) return ok(LIMITS);
      created.resolve();
      await held.promise;
      return ok({ id: 41, name: 'Night Cup' });
    });
    await openForm();
    await fillValidForm();
    pressSave();
    // Going back any earlier could close the form before the request was sent, and the test would
    // then show nothing about a late reply.
    await act(() => created.promise);
    act(() => rootNavigatorKey.goBack());
    // A late close would try to go back from a screen that is gone.
    const complaints = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(await screen.findByText('Result: nothing')).toBeTruthy();
    // Released after "nothing" is on screen, so the reply is sure to find the form closed.
    held.resolve();
    await waitFor(() => expect(saves()).toHaveLength(1));
    // Gives a late close or a delayed update half a second of faked time to happen before the
    // checks that it did not.
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    // The first screen stays, with no result handed to it.
    expect(screen.getByText('Result: nothing')).toBeTruthy();
    // The route list shows that the stack itself is intact: a second step back or a reopened form
    // would change it even if the text stayed.
    expect(rootNavigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['AppGate']);
    expect(complaints).not.toHaveBeenCalled();
    complaints.mockRestore();
  });
});

describe('number fields', () => {
  // A point ends the number: 12.5 becomes 12, not 125, and a lone point leaves nothing. A comma is
  // dropped as a thousands separator, so 1,000 keeps all four digits.
  test.each<[string, string, string]>([
    ['Entry (coins)', '.', ''],
    ['Entry (coins)', '12.5', '12'],
    ['Your cut', '7.5', '7'],
    ['Max players', '20.5', '20'],
    ['Per kill pool %', '1,000', '1000'],
  ])('%s given %s holds %s', async (label, typed, kept) => {
    await openForm();
    type(label, typed);
    expect(screen.getByLabelText(label).props.value).toBe(kept);
  });

  test('a lone point is no entry: the save stops at the entry and sends nothing', async () => {
    await openForm();
    await fillValidForm();
    // The point replaces the valid 10 and leaves the field empty. Empty must not be read as 0,
    // because 0 is a real choice here and would create a free tournament.
    type('Entry (coins)', '.');
    pressSave();
    expect(await screen.findByText('Enter the entry (0 = free)')).toBeOnTheScreen();
    expect(saves()).toEqual([]);
  });
});

describe('saving through the action', () => {
  // In each case the tournament may or may not have been made: the connection drops, a gateway
  // answers, or the server fails without a code. Calling it a failure would invite a second try
  // and perhaps a second tournament.
  test.each<[string, () => TestReply]>([
    [
      'the reply is lost after the server made it',
      () => {
        throw new DroppedConnection();
      },
    ],
    ['a gateway fails', () => ({ status: 502, body: 'Bad gateway' })],
    [
      'the server fails without a refusal',
      () => ({ status: 500, body: { status: 'error', message: 'Server error' } }),
    ],
  ])('when %s, the form says it cannot tell, as news, and stays', async (_, fault) => {
    reply = fault;
    await openForm();
    await fillValidForm();
    pressSave();
    expect(await screen.findByText(UNCONFIRMED_MESSAGE)).toBeOnTheScreen();
    // Told as information, never as a failure: no danger notice, no field marked wrong.
    expect(screen.UNSAFE_queryAllByProps({ name: 'alert-circle-outline' })).toHaveLength(0);
    expect(screen.UNSAFE_getAllByProps({ name: 'information-outline' }).length).toBeGreaterThan(0);
    // The opener lies under the form and counts as hidden, so the query has to include hidden
    // elements. "none yet" shows that the form has not closed.
    expect(screen.getByText('Result: none yet', { includeHiddenElements: true })).toBeTruthy();
    // One request means that nothing was sent again automatically, which matters while the first
    // may have succeeded.
    expect(saves()).toHaveLength(1);
  });

  // The second press meets a button still drawn as enabled, so disabling it on the next redraw
  // would come too late. What stops the repeat has to take effect during the first press itself.
  test('two presses in one frame send one request', async () => {
    await openForm();
    await fillValidForm();
    const button = screen.getByRole('button', { name: 'Create tournament' });
    // One act: the screen does not redraw between the two.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(await screen.findByText('Result: saved 41 Night Cup')).toBeTruthy();
    expect(saves()).toHaveLength(1);
  });

  test('a rate limit holds the button for the time the server asks', async () => {
    reply = () => ({
      status: 429,
      body: { status: 'error', error: 'rate_limited', message: 'Slow down.', retry_after: 20 },
    });
    await openForm();
    await fillValidForm();
    pressSave();
    // The 20 comes from `retry_after` in the reply. The button's own label carries the wait, so it
    // can no longer be found as "Create tournament".
    expect(await screen.findByText('Try again in 20s')).toBeOnTheScreen();
    expect(screen.getByText('Slow down.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Try again in 20s'));
    expect(saves()).toHaveLength(1);
  });

  const GETS = {
    list: BASE,
    dashboard: '/api/manager/dashboard',
    detail: `${BASE}/7`,
  };
  // Counts the loads of the three watched paths by exact match, because the list's path is also
  // the beginning of the detail's and the limits' paths.
  const loads = () =>
    Object.fromEntries(
      Object.entries(GETS).map(([name, path]) => [
        name,
        bed.server.requests.filter((r) => r.method === 'GET' && r.path === path).length,
      ]),
    );

  // A count of 1 is the first load by the screens underneath, and 2 means one reload. A creation
  // leaves the detail at 1, since tournament 7 is not what was saved. A count of 3 would betray a
  // query reloaded twice.
  test.each<[string, Tournament | undefined, string, Record<string, number>]>([
    [
      'a creation reloads the lists and the dashboard',
      undefined,
      'Create tournament',
      { list: 2, dashboard: 2, detail: 1 },
    ],
    [
      'an edit reloads the tournament, the lists and the dashboard',
      existing(),
      'Save changes',
      { list: 2, dashboard: 2, detail: 2 },
    ],
  ])('%s, once each', async (_, tournament, label, expected) => {
    // Set before the form is opened because `Opener` reads this plain variable while it renders,
    // and changing it later would not cause a redraw.
    watching = true;
    reply = (req) => {
      // The watched screens load through `reply` too, so the GET requests need bodies of their own
      // kind; reading a JSON body is left to the writes.
      if (req.method !== 'GET') return ok({ id: 41, ...(jsonBody(req) as JsonMap) });
      if (req.path === GETS.list) return ok({ items: [] });
      return req.path === GETS.detail ? ok(tournamentJson({ id: 7 })) : ok({});
    };
    await openForm(tournament);
    // The first loads must be finished before the save. One still in flight could run together
    // with the reload and blur the counts.
    await waitFor(() => expect(loads()).toEqual({ list: 1, dashboard: 1, detail: 1 }));
    // An existing tournament already fills every required field, so the edit can be saved as it
    // stands.
    if (tournament === undefined) await fillValidForm();
    pressSave(label);
    await screen.findByText(/^Result: saved 41/);
    await waitFor(() => expect(loads()).toEqual(expected));
  });
});

describe('server refusals', () => {
  // A refusal can name its field in two ways, by a code equal to a form key or by an `errors` map
  // under form keys. In the last row the key `x` belongs to no field, so the message is shown for
  // the form as a whole instead of being lost.
  test.each<[string, JsonMap, string]>([
    [
      'a code naming a split key shows under the split',
      { status: 'error', error: 'first_prize_percent', message: 'First prize too low' },
      'First prize too low',
    ],
    [
      'field errors under form keys show under their fields',
      {
        status: 'error',
        error: 'validation_error',
        message: 'Check the form',
        errors: { max_slots: ['Too many slots'] },
      },
      'Too many slots',
    ],
    [
      'a refusal naming no field shows at the foot of the form',
      { status: 'error', message: 'Your tier allows 5 tournaments a day.', errors: { x: 'y' } },
      'Your tier allows 5 tournaments a day.',
    ],
  ])('%s', async (_, body, shown) => {
    reply = () => ({ status: 422, body });
    await openForm();
    await fillValidForm();
    pressSave();
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.getByText('Result: none yet', { includeHiddenElements: true })).toBeTruthy();
    // The button works again for another try.
    pressSave();
    // Unlike an unknown outcome or a rate limit, a 422 settles that nothing was saved, so the
    // second press goes out as a new request.
    await waitFor(() => expect(saves()).toHaveLength(2));
  });
});

describe('editing', () => {
  test('with players joined only the texts are editable and sent', async () => {
    // Three registered players lock the amounts, the mode and the date. The tournament also has no
    // match date, which must not stop the save, because a locked field is neither checked nor
    // sent.
    await openForm(existing({ registered_players: 3, tournament_date: null }));
    expect(
      screen.getByText(
        'Players have joined. Only name, map, description, rules and instructions can be changed.',
      ),
    ).toBeTruthy();
    expect(screen.getByLabelText('Entry (coins)').props.editable).toBe(false);
    expect(screen.queryByText('If all slots fill')).toBeNull();
    type('Tournament name', 'Night Cup II');
    pressSave('Save changes');
    expect(await screen.findByText('Result: saved 41 Night Cup II')).toBeTruthy();
    expect(saves().map((r) => [r.method, r.path])).toEqual([['PUT', `${BASE}/7`]]);
    // Exact equality proves that the locked values are left out entirely, not sent back unchanged.
    expect(jsonBody(saves()[0])).toEqual({
      name: 'Night Cup II',
      description: '',
      rules: '',
      instructions: '',
      map_name: '',
    });
  });

  // Typed text is cut at the point, so 12.5 would become 12. Amounts that come from the tournament
  // skip that rule; otherwise opening and saving an edit would quietly lower the entry and the
  // cut.
  test('amounts held with decimals show as they are and are saved unchanged', async () => {
    reply = (req) => ok({ id: 7, ...(jsonBody(req) as JsonMap) });
    await openForm(existing({ entry_coins: 12.5, organizer_cut_percent: 7.5 }));
    expect(screen.getByLabelText('Entry (coins)').props.value).toBe('12.5');
    expect(screen.getByLabelText('Your cut').props.value).toBe('7.5');
    pressSave('Save changes');
    await screen.findByText('Result: saved 7 Night Cup');
    expect(jsonBody(saves()[0])).toMatchObject({ entry_coins: 12.5, organizer_cut_percent: 7.5 });
  });

  test('removing the banner sends the removal as a multipart update', async () => {
    reply = () => ok({ id: 7, name: 'Night Cup' });
    await openForm(existing());
    // "Adjust" belongs to a freshly picked picture. A banner known by its address can be removed
    // but not cropped again.
    expect(screen.queryByText('Adjust')).toBeNull();
    fireEvent.press(screen.getByText('Remove'));
    expect(await screen.findByText('Add a banner')).toBeTruthy();
    pressSave('Save changes');
    await screen.findByText('Result: saved 7 Night Cup');
    // A change to the banner goes as a multipart POST to `/7/update`, while an edit of the texts
    // alone is a PUT to `/7`, as in the first editing test.
    expect(saves().map((r) => [r.method, r.path])).toEqual([['POST', `${BASE}/7/update`]]);
    const parts = multipartBody(saves()[0]);
    expect(parts.find((p) => p.name === 'remove_banner')?.value).toBe('1');
    // Plain parts have a null `filename`. A removal is a flag with the value "1" and must not
    // bring a picture along.
    expect(parts.some((p) => p.filename !== null)).toBe(false);
  });
});

describe('limits', () => {
  test('a failed load shows the error view; retry loads the form', async () => {
    // Read at every request, so flipping it changes the answer to the next load without installing
    // another handler.
    let fail = true;
    bed.server.respond(() =>
      fail ? { status: 500, body: { status: 'error', message: 'Server down' } } : ok(LIMITS),
    );
    // `openForm` would wait here for the limits heading, which does not come while the load fails.
    pressOpen();
    expect(await screen.findByText('Server down')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Your limits')).toBeTruthy();
    // One load for the opening and one for the press on "Try again": the failed load was not
    // repeated in between.
    expect(limitLoads()).toHaveLength(2);
  });
});
