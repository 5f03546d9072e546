// The signed-in stages' screens, kept out of the start bundle: a cold start first shows the splash
// and then the login. Their code is fetched while the splash shows when a session is stored, else
// in idle time once the first screen has drawn; until it is in, the splash stays on screen.
import { lazyScreen } from '@/core/lazy_screen';
import { SplashScreen } from './splash_screen';

const splash = () => <SplashScreen />;

export const ManagerHome = lazyScreen(
  'ManagerHomeScreen',
  () => import('@/features/manager/ui/manager_home_screen').then((m) => m.ManagerHomeScreen),
  splash,
);

export const GetStarted = lazyScreen(
  'GetStartedScreen',
  () => import('@/features/korvel/ui/onboarding_screens').then((m) => m.GetStartedScreen),
  splash,
);

export const signedInStageScreens = [ManagerHome, GetStarted] as const;
