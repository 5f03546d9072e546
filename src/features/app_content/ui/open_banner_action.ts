// What a tapped banner does: open a web link in another app, or one of the app's screens.
import type { Container } from '@/core/container';
import { pushRootWhenBuilt } from '@/core/navigation';
import { openLink, type LinkScheme } from '@/core/open_link';
import { Toast } from '@/core/widgets/toast';
import { appFlowProvider } from '@/features/app_flow/data/app_flow_controller';
import type { AppStage } from '@/features/app_flow/data/app_stage';
import type { MembersSource } from '@/features/korvel/data/korvel_models';
import type { AppBanner } from '../data/app_content_models';
import { loadAppFeatures } from '../data/app_content_queries';

export const DEPOSITS_OFF_MESSAGE = 'Deposits are temporarily unavailable. Please try again later.';

/** Banner links come from an unauthenticated reply: web pages only. */
const BANNER_LINK_SCHEMES: readonly LinkScheme[] = ['http', 'https'];

/** The screens a banner opens by name alone, under the root route each has once it is built. */
const SCREEN_ROUTES = {
  wallet: 'WalletScreen',
  notifications: 'NotificationsScreen',
  profile: 'ProfileScreen',
  leaderboard: 'LeaderboardScreen',
} as const;

function isPlainScreen(name: string): name is keyof typeof SCREEN_ROUTES {
  return Object.hasOwn(SCREEN_ROUTES, name);
}

/** Whose members the "groups" banner lists in this stage; none outside those stages. */
function membersSourceFor(stage: AppStage): MembersSource | null {
  switch (stage.kind) {
    case 'ManagerStage':
      return 'manager';
    case 'ApplicationPendingStage':
    case 'BecomeManagerStage':
      return 'korvel';
    default:
      return null;
  }
}

async function openDeposit(c: Container): Promise<void> {
  const features = await loadAppFeatures(c);
  if (!features.depositEnabled) {
    Toast.info(DEPOSITS_OFF_MESSAGE);
    return;
  }
  pushRootWhenBuilt('AddMoneyScreen');
}

function openScreen(c: Container, name: string): Promise<void> | void {
  if (name === 'deposit') return openDeposit(c);
  if (name === 'groups') {
    const source = membersSourceFor(c.read(appFlowProvider).stage);
    if (source !== null) pushRootWhenBuilt('MembersScreen', { source });
    return;
  }
  if (isPlainScreen(name)) pushRootWhenBuilt(SCREEN_ROUTES[name]);
}

/** Runs the banner's action; an unknown type or screen does nothing. Screens are not waited for. */
export async function openBannerAction(c: Container, banner: AppBanner): Promise<void> {
  const value = banner.actionValue ?? '';
  if (banner.actionType === 'url') await openLink(value, { schemes: BANNER_LINK_SCHEMES });
  else if (banner.actionType === 'screen') await openScreen(c, value.toLowerCase());
}
