// Reports the first open of this install to the server, once: tried at every start until accepted.
import { debugLog } from '@/core/debug_log';
import { provider, requiredProvider } from '@/core/container';
import type { ApiClient } from '@/core/network/api_client';
import { ApiException } from '@/core/network/api_exception';
import {
  apiClientProvider,
  deviceInfoProvider,
  devicePlatformProvider,
  secureStorageProvider,
} from '@/core/providers';
import type { DeviceSource } from '@/platform/device_source';
import type { SecureStore } from '@/platform/secure_store';
import type { AppDeviceInfo } from './app_device_info';

const SENT_KEY = 'install.first_open_sent';

/** The part of crash reporting that a refused report goes to. */
export interface FirstOpenReporter {
  readonly ready: boolean;
  logNonFatal(tag: string, message: string): void | Promise<void>;
}

export class FirstOpenService {
  private inFlight = false;

  constructor(
    private readonly device: AppDeviceInfo,
    private readonly api: ApiClient,
    private readonly store: SecureStore,
    private readonly source: DeviceSource,
    private readonly crashReporting: FirstOpenReporter,
  ) {}

  /** Never fails; a second call while one runs does nothing. */
  async sendIfNeeded(): Promise<void> {
    if (this.inFlight) return;
    this.inFlight = true;
    try {
      if (await this._readSent()) return;
      if (await this._post()) await this.store.setItem(SENT_KEY, '1').catch(() => undefined);
    } catch {
      // Tried again at the next start.
    } finally {
      this.inFlight = false;
    }
  }

  async _readSent(): Promise<boolean> {
    try {
      return (await this.store.getItem(SENT_KEY)) === '1';
    } catch {
      return false;
    }
  }

  /** True when the server accepted the report. A 422 is a refusal for this start only. */
  async _post(): Promise<boolean> {
    const d = this.device;
    const pkg = await this.source.packageInfo();
    try {
      await this.api.post('api/app/first-open', {
        data: {
          install_id: d.installId,
          download_token: null,
          installer_package: pkg.installerPackageName || null,
          first_install_time: pkg.firstInstallTimeMs,
          device_model: d.model,
          manufacturer: d.manufacturer,
          android_version: d.osVersion,
          sdk_int: d.sdkInt,
          locale: this.source.locale(),
        },
      });
      return true;
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (error.statusCode === 422) this.reportRefusal(error);
      return false;
    }
  }

  private reportRefusal(e: ApiException): void {
    const code = e.error ?? 'null';
    if (!this.crashReporting.ready) {
      debugLog(`first-open 422: ${code} ${e.message}`);
      return;
    }
    Promise.resolve(this.crashReporting.logNonFatal(`first-open 422 ${code}`, e.message)).catch(
      () => undefined,
    );
  }
}

/** Crash reporting as the first-open report sees it, put in at start. */
export const firstOpenReporterProvider = requiredProvider<FirstOpenReporter>(
  'firstOpenReporterProvider',
);

export const firstOpenServiceProvider = provider(
  'firstOpenServiceProvider',
  (c) =>
    new FirstOpenService(
      c.read(deviceInfoProvider),
      c.read(apiClientProvider),
      c.read(secureStorageProvider),
      c.read(devicePlatformProvider).deviceSource,
      c.read(firstOpenReporterProvider),
    ),
);
