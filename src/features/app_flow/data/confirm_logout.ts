// The confirmation every logout of this device goes through.
import type { Container } from '@/core/container';
import { showConfirmDialog } from '@/core/widgets/dialogs';
import { appFlowProvider } from './app_flow_controller';

/** Asks first; logs this device out only when the user confirms. */
export async function confirmLogout(container: Container): Promise<void> {
  const confirmed = await showConfirmDialog({
    title: 'Log out?',
    message: 'You will need to log in again to use Talvex Korvel.',
    confirmLabel: 'Log out',
  });
  if (confirmed) await container.read(appFlowProvider).logout();
}
