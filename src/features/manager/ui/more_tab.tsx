// The manager home's More tab: the profile card and the way to every screen not on the other tabs.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { ScrollView, Text, View } from 'react-native';
import { useContainer, useProvider } from '@/core/container';
import { pushScreen, type RootRoute, type RootStackParamList } from '@/core/navigation';
import { deviceInfoProvider } from '@/core/providers';
import { textStyle } from '@/core/theme/app_theme';
import type { AppPalette } from '@/core/theme/app_palette';
import { usePalette } from '@/core/theme/use_palette';
import { AppCard } from '@/core/widgets/app_card';
import { AppListGroup } from '@/core/widgets/app_list_group';
import { AppListRow } from '@/core/widgets/app_list_row';
import type { IconName } from '@/core/widgets/icon_name';
import { InitialAvatar } from '@/core/widgets/initial_avatar';
import { SectionHeader } from '@/core/widgets/section_header';
import { detached } from '@/core/detached';
import { confirmLogout } from '@/features/app_flow/data/confirm_logout';
import { currentUserProvider } from '@/features/profile/data/profile_queries';

/** The screens the tab opens, all without params. */
type PlainRoute = {
  /**
   * Maps a route to its own name when its params may be undefined and to never when they may not;
   * indexing by RootRoute then collects the names into a union, where never drops out.
   * RegistrationsScreen, which reads params.tournament straight away, is the kind of route this
   * leaves out.
   */
  [N in RootRoute]: undefined extends RootStackParamList[N] ? N : never;
}[RootRoute];

/**
 * A menu row as plain data. It can sit outside the component because nothing in it depends on a
 * render: the colour is a function of the palette, and the route is just a name.
 */
interface Entry {
  readonly title: string;
  readonly subtitle?: string;
  readonly icon: IconName;
  /**
   * Called while rendering, so the icon follows the palette in use at that moment instead of one
   * fixed when the module loaded.
   */
  readonly colour: (palette: AppPalette) => string;
  /**
   * PlainRoute makes a screen that needs params a compile error here, since the press handler
   * pushes the route name and nothing else.
   */
  readonly route: PlainRoute;
}

/**
 * Rows appear in array order. The title doubles as the React key, so two entries in one list must
 * not share a title.
 */
const MANAGE: readonly Entry[] = [
  {
    title: 'Announcements',
    subtitle: 'Message everyone in your group',
    icon: 'bullhorn-outline',
    colour: (p) => p.primary,
    route: 'AnnouncementsScreen',
  },
  {
    title: 'Go live',
    subtitle: 'Show your YouTube live to your group',
    icon: 'broadcast',
    colour: (p) => p.danger,
    route: 'GoLiveScreen',
  },
  {
    title: 'Earnings',
    subtitle: 'Your share from every tournament',
    icon: 'cash-multiple',
    colour: (p) => p.success,
    route: 'EarningsScreen',
  },
  {
    title: 'Wallet',
    subtitle: 'Balance, add money, withdraw, send coins',
    icon: 'wallet-outline',
    colour: (p) => p.primary,
    route: 'WalletScreen',
  },
  {
    title: 'Analytics',
    subtitle: 'Fill rate, players, best times',
    icon: 'chart-bar',
    colour: (p) => p.accent,
    route: 'AnalyticsScreen',
  },
];

/**
 * These entries leave out the subtitle, so the row receives undefined for it.
 */
const COMMUNITY: readonly Entry[] = [
  { title: 'Player reviews', icon: 'star-outline', colour: (p) => p.gold, route: 'RatingsScreen' },
  { title: 'Top managers', icon: 'podium', colour: (p) => p.info, route: 'LeaderboardScreen' },
  {
    title: 'Notifications',
    icon: 'bell-outline',
    colour: (p) => p.warning,
    route: 'NotificationsScreen',
  },
];

/**
 * A lone entry, not a list, because the Account group joins it with the logout row. The card at
 * the top of the tab opens the same route, so a change of destination has to be made in both
 * places.
 */
const PROFILE: Entry = {
  title: 'Profile & settings',
  subtitle: 'Name, phone, theme, group',
  icon: 'account-cog-outline',
  colour: (p) => p.textMuted,
  route: 'ProfileScreen',
};

/**
 * Draws the lists above through one row builder, so adding a screen without params takes one new
 * Entry. Logging out is written as its own row because it runs an action on the container and has
 * no route to push.
 */
export function MoreTab() {
  const container = useContainer();
  const navigation = useNavigation();
  const palette = usePalette();
  const device = useProvider(deviceInfoProvider);
  // While the user is loading, or if the load failed with nothing cached, data is undefined and
  // becomes null. The card then falls back to "Your profile", and the rest of the tab is usable
  // without waiting.
  const user = useQuery(currentUserProvider(container)).data ?? null;
  // A press handler cannot await the push, so the promise goes to detached with a label naming the
  // route, such as "Opening WalletScreen".
  const open = (route: PlainRoute) => detached(pushScreen(navigation, route), `Opening ${route}`);
  // Built anew on each render, which is how a palette change reaches the icon colours.
  const rows = (entries: readonly Entry[]) =>
    entries.map((entry) => (
      <AppListRow
        key={entry.title}
        icon={entry.icon}
        title={entry.title}
        subtitle={entry.subtitle}
        iconColour={entry.colour(palette)}
        onPress={() => open(entry.route)}
      />
    ));

  // In the Account group the spread rows and the logout row are siblings in one array, so the key
  // "logout" must differ from the entry titles used as keys beside it.
  return (
    <ScrollView contentContainerStyle={{ padding: 16 }}>
      <AppCard inset={16} onPress={() => open('ProfileScreen')}>
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <InitialAvatar name={user?.username ?? ''} size={50} />
          <View style={{ flex: 1, marginHorizontal: 12 }}>
            <Text numberOfLines={1} style={textStyle(15.5, 600, palette.text)}>
              {user ? user.username : 'Your profile'}
            </Text>
            <Text numberOfLines={1} style={textStyle(12.5, 400, palette.textMuted)}>
              {user ? user.email : 'Profile & settings'}
            </Text>
          </View>
          <MaterialCommunityIcons name="chevron-right" size={22} color={palette.textFaint} />
        </View>
      </AppCard>
      <SectionHeader title="Manage" />
      <AppListGroup rows={rows(MANAGE)} />
      <SectionHeader title="Community" />
      <AppListGroup rows={rows(COMMUNITY)} />
      <SectionHeader title="Account" />
      <AppListGroup
        rows={[
          ...rows([PROFILE]),
          <AppListRow
            key="logout"
            icon="logout"
            title="Log out"
            destructive
            chevron={false}
            onPress={() => detached(confirmLogout(container), 'Logout')}
          />,
        ]}
      />
      <Text
        style={[textStyle(12, 400, palette.textFaint), { textAlign: 'center', marginVertical: 20 }]}
      >
        {`Talvex Korvel v${device.appVersion} (${device.build})`}
      </Text>
    </ScrollView>
  );
}
