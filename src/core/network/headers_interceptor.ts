// The headers of every request of both clients: who is calling, the bypass while valid, and the bearer.
import type { InternalAxiosRequestConfig } from 'axios';
import type { AppDeviceInfo } from '@/core/device/app_device_info';
import type { MaintenanceBypass } from '@/core/storage/maintenance_bypass';
import type { TokenStorage } from '@/core/storage/token_storage';
import type { RequestSessions } from './request_sessions';

export const BYPASS_HEADER = 'X-Maintenance-Bypass';

export class HeadersInterceptor {
  constructor(
    private readonly device: AppDeviceInfo,
    private readonly tokens: TokenStorage,
    private readonly bypass: MaintenanceBypass | null,
    private readonly sessions: RequestSessions,
  ) {}

  /**
   * Reads the tokens and the bypass as the request leaves, so a replay carries the current token;
   * a request whose session has ended is refused here, before any bearer goes in.
   */
  readonly onRequest = (request: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    this.sessions.admit(request);
    const h = request.headers;
    const d = this.device;
    h.set('Accept', 'application/json');
    h.set('X-App', 'korvel');
    h.set('X-App-Version', d.appVersion);
    h.set('X-App-Build', d.build);
    h.set('X-Platform', d.platform);
    h.set('X-Device-Hash', d.deviceHash);
    if (d.installId !== '') h.set('X-Install-Id', d.installId);
    if (d.model !== '') h.set('X-Device-Model', d.model);
    if (d.osVersion !== '') h.set('X-OS-Version', d.osVersion);
    const bypassToken = this.bypass?.token ?? null;
    // A replayed copy may still carry a bypass that has expired since.
    if (bypassToken !== null) h.set(BYPASS_HEADER, bypassToken);
    else h.delete(BYPASS_HEADER);
    const access = this.tokens.accessToken;
    if (request.extra?.skip_auth === true || access === null) h.delete('Authorization');
    else h.set('Authorization', `Bearer ${access}`);
    return request;
  };
}
