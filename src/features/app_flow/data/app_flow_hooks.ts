// How screens read the app flow: the controller for its actions, the stage to render.
import { useStore } from 'zustand';
import { useProvider } from '@/core/container';
import { appFlowProvider, type AppFlowController } from './app_flow_controller';
import type { AppStage } from './app_stage';

/** The first read creates the controller, which starts the app. */
export function useAppFlow(): AppFlowController {
  return useProvider(appFlowProvider);
}

/** The current stage; the component renders again whenever it changes. */
export function useAppStage(): AppStage {
  return useStore(useAppFlow().store, (state) => state.stage);
}
