// The logout button of the stage screens.
import { Tooltip } from 'react-native-paper';
import { useContainer } from '@/core/container';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { AppIconButton } from '@/core/widgets/app_icon_button';
import { confirmLogout } from '../data/confirm_logout';
import { detached } from '@/core/detached';

/**
 * The press hands the container to confirmLogout and passes its promise to detached, because
 * onPress has nobody to await it. The button shows just an icon, so the tooltip and the
 * accessibility label carry the words.
 */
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
