// What the onboarding's three steps show, derived from the stage and the loaded eligibility.
import type { Eligibility, EligibilityTask, KorvelApplication } from '../data/korvel_models';

export type StepState = 'done' | 'current' | 'locked';

/** Keys the app handles itself; the server lists them among the tasks, the screen does not. */
const OWN_TASK_KEYS: ReadonlySet<string> = new Set(['group', 'phone_verified']);

export interface OnboardingProgress {
  /** The tasks shown under step 2, in the server's order. */
  readonly tasks: readonly EligibilityTask[];
  /** The phone task, checked only when applying. */
  readonly phoneTask: EligibilityTask | null;
  readonly grown: boolean;
  /** Of 3: has a group, grown, a pending application. */
  readonly doneCount: number;
  readonly createStep: StepState;
  readonly growStep: StepState;
  readonly applyStep: StepState;
}

export function onboardingProgress(
  hasGroup: boolean,
  eligibility: Eligibility | null,
  pending: KorvelApplication | null,
): OnboardingProgress {
  const all = eligibility?.tasks ?? [];
  const tasks = all.filter((t) => !OWN_TASK_KEYS.has(t.key));
  const phoneTask = all.find((t) => t.key === 'phone_verified') ?? null;
  const grown = hasGroup && tasks.every((t) => t.done);
  const doneCount = [hasGroup, grown, pending !== null].filter(Boolean).length;
  return {
    tasks,
    phoneTask,
    grown,
    doneCount,
    createStep: hasGroup ? 'done' : 'current',
    growStep: !hasGroup ? 'locked' : grown ? 'done' : 'current',
    applyStep: pending !== null ? 'done' : grown ? 'current' : 'locked',
  };
}

/** Whole numbers without decimals, others with one: 3, 2.5. */
export function taskNumber(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}
