// The crash-reporting service of the device. Everything handed to it is already scrubbed of secrets.

export interface CrashReport {
  /** The error's name, e.g. "TypeError". */
  readonly name: string;
  readonly message: string;
  /** Absent for the app's own non-fatal reports. */
  readonly stack?: string;
  readonly fatal: boolean;
}

export interface CrashReporter {
  /** Brings the service up; rejects when it is not configured on this device. */
  start(): Promise<void>;
  setCollectionEnabled(enabled: boolean): Promise<void>;
  setAttribute(key: string, value: string): Promise<void>;
  setUserId(id: string): Promise<void>;
  record(report: CrashReport): Promise<void>;
}
