// In-memory crash reporter: records what would have been sent.
import type { CrashReport, CrashReporter } from '../crash_reporter';

type Step = 'start' | 'collection' | 'attribute' | 'user' | 'record';

export class FakeCrashReporter implements CrashReporter {
  started = false;
  collectionEnabled: boolean | null = null;
  readonly attributes = new Map<string, string>();
  userId: string | null = null;
  readonly reports: CrashReport[] = [];
  /** Steps whose calls fail, for tests of a service that is missing or breaks. */
  failing: Partial<Record<Step, boolean>> = {};

  private check(step: Step): void {
    if (this.failing[step]) throw new Error(`crash reporter ${step} failed`);
  }

  async start(): Promise<void> {
    this.check('start');
    this.started = true;
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.check('collection');
    this.collectionEnabled = enabled;
  }

  async setAttribute(key: string, value: string): Promise<void> {
    this.check('attribute');
    this.attributes.set(key, value);
  }

  async setUserId(id: string): Promise<void> {
    this.check('user');
    this.userId = id;
  }

  async record(report: CrashReport): Promise<void> {
    this.check('record');
    this.reports.push(report);
  }
}
