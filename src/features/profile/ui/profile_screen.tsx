// The user's profile and settings: the account, the app, and the session.
import { useNavigation } from '@react-navigation/native';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useLayoutEffect } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { useContainer, useProvider } from '@/core/container';
import { pushScreen } from '@/core/navigation';
import { deviceInfoProvider, devicePlatformProvider } from '@/core/providers';
import { textStyle } from '@/core/theme/app_theme';
import { useThemeMode } from '@/core/theme/theme_mode';
import { usePalette } from '@/core/theme/use_palette';
import { AppListGroup } from '@/core/widgets/app_list_group';
import { AppListRow } from '@/core/widgets/app_list_row';
import { AsyncView } from '@/core/widgets/async_view';
import { BusyLine } from '@/core/widgets/busy_line';
import { usePullToRefresh } from '@/core/widgets/pull_control';
import { SectionHeader } from '@/core/widgets/section_header';
import { detached } from '@/core/detached';
import { confirmLogout } from '@/features/app_flow/data/confirm_logout';
import type { AppUser } from '../data/profile_models';
import { currentUserProvider } from '../data/profile_queries';
import { ProfileCard } from './profile_card';
import { profileSections } from './profile_sections';
import { useProfileCommands } from './use_profile_commands';

/**
 * Hands the whole query result to AsyncView, which calls the builder with the loaded user. The two
 * ways to fetch again differ: onRetry invalidates the currentUserProvider query through the
 * client, while the pull gesture calls the query's own refetch, passed down as onRefresh.
 */
export function ProfileScreen() {
  const container = useContainer();
  const queryClient = useQueryClient();
  const navigation = useNavigation();
  const user = useQuery(currentUserProvider(container));

  // The layout effect sets the title before the screen is painted, so the header does not first
  // show another one.
  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Profile & settings' });
  }, [navigation]);

  return (
    <AsyncView
      value={user}
      onRetry={() =>
        detached(queryClient.invalidateQueries(currentUserProvider(container)), 'User')
      }
      builder={(loaded) => <ProfileContent user={loaded} onRefresh={user.refetch} />}
    />
  );
}

/**
 * A component of its own because useProfileCommands needs an AppUser and hooks cannot be called
 * conditionally: these run once the builder has a user to give.
 */
function ProfileContent({ user, onRefresh }: { user: AppUser; onRefresh: () => Promise<unknown> }) {
  const container = useContainer();
  const navigation = useNavigation();
  const palette = usePalette();
  const device = useProvider(deviceInfoProvider);
  const clipboard = useProvider(devicePlatformProvider).clipboard;
  const themeMode = useThemeMode();
  const commands = useProfileCommands(user);
  const refreshControl = usePullToRefresh(onRefresh);

  // Built again on each render, so a change in commands.busy, commands.checking, the theme mode or
  // the user reaches the rows without further wiring.
  const sections = profileSections({
    user,
    commands,
    device,
    themeMode,
    clipboard,
    // Navigation and the container are bound here, which leaves profileSections a plain function
    // that calls no hooks.
    open: (route) => pushScreen(navigation, route),
    logout: () => confirmLogout(container),
    faint: palette.textFaint,
  });

  // The busy line sits outside the ScrollView, so it stays at the top while the rows scroll
  // beneath it.
  return (
    <View style={{ flex: 1 }}>
      {commands.busy ? <BusyLine testID="profile-busy" /> : null}
      <ScrollView
        contentContainerStyle={{ padding: 16, paddingBottom: 32 }}
        refreshControl={refreshControl}
      >
        <ProfileCard user={user} />
        {sections.map(([title, rows]) => (
          <View key={title}>
            <SectionHeader title={title} />
            <AppListGroup
              rows={rows.map((row) => (
                <AppListRow key={row.title} {...row} />
              ))}
            />
          </View>
        ))}
        <Text
          style={[textStyle(12, 400, palette.textFaint), { textAlign: 'center', marginTop: 24 }]}
        >
          {`Talvex Korvel v${device.appVersion} (${device.build})`}
        </Text>
      </ScrollView>
    </View>
  );
}
