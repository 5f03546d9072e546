// STAND-IN: the two HTTP clients; the network layer fills in headers, events and session refresh.
import axios, { type AxiosInstance } from 'axios';
import type { AppConfig } from '@/core/config/app_config';
import type { AppDeviceInfo } from '@/core/device/app_device_info';
import type { MaintenanceBypass } from '@/core/storage/maintenance_bypass';
import type { TokenStorage } from '@/core/storage/token_storage';
import type { AppEvents } from './app_events';

export function createHttpClient(
  config: AppConfig,
  _device: AppDeviceInfo,
  _tokens: TokenStorage,
  _events: AppEvents,
  _bypass: MaintenanceBypass | null,
): AxiosInstance {
  return axios.create({ baseURL: config.baseUrl, timeout: 20_000 });
}
