// The user's profile and settings: the account, the app, and the session.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useLayoutEffect, useState } from 'react';
import { RefreshControl, ScrollView, Text, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';
import { settings } from '@/core/config/settings';
import { useContainer, useProvider } from '@/core/container';
import { pushScreen } from '@/core/navigation';
import { ApiException } from '@/core/network/api_exception';
import { openLink } from '@/core/open_link';
import { deviceInfoProvider, devicePlatformProvider } from '@/core/providers';
import { textStyle } from '@/core/theme/app_theme';
import { themeModeProvider, useThemeMode } from '@/core/theme/theme_mode';
import { usePalette } from '@/core/theme/use_palette';
import { AppListGroup } from '@/core/widgets/app_list_group';
import { AppListRow, type AppListRowProps } from '@/core/widgets/app_list_row';
import { AsyncView } from '@/core/widgets/async_view';
import { showConfirmDialog, showInputDialog } from '@/core/widgets/dialogs';
import type { IconName } from '@/core/widgets/icon_name';
import { SectionHeader } from '@/core/widgets/section_header';
import { Toast } from '@/core/widgets/toast';
import { appFlowProvider } from '@/features/app_flow/data/app_flow_controller';
import { detached } from '@/features/app_flow/ui/detached';
import { confirmLogout } from '@/features/app_flow/ui/logout_action';
import { versionRepositoryProvider } from '@/features/app_update/data/version_repository';
import { showOptionalUpdateDialog } from '@/features/app_update/ui/optional_update_dialog';
import { korvelRepositoryProvider } from '@/features/korvel/data/korvel_repository';
import type { AppUser } from '../data/profile_models';
import { currentUserProvider } from '../data/profile_queries';
import { profileRepositoryProvider } from '../data/profile_repository';
import { contactSupport } from './contact_support';
import { ProfileCard } from './profile_card';
import { showThemeSheet, THEME_MODE_LABELS } from './theme_sheet';
import { useMounted } from '@/core/use_mounted';

const LINK_SCHEMES = ['https', 'http'] as const;

/** The screens the rows open without arguments. */
type OpenedRoute =
  | 'WalletScreen'
  | 'DeleteGroupScreen'
  | 'SendFeedbackScreen'
  | 'MyFeedbackScreen'
  | 'LicencesScreen'
  | 'DeleteAccountScreen';

function endIcon(name: IconName, colour: string, label?: string) {
  return <MaterialCommunityIcons name={name} size={20} color={colour} accessibilityLabel={label} />;
}

export function ProfileScreen() {
  const container = useContainer();
  const queryClient = useQueryClient();
  const navigation = useNavigation();
  const user = useQuery(currentUserProvider(container));

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Profile & settings' });
  }, [navigation]);

  return (
    <AsyncView
      value={user}
      onRetry={() =>
        detached(queryClient.invalidateQueries(currentUserProvider(container)), 'User')
      }
      builder={(loaded) => (
        <ProfileContent user={loaded} onRefresh={() => user.refetch().then(() => undefined)} />
      )}
    />
  );
}

function ProfileContent({ user, onRefresh }: { user: AppUser; onRefresh: () => Promise<void> }) {
  const container = useContainer();
  const queryClient = useQueryClient();
  const navigation = useNavigation();
  const palette = usePalette();
  const device = useProvider(deviceInfoProvider);
  const clipboard = useProvider(devicePlatformProvider).clipboard;
  const themeMode = useThemeMode();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const [checking, setChecking] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  /** Runs one account change; only its own failures are told, anything else goes on up. */
  async function whileBusy<T>(work: () => Promise<T>): Promise<T | undefined> {
    setBusy(true);
    try {
      return await work();
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (mounted()) Toast.error(e.message);
      return undefined;
    } finally {
      if (mounted()) setBusy(false);
    }
  }

  async function update(change: { username: string } | { phone: string }): Promise<void> {
    await whileBusy(async () => {
      await container.read(profileRepositoryProvider).updateProfile(change);
      await queryClient.invalidateQueries(currentUserProvider(container));
      if (!mounted()) return;
      Toast.success('phone' in change ? 'Number saved. Verify it with an OTP.' : 'Profile updated');
    });
  }

  async function editUsername(): Promise<void> {
    const text = await showInputDialog({
      title: 'Display name',
      fieldLabel: `Username (current: ${user.username})`,
      confirmLabel: 'Save',
      maxLength: 30,
      required: true,
    });
    if (text !== null && text !== user.username && mounted()) await update({ username: text });
  }

  async function editPhone(): Promise<void> {
    const text = await showInputDialog({
      title: 'Mobile number',
      fieldLabel: user.phone === '' ? 'Mobile number' : `New number (current: ${user.phone})`,
      message: user.phoneVerified
        ? 'Changing the number removes the verified badge until you verify again.'
        : undefined,
      confirmLabel: 'Save',
      maxLength: 15,
      required: true,
    });
    if (text !== null && text !== user.phone && mounted()) await update({ phone: text });
  }

  async function editGroup(): Promise<void> {
    const group = await whileBusy(() => container.read(korvelRepositoryProvider).getGroup());
    if (!group || !mounted()) return;
    const saved = await pushScreen(navigation, 'GroupFormScreen', { group });
    if (saved !== undefined && mounted()) Toast.success('Group updated');
  }

  async function pickTheme(): Promise<void> {
    const mode = await showThemeSheet(themeMode);
    if (mode !== null) await container.read(themeModeProvider).set(mode);
  }

  async function checkUpdate(): Promise<void> {
    const build = device.buildNumber;
    setChecking(true);
    try {
      const info = await container.read(versionRepositoryProvider).fetch(build);
      if (!mounted()) return;
      const kind = info.updateKindFor(build);
      if (kind === 'force') await container.read(appFlowProvider).start();
      // The check is over once the offer shows; the offer stays until the user answers it.
      else if (kind === 'optional') detached(showOptionalUpdateDialog(info), 'Update offer');
      else Toast.success('You have the latest version', { title: 'Up to date' });
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (mounted()) Toast.error(e.message);
    } finally {
      if (mounted()) setChecking(false);
    }
  }

  async function logoutAll(): Promise<void> {
    const confirmed = await showConfirmDialog({
      title: 'Log out from all devices?',
      message:
        'You will be logged out of Talvex Korvel and the Talvex app on every phone, including this one.',
      confirmLabel: 'Log out everywhere',
      destructive: true,
    });
    if (confirmed && mounted()) {
      await whileBusy(() => container.read(appFlowProvider).logoutAll());
    }
  }

  async function refresh(): Promise<void> {
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      if (mounted()) setRefreshing(false);
    }
  }

  const run = (work: () => Promise<unknown>, what: string) => () => detached(work(), what);
  const unlessBusy = (action: () => void) => (busy ? undefined : action);
  const open = (route: OpenedRoute) => run(() => pushScreen(navigation, route), route);
  const page = (path: string) =>
    run(() => openLink(`${settings.websiteBaseUrl}${path}`, { schemes: LINK_SCHEMES }), path);
  const editMark = endIcon('pencil-outline', palette.textFaint, 'Edit');
  const outside = endIcon('open-in-new', palette.textFaint, 'Opens outside the app');

  const sections: readonly (readonly [string, readonly AppListRowProps[]])[] = [
    [
      'Account',
      [
        {
          icon: 'account-outline',
          title: 'Display name',
          subtitle: user.username,
          trailing: editMark,
          onPress: unlessBusy(run(editUsername, 'Edit name')),
        },
        {
          icon: 'phone-outline',
          title: 'Mobile number',
          subtitle: user.phone === '' ? 'Not added' : user.phone,
          trailing: editMark,
          onPress: unlessBusy(run(editPhone, 'Edit phone')),
        },
        {
          icon: 'wallet-outline',
          title: 'Wallet',
          subtitle: 'Balance, add money, withdraw, send coins',
          onPress: open('WalletScreen'),
        },
        {
          icon: 'account-group-outline',
          title: 'Edit group',
          subtitle: 'Name, logo and description',
          onPress: unlessBusy(run(editGroup, 'Edit group')),
        },
        {
          icon: 'account-group-outline',
          title: 'Delete group',
          subtitle: 'Close your group and free its members',
          destructive: true,
          onPress: unlessBusy(open('DeleteGroupScreen')),
        },
      ],
    ],
    [
      'App',
      [
        {
          icon: 'theme-light-dark',
          title: 'Theme',
          subtitle: THEME_MODE_LABELS[themeMode],
          onPress: run(pickTheme, 'Theme'),
        },
        {
          icon: 'update',
          title: 'Check for updates',
          subtitle: checking ? 'Checking…' : `Current version v${device.appVersion}`,
          onPress: checking ? undefined : run(checkUpdate, 'Update check'),
        },
        {
          icon: 'message-alert-outline',
          title: 'Send feedback',
          subtitle: 'Report a problem or share an idea',
          onPress: open('SendFeedbackScreen'),
        },
        {
          icon: 'message-text-outline',
          title: 'My feedback',
          subtitle: 'Status and replies from Talvex',
          onPress: open('MyFeedbackScreen'),
        },
        {
          icon: 'lifebuoy',
          title: 'Help & support',
          subtitle: settings.supportEmail,
          onPress: run(() => contactSupport(clipboard), 'Support'),
        },
        {
          icon: 'shield-lock-outline',
          title: 'Privacy policy',
          trailing: outside,
          onPress: page('privacy-policy'),
        },
        {
          icon: 'file-document-outline',
          title: 'Terms & conditions',
          trailing: outside,
          onPress: page('terms'),
        },
        {
          icon: 'cash-refund',
          title: 'Refund policy',
          trailing: outside,
          onPress: page('refund-policy'),
        },
        { icon: 'license', title: 'Open-source licenses', onPress: open('LicencesScreen') },
      ],
    ],
    [
      'Session',
      [
        {
          icon: 'logout',
          title: 'Log out',
          chevron: false,
          onPress: run(() => confirmLogout(container), 'Logout'),
        },
        {
          icon: 'logout-variant',
          title: 'Log out from all devices',
          subtitle: 'Korvel and the Talvex app, on every phone',
          chevron: false,
          destructive: true,
          onPress: unlessBusy(run(logoutAll, 'Logout everywhere')),
        },
        {
          icon: 'account-remove-outline',
          title: 'Delete account',
          subtitle: 'Removes your Talvex account from both apps',
          destructive: true,
          onPress: unlessBusy(open('DeleteAccountScreen')),
        },
      ],
    ],
  ];

  return (
    <View style={{ flex: 1 }}>
      {busy ? <ProgressBar indeterminate color={palette.primary} testID="profile-busy" /> : null}
      <ScrollView
        contentContainerStyle={{ padding: 16, paddingBottom: 32 }}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={run(refresh, 'Profile refresh')}
            colors={[palette.primary]}
            tintColor={palette.primary}
          />
        }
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
