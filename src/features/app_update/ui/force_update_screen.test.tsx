/*
 * Tests the compulsory update screen inside a real stack navigator, and the link builder behind
 * its button. The screen is opened on top of a home screen, so there is somewhere to go back to
 * and staying put means something. The system's back button is simulated: handlers are collected
 * in a shared list that is emptied before each test, and a press runs through them as the platform
 * would. Opening a link is mocked separately in the tests that need it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, jest, test } from '@jest/globals';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Linking, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { settings } from '@/core/config/settings';
import { AppTheme } from '@/core/theme/app_theme';
import { ToastHost } from '@/core/widgets/toast';
import { VersionInfo } from '../data/version_models';
import { ForceUpdateScreen } from './force_update_screen';
import { inAppUpdateLink } from './start_update';

type Routes = { Home: undefined; Force: undefined };
const Stack = createNativeStackNavigator<Routes>();
const navigation = createNavigationContainerRef<Routes>();

/**
 * Fixed measurements let the safe area provider render its children at once, without waiting for a
 * native layout event.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

/**
 * The screen reads only the version name, the link and the notes; the numbers and the flag merely
 * describe a forced update.
 */
const info = (apkUrl: string, releaseNotes = '') =>
  new VersionInfo(45, '2.0.0', 44, true, apkUrl, releaseNotes);

// The app's back handlers as the system calls them: newest first, until one takes the press.
let backHandlers: (() => boolean | null | undefined)[] = [];
/**
 * Kept in a variable so that a test can assert that the app was not closed.
 */
let exitApp: jest.SpiedFunction<typeof BackHandler.exitApp>;

function pressBack(): void {
  // The copy is needed because reverse works in place and would otherwise reorder the shared list.
  // A handler that returns true ends the press; if none does, the app is asked to exit.
  for (const handler of [...backHandlers].reverse()) if (handler()) return;
  BackHandler.exitApp();
}

// Returning the promise makes Jest wait for the icon font before the first test renders.
beforeAll(() => MaterialCommunityIcons.loadFont());

beforeEach(() => {
  backHandlers = [];
  // Registration goes into the list instead of the native module, whichever component asks for it.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    backHandlers.push(handler);
    // Removal compares by identity and replaces the list, so a component that cleans up properly
    // leaves no entry behind.
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
  // The replacement does nothing, so a press that no handler takes is only recorded.
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
});

afterEach(() => {
  // Puts back the real functions, so a link mock set in one test cannot leak into the next.
  jest.restoreAllMocks();
});

function Home() {
  return <Text>home</Text>;
}

/**
 * Mounts the whole app frame with Home as the first route, then pushes Force over it. The toast
 * host sits beside the navigation container, so failure messages can be found on the screen too.
 */
function renderOverHome(version: VersionInfo) {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider theme={AppTheme.light}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator>
            <Stack.Screen name="Home" component={Home} />
            <Stack.Screen name="Force">{() => <ForceUpdateScreen info={version} />}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
        <ToastHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  // Wrapped in act so that the pushed screen and its effects, which register the back handler and
  // the removal listener, are in place before the test goes on.
  act(() => navigation.navigate('Force'));
}

describe('ForceUpdateScreen', () => {
  test('cannot be left by the back button, a pop or a reset', async () => {
    renderOverHome(info('https://dl.talvex.app/k.apk'));
    expect(await screen.findByText('Update required')).toBeOnTheScreen();

    // Three separate ways out: the press is stopped by the screen's back handler, while goBack and
    // the reset would both remove the route and are stopped by its beforeRemove listener.
    act(() => pressBack());
    act(() => navigation.goBack());
    act(() => navigation.reset({ index: 0, routes: [{ name: 'Home' }] }));

    expect(navigation.getCurrentRoute()?.name).toBe('Force');
    expect(screen.getByText('Update required')).toBeOnTheScreen();
    // A press that nobody took would have ended in exitApp, so this shows that the back press was
    // consumed.
    expect(exitApp).not.toHaveBeenCalled();
  });

  test('lets the back button go once it is gone', async () => {
    renderOverHome(info('https://dl.talvex.app/k.apk'));
    await screen.findByText('Update required');
    screen.unmount();
    // A handler left behind would go on swallowing back presses after the screen is gone.
    expect(backHandlers).toHaveLength(0);
  });

  // Empty notes must leave the sentence without a trailing blank line; with notes, a blank line
  // separates the two.
  test.each<[string, string, string]>([
    ['without release notes', '', 'Please update Talvex Korvel to version 2.0.0 to continue.'],
    [
      'with release notes',
      'Faster results',
      'Please update Talvex Korvel to version 2.0.0 to continue.\n\nFaster results',
    ],
  ])('the message %s', async (_, notes, message) => {
    renderOverHome(info('https://dl.talvex.app/k.apk', notes));
    expect(await screen.findByText(message)).toBeOnTheScreen();
  });

  test('"Update now" opens the tagged download outside the app', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderOverHome(info('https://dl.talvex.app/k.apk?src=web&v=45'));
    fireEvent.press(await screen.findByText('Update now'));
    // The button does not wait for startUpdate, so this empty async act lets its pending promises
    // settle before the assertions.
    await act(async () => {});
    // The existing src value is replaced where it stands, so v=45 still comes after it.
    expect(open).toHaveBeenCalledWith('https://dl.talvex.app/k.apk?src=in_app_update&v=45');
    expect(screen.getByText('Update required')).toBeOnTheScreen();
  });

  // The first two links are turned down before anything is opened, while the third is valid and
  // fails only when the system call rejects. All three must end in the same toast, with the screen
  // still up.
  test.each<[string, string, () => void]>([
    ['an empty link', '', () => {}],
    ['a link without a scheme', 'dl.talvex.app/k.apk', () => {}],
    [
      'a link no app can open',
      'https://dl.talvex.app/k.apk',
      () => jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no app')),
    ],
  ])('%s tells whom to contact and stays', async (_, apkUrl, arrange) => {
    // Runs before the press, because the mock has to be in place when the link is opened.
    arrange();
    renderOverHome(info(apkUrl));
    fireEvent.press(await screen.findByText('Update now'));
    expect(
      await screen.findByText(`Could not open the update. Contact ${settings.supportEmail}`),
    ).toBeOnTheScreen();
    expect(screen.getByText('Update required')).toBeOnTheScreen();
  });
});

describe('inAppUpdateLink', () => {
  // An existing src is overwritten and a missing one is appended after the other parameters but
  // before the fragment, so '?v=45#top' becomes '?v=45&src=in_app_update#top'. Surrounding spaces
  // are dropped, and any link that is not https gives null.
  test.each<[string, string | null]>([
    ['https://dl.talvex.app/k.apk', 'https://dl.talvex.app/k.apk?src=in_app_update'],
    [
      'https://dl.talvex.app/k.apk?src=web&v=45',
      'https://dl.talvex.app/k.apk?src=in_app_update&v=45',
    ],
    [
      'https://dl.talvex.app/k.apk?v=45#top',
      'https://dl.talvex.app/k.apk?v=45&src=in_app_update#top',
    ],
    ['  https://dl.talvex.app/k.apk  ', 'https://dl.talvex.app/k.apk?src=in_app_update'],
    // The package is fetched over https only.
    ['http://dl.talvex.app/k.apk', null],
    ['intent://dl.talvex.app/k.apk', null],
    ['file:///sdcard/k.apk', null],
    ['dl.talvex.app/k.apk', null],
    ['', null],
  ])('%j gives %j', (link, expected) => {
    expect(inAppUpdateLink(link)).toBe(expected);
  });
});
