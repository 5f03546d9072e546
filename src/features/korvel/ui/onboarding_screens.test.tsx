// The onboarding screen over the real repositories and query client against a local server: the
// steps each stage and eligibility give, and the application with its phone check and refusals.
import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { invalidateSession } from '@/core/cache';
import { ContainerScope, override } from '@/core/container';
import { enterText } from '@/core/testing/enter_text';
import {
  closingScreen,
  namedScreen,
  renderStack,
  startScreenBed,
  type ScreenBed,
} from '@/core/testing/screen_bed';
import {
  DroppedConnection,
  jsonBody,
  type RecordedRequest,
  type TestReply,
} from '@/core/testing/test_server';
import type { AppFlowController } from '@/features/app_flow/data/app_flow_controller';
import { appFlowProvider } from '@/features/app_flow/data/app_flow_controller';
import { Eligibility, Group, KorvelApplication } from '../data/korvel_models';
import { useReloadWhenManager } from '../data/manager_reload';
import { GroupFormScreen } from './group_form_screen';
import { GetStartedScreen, type GetStartedScreenProps } from './onboarding_screens';
import { onboardingProgress, taskNumber } from './onboarding_steps';

/**
 * The success envelope that the repositories unwrap; a test supplies just the data inside it.
 */
const ok = (data: unknown): TestReply => ({ body: { success: true, data } });
/**
 * The error code is what the application flow decides on, while the message is what the user gets
 * to read, so tests can vary one and keep the other.
 */
const refusal = (status: number, error: string, message: string): TestReply => ({
  status,
  body: { success: false, error, message },
});

/**
 * The extra fields are spread last, so a test can add counts such as current and required or
 * override a default. The label is built from the key, which lets a test look for "Task
 * phone_verified".
 */
const task = (key: string, done: boolean, extra: Record<string, unknown> = {}) => ({
  key,
  label: `Task ${key}`,
  done,
  ...extra,
});
const ownGroup = { group_id: 'KV7', name: 'Pixel Warriors', member_count: 12 };

/**
 * These variables are set afresh before each test and read when a request arrives. A test can thus
 * change an answer halfway, between two loads.
 */
let bed: ScreenBed;
let eligibility: Record<string, unknown>;
/** Answers in place of the eligibility after a phone verification, when set. */
let later: Record<string, unknown> | null;
/**
 * What the server says to an application, unless the failing hook answers first.
 */
let applyReply: TestReply;
/**
 * Consulted first for each request. Returning null hands the request on to the normal answers, and
 * throwing a dropped connection stands for a lost network.
 */
let failing: (req: RecordedRequest) => TestReply | null;
/**
 * Stands for the app flow deciding the stage again. Counting its calls shows whether the
 * onboarding asked for that, without running the real flow.
 */
let reload: jest.Mock<() => Promise<void>>;
let flow: AppFlowController;

/**
 * Counts requests that reached the server, not renders, so an answer taken from the query cache
 * does not show up here.
 */
const eligibilityLoads = () =>
  bed.server.requests.filter((r) => r.path === '/api/korvel/eligibility');
const applications = () => bed.server.requests.filter((r) => r.path === '/api/korvel/apply');

/**
 * The failing hook wins over everything, and a later eligibility wins over the first one. Paths
 * not named here, such as the banners or the saving of a group, succeed with null data, so a
 * screen that loads them does not fail.
 */
function serve(req: RecordedRequest): TestReply {
  const failure = failing(req);
  if (failure) return failure;
  if (req.path === '/api/korvel/eligibility') return ok(later ?? eligibility);
  if (req.path === '/api/korvel/apply') return applyReply;
  return ok(null);
}

// The defaults describe a user who owns a group, has no tasks and may apply. The flow has to exist
// before the bed starts, because the override receives it there.
beforeEach(async () => {
  eligibility = { can_apply: true, tasks: [], group: ownGroup };
  later = null;
  applyReply = ok({ status: 'pending' });
  failing = () => null;
  reload = jest.fn(async () => undefined);
  // Holds reload and nothing else, hence the cast. Code under test that used another member of the
  // controller would find it undefined.
  flow = { reload } as unknown as AppFlowController;
  bed = await startScreenBed([override(appFlowProvider, flow)]);
  bed.server.respond(serve);
});

afterEach(async () => {
  await bed.close();
});

function open(props: GetStartedScreenProps) {
  // Named: the navigator takes an unnamed component for one written inline in a render, and warns.
  const Onboarding = () => <GetStartedScreen {...props} />;
  renderStack(bed, [
    { name: 'AppGate', component: Onboarding },
    { name: 'ProfileScreen', component: namedScreen('Profile') },
    { name: 'MembersScreen', component: namedScreen('Members') },
    { name: 'LeaveGroupScreen', component: namedScreen('Leave') },
    { name: 'PhoneVerifyScreen', component: closingScreen('Verified', true) },
    { name: 'GroupFormScreen', component: GroupFormScreen },
  ]);
}

/**
 * Returns once the title of the first step is on screen, which means that the eligibility has
 * loaded and the steps have replaced the loading view. The given props come last and can add an
 * application in either state.
 */
const withGroup = async (props: Partial<GetStartedScreenProps> = {}) => {
  open({ hasGroup: true, ...props });
  await screen.findByText('Create your group');
};

/**
 * Reads the labels in step order, so one comparison covers all three states and fails if any step
 * is not drawn.
 */
const stepStates = () =>
  [1, 2, 3].map((n) => screen.getByTestId(`step-${n}`).props.accessibilityLabel as string);

describe('the steps', () => {
  // The zero loads at the end matter as much as the texts: without a group there is no eligibility
  // to ask for, so the screen must draw its steps without a request.
  test('without any group: create is next, the rest locked, nothing loaded', async () => {
    open({ hasGroup: false });
    expect(await screen.findByText('Create group')).toBeOnTheScreen();
    expect(stepStates()).toEqual(['Step 1: current', 'Step 2: locked', 'Step 3: locked']);
    expect(screen.getByText('0 of 3 done')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Complete the steps above to apply. We verify your mobile number (OTP) only when you apply.',
      ),
    ).toBeOnTheScreen();
    expect(eligibilityLoads()).toHaveLength(0);
  });

  // Belonging to someone else's group does not complete step 1. It stays current, but the button
  // to create a group gives way to the notice and the way out.
  test('a member of another group is told to leave it first', async () => {
    const theirs = Group.fromJson({ group_id: 'G-9', name: 'Theirs' });
    open({ hasGroup: false, joinedGroup: theirs });
    expect(await screen.findByText('You are in Theirs (G-9)')).toBeOnTheScreen();
    expect(screen.queryByText('Create group')).toBeNull();
    expect(stepStates()).toEqual(['Step 1: current', 'Step 2: locked', 'Step 3: locked']);
    fireEvent.press(screen.getByText('Leave group'));
    expect(await screen.findByText('Leave screen')).toBeOnTheScreen();
  });

  // The group and phone tasks are left out of the list in step 2, so that step counts as done
  // although the phone is still open. That makes 2 of 3, and the open phone task is announced at
  // step 3 instead.
  test('only the tasks the app handles itself: grown, and "Apply now" is next', async () => {
    eligibility = {
      tasks: [task('group', true), task('phone_verified', false)],
      group: ownGroup,
    };
    await withGroup();
    await screen.findByText('Apply now');
    expect(stepStates()).toEqual(['Step 1: done', 'Step 2: done', 'Step 3: current']);
    expect(screen.getByText('2 of 3 done')).toBeOnTheScreen();
    expect(screen.queryByText('Task phone_verified')).toBeNull();
    expect(
      screen.getByText(
        'You will verify your mobile number with an OTP before the application is sent.',
      ),
    ).toBeOnTheScreen();
  });

  // Covers three kinds of counter: whole numbers, a fraction that keeps its decimal, and a
  // required value of 1, which gets no counter at all. Two open tasks are enough to keep step 2
  // current even though the third is finished.
  test('tasks still open keep the application locked and show their progress', async () => {
    eligibility = {
      tasks: [
        task('members', false, { current: 3, required: 5 }),
        task('matches', false, { current: 2.5, required: 10 }),
        task('email', true, { current: 1, required: 1 }),
      ],
      group: ownGroup,
    };
    await withGroup();
    expect(await screen.findByText('3/5')).toBeOnTheScreen();
    expect(screen.getByText('2.5/10')).toBeOnTheScreen();
    expect(screen.queryByText('1/1')).toBeNull();
    expect(stepStates()).toEqual(['Step 1: done', 'Step 2: current', 'Step 3: locked']);
    expect(screen.getByText('Complete these to unlock the application.')).toBeOnTheScreen();
    expect(screen.getByText('1 of 3 done')).toBeOnTheScreen();
  });

  // An empty group object counts as no group data, so there is no card to edit. Step 1 still rests
  // on the hasGroup prop, and the application is open.
  test('an eligibility without a group shows step 1 done without a card', async () => {
    eligibility = { tasks: [], group: {} };
    await withGroup();
    await screen.findByText('Apply now');
    expect(screen.queryByText('Edit')).toBeNull();
    expect(screen.queryByText('Pixel Warriors')).toBeNull();
  });

  // The pending application completes step 3, which gives 3 of 3 and removes the button. The time
  // 18:30 comes out as 6:30 PM, so it is displayed as sent and not shifted by a time zone.
  test('a pending application: all three done, the review notice, no "Apply now"', async () => {
    const pending = KorvelApplication.fromJson({
      status: 'pending',
      created_at: '2026-01-05 18:30:00',
    });
    await withGroup({ pendingApplication: pending });
    expect(await screen.findByText('Application under review')).toBeOnTheScreen();
    expect(
      screen.getByText(
        "Submitted 5 Jan 2026, 6:30 PM. You'll get a notification when Talvex approves it.",
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('3 of 3 done')).toBeOnTheScreen();
    expect(screen.queryByText('Apply now')).toBeNull();
    fireEvent.press(screen.getByText('Check status'));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // Null and a string of spaces must give the same sentence. The last check makes sure that a past
  // rejection does not block a new application.
  test.each([
    [null, 'No reason given.'],
    ['   ', 'No reason given.'],
    ['Too few members.', 'Too few members.'],
  ])('a rejection with the reason %p reads %s', async (reason, shown) => {
    const rejected = KorvelApplication.fromJson({ status: 'rejected', rejection_reason: reason });
    await withGroup({ rejectedApplication: rejected });
    expect(await screen.findByText('Last application was rejected')).toBeOnTheScreen();
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.getByText('Fix this and apply again.')).toBeOnTheScreen();
    expect(await screen.findByText('Apply now')).toBeOnTheScreen();
  });

  // Two loads are expected in total: the first one on opening and one more after the save.
  test('the group card edits the group; the save reloads the steps once', async () => {
    await withGroup();
    fireEvent.press(await screen.findByText('Edit'));
    enterText(await screen.findByLabelText('Group name'), 'Pixel Two');
    await act(async () => fireEvent.press(screen.getByText('Save changes')));
    await waitFor(() => expect(eligibilityLoads()).toHaveLength(2));
    expect(bed.server.requests.filter((r) => r.method === 'PUT').map(jsonBody)).toEqual([
      { name: 'Pixel Two', description: '' },
    ]);
    // Counted again once the steps are back, because a second reload caused by the same save could
    // arrive after the first check had passed.
    await screen.findByText('Apply now');
    expect(eligibilityLoads()).toHaveLength(2);
  });

  test('the group card opens the members of the group', async () => {
    await withGroup();
    fireEvent.press(await screen.findByText('Members'));
    expect(await screen.findByText('Members screen')).toBeOnTheScreen();
  });

  test('"Profile & settings" opens the profile', async () => {
    open({ hasGroup: false });
    fireEvent.press(await screen.findByLabelText('Profile & settings'));
    expect(await screen.findByText('Profile screen')).toBeOnTheScreen();
  });

  // Changing the key unmounts the screen and mounts a new one, as when the user returns to it. The
  // memory of the reload must therefore live outside the component, or each visit would ask again.
  test('a manager already: one reload, and no second one when the screen comes back', async () => {
    eligibility = { is_manager: true, tasks: [], group: ownGroup };
    function Remounting() {
      const [visit, setVisit] = useState(0);
      return (
        <>
          <Text onPress={() => setVisit((v) => v + 1)}>Come back</Text>
          <GetStartedScreen key={visit} hasGroup />
        </>
      );
    }
    renderStack(bed, [{ name: 'AppGate', component: Remounting }]);
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    fireEvent.press(screen.getByText('Come back'));
    await screen.findByText('Apply now');
    // Proving that nothing happens needs some time to pass: 50 ms gives a second reload the chance
    // to show itself before the count is checked.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // A pull loads the banners again in both cases. What differs is the rest: with a group the
  // eligibility is requested a second time and the flow is left alone, and without one it is the
  // other way round.
  test.each([
    ['with a group, the eligibility loads again', true],
    ['without one, the stage is decided again', false],
  ])('a pull: %s', async (_, hasGroup) => {
    open({ hasGroup });
    await screen.findByText(hasGroup ? 'Apply now' : 'Create group');
    const banners = () => bed.server.requests.filter((r) => r.path === '/api/app/banners');
    await waitFor(() => expect(banners()).toHaveLength(1));
    const list = screen.getByTestId('onboarding-steps');
    // Calls the handler of the refresh control directly instead of imitating the pull gesture. The
    // async act lets the work it starts settle.
    await act(async () => (list.props.refreshControl.props.onRefresh as () => void)());
    await waitFor(() => expect(banners()).toHaveLength(2));
    if (hasGroup) {
      await waitFor(() => expect(eligibilityLoads()).toHaveLength(2));
      expect(reload).not.toHaveBeenCalled();
    } else {
      expect(reload).toHaveBeenCalledTimes(1);
      expect(eligibilityLoads()).toHaveLength(0);
    }
  });

  // The hook is cleared before the retry is pressed, so the second request gets the normal answer
  // and the steps can appear.
  test('a failed eligibility shows the error view, whose retry loads again', async () => {
    failing = (req) =>
      req.path === '/api/korvel/eligibility' ? refusal(500, 'x', 'Eligibility broke.') : null;
    open({ hasGroup: true });
    expect(await screen.findByText('Eligibility broke.')).toBeOnTheScreen();
    failing = () => null;
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Apply now')).toBeOnTheScreen();
  });
});

describe('applying', () => {
  // Goes as far as the first dialog. Which one that is depends on the phone task in the
  // eligibility that the test set beforehand.
  async function tapApply() {
    await withGroup();
    fireEvent.press(await screen.findByText('Apply now'));
  }

  // Waits for the note dialog, so it also proves that the flow got that far. The press is wrapped
  // in an async act because the dialog's answer sets off the request.
  async function sendNote(note: string) {
    fireEvent.changeText(await screen.findByLabelText('Note (optional)'), note);
    await act(async () => fireEvent.press(screen.getByText('Apply')));
  }

  // The spaces around the note are gone in the request body, and the reload follows the successful
  // write. The phone dialog must not appear, as no such task is listed.
  test('without a phone task it asks for a note, sends it and reloads', async () => {
    await tapApply();
    expect(
      await screen.findByText('Talvex will review your group. Add a note if you like.'),
    ).toBeOnTheScreen();
    await sendNote('  We host daily.  ');
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(applications().map(jsonBody)).toEqual([{ note: 'We host daily.' }]);
    expect(screen.queryByText('Verify your phone')).toBeNull();
  });

  // Cancelling gives null, which ends the preparation before the write. An empty note is
  // different: it is a valid answer and does send the application.
  test('a cancelled note sends nothing', async () => {
    await tapApply();
    fireEvent.press(await screen.findByText('Cancel'));
    await waitFor(() => expect(screen.queryByLabelText('Note (optional)')).toBeNull());
    expect(applications()).toHaveLength(0);
  });

  // The later answer is set after the steps have loaded, so just the fetch that follows the phone
  // check sees it. It says that the user may not apply, which ends the flow with a message before
  // the note dialog.
  test('an open phone task verifies first; still not eligible after it, no note is asked', async () => {
    eligibility = { can_apply: true, tasks: [task('phone_verified', false)], group: ownGroup };
    await tapApply();
    expect(await screen.findByText('Verify your phone')).toBeOnTheScreen();
    later = { can_apply: false, tasks: [task('phone_verified', true)], group: ownGroup };
    fireEvent.press(screen.getByText('Verify'));
    fireEvent.press(await screen.findByText('Verified'));
    expect(
      await screen.findByText('Phone verified. Some steps are still pending.'),
    ).toBeOnTheScreen();
    expect(screen.queryByLabelText('Note (optional)')).toBeNull();
    expect(applications()).toHaveLength(0);
  });

  // The same path with a positive second answer. The empty note is left out of the body
  // altogether, so the server receives an empty object and not an empty string.
  test('an open phone task verified, eligible now: the note follows', async () => {
    eligibility = { can_apply: true, tasks: [task('phone_verified', false)], group: ownGroup };
    await tapApply();
    later = { can_apply: true, tasks: [task('phone_verified', true)], group: ownGroup };
    fireEvent.press(await screen.findByText('Verify'));
    fireEvent.press(await screen.findByText('Verified'));
    await sendNote('');
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(applications().map(jsonBody)).toEqual([{}]);
  });

  // The connection is cut after the steps have loaded and before the phone screen closes, so it is
  // the fresh eligibility fetch that fails. The flow must then explain itself and stop without
  // applying.
  test('a lost connection after the phone check says so instead of failing silently', async () => {
    eligibility = { can_apply: true, tasks: [task('phone_verified', false)], group: ownGroup };
    await tapApply();
    fireEvent.press(await screen.findByText('Verify'));
    failing = (req) => {
      if (req.path === '/api/korvel/eligibility') throw new DroppedConnection();
      return null;
    };
    fireEvent.press(await screen.findByText('Verified'));
    expect(
      await screen.findByText('No internet connection. Please check and try again.'),
    ).toBeOnTheScreen();
    expect(applications()).toHaveLength(0);
  });

  // Each row gives the calls that should follow a refusal. The first load of the steps is
  // included, so loads of 1 means no further one and 2 means that the eligibility was fetched
  // again. The codes "pending" and "already_manager" make the flow reload, since the user's stage
  // may have changed. A rate limit that names no wait shows one of 30 seconds.
  test.each<[string, TestReply, { reloads: number; loads: number; wait?: string }]>([
    [
      'a rate limit without a wait',
      refusal(429, 'too_many', 'Slow down.'),
      { reloads: 0, loads: 1, wait: 'Try again in 30s' },
    ],
    ['"pending"', refusal(409, 'pending', 'Slow down.'), { reloads: 1, loads: 1 }],
    ['"already_manager"', refusal(409, 'already_manager', 'Slow down.'), { reloads: 1, loads: 1 }],
    ['"not_eligible"', refusal(422, 'not_eligible', 'Slow down.'), { reloads: 0, loads: 2 }],
  ])('a refusal with %s', async (_, answer, then) => {
    applyReply = answer;
    await tapApply();
    await sendNote('');
    expect(await screen.findByText('Slow down.')).toBeOnTheScreen();
    await waitFor(() => expect(eligibilityLoads()).toHaveLength(then.loads));
    // For an expected count of 0 this passes at once, so it is placed after the message and the
    // eligibility loads, when the refusal has already been handled.
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(then.reloads));
    if (then.wait) expect(await screen.findByText(then.wait)).toBeOnTheScreen();
  });

  // When the reply to the write is lost, the client cannot know whether it arrived, so it reads
  // the application back. A pending one is treated as success and reloads the stage; none at all
  // means that the user may try again.
  test.each([
    ['found pending: it went through', true, 1],
    ['found none: it did not', false, 0],
  ])('a lost reply is settled by the application: %s', async (_, made, reloads) => {
    failing = (req) => {
      if (req.path === '/api/korvel/apply') throw new DroppedConnection();
      if (req.path === '/api/korvel/application') return ok(made ? { status: 'pending' } : null);
      return null;
    };
    await tapApply();
    await sendNote('');
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(reloads));
    if (!made) {
      expect(
        await screen.findByText(
          'It did not go through. Nothing was changed, so you can try again.',
        ),
      ).toBeOnTheScreen();
    }
    // Holds in both cases: the uncertain write is looked up, not sent a second time.
    expect(applications()).toHaveLength(1);
  });

  // Guards the place where the apply flow is held. If it lived inside the steps, the error view
  // would unmount it, and the retry would bring back "Apply now" before the wait was over.
  test('a rate-limit wait outlives a failed refresh of the steps', async () => {
    applyReply = refusal(429, 'too_many', 'Slow down.');
    await withGroup();
    fireEvent.press(await screen.findByText('Apply now'));
    fireEvent.changeText(await screen.findByLabelText('Note (optional)'), '');
    await act(async () => fireEvent.press(screen.getByText('Apply')));
    // A pattern instead of a fixed number, because the countdown may have moved on by the time the
    // text is checked.
    expect(await screen.findByText(/^Try again in \d+s$/)).toBeOnTheScreen();

    // Failures are switched on just for the refresh, after the steps and the refusal are in place.
    // The error view then replaces the steps and takes the countdown off the screen for a while.
    failing = (req) =>
      req.path === '/api/korvel/eligibility' ? refusal(500, 'x', 'Eligibility broke.') : null;
    const steps = screen.getByTestId('onboarding-steps');
    await act(async () => steps.props.refreshControl.props.onRefresh());
    expect(await screen.findByText('Eligibility broke.')).toBeOnTheScreen();
    failing = () => null;
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText(/^Try again in \d+s$/)).toBeOnTheScreen();
    expect(screen.queryByText('Apply now')).toBeNull();
  });
});

describe('derived values', () => {
  // The count adds one for having a group and one for having no open task: a group with an open
  // task gives 1, a group with everything done gives 2. In the second row the group task is
  // finished and not listed, so nothing is left to do there.
  test.each<[string, boolean, unknown[], boolean, number]>([
    ['no group', false, [], false, 0],
    ['a group without listed tasks', true, [task('group', true)], true, 2],
    ['a group with an open task', true, [task('x', false)], false, 1],
    ['a group with every task done', true, [task('x', true), task('y', true)], true, 2],
  ])('%s', (_, hasGroup, tasks, grown, count) => {
    const progress = onboardingProgress(hasGroup, Eligibility.fromJson({ tasks }), null);
    expect([progress.grown, progress.doneCount]).toEqual([grown, count]);
  });

  // Whole numbers carry no decimal and fractions are rounded to one: 0.25 becomes "0.3".
  test.each([
    [3, '3'],
    [2.5, '2.5'],
    [10, '10'],
    [0.25, '0.3'],
  ])('%p is written %s', (value, text) => {
    expect(taskNumber(value)).toBe(text);
  });
});

describe('the reload for a manager', () => {
  /** Animation frames held until the test runs them. */
  let frames: Map<number, FrameRequestCallback>;
  // Replaces the frame functions with a map, so that a test decides when a frame runs. The
  // identifiers start at 1 again for each test, and cancelling removes the entry, which makes the
  // size of the map the number of frames still waiting.
  beforeEach(() => {
    frames = new Map();
    let next = 0;
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.set(++next, callback);
      return next;
    });
    jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => {
      if (typeof id === 'number') frames.delete(id);
    });
  });
  // Puts the real frame functions back; otherwise whatever runs next would have its frames held
  // and not run.
  afterEach(() => {
    jest.restoreAllMocks();
  });

  // The waiting frames are copied and the map is cleared before any callback runs. A frame
  // requested by one of them is thus kept for the next call instead of being wiped or run in the
  // same round.
  const runFrames = () =>
    act(() => {
      const due = [...frames.values()];
      frames.clear();
      due.forEach((callback) => callback(0));
    });

  /** A visit of the screen whose eligibility says "manager". */
  const visit = () =>
    renderHook(() => useReloadWhenManager(true), {
      wrapper: ({ children }) => (
        <ContainerScope container={bed.container}>{children}</ContainerScope>
      ),
    });

  // Leaving before the frame runs cancels it, and that must not count as a reload done, so the
  // second visit still gets one. The third visit does not even request a frame, because by then
  // the reload has happened.
  test('a frame cancelled by leaving the screen leaves the reload for the next visit', () => {
    visit().unmount();
    expect(frames.size).toBe(0);
    visit();
    runFrames();
    expect(reload).toHaveBeenCalledTimes(1);
    visit();
    expect(frames.size).toBe(0);
  });

  // The memory of the reload belongs to the session. After it is invalidated, the same container
  // lets a manager be reloaded once more, which brings the count to 2.
  test('a later session reloads for it again', () => {
    visit();
    runFrames();
    expect(reload).toHaveBeenCalledTimes(1);
    invalidateSession(bed.container);
    visit();
    runFrames();
    expect(reload).toHaveBeenCalledTimes(2);
  });
});
