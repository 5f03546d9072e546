// The manager home's tabs and back action, on a real stack over the real client and a local server.
import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { BackHandler, Dimensions, StyleSheet, Text } from 'react-native';

import { startScreenBed, type ScreenBed } from '@/core/testing/screen_bed';
import { pushFromHome, ScreenStack } from '@/core/testing/screen_stack';
import { ManagerDashboard } from '../data/manager_models';
import { ManagerHomeScreen } from './manager_home_screen';

let bed: ScreenBed;
let backHandlers: (() => boolean | null | undefined)[];
let exitApp: jest.SpiedFunction<typeof BackHandler.exitApp>;
/**
 * The clock the tests move by hand; Date.now returns it, while setTimeout keeps running in real
 * time.
 */
let now: number;

beforeEach(async () => {
  backHandlers = [];
  now = 1_000_000;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  // Collects the registered handlers in order, so that pressBack can play the hardware button;
  // remove takes a handler out again, as a screen does when it loses focus.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    backHandlers.push(handler);
    return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
  });
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  bed = await startScreenBed();
  // Every request is answered with a 404 by default, since these tests look at tabs and navigation
  // and not at loaded data.
  bed.server.respond(() => ({ status: 404, body: { status: 'error', message: 'Not here' } }));
});

const phoneWindow = Dimensions.get('window');

// Restoring the mocks does not undo Dimensions.set, so the window size is put back by hand before
// the next test.
afterEach(async () => {
  Dimensions.set({ window: phoneWindow, screen: phoneWindow });
  jest.restoreAllMocks();
  await bed.close();
});

/** As in the app, the home comes after the navigator is up (the gate shows the splash first). */
function Home() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const later = setTimeout(() => setShown(true), 0);
    return () => clearTimeout(later);
  }, []);
  return shown ? (
    <ManagerHomeScreen dashboard={ManagerDashboard.fromJson({ score: 61.2 })} />
  ) : null;
}

function Over() {
  return <Text>Over the home</Text>;
}

/**
 * Waits for a text of the dashboard, because Home renders nothing until its timer has fired.
 */
async function renderHome() {
  render(
    <ScreenStack
      container={bed.container}
      screens={[
        ['AppGate', Home],
        ['GoLiveScreen', Over],
      ]}
    />,
  );
  await screen.findByText('Pending work');
}

const tab = (label: string) => fireEvent.press(screen.getByRole('tab', { name: label }));

/** The tab whose label is the app bar's title; Home shows the product title instead. */
function shownTab(): string {
  const header = screen.queryByRole('header');
  return header ? String(header.props.children) : 'Home';
}

/**
 * Asks the newest handler first and stops at the first one that returns true, the order React
 * Native uses. The list is copied because reverse works in place and a handler may unregister
 * itself during the loop.
 */
function pressBack(): void {
  act(() => {
    for (const handler of [...backHandlers].reverse()) if (handler()) return;
  });
}

describe('tabs and the back action', () => {
  // Tournaments is visited twice and is walked through twice: a repeated visit is its own step,
  // not merged with the earlier one.
  test('back walks through the visited tabs, then asks before leaving', async () => {
    await renderHome();
    tab('Tournaments');
    tab('Score');
    tab('Tournaments');
    const walked = [shownTab()];
    for (let i = 0; i < 3; i++) {
      pressBack();
      walked.push(shownTab());
    }
    expect(walked).toEqual(['Tournaments', 'Score', 'Tournaments', 'Home']);

    pressBack();
    expect(await screen.findByText('Press back again to exit')).toBeOnTheScreen();
    expect(exitApp).not.toHaveBeenCalled();
    // 1.5 s lies within the 2 s window, so this second press leaves the app.
    now += 1500;
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  // The late press starts a new window of its own: 2.5 s is too long after the first, but the
  // third press comes only 1 s after the second and leaves.
  test('a back press 2.5 s after the first asks again instead of leaving', async () => {
    await renderHome();
    pressBack();
    now += 2500;
    pressBack();
    expect(exitApp).not.toHaveBeenCalled();
    now += 1000;
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  // Picking Home clears the walk back, so Members is not returned to and the first back press
  // already shows the hint.
  test('Home chosen from the bar asks to leave at once', async () => {
    await renderHome();
    tab('Members');
    tab('Home');
    pressBack();
    expect(shownTab()).toBe('Home');
    expect(await screen.findByText('Press back again to exit')).toBeOnTheScreen();
  });

  // While another screen is in front, the home's handler must not be registered. Otherwise back
  // would change the hidden tab from Score to Home and the upper screen would stay open.
  test('a screen over the home closes on back and leaves the tabs as they were', async () => {
    await renderHome();
    tab('Score');
    void pushFromHome('GoLiveScreen');
    await screen.findByText('Over the home');
    pressBack();
    await waitFor(() => expect(screen.queryByText('Over the home')).toBeNull());
    expect(shownTab()).toBe('Score');
    expect(screen.queryByText('Press back again to exit')).toBeNull();

    pressBack();
    expect(shownTab()).toBe('Home');
  });

  test('the Score tab loads nothing until it is first opened, and keeps its state', async () => {
    await renderHome();
    const scoreCalls = () => bed.server.requests.filter((r) => r.path === '/api/manager/score');
    // Absence cannot be awaited, so a real 50 ms gives an unwanted request time to reach the
    // server before the count.
    await act(() => new Promise<void>((r) => setTimeout(r, 50)));
    expect(scoreCalls()).toHaveLength(0);
    tab('Score');
    await waitFor(() => expect(scoreCalls()).toHaveLength(1));
    tab('More');
    tab('Score');
    // Coming back to Score must not load again; a tab that was unmounted when hidden would send a
    // second request here.
    await act(() => new Promise<void>((r) => setTimeout(r, 50)));
    expect(scoreCalls()).toHaveLength(1);
  });
});

describe('the bar', () => {
  // 380 is the first width that counts as wide enough, so the two rows sit on either side of the
  // limit.
  test.each<[number, number]>([
    [360, 10],
    [380, 11],
  ])('%i wide: labels at size %i', async (width, size) => {
    const sized = { ...Dimensions.get('window'), width };
    Dimensions.set({ window: sized, screen: sized });
    await renderHome();
    // The word may also appear in a tab's content; the bar is rendered after the contents, so the
    // last match is its label.
    const label = screen.getAllByText('Tournaments').at(-1);
    expect(StyleSheet.flatten(label?.props.style).fontSize).toBe(size);
  });

  test('More lists the way to every other screen and the app version', async () => {
    await renderHome();
    tab('More');
    for (const title of ['Announcements', 'Go live', 'Earnings', 'Wallet', 'Analytics']) {
      expect(screen.getByText(title)).toBeOnTheScreen();
    }
    expect(screen.getByText('Your profile')).toBeOnTheScreen();
    // The version and the bracketed part vary by build, so only their shape is checked.
    expect(screen.getByText(/^Talvex Korvel v\S+ \(\S+\)$/)).toBeOnTheScreen();
  });
});
