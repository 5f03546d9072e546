// The app-wide services, each kept for the life of the app.
import type { AxiosInstance } from 'axios';
import { QueryClient } from '@tanstack/react-query';
import type { AppConfig } from '@/core/config/app_config';
import type { AppDeviceInfo } from '@/core/device/app_device_info';
import { ApiClient } from '@/core/network/api_client';
import { AppEvents } from '@/core/network/app_events';
import { createHttpClient, closeHttpClient } from '@/core/network/http_client';
import { MaintenanceBypass } from '@/core/storage/maintenance_bypass';
import type { TokenStorage } from '@/core/storage/token_storage';
import type { DevicePlatform } from '@/platform/platform';
import type { SecureStore } from '@/platform/secure_store';
import { provider, requiredProvider } from './container';

export const appConfigProvider = requiredProvider<AppConfig>('appConfigProvider');
export const deviceInfoProvider = requiredProvider<AppDeviceInfo>('deviceInfoProvider');
export const tokenStorageProvider = requiredProvider<TokenStorage>('tokenStorageProvider');
// The device's store is chosen by the start-up, which always puts it in.
export const secureStorageProvider = requiredProvider<SecureStore>('secureStorageProvider');

/** The device's capabilities (sign-in, crash reports, pickers), chosen once by the start-up. */
export const devicePlatformProvider = requiredProvider<DevicePlatform>('devicePlatformProvider');

export const maintenanceBypassProvider = provider<MaintenanceBypass | null>(
  'maintenanceBypassProvider',
  (c) => new MaintenanceBypass(c.read(secureStorageProvider), () => new Date()),
);

export const appEventsProvider = provider<AppEvents>(
  'appEventsProvider',
  () => new AppEvents(),
  (events) => events.close(),
);

export const httpClientProvider = provider<AxiosInstance>(
  'httpClientProvider',
  (c) =>
    createHttpClient(
      c.read(appConfigProvider),
      c.read(deviceInfoProvider),
      c.read(tokenStorageProvider),
      c.read(appEventsProvider),
      c.read(maintenanceBypassProvider),
    ),
  closeHttpClient,
);

export const apiClientProvider = provider<ApiClient>(
  'apiClientProvider',
  (c) => new ApiClient(c.read(httpClientProvider)),
);

/**
 * Server data: failed loads stay failed until invalidated; nothing refetches by itself. Queries and
 * writes run whatever the device says of its connection: offline, a load fails into its error view
 * at once and a write is never held back to be sent later behind the user's back.
 */
export const queryClientProvider = provider<QueryClient>(
  'queryClientProvider',
  () =>
    new QueryClient({
      defaultOptions: {
        queries: {
          retry: false,
          networkMode: 'always',
          refetchOnWindowFocus: false,
          refetchOnReconnect: false,
          staleTime: Infinity,
          gcTime: 0,
        },
        mutations: { retry: false, networkMode: 'always' },
      },
    }),
  (client) => client.clear(),
);
