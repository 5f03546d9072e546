// What the profile's rows do: the account changes, the group edit, the theme, the update check
// and logging out everywhere. Only a command's own API failures are told; anything else goes on up.
import { useNavigation } from '@react-navigation/native';
import { useContainer, useProvider } from '@/core/container';
import { pushScreen } from '@/core/navigation';
import { ApiException } from '@/core/network/api_exception';
import { deviceInfoProvider } from '@/core/providers';
import { themeModeProvider, useThemeMode } from '@/core/theme/theme_mode';
import { useMounted } from '@/core/use_mounted';
import { showConfirmDialog, showInputDialog } from '@/core/widgets/dialogs';
import { Toast } from '@/core/widgets/toast';
import type { ActionOutcome } from '@/core/actions/action_outcome';
import { useAppFlow } from '@/features/app_flow/data/app_flow_hooks';
import { detached } from '@/core/detached';
import { showOptionalUpdateDialog } from '@/features/app_update/ui/optional_update_dialog';
import {
  useLogoutAllAction,
  useUpdateProfileAction,
  type ProfileChange,
} from '../data/profile_actions';
import type { AppUser } from '../data/profile_models';
import { useOwnGroupLoad, useVersionCheck } from '../data/tap_loads';
import { showThemeSheet } from './theme_sheet';

export interface ProfileCommands {
  /** A change of the account runs: the busy line shows and the account rows wait. */
  readonly busy: boolean;
  /** The update check runs. */
  readonly checking: boolean;
  editUsername(): Promise<void>;
  editPhone(): Promise<void>;
  editGroup(): Promise<void>;
  pickTheme(): Promise<void>;
  checkUpdate(): Promise<void>;
  logoutAll(): Promise<void>;
}

/** A refusal is an error; an outcome not known yet is information with what to do. */
function tellFailure(outcome: ActionOutcome<unknown>): void {
  // Outcomes of any other kind pass in silence, so callers can hand over whatever they got without
  // sorting it first.
  if (outcome.kind === 'refused') Toast.error(outcome.message);
  else if (outcome.kind === 'unknown') Toast.info(outcome.message);
}

/**
 * Gives back the result of the work, or undefined when it failed with an ApiException, so callers
 * test for undefined before going on. The told function is asked at the moment of failure, not at
 * the start: with mounted passed in, a screen closed during the load shows no toast.
 */
async function toldApiFailure<T>(work: () => Promise<T>, told: () => boolean) {
  try {
    // The await matters: returning the bare promise would let a rejection leave the function
    // without reaching the catch below.
    return await work();
  } catch (e) {
    if (!(e instanceof ApiException)) throw e;
    if (told()) Toast.error(e.message);
    return undefined;
  }
}

/**
 * Joins the separate actions and loads into one object for the rows. Busy covers the profile
 * update, logging out everywhere and the group load; the version check is reported apart as
 * checking, so it does not hold up the account rows.
 */
export function useProfileCommands(user: AppUser): ProfileCommands {
  const container = useContainer();
  const navigation = useNavigation();
  const flow = useAppFlow();
  const device = useProvider(deviceInfoProvider);
  const themeMode = useThemeMode();
  const mounted = useMounted();
  const update = useUpdateProfileAction();
  const logoutEverywhere = useLogoutAllAction();
  const group = useOwnGroupLoad();
  const version = useVersionCheck(device.buildNumber);

  /** The dialog opens inside the action's guard: a second tap opens no second dialog. */
  async function edit(ask: () => Promise<ProfileChange | null>): Promise<void> {
    // Kept outside the callback because the success message below depends on which field was
    // changed.
    let sent: ProfileChange | null = null;
    const outcome = await update.perform(async () => {
      const change = await ask();
      // The dialog may outlive the screen; an answer given after the screen is gone becomes null
      // instead of a change.
      sent = mounted() ? change : null;
      return sent;
    });
    if (!mounted()) return;
    if (outcome.kind !== 'done') tellFailure(outcome);
    else if (sent !== null && 'phone' in sent)
      Toast.success('Number saved. Verify it with an OTP.');
    else Toast.success('Profile updated');
  }

  return {
    busy: update.phase !== 'idle' || logoutEverywhere.phase !== 'idle' || group.loading,
    checking: version.loading,
    editUsername: () =>
      edit(async () => {
        const text = await showInputDialog({
          title: 'Display name',
          fieldLabel: `Username (current: ${user.username})`,
          confirmLabel: 'Save',
          maxLength: 30,
          required: true,
        });
        // A cancelled dialog and an unchanged name both give null. With the username "mira",
        // entering "mira" gives null and "mira2" gives { username: 'mira2' }.
        return text !== null && text !== user.username ? { username: text } : null;
      }),
    editPhone: () =>
      edit(async () => {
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
        // The key matters beyond the request: edit looks for 'phone' in the change to choose the
        // message about verifying the number.
        return text !== null && text !== user.phone ? { phone: text } : null;
      }),
    editGroup: async () => {
      const own = await toldApiFailure(() => group.load(), mounted);
      // Stops after a failure already told, when the load gave no group, or when the screen closed
      // meanwhile, so the form is not pushed from a screen that is gone.
      if (!own || !mounted()) return;
      const saved = await pushScreen(navigation, 'GroupFormScreen', { group: own });
      // The promise from pushScreen settles with the form's result; undefined means nothing to
      // announce.
      if (saved !== undefined && mounted()) Toast.success('Group updated');
    },
    pickTheme: async () => {
      const mode = await showThemeSheet(themeMode);
      // Null from a dismissed sheet leaves the stored mode untouched.
      if (mode !== null) await container.read(themeModeProvider).set(mode);
    },
    checkUpdate: async () => {
      const info = await toldApiFailure(() => version.load(), mounted);
      if (info === undefined || !mounted()) return;
      // Compares against this device's build number. A forced update is handed to the app flow, an
      // optional one is offered in a dialog, and anything else is reported as up to date.
      const kind = info.updateKindFor(device.buildNumber);
      if (kind === 'force') await flow.start();
      // The check is over once the offer shows; the offer stays until the user answers it.
      else if (kind === 'optional') detached(showOptionalUpdateDialog(info), 'Update offer');
      else Toast.success('You have the latest version', { title: 'Up to date' });
    },
    logoutAll: async () => {
      // The question is asked inside perform, as in edit, so the action's guard covers the dialog
      // as well as the request.
      const outcome = await logoutEverywhere.perform(async () => {
        const confirmed = await showConfirmDialog({
          title: 'Log out from all devices?',
          message:
            'You will be logged out of Talvex Korvel and the Talvex app on every phone, including this one.',
          confirmLabel: 'Log out everywhere',
          destructive: true,
        });
        // Null, for a declined question or a closed screen, takes the place of the go-ahead.
        return confirmed && mounted() ? true : null;
      });
      // Success gets no toast here, since tellFailure speaks only for refused and unknown
      // outcomes.
      if (mounted()) tellFailure(outcome);
    },
  };
}
