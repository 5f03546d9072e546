// The root route: shows the screen of the current stage and does the work a change of stage needs.
import { StackActions } from '@react-navigation/native';
import { useEffect } from 'react';
import { useContainer, type Container } from '@/core/container';
import { prefetchWhenIdle, screenPrefetchProvider } from '@/core/lazy_screen';
import { rootNavigatorKey } from '@/core/navigation';
import { queryClientProvider, tokenStorageProvider } from '@/core/providers';
import { closeAllDialogs } from '@/core/widgets/dialogs';
import { ForceUpdateScreen } from '@/features/app_update/ui/force_update_screen';
import { showOptionalUpdateDialog } from '@/features/app_update/ui/optional_update_dialog';
import { LoginScreen } from '@/features/auth/ui/login_screen';
import { pushServiceProvider } from '@/features/notifications/push_service';
import { currentUserProvider } from '@/features/profile/data/profile_queries';
import type { AppFlowController } from '../data/app_flow_controller';
import { useAppFlow, useAppStage } from '../data/app_flow_hooks';
import { isSignedInStage, optionalUpdateProvider, type AppStage } from '../data/app_stage';
import { detached } from '@/core/detached';
import { MaintenanceScreen } from './maintenance_screen';
import { GetStarted, ManagerHome, signedInStageScreens } from './signed_in_stage_screens';
import { SplashScreen } from './splash_screen';
import { StageCrossFade } from './stage_cross_fade';
import { StageErrorScreen } from './stage_error_screen';
import { SuspendedScreen } from './suspended_screen';

export function AppGate() {
  const container = useContainer();
  const controller = useAppFlow();
  const stage = useAppStage();
  useEffect(() => listenToStages(container, controller), [container, controller]);
  return <StageCrossFade stage={stage} render={(s) => <StageScreen stage={s} />} />;
}

function StageScreen({ stage }: { stage: AppStage }) {
  const controller = useAppFlow();
  switch (stage.kind) {
    case 'ErrorStage':
      return <StageErrorScreen message={stage.message} />;
    case 'SuspendedStage':
      return <SuspendedScreen stage={stage} />;
    case 'ManagerStage':
      return <ManagerHome dashboard={stage.dashboard} />;
    case 'ApplicationPendingStage':
      return <GetStarted hasGroup pendingApplication={stage.application} />;
    case 'BecomeManagerStage':
      return <GetStarted hasGroup rejectedApplication={stage.application} />;
    case 'LeaveGroupStage':
      return <GetStarted hasGroup={false} joinedGroup={stage.group} />;
    case 'CreateGroupStage':
      return <GetStarted hasGroup={false} />;
    case 'MaintenanceStage':
      return <MaintenanceScreen message={stage.message} />;
    case 'ForceUpdateStage':
      return <ForceUpdateScreen info={stage.info} />;
    case 'LoggedOutStage':
      return (
        <LoginScreen
          notice={stage.notice}
          onLoggedIn={() => detached(controller.reload(), 'Reload')}
        />
      );
    case 'SplashStage':
      return <SplashScreen />;
  }
}

/** No screen or dialog of the old stage may stay over the new one. */
function backToRoot(): void {
  closeAllDialogs();
  if (rootNavigatorKey.isReady() && rootNavigatorKey.canGoBack()) {
    rootNavigatorKey.dispatch(StackActions.popToTop());
  }
}

/** Runs the stage-change work for the stage at hand and every later change; gives the unsubscribe. */
function listenToStages(container: Container, controller: AppFlowController): () => void {
  const notice = container.read(optionalUpdateProvider);
  const frames = new Set<number>();

  const _maybeShowUpdate = (stage: AppStage) => {
    if (stage.kind === 'SplashStage' || stage.kind === 'ForceUpdateStage') return;
    if (notice.state === null) return;
    const frame = requestAnimationFrame(() => {
      frames.delete(frame);
      // Taking empties the notice: of several offers scheduled in one frame only the first shows.
      const info = notice.take();
      if (info !== null && rootNavigatorKey.isReady()) {
        detached(showOptionalUpdateDialog(info), 'Update offer');
      }
    });
    frames.add(frame);
  };

  // A stored session will most likely need a signed-in screen: fetch it while the splash shows.
  if (container.read(tokenStorageProvider).hasSession) {
    detached(prefetchWhenIdle(signedInStageScreens), 'Stage screens');
  }

  // Once a first screen other than the splash has drawn, the rest of the code comes in idle time.
  const _prefetchAfterFrame = () => {
    const frame = requestAnimationFrame(() => {
      frames.delete(frame);
      const prefetchRoutes = container.read(screenPrefetchProvider);
      detached(prefetchWhenIdle(signedInStageScreens).then(prefetchRoutes), 'Screen prefetch');
    });
    frames.add(frame);
  };

  const onStage = (next: AppStage, previous: AppStage | null) => {
    const newKind = previous === null || previous.kind !== next.kind;
    if (newKind) backToRoot();
    if (newKind && next.kind !== 'SplashStage') _prefetchAfterFrame();
    _maybeShowUpdate(next);
    if (isSignedInStage(next)) {
      detached(container.read(pushServiceProvider).onSignedIn(), 'Push registration');
      // Warms the cache for the screens that show the user; prefetching never rejects.
      void container.read(queryClientProvider).prefetchQuery(currentUserProvider(container));
    }
  };

  onStage(controller.stage, null);
  const stopStages = controller.store.subscribe((state, previous) => {
    if (state.stage !== previous.stage) onStage(state.stage, previous.stage);
  });
  const stopNotice = notice.store.subscribe(() => _maybeShowUpdate(controller.stage));
  return () => {
    stopStages();
    stopNotice();
    for (const frame of frames) cancelAnimationFrame(frame);
  };
}
