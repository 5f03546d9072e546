// The approved manager's home: five tabs behind a bottom bar, each built on its first visit and
// kept alive after; the back action walks back through the visited tabs before it leaves the app.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { BackHandler, Pressable, Text, useWindowDimensions, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { ShownPart } from '@/core/widgets/countdown_text';
import type { IconName } from '@/core/widgets/icon_name';
import { Toast } from '@/core/widgets/toast';
import { detached } from '@/core/detached';
import { MembersList } from '@/features/korvel/ui/members_screen';
import { NotificationsBell } from '@/features/notifications/ui/notifications_bell';
import { HomeTitle } from '@/features/profile/ui/home_title';
import type { ManagerDashboard } from '../data/manager_models';
import { DashboardTab, type DashboardLinks } from './dashboard_tab';
import { MoreTab } from './more_tab';
import { ScoreTab } from './score_tab';
import { openTournament } from './open_tournament';
import { createTournament, TournamentsTab } from './tournaments_tab';
import { backStep, initialTabs, openTab, type TabsState } from './tab_history';

/** A second back press within this time leaves the app. */
const EXIT_WINDOW_MS = 2000;
/** Narrower screens get smaller bar labels so that five fit. */
const NARROW_WIDTH = 380;

interface TabSpec {
  readonly label: string;
  readonly icon: IconName;
  readonly selectedIcon: IconName;
}

/**
 * The position in this list is the tab's identity: the tab state, the contents list and the
 * dashboard's links all use these indexes, so a tab inserted or moved here must be moved there as
 * well.
 */
const TABS: readonly TabSpec[] = [
  { label: 'Home', icon: 'home-outline', selectedIcon: 'home' },
  { label: 'Tournaments', icon: 'trophy-outline', selectedIcon: 'trophy' },
  { label: 'Members', icon: 'account-group-outline', selectedIcon: 'account-group' },
  { label: 'Score', icon: 'lightbulb-on-outline', selectedIcon: 'lightbulb-on' },
  { label: 'More', icon: 'menu', selectedIcon: 'menu' },
];

/**
 * Keeps the open tab and the visited ones in one state value that is changed only through the
 * tab_history functions. The bottom bar and the dashboard's links open tabs through the same
 * callback, and the back action undoes those steps until none is left.
 */
export function ManagerHomeScreen({ dashboard }: { dashboard: ManagerDashboard }) {
  const navigation = useNavigation();
  const theme = useAppTheme();
  const { palette } = theme;
  const [tabs, setTabs] = useState<TabsState>(initialTabs);
  // When the exit hint was last shown, or null before the first time. A ref is enough because
  // nothing on screen depends on it.
  const lastBack = useRef<number | null>(null);
  // Lets onBack read the latest tabs without depending on them. The callback keeps its identity,
  // so the hardware handler is not registered anew at each tab change.
  const tabsRef = useRef(tabs);
  useEffect(() => {
    tabsRef.current = tabs;
  }, [tabs]);

  // The updater form works from the newest state, so this callback never changes and the links
  // built from it stay the same too.
  const open = useCallback((index: number) => setTabs((state) => openTab(state, index)), []);

  const onBack = useCallback(() => {
    const step = backStep(tabsRef.current);
    // A step exists while there are visited tabs to walk back to; null means the next back
    // concerns the app itself.
    if (step !== null) {
      setTabs(step);
      return;
    }
    const now = Date.now();
    // A press that comes too late counts as a first press again and restarts the window. With the
    // first at 1,000,000 ms, one at 1,001,500 leaves the app, while one at 1,002,500 only repeats
    // the hint. Exactly 2000 ms still leaves.
    if (lastBack.current === null || now - lastBack.current > EXIT_WINDOW_MS) {
      lastBack.current = now;
      Toast.info('Press back again to exit');
    } else {
      BackHandler.exitApp();
    }
  }, []);

  // The home is the root of the app: a back action never pops it, it runs onBack. Only while
  // the home is in front: a screen pushed over it must still close on back.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        onBack();
        // True marks the press as handled, so neither a handler registered earlier nor the
        // system's default acts on it as well.
        return true;
      });
      // Runs when the home loses focus as well as when it unmounts, which hands the back button to
      // the screen in front.
      return () => subscription.remove();
    }, [onBack]),
  );

  // What the dashboard can open: tournaments go through the navigator, whereas members and score
  // are tabs of this same screen.
  const links = useMemo<DashboardLinks>(
    () => ({
      openTournament: (id, { openResults }) =>
        detached(openTournament(navigation, id, { openResults }), 'Opening a tournament'),
      createTournament: () => detached(createTournament(navigation), 'Creating a tournament'),
      // 2 and 3 are the places of Members and Score in TABS.
      openMembers: () => open(2),
      openScore: () => open(3),
    }),
    [navigation, open],
  );

  // Functions rather than elements, so that the content of a tab nobody has opened is not even
  // created. The order must match TABS, as both are read with the same index.
  const contents: readonly (() => ReactNode)[] = [
    () => <DashboardTab dashboard={dashboard} links={links} />,
    () => <TournamentsTab />,
    () => <MembersList source="manager" />,
    () => <ScoreTab />,
    () => <MoreTab />,
  ];

  const bar = theme.components.appBar;
  return (
    <View style={{ flex: 1, backgroundColor: palette.background }}>
      <Appbar.Header elevated={false} style={{ backgroundColor: bar.background }}>
        <View style={{ flex: 1, paddingLeft: bar.titleSpacing - 4 }}>
          {tabs.current === 0 ? (
            <HomeTitle title="Talvex Korvel" />
          ) : (
            <Text accessibilityRole="header" style={bar.title}>
              {TABS[tabs.current].label}
            </Text>
          )}
        </View>
        <NotificationsBell />
        <View style={{ width: 4 }} />
      </Appbar.Header>
      <View style={{ flex: 1 }}>
        {contents.map((content, index) => {
          // Each tab fills the same area and the others are set to display none. They stay
          // mounted, which is what preserves their state when the user returns.
          const shown = index === tabs.current;
          // Home is built at once; another tab is built when it enters the visited set. Building
          // all five up front would make the Score tab load its data before anyone looks at it.
          const built = index === 0 || tabs.visited.has(index);
          return (
            <View
              key={TABS[index].label}
              testID={`manager-tab-${index}`}
              style={[
                { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
                shown ? null : { display: 'none' },
              ]}
            >
              {/* A tab out of view keeps its state but runs no countdowns. */}
              {built ? <ShownPart value={shown}>{content()}</ShownPart> : null}
            </View>
          );
        })}
      </View>
      <NavigationBar current={tabs.current} onSelect={open} />
    </View>
  );
}

/**
 * Has no state of its own: it marks the tab it is given and reports presses by index, including a
 * press on the tab already open.
 */
function NavigationBar({
  current,
  onSelect,
}: {
  current: number;
  onSelect: (index: number) => void;
}) {
  const { palette, components } = useAppTheme();
  const style = components.navigationBar;
  // The hook follows size changes, so turning the device or resizing the window picks the label
  // size anew. At exactly 380 the theme's size is kept.
  const narrow = useWindowDimensions().width < NARROW_WIDTH;
  // Only the font size differs on a narrow screen. The theme's style is copied with the new size,
  // since changing the shared object would affect its other users.
  const labelOf = (selected: boolean) => {
    const label = selected ? style.selectedLabel : style.label;
    return narrow ? { ...label, fontSize: 10 } : label;
  };
  return (
    <View
      accessibilityRole="tablist"
      style={{
        flexDirection: 'row',
        height: style.height,
        backgroundColor: style.fill,
        borderTopWidth: 1,
        borderTopColor: palette.border,
      }}
    >
      {TABS.map((tab, index) => {
        // Drives the filled icon, the colours, the label style and the state announced to screen
        // readers, so they cannot disagree.
        const selected = index === current;
        return (
          <Pressable
            key={tab.label}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            accessibilityState={{ selected }}
            onPress={() => onSelect(index)}
            style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
          >
            <View
              style={{
                paddingHorizontal: 18,
                paddingVertical: 4,
                borderRadius: 16,
                backgroundColor: selected ? style.indicator : 'transparent',
              }}
            >
              <MaterialCommunityIcons
                name={selected ? tab.selectedIcon : tab.icon}
                size={style.iconSize}
                color={selected ? style.selectedIcon : style.icon}
              />
            </View>
            <Text numberOfLines={1} style={[labelOf(selected), { marginTop: 4 }]}>
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}
