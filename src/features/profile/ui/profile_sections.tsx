// The profile's rows, section by section: what each shows, what it opens, and which wait while
// the account changes.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { settings } from '@/core/config/settings';
import type { AppDeviceInfo } from '@/core/device/app_device_info';
import type { RootRoute } from '@/core/navigation';
import { openLink } from '@/core/open_link';
import type { ThemeMode } from '@/core/theme/theme_mode';
import type { AppListRowProps } from '@/core/widgets/app_list_row';
import type { IconName } from '@/core/widgets/icon_name';
import type { Clipboard } from '@/platform/clipboard';
import { detached } from '@/core/detached';
import type { AppUser } from '../data/profile_models';
import { contactSupport } from './contact_support';
import { THEME_MODE_LABELS } from './theme_sheet';
import type { ProfileCommands } from './use_profile_commands';

/**
 * The schemes passed to openLink for the website pages; "as const" keeps them as a readonly tuple
 * of literals instead of string[].
 */
const LINK_SCHEMES = ['https', 'http'] as const;

/** The screens the rows open without arguments. */
type OpenedRoute = Extract<
  RootRoute,
  | 'WalletScreen'
  | 'DeleteGroupScreen'
  | 'SendFeedbackScreen'
  | 'MyFeedbackScreen'
  | 'LicencesScreen'
  | 'DeleteAccountScreen'
>;

/**
 * The title is also the React key of the section in ProfileContent, and a row's title is the key
 * of that row, so titles must be unique among the sections and within one section.
 */
type ProfileSection = readonly [title: string, rows: readonly AppListRowProps[]];

/**
 * All that the row builders depend on, passed in by the screen; each builder destructures just the
 * part it uses.
 */
interface SectionInputs {
  readonly user: AppUser;
  readonly commands: ProfileCommands;
  readonly device: Pick<AppDeviceInfo, 'appVersion'>;
  readonly themeMode: ThemeMode;
  readonly clipboard: Clipboard;
  /** Pushes a screen the row opens without arguments. */
  readonly open: (route: OpenedRoute) => Promise<unknown>;
  /** Logs this device out, after asking. */
  readonly logout: () => Promise<void>;
  readonly faint: string;
}

/**
 * Turns async work into a press handler: nothing starts until the press, and the promise then goes
 * to detached under the given label. The work is called bare, as in run(commands.editUsername,
 * ...), so the ProfileCommands functions must not rely on "this".
 */
const run = (work: () => Promise<unknown>, what: string) => () => detached(work(), what);

function endIcon(name: IconName, colour: string, label: string) {
  return <MaterialCommunityIcons name={name} size={20} color={colour} accessibilityLabel={label} />;
}

/**
 * Rows that change the account or the group lose their onPress while commands.busy is true. Wallet
 * is not wrapped, so it can still be opened during a change.
 */
function accountRows({ user, commands, open, faint }: SectionInputs): AppListRowProps[] {
  // The action is already built by run and is either handed on or replaced with undefined. Busy is
  // read when the rows are built, so the handler comes back with the render that follows the end
  // of the change.
  const unlessBusy = (action: () => void) => (commands.busy ? undefined : action);
  const editMark = endIcon('pencil-outline', faint, 'Edit');
  return [
    {
      icon: 'account-outline',
      title: 'Display name',
      subtitle: user.username,
      trailing: editMark,
      onPress: unlessBusy(run(commands.editUsername, 'Edit name')),
    },
    {
      icon: 'phone-outline',
      title: 'Mobile number',
      subtitle: user.phone === '' ? 'Not added' : user.phone,
      trailing: editMark,
      onPress: unlessBusy(run(commands.editPhone, 'Edit phone')),
    },
    {
      icon: 'wallet-outline',
      title: 'Wallet',
      subtitle: 'Balance, add money, withdraw, send coins',
      onPress: run(() => open('WalletScreen'), 'Wallet'),
    },
    {
      icon: 'account-group-outline',
      title: 'Edit group',
      subtitle: 'Name, logo and description',
      onPress: unlessBusy(run(commands.editGroup, 'Edit group')),
    },
    {
      icon: 'account-group-outline',
      title: 'Delete group',
      subtitle: 'Close your group and free its members',
      destructive: true,
      onPress: unlessBusy(run(() => open('DeleteGroupScreen'), 'Delete group')),
    },
  ];
}

/**
 * None of these rows looks at commands.busy: theme, feedback, support and the web pages stay
 * usable during an account change. The update row waits on its own flag, commands.checking, which
 * also swaps its subtitle.
 */
function appRows({ commands, device, themeMode, clipboard, open, faint }: SectionInputs) {
  const outside = endIcon('open-in-new', faint, 'Opens outside the app');
  // Makes a row for a website page. The path serves as the label for detached and as the end of
  // the address, joined with no slash added, so websiteBaseUrl has to bring its own. For 'terms'
  // the link is the base followed directly by "terms".
  const page = (icon: IconName, title: string, path: string): AppListRowProps => ({
    icon,
    title,
    trailing: outside,
    onPress: run(
      () => openLink(`${settings.websiteBaseUrl}${path}`, { schemes: LINK_SCHEMES }),
      path,
    ),
  });
  // The array order is the order on screen, with the three page rows placed between support and
  // the licences.
  const rows: AppListRowProps[] = [
    {
      icon: 'theme-light-dark',
      title: 'Theme',
      subtitle: THEME_MODE_LABELS[themeMode],
      onPress: run(commands.pickTheme, 'Theme'),
    },
    {
      icon: 'update',
      title: 'Check for updates',
      subtitle: commands.checking ? 'Checking…' : `Current version v${device.appVersion}`,
      onPress: commands.checking ? undefined : run(commands.checkUpdate, 'Update check'),
    },
    {
      icon: 'message-alert-outline',
      title: 'Send feedback',
      subtitle: 'Report a problem or share an idea',
      onPress: run(() => open('SendFeedbackScreen'), 'Send feedback'),
    },
    {
      icon: 'message-text-outline',
      title: 'My feedback',
      subtitle: 'Status and replies from Talvex',
      onPress: run(() => open('MyFeedbackScreen'), 'My feedback'),
    },
    {
      icon: 'lifebuoy',
      title: 'Help & support',
      subtitle: settings.supportEmail,
      onPress: run(() => contactSupport(clipboard), 'Support'),
    },
    page('shield-lock-outline', 'Privacy policy', 'privacy-policy'),
    page('file-document-outline', 'Terms & conditions', 'terms'),
    page('cash-refund', 'Refund policy', 'refund-policy'),
    {
      icon: 'license',
      title: 'Open-source licenses',
      onPress: run(() => open('LicencesScreen'), 'Licences'),
    },
  ];
  return rows;
}

/**
 * Logging out of this device stays possible while an account change runs, whereas logging out
 * everywhere and deleting the account wait for it. The two logout rows set chevron to false;
 * deleting the account, which opens a screen, leaves it at the default.
 */
function sessionRows({ commands, open, logout }: SectionInputs): AppListRowProps[] {
  const unlessBusy = (action: () => void) => (commands.busy ? undefined : action);
  return [
    { icon: 'logout', title: 'Log out', chevron: false, onPress: run(logout, 'Logout') },
    {
      icon: 'logout-variant',
      title: 'Log out from all devices',
      subtitle: 'Korvel and the Talvex app, on every phone',
      chevron: false,
      destructive: true,
      onPress: unlessBusy(run(commands.logoutAll, 'Logout everywhere')),
    },
    {
      icon: 'account-remove-outline',
      title: 'Delete account',
      subtitle: 'Removes your Talvex account from both apps',
      destructive: true,
      onPress: unlessBusy(run(() => open('DeleteAccountScreen'), 'Delete account')),
    },
  ];
}

/**
 * The three builders get the same inputs object, so all sections of one render agree on the same
 * user, busy state and theme.
 */
export function profileSections(inputs: SectionInputs): readonly ProfileSection[] {
  return [
    ['Account', accountRows(inputs)],
    ['App', appRows(inputs)],
    ['Session', sessionRows(inputs)],
  ];
}
