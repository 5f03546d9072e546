// Banner actions against a real root stack that holds stand-ins for the screens banners open.
import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { Container, override } from '@/core/container';
import { LINK_FAILED } from '@/core/open_link';
import { rootNavigatorKey } from '@/core/navigation';
import { deferred } from '@/core/testing/network_fixture';
import { Toast } from '@/core/widgets/toast';
import {
  appFlowProvider,
  type AppFlowController,
} from '@/features/app_flow/data/app_flow_controller';
import {
  applicationPendingStage,
  becomeManagerStage,
  createGroupStage,
  leaveGroupStage,
  managerStage,
  type AppStage,
} from '@/features/app_flow/data/app_stage';
import { Group, KorvelApplication } from '@/features/korvel/data/korvel_models';
import { ManagerDashboard } from '@/features/manager/data/manager_models';
import { AppBanner, AppFeatures } from '../data/app_content_models';
import { AppContentRepository, appContentRepositoryProvider } from '../data/app_content_repository';
import { DEPOSITS_OFF_MESSAGE, openBannerAction } from './open_banner_action';

/**
 * Runs openBannerAction with banners parsed from raw fields and checks which route ends up on top,
 * which link leaves the app and which toast appears. A real navigator is attached to the app's
 * root key, while the feature switches and the app stage come from fakes in a fresh container.
 * Those fakes read shared variables that beforeEach resets, so a test can change the stage or the
 * switches after the container is built.
 */
const ALL_SCREENS = [
  'WalletScreen',
  'AddMoneyScreen',
  'MembersScreen',
  'NotificationsScreen',
  'ProfileScreen',
  'LeaderboardScreen',
];

type Params = { source?: string } | undefined;
const Stack = createNativeStackNavigator<Record<string, Params>>();

/**
 * Prints the route name and the source param, so one text lookup checks both: "MembersScreen
 * manager" with a source, plain "WalletScreen" without, as trim drops the trailing space.
 */
function Shown({ route }: { route: { name: string; params?: Params } }) {
  return <Text>{`${route.name} ${route.params?.source ?? ''}`.trim()}</Text>;
}

/** A root stack with Home and the given screens. */
function renderStack(screens: readonly string[] = ALL_SCREENS) {
  // Attaching the app's own root key is what lets the code under test reach this stack. Without a
  // rendered stack the key has no navigator.
  render(
    <NavigationContainer ref={rootNavigatorKey}>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Shown} />
        {screens.map((name) => (
          <Stack.Screen key={name} name={name} component={Shown} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Reads the route from the navigator itself, so "still on Home" can be checked without relying on
 * rendered text.
 */
const shownRoute = () => rootNavigatorKey.getCurrentRoute();

let stage: AppStage;
let features: () => Promise<AppFeatures>;
let container: Container;
let opened: jest.SpiedFunction<typeof Linking.openURL>;
let toastInfo: jest.SpiedFunction<typeof Toast.info>;
let toastError: jest.SpiedFunction<typeof Toast.error>;

beforeEach(() => {
  jest.clearAllMocks();
  stage = managerStage(ManagerDashboard.fromJson({}));
  features = async () => new AppFeatures(true, true);
  container = new Container([
    override(appContentRepositoryProvider, {
      // The arrow looks up the variable on each call; passing features directly would freeze the
      // default and ignore what a test assigns later.
      getFeatures: () => features(),
    } as unknown as AppContentRepository),
    override(appFlowProvider, {
      // A getter for the same reason: the action sees the stage as it is at the moment of the tap.
      get stage() {
        return stage;
      },
    } as unknown as AppFlowController),
  ]);
  // Replaces the platform call, so no link really opens and the exact address handed over can be
  // checked.
  opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  toastInfo = jest.spyOn(Toast, 'info').mockImplementation(() => {});
  toastError = jest.spyOn(Toast, 'error').mockImplementation(() => {});
});

afterEach(() => {
  container.dispose();
  jest.restoreAllMocks();
});

/**
 * The non-null assertion relies on the fixed image address making each of these banners parse;
 * only the action fields vary.
 */
const banner = (actionType: string, actionValue: string | null) =>
  AppBanner.tryParse({
    image_url: 'https://cdn/1.png',
    action_type: actionType,
    action_value: actionValue,
  })!;

/**
 * Waiting inside act lets the state updates caused by navigation finish before the test looks at
 * the screen.
 */
async function tap(b: AppBanner) {
  await act(() => openBannerAction(container, b));
}

describe('links', () => {
  test('a web link goes to another app, trimmed', async () => {
    await tap(banner('url', '  https://talvex.app/cup  '));
    expect(opened).toHaveBeenCalledWith('https://talvex.app/cup');
    expect(toastError).not.toHaveBeenCalled();
  });

  // Only http and https are allowed for banners. A missing value takes the same path through
  // openLink, so it ends in the same toast rather than in silence.
  test.each([
    ['a script', 'javascript:alert(1)'],
    ['an intent', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a mail link', 'mailto:x@talvex.app'],
    ['no value', null],
  ])('%s is refused with a toast', async (_, value) => {
    await tap(banner('url', value));
    expect(opened).not.toHaveBeenCalled();
    expect(toastError).toHaveBeenCalledWith(LINK_FAILED);
  });
});

describe('screens', () => {
  // The screen name is lower-cased before the lookup, so "LEADERBOARD" becomes "leaderboard" and
  // finds LeaderboardScreen. The action type is compared exactly, so the "SCREEN" row also depends
  // on parsing having normalised its case.
  test.each<[string, string, string]>([
    ['screen', 'wallet', 'WalletScreen'],
    ['SCREEN', 'Wallet', 'WalletScreen'],
    ['screen', 'notifications', 'NotificationsScreen'],
    ['screen', 'profile', 'ProfileScreen'],
    ['screen', 'LEADERBOARD', 'LeaderboardScreen'],
    ['screen', 'deposit', 'AddMoneyScreen'],
  ])('%s %s opens %s on the root stack', async (type, value, route) => {
    renderStack();
    await tap(banner(type, value));
    expect(await screen.findByText(route)).toBeOnTheScreen();
    expect(shownRoute()?.name).toBe(route);
  });

  // "constructor" is a property that every plain object inherits; the own-property check in the
  // route lookup keeps it from counting as a screen. The last two rows hold a valid screen name
  // under an action type that is neither "url" nor "screen".
  test.each<[string, string, string | null]>([
    ['screen', 'tournaments', null],
    ['screen', 'constructor', null],
    ['screen', '', null],
    ['none', 'wallet', null],
    ['popup', 'wallet', null],
  ])('%s %j opens nothing', async (type, value) => {
    renderStack();
    await tap(banner(type, value));
    expect(shownRoute()?.name).toBe('Home');
    expect(opened).not.toHaveBeenCalled();
  });

  test('a screen the app does not have yet opens nothing, and lights up once it is added', async () => {
    // React Navigation reports an unhandled navigation through console.error in development, so a
    // silent console shows that no push to the absent route was attempted.
    const errors = jest.spyOn(console, 'error');
    renderStack(ALL_SCREENS.filter((name) => name !== 'WalletScreen'));
    await tap(banner('screen', 'wallet'));
    expect(shownRoute()?.name).toBe('Home');
    expect(errors).not.toHaveBeenCalled();
    // Both stacks use the same root key, so the first must be gone before the second is rendered.
    screen.unmount();

    renderStack();
    await tap(banner('screen', 'wallet'));
    expect(shownRoute()?.name).toBe('WalletScreen');
  });

  test('nothing opens before the navigator exists', async () => {
    // No stack is rendered here, and the action must still resolve instead of throwing.
    await expect(openBannerAction(container, banner('screen', 'wallet'))).resolves.toBeUndefined();
  });
});

describe('groups', () => {
  // The same "groups" banner leads to different member lists: the stage picks the source param,
  // and a stage without a source opens nothing.
  const pending = KorvelApplication.fromJson({ status: 'pending' });
  test.each<[string, () => AppStage, string | null]>([
    [
      'the manager stage: the manager members',
      () => managerStage(ManagerDashboard.fromJson({})),
      'MembersScreen manager',
    ],
    [
      'a pending application: the group members',
      () => applicationPendingStage(pending),
      'MembersScreen korvel',
    ],
    [
      'the become-manager stage: the group members',
      () => becomeManagerStage(null),
      'MembersScreen korvel',
    ],
    ['the create-group stage: nothing', createGroupStage, null],
    ['the leave-group stage: nothing', () => leaveGroupStage(Group.fromJson({})), null],
  ])('%s', async (_, inStage, shown) => {
    // Set before the tap, because the stage is read only when the action runs.
    stage = inStage();
    renderStack();
    await tap(banner('screen', 'groups'));
    if (shown === null) expect(shownRoute()?.name).toBe('Home');
    else expect(await screen.findByText(shown)).toBeOnTheScreen();
  });
});

describe('deposit', () => {
  test('with deposits switched off: a toast, and nothing opens', async () => {
    features = async () => new AppFeatures(false, true);
    renderStack();
    await tap(banner('screen', 'deposit'));
    expect(toastInfo).toHaveBeenCalledWith(DEPOSITS_OFF_MESSAGE);
    expect(shownRoute()?.name).toBe('Home');
  });

  test('waits for the switches still loading, then opens the deposit screen', async () => {
    // The switches stay unanswered until the test resolves them, which makes the waiting itself
    // observable.
    const reply = deferred<AppFeatures>();
    features = () => reply.promise;
    renderStack();
    let done = false;
    // The braces keep the promise from being returned to act, which would otherwise wait for an
    // action that cannot finish yet.
    act(() => {
      openBannerAction(container, banner('screen', 'deposit')).then(() => (done = true));
    });
    // Gives pending continuations a turn, so an action that did not wait would have had a chance
    // to show itself by now.
    await act(() => Promise.resolve());
    expect([done, shownRoute()?.name]).toEqual([false, 'Home']);
    await act(async () => reply.resolve(new AppFeatures(true, false)));
    expect(await screen.findByText('AddMoneyScreen')).toBeOnTheScreen();
    expect(done).toBe(true);
  });

  test('when the switches fail to load, deposits count as on', async () => {
    // The deposit action has no catch of its own, so this passes only if loading the features
    // turns the failure into switches with deposits on.
    features = async () => {
      throw new Error('offline');
    };
    renderStack();
    await tap(banner('screen', 'deposit'));
    expect(toastInfo).not.toHaveBeenCalled();
    expect(await screen.findByText('AddMoneyScreen')).toBeOnTheScreen();
  });
});
