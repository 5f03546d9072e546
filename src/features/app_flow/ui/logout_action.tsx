// The logout button of signed-in screens and the confirmation every logout goes through.
import { Tooltip } from 'react-native-paper';
import { useContainer, type Container } from '@/core/container';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { showConfirmDialog } from '@/core/widgets/dialogs';
import { AppIconButton } from '@/core/widgets/app_icon_button';
import { appFlowProvider } from '../data/app_flow_controller';
import { detached } from './detached';

/** Asks first; logs this device out only when the user confirms. */
export async function confirmLogout(container: Container): Promise<void> {
  const confirmed = await showConfirmDialog({
    title: 'Log out?',
    message: 'You will need to log in again to use Talvex Korvel.',
    confirmLabel: 'Log out',
  });
  if (confirmed) await container.read(appFlowProvider).logout();
}

export function LogoutAction() {
  const container = useContainer();
  const bar = useAppTheme().components.appBar;
  return (
    <Tooltip title="Log out">
      <AppIconButton
        icon="logout"
        size={bar.iconSize}
        iconColor={bar.foreground}
        accessibilityLabel="Log out"
        onPress={() => detached(confirmLogout(container), 'Logout')}
      />
    </Tooltip>
  );
}
