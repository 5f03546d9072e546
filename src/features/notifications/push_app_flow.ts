// What push taps need of the app flow. The app flow depends on this feature, so it puts itself in
// here at start instead of being imported, and it is read only when a tap arrives.
import { requiredProvider, type Container } from '@/core/container';
import type { AppStage } from '@/features/app_flow/data/app_stage';

export interface PushAppFlow {
  readonly stage: AppStage;
  /** Decides the stage again. */
  reload(): Promise<void>;
}

/** Put in at start as `(c) => c.read(appFlowProvider)`. */
export const pushAppFlowProvider =
  requiredProvider<(c: Container) => PushAppFlow>('pushAppFlowProvider');
