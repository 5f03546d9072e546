// The Home tab over the real repository and API client, against a local server that answers the
// dashboard, on a real native stack whose first route holds the tab.
import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { override } from '@/core/container';
import { useScreenResult } from '@/core/navigation';
import { startScreenBed, type ScreenBed } from '@/core/testing/screen_bed';
import { ScreenStack } from '@/core/testing/screen_stack';
import type { TestReply } from '@/core/testing/test_server';
import { formatIst } from '@/core/utils/ist_time';
import {
  appFlowProvider,
  type AppFlowController,
} from '@/features/app_flow/data/app_flow_controller';
import { Group } from '@/features/korvel/data/korvel_models';
import { invalidateOnce } from '@/core/actions/invalidate_once';
import { queryClientProvider } from '@/core/providers';
import { dashboardKey } from '../data/dashboard_queries';
import { ManagerDashboard } from '../data/manager_models';
import { DashboardTab, type DashboardLinks } from './dashboard_tab';

type Json = Record<string, unknown>;

/**
 * Serves twice: as the group inside every dashboard reply that does not override it, and as what
 * the group form hands back when a test lets it save.
 */
const groupJson: Json = {
  group_id: 'NO1234',
  name: 'Night Owls',
  member_count: 25,
  manager_verified: true,
  tier: 'bronze',
};

/**
 * The spread is shallow, so a key in extra replaces the whole top-level value. A test that
 * overrides strikes or rating has to give every nested field it relies on, since nothing of the
 * default object is merged in.
 */
function dashboardJson(extra: Json = {}): Json {
  return {
    group: groupJson,
    members: 25,
    active_members: 11,
    score: 72.46,
    tier: 'silver',
    global_rank: 14,
    rating: { avg: 4.25, count: 8 },
    strikes: { active: 0, limit: 3, expiry_days: 30, list: [] },
    announcements_left_today: 2,
    upcoming_tournaments: [],
    pending: [],
    ...extra,
  };
}

/**
 * Wraps data in the success envelope the API client unwraps; the error replies in the tests are
 * written out whole instead.
 */
const ok = (data: unknown): TestReply => ({ body: { status: 'success', data } });

let bed: ScreenBed;
/**
 * Called afresh for each dashboard request, so a test can swap it after the tab has rendered and
 * only a later load sees the new figures.
 */
let dashboardReply: () => TestReply;
let reload: jest.Mock<() => Promise<void>>;
let links: DashboardLinks;
/**
 * Undefined means the form is left without saving; a Group means it was saved.
 */
let groupFormResult: Group | undefined;

// Every variable the tests reassign is reset here, and the server starts anew, so request counts
// begin at zero in each test.
beforeEach(async () => {
  reload = jest.fn(async () => undefined);
  // Only reload is faked on the app flow controller, which is enough to count how often the tab
  // asks for the stage to be decided again.
  bed = await startScreenBed([
    override(appFlowProvider, { reload } as unknown as AppFlowController),
  ]);
  dashboardReply = () => ok(dashboardJson());
  groupFormResult = undefined;
  groupSaveReloads = false;
  links = {};
  // The handler reads dashboardReply on each request rather than capturing its value. Banners
  // answer with an empty list because the tab's header also mounts the banner slider.
  bed.server.respond((req) => {
    if (req.path === '/api/manager/dashboard') return dashboardReply();
    if (req.path === '/api/app/banners') return ok([]);
    return { status: 404, body: { status: 'error', message: 'No such endpoint' } };
  });
});

afterEach(async () => {
  await bed.close();
});

/** Stands in for the group form: closes with whatever the test gives, after its save's reload. */
let groupSaveReloads = false;
/**
 * Both module variables are read when the text is pressed, not when the form renders, so a test
 * may set them any time before that press.
 */
function GroupFormStandIn() {
  const close = useScreenResult<'GroupFormScreen'>();
  const leave = async () => {
    // The reload is awaited before closing, so it falls between the moment the tab opened the form
    // and the moment the form returned. That is the window the tab's catch-up has to recognise.
    if (groupSaveReloads) {
      await invalidateOnce(bed.container.read(queryClientProvider), [dashboardKey(bed.container)]);
    }
    // The cast lets undefined through the typed result, which is how the tab learns that nothing
    // was saved.
    close(groupFormResult as Group);
  };
  return (
    <Text onPress={() => void leave()} testID="close-group-form">
      Close
    </Text>
  );
}

function AnnouncementsStandIn() {
  return null;
}

/**
 * The tab is mounted as a route of the stack, so a test cannot rerender it with new props
 * directly. Home keeps the dashboard in state and leaks its setter through handDown, which replace
 * then calls.
 */
function renderTab(dashboard: ManagerDashboard) {
  const handDown = new Set<(next: ManagerDashboard) => void>();
  function Home() {
    const [current, setCurrent] = useState(dashboard);
    useEffect(() => {
      handDown.add(setCurrent);
      // The setter is removed on unmount so replace never calls into a Home that is gone; void
      // drops the boolean that delete returns, as a cleanup must return nothing.
      return () => void handDown.delete(setCurrent);
    }, []);
    // links is read from the module variable when Home renders, so a test has to assign it before
    // calling renderTab.
    return <DashboardTab dashboard={current} links={links} />;
  }
  render(
    <ScreenStack
      container={bed.container}
      screens={[
        ['AppGate', Home],
        ['GroupFormScreen', GroupFormStandIn],
        ['AnnouncementsScreen', AnnouncementsStandIn],
      ]}
    />,
  );
  return {
    /** Hands the tab a new dashboard, as the gate does after the app flow reloads. */
    replace: (next: ManagerDashboard) => act(() => handDown.forEach((set) => set(next))),
  };
}

/**
 * Goes through the real parser, so the dashboard handed in and the one loaded from the server are
 * built from the same JSON in the same way.
 */
const dashboardOf = (extra: Json = {}) => ManagerDashboard.fromJson(dashboardJson(extra));

/**
 * Calls the refresh control's handler directly instead of simulating a gesture. The async act
 * flushes the updates it causes, but tests still wait for the text they expect.
 */
async function pullToRefresh() {
  const list = screen.getByTestId('dashboard-list');
  await act(async () => list.props.refreshControl.props.onRefresh());
}

/**
 * One minute before the module was loaded, written in the server's IST text form, so anything due
 * at this time has already passed when a test runs.
 */
const past = formatIst(new Date(Date.now() - 60_000));

describe('what the tab shows', () => {
  test('the hero, the figures and empty sections of a plain dashboard', () => {
    renderTab(dashboardOf());
    expect(screen.getByText('Night Owls')).toBeOnTheScreen();
    expect(screen.getByText('2 left')).toBeOnTheScreen();
    // Figures are shown to one decimal: the score 72.46 reads 72.5, and the rating 4.25 further
    // down reads 4.3.
    expect(screen.getByText('72.5')).toBeOnTheScreen();
    expect(screen.getByText('#14')).toBeOnTheScreen();
    expect(screen.getByText('8 reviews')).toBeOnTheScreen();
    expect(screen.getByText('4.3')).toBeOnTheScreen();
    expect(screen.getByText('All caught up. Nothing is waiting for you.')).toBeOnTheScreen();
    expect(screen.getByText('No upcoming tournaments')).toBeOnTheScreen();
    expect(screen.queryByText(/^Strikes /)).toBeNull();
  });

  test('no group, no score, no rank and no reviews', () => {
    renderTab(
      dashboardOf({ group: null, score: null, global_rank: null, rating: { avg: 4, count: 0 } }),
    );
    expect(screen.queryByLabelText('Edit group')).toBeNull();
    expect(screen.getByText('Calculating…')).toBeOnTheScreen();
    expect(screen.getByText('No reviews')).toBeOnTheScreen();
    // The length makes this exactly two dashes on the whole tab. The rating still carries an
    // average of 4, but with a count of 0 it must not be shown as a figure.
    expect(screen.getAllByText('—')).toHaveLength(2);
    expect(screen.getByText('Pending work')).toBeOnTheScreen();
  });

  test('strikes show only while some count, with their dates', () => {
    // expiry_days of 0 selects the sentence saying strikes do not expire on their own.
    const strikes = {
      active: 1,
      limit: 3,
      expiry_days: 0,
      list: [{ reason: 'Late results', created_at: '2026-03-02 10:00:00' }],
    };
    renderTab(dashboardOf({ strikes }));
    expect(screen.getByText('Strikes 1 / 3')).toBeOnTheScreen();
    expect(screen.getByText('• Late results (2 Mar 2026)')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Strikes do not expire on their own. Contact Talvex support if one is wrong.',
      ),
    ).toBeOnTheScreen();
  });

  test('expired strikes alone show no card', () => {
    // The active count decides, not the list: there is one entry here but active is 0, so the card
    // stays away.
    renderTab(
      dashboardOf({
        strikes: { active: 0, limit: 3, list: [{ reason: 'Old', expires_at: past }] },
      }),
    );
    expect(screen.queryByText(/^Strikes /)).toBeNull();
  });

  // Each row gives one pending item and the texts it must produce. The report rows pin singular
  // against plural, and the two past-due rows show that the same due_at reads "Started" for a room
  // but "Deadline passed" for results.
  test.each<[string, Json, string[]]>([
    ['one report', { type: 'reports', count: 1 }, ['1 open report']],
    ['three reports', { type: 'reports', count: 3 }, ['3 open reports']],
    [
      'a room past its start',
      { type: 'set_room', title: 'Send the room', tournament_name: 'Cup', due_at: past },
      ['Send the room', 'Cup', 'Started'],
    ],
    [
      'results past their deadline',
      { type: 'submit_results', title: 'Submit results', due_at: past },
      ['Submit results', 'Deadline passed'],
    ],
  ])('pending work: %s', (_name, item, texts) => {
    renderTab(dashboardOf({ pending: [item] }));
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByText('Do these before the deadline')).toBeOnTheScreen();
  });

  test('pending rows read in the dashboard order, one group with a divider between neighbours', () => {
    renderTab(
      dashboardOf({
        pending: ['Room A', 'Room B', 'Room C'].map((title, i) => ({
          type: 'set_room',
          title,
          tournament_id: i + 1,
        })),
        upcoming_tournaments: [{ id: 9, name: 'Friday Cup', max_slots: 48 }],
      }),
    );
    const order = ['Room A', 'Room B', 'Room C', 'Upcoming tournaments', 'Friday Cup'];
    // Matches come back in tree order, so comparing them with the expected list checks the layout
    // order. The anchors keep longer texts containing these words out of the result.
    const texts = screen.getAllByText(/^(Room [ABC]|Upcoming tournaments|Friday Cup)$/);
    expect(texts.map((t) => t.props.children)).toEqual(order);
    // Three pending rows have two gaps between neighbours, A to B and B to C. A count of 2 also
    // proves there is no divider after the last one or beside the tournament row.
    expect(screen.getAllByTestId('list-divider')).toHaveLength(2);
  });

  test('a pending item opens its tournament only when it names one', () => {
    const openTournament = jest.fn();
    // Must come before renderTab, because Home picks up links while rendering.
    links = { openTournament };
    renderTab(
      dashboardOf({
        pending: [
          { type: 'submit_results', title: 'Results A', tournament_id: 5 },
          { type: 'set_room', title: 'Room B' },
        ],
      }),
    );
    fireEvent.press(screen.getByText('Results A'));
    // Room B has no tournament_id, so this press must do nothing; the single call counted below
    // belongs to Results A.
    fireEvent.press(screen.getByText('Room B'));
    expect(openTournament).toHaveBeenCalledTimes(1);
    expect(openTournament).toHaveBeenCalledWith(5, { openResults: true });
  });

  // links is the empty object from beforeEach. Create and Members depend on a link being given,
  // while Announce and Earnings are built by the tab itself and stay.
  test('absent links hide their actions', () => {
    renderTab(dashboardOf());
    expect(screen.queryByRole('button', { name: 'Create' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Members' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Announce' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Earnings' })).toBeOnTheScreen();
  });
});

const dashboardLoads = () =>
  bed.server.requests.filter((r) => r.path === '/api/manager/dashboard').length;

describe('refreshing', () => {
  test('the dashboard the stage loaded is shown as it is: nothing is fetched again', async () => {
    renderTab(dashboardOf());
    expect(screen.getByText('2 left')).toBeOnTheScreen();
    // Gives a stray load 50 ms to reach the server; checking for zero straight after the render
    // could pass before such a request was sent.
    await act(() => new Promise<void>((r) => setTimeout(r, 50)));
    expect(dashboardLoads()).toBe(0);
  });

  test('a write that changes the dashboard shows the new one, loaded once', async () => {
    renderTab(dashboardOf());
    // Swapped after the render, so the tab starts at "2 left" and "1 left" can only come from a
    // new load.
    dashboardReply = () => ok(dashboardJson({ announcements_left_today: 1 }));
    const client = bed.container.read(queryClientProvider);
    await act(() => invalidateOnce(client, [dashboardKey(bed.container)]));
    expect(await screen.findByText('1 left')).toBeOnTheScreen();
    expect(dashboardLoads()).toBe(1);
  });

  test('a group save that reloaded the dashboard already is not followed by another load', async () => {
    renderTab(dashboardOf());
    groupFormResult = Group.fromJson(groupJson);
    // Makes the form run the load itself before it closes. The one request expected below is that
    // load, and a second would mean the tab had fetched again after the save.
    groupSaveReloads = true;
    dashboardReply = () => ok(dashboardJson({ announcements_left_today: 1 }));
    fireEvent.press(screen.getByLabelText('Edit group'));
    fireEvent.press(await screen.findByTestId('close-group-form'));
    expect(await screen.findByText('1 left')).toBeOnTheScreen();
    await act(() => new Promise<void>((r) => setTimeout(r, 50)));
    expect(dashboardLoads()).toBe(1);
  });

  test('a pull shows the new dashboard', async () => {
    renderTab(dashboardOf());
    dashboardReply = () => ok(dashboardJson({ announcements_left_today: 0 }));
    await pullToRefresh();
    await waitFor(() => expect(screen.getByText('0 left')).toBeOnTheScreen());
  });

  // The columns are the server's reply to the pull, how many times the app flow must reload, and
  // the toast expected, with null for none.
  test.each<[string, TestReply, number, string | null]>([
    [
      'not a manager any more: the stage is decided again',
      { status: 403, body: { status: 'error', error: 'not_manager', message: 'Not a manager' } },
      1,
      null,
    ],
    [
      'a suspended group: no toast, the suspension stage follows from the event',
      { status: 403, body: { status: 'error', error: 'group_suspended', message: 'Suspended' } },
      0,
      null,
    ],
    [
      'a server error: its message',
      { status: 500, body: { status: 'error', message: 'Down' } },
      0,
      'Down',
    ],
  ])('%s', async (_name, reply, reloads, toast) => {
    renderTab(dashboardOf());
    dashboardReply = () => reply;
    await pullToRefresh();
    // The failing request has to be seen first: in the rows that expect 0 reloads, the later check
    // would hold even before the pull had any effect.
    await waitFor(() =>
      expect(bed.server.requests.filter((r) => r.path === '/api/manager/dashboard')).toHaveLength(
        1,
      ),
    );
    if (toast) expect(await screen.findByText(toast)).toBeOnTheScreen();
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(reloads));
    // A failed refresh leaves the figures that were already on screen, whatever the error was.
    expect(screen.getByText('2 left')).toBeOnTheScreen();
    expect(screen.queryByText('Suspended')).toBeNull();
  });

  test('a saved group edit reloads; leaving the form without saving does not', async () => {
    // The first round closes the form with undefined from beforeEach and must cause no request;
    // the second closes it with a Group. The form does not reload by itself here, so the one
    // request is the tab's own.
    renderTab(dashboardOf());
    fireEvent.press(screen.getByLabelText('Edit group'));
    fireEvent.press(await screen.findByTestId('close-group-form'));
    await act(() => new Promise<void>((r) => setTimeout(r, 50)));
    expect(bed.server.requests.filter((r) => r.path === '/api/manager/dashboard')).toHaveLength(0);

    groupFormResult = Group.fromJson(groupJson);
    fireEvent.press(screen.getByLabelText('Edit group'));
    fireEvent.press(await screen.findByTestId('close-group-form'));
    await waitFor(() =>
      expect(bed.server.requests.filter((r) => r.path === '/api/manager/dashboard')).toHaveLength(
        1,
      ),
    );
  });

  test("a new dashboard from the stage replaces the tab's own copy", async () => {
    const view = renderTab(dashboardOf());
    // The pull first gives the tab a loaded copy that differs from the prop it was rendered with.
    // Only then does handing down a dashboard with 5 prove that the stage's newer one wins over
    // it.
    dashboardReply = () => ok(dashboardJson({ announcements_left_today: 0 }));
    await pullToRefresh();
    await waitFor(() => expect(screen.getByText('0 left')).toBeOnTheScreen());
    view.replace(dashboardOf({ announcements_left_today: 5 }));
    expect(await screen.findByText('5 left')).toBeOnTheScreen();
  });
});
