// The ordered start-up: stored state is loaded before the first screen is shown.
import { useEffect, useState } from 'react';
import { AppConfig } from '@/core/config/app_config';
import { Container, override } from '@/core/container';
import { CrashReporting, crashReportingProvider } from '@/core/crash_reporting';
import { AppDeviceInfo } from '@/core/device/app_device_info';
import { firstOpenReporterProvider } from '@/core/device/first_open_service';
import { screenPrefetchProvider } from '@/core/lazy_screen';
import { registerFontLicence } from '@/core/licences/font_licence';
import { LicenceRegistry } from '@/core/licences/licence_registry';
import { licenceRegistryProvider } from '@/core/licences/licence_provider';
import {
  appConfigProvider,
  deviceInfoProvider,
  devicePlatformProvider,
  maintenanceBypassProvider,
  secureStorageProvider,
  tokenStorageProvider,
} from '@/core/providers';
import { MaintenanceBypass } from '@/core/storage/maintenance_bypass';
import { TokenStorage } from '@/core/storage/token_storage';
import { startLoadingAppFonts } from '@/core/theme/fonts';
import { initialThemeModeProvider, parseThemeMode } from '@/core/theme/theme_mode';
import { debugLog, errorText } from '@/core/debug_log';
import { appFlowProvider } from '@/features/app_flow/data/app_flow_controller';
import { pushAppFlowProvider } from '@/features/notifications/push_app_flow';
import type { DevicePlatform } from '@/platform/platform';
import type { SecureStore } from '@/platform/secure_store';
import { KorvelApp } from './app';
import { prefetchRouteScreens } from './routes';
import { StartUpFailed } from './start_up_failed';

/** The stored theme mode text; any failure reads as none stored. */
async function _read(store: SecureStore): Promise<string | null> {
  try {
    return await store.getItem('theme_mode');
  } catch {
    return null;
  }
}

/** A browser or a device that refuses the lock still runs the app, portrait by its manifest. */
async function lockPortrait(platform: DevicePlatform): Promise<void> {
  try {
    await platform.lockPortrait();
  } catch (error) {
    debugLog(`Orientation lock failed: ${errorText(error)}`);
  }
}

/** Builds the container from the device's stored state, in the order the app depends on. */
export async function startUp(platform: DevicePlatform): Promise<Container> {
  const config = AppConfig.fromEnvironment();
  const store = platform.secureStore;
  const tokens = new TokenStorage(store);
  const bypass = new MaintenanceBypass(store, () => new Date());

  const [device, , , themeText] = await Promise.all([
    AppDeviceInfo.load(store, platform.deviceSource),
    tokens.load(),
    bypass.load(),
    _read(store),
    lockPortrait(platform),
  ]);

  const licences = new LicenceRegistry();
  registerFontLicence(licences, platform.readAssetText);

  const crash = new CrashReporting(platform.crashReporter);
  await crash.init(config, device.appVersion, device.build);

  return new Container([
    override(appConfigProvider, config),
    override(deviceInfoProvider, device),
    override(tokenStorageProvider, tokens),
    override(maintenanceBypassProvider, bypass),
    override(secureStorageProvider, store),
    override(initialThemeModeProvider, parseThemeMode(themeText)),
    override(licenceRegistryProvider, licences),
    override(crashReportingProvider, crash),
    override(firstOpenReporterProvider, crash),
    override(devicePlatformProvider, platform),
    // Push taps reload the app flow; the flow is read only when a tap arrives.
    override(pushAppFlowProvider, (c: Container) => c.read(appFlowProvider)),
    override(screenPrefetchProvider, prefetchRouteScreens),
  ]);
}

type Booted = { readonly container: Container } | { readonly failed: true };

/** The root component: nothing is shown until the start-up has finished. */
export function main(platform: DevicePlatform) {
  // Fetched beside the start-up, so that the first screen's wait for its fonts is short.
  startLoadingAppFonts().catch((error: unknown) =>
    debugLog(`Font loading failed: ${errorText(error)}`),
  );
  let outcome: Booted | null = null;
  const boot = startUp(platform).then(
    (container): Booted => (outcome = { container }),
    (error: unknown): Booted => {
      debugLog(`Start-up failed: ${errorText(error)}`);
      return (outcome = { failed: true });
    },
  );
  return function Root() {
    // A start-up that finished before the root mounted is shown in the root's first frame.
    const [booted, setBooted] = useState<Booted | null>(outcome);
    useEffect(() => {
      if (booted !== null) return;
      let live = true;
      void boot.then((done) => live && setBooted(done));
      return () => {
        live = false;
      };
    }, [booted]);
    if (booted === null) return null;
    return 'container' in booted ? <KorvelApp container={booted.container} /> : <StartUpFailed />;
  };
}
