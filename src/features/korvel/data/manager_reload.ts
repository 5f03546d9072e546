// The onboarding's reload when the eligibility says the user is a manager already. Should the stage
// decision still disagree, the screen would come back and ask again forever, so each session reloads
// for it once; a later session (another login) may again.
import { useEffect } from 'react';
import { sessionProvider } from '@/core/cache';
import { provider, useContainer } from '@/core/container';
import { debugLog, errorText } from '@/core/debug_log';
import { useAppFlow } from '@/features/app_flow/data/app_flow_hooks';

export class ManagerReloads {
  private reloadedIn: number | null = null;

  constructor(private readonly session: () => number) {}

  /** No reload has run for the session yet. */
  get due(): boolean {
    return this.reloadedIn !== this.session();
  }

  /** The reload runs now; the session asks for none again. */
  markRun(): void {
    this.reloadedIn = this.session();
  }
}

export const managerReloadsProvider = provider(
  'managerReloadsProvider',
  (c) => new ManagerReloads(() => c.read(sessionProvider).id),
);

/** Reloads the app flow after the frame that shows `isManager`, once a session. */
export function useReloadWhenManager(isManager: boolean): void {
  const container = useContainer();
  const flow = useAppFlow();
  useEffect(() => {
    if (!isManager) return;
    const reloads = container.read(managerReloadsProvider);
    if (!reloads.due) {
      debugLog('Eligibility says manager again; not reloading a second time');
      return;
    }
    // Marked only when it runs: a frame cancelled by leaving the screen leaves it due.
    const frame = requestAnimationFrame(() => {
      if (!reloads.due) return;
      reloads.markRun();
      flow.reload().catch((e: unknown) => debugLog(`Reload for manager failed: ${errorText(e)}`));
    });
    return () => cancelAnimationFrame(frame);
  }, [isManager, flow, container]);
}
