// Crash reporting: once started, every uncaught error is a fatal report tagged with the app, the
// flavor, the version and the user. Its ready flag also tells push messaging that Firebase is there.
import { Component, createElement, type ReactNode } from 'react';
import type { AppConfig } from '@/core/config/app_config';
import { requiredProvider, useProvider } from '@/core/container';
import { debugLog, errorText, scrubError, scrubText } from '@/core/debug_log';
import type { CrashReporter } from '@/platform/crash_reporter';

/** What the first-open report needs: whether reports can be sent, and one non-fatal report. */
export interface NonFatalReporter {
  readonly ready: boolean;
  logNonFatal(tag: string, message: string): Promise<void>;
}

/** Where the JavaScript runtime lets the app hear of errors nobody caught. */
export interface GlobalErrorHooks {
  onUncaughtError(handler: (error: unknown) => void): void;
  onUnhandledRejection(handler: (reason: unknown) => void): void;
}

type UncaughtHandler = (error: unknown, isFatal?: boolean) => void;

interface RuntimeGlobals {
  ErrorUtils?: { getGlobalHandler(): UncaughtHandler; setGlobalHandler(h: UncaughtHandler): void };
  HermesInternal?: {
    enablePromiseRejectionTracker?(options: {
      allRejections: boolean;
      onUnhandled: (id: number, reason: unknown) => void;
      onHandled: (id: number) => void;
    }): void;
  };
  addEventListener?: (
    type: string,
    listener: (event: { error?: unknown; reason?: unknown; message?: string }) => void,
  ) => void;
}

/** The React Native runtime's hooks (ErrorUtils, Hermes), or the browser's window events. */
export function runtimeErrorHooks(
  runtime: RuntimeGlobals = globalThis as RuntimeGlobals,
): GlobalErrorHooks {
  return {
    onUncaughtError(handler) {
      const errorUtils = runtime.ErrorUtils;
      if (errorUtils) {
        const previous = errorUtils.getGlobalHandler();
        errorUtils.setGlobalHandler((error, isFatal) => {
          handler(error);
          // Handled: a release build keeps running; development still shows the error screen.
          if (__DEV__) previous(error, isFatal);
        });
      }
      runtime.addEventListener?.('error', (event) => handler(event.error ?? event.message));
    },
    onUnhandledRejection(handler) {
      runtime.HermesInternal?.enablePromiseRejectionTracker?.({
        allRejections: true,
        onUnhandled: (_id, reason) => {
          handler(reason);
          if (__DEV__) console.warn(`Unhandled promise rejection: ${errorText(reason)}`);
        },
        onHandled: () => {},
      });
      runtime.addEventListener?.('unhandledrejection', (event) => handler(event.reason));
    },
  };
}

export class CrashReporting implements NonFatalReporter {
  private _ready = false;
  private started = false;

  constructor(
    private readonly reporter: CrashReporter,
    private readonly hooks: GlobalErrorHooks = runtimeErrorHooks(),
  ) {}

  /** Set once the service came up; never cleared. */
  get ready(): boolean {
    return this._ready;
  }

  /** Called once at start. Never fails: without the service the app runs with reports off. */
  async init(config: AppConfig, version: string, build: string): Promise<void> {
    if (this.started) return;
    this.started = true;
    try {
      await this.reporter.start();
    } catch (error) {
      debugLog(`Firebase not configured: ${errorText(error)}`);
      return;
    }
    this._ready = true;
    // Each later step is on its own: one that fails is logged and the start-up goes on.
    await this.step('collection', () => this.reporter.setCollectionEnabled(true));
    await this.step('app key', () => this.reporter.setAttribute('app', 'korvel'));
    await this.step('flavor key', () => this.reporter.setAttribute('flavor', config.flavor));
    await this.step('version key', () =>
      this.reporter.setAttribute('version', `${version}+${build}`),
    );
    await this.step('error handlers', async () => {
      this.hooks.onUncaughtError((error) => void this.recordFatal(error));
      this.hooks.onUnhandledRejection((reason) => void this.recordFatal(reason));
    });
  }

  /** The signed-in user's id, or none after logout. */
  async setUser(id: string | null): Promise<void> {
    if (!this._ready) return;
    await this.swallow(() => this.reporter.setUserId(id ?? ''));
  }

  async logNonFatal(tag: string, message: string): Promise<void> {
    if (!this._ready) return;
    await this.swallow(() =>
      this.reporter.record({
        name: 'Error',
        message: scrubText(`${tag}: ${message}`),
        fatal: false,
      }),
    );
  }

  /** A fatal report of an error nobody handled; scrubbed of secrets. */
  async recordFatal(error: unknown): Promise<void> {
    if (!this._ready) return;
    await this.swallow(() => this.reporter.record({ ...scrubError(error), fatal: true }));
  }

  private async step(what: string, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      debugLog(`Crash reporting ${what} failed: ${errorText(error)}`);
    }
  }

  private async swallow(run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch {
      // Reporting must never become the app's own failure.
    }
  }
}

/** Put in by the start-up after `init`. */
export const crashReportingProvider = requiredProvider<CrashReporting>('crashReportingProvider');

interface BoundaryProps {
  readonly reporting: CrashReporting;
  readonly fallback: (reset: () => void) => ReactNode;
  readonly children?: ReactNode;
}

class Boundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error): void {
    void this.props.reporting.recordFatal(error);
  }

  private readonly reset = () => this.setState({ failed: false });

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.reset) : this.props.children;
  }
}

/** The root error boundary: a render error is a fatal report, and the fallback offers to try again. */
export function CrashBoundary({ fallback, children }: Omit<BoundaryProps, 'reporting'>) {
  const reporting = useProvider(crashReportingProvider);
  return createElement(Boundary, { reporting, fallback }, children);
}
