// Turns the server's account-deleted, suspension and maintenance replies into app events.
import { AxiosHeaders, isAxiosError } from 'axios';
import type { MaintenanceBypass } from '@/core/storage/maintenance_bypass';
import type { TokenStorage } from '@/core/storage/token_storage';
import { ApiException } from './api_exception';
import type { AppEvents } from './app_events';
import { BYPASS_HEADER } from './headers_interceptor';

export class EventsInterceptor {
  constructor(
    private readonly events: AppEvents,
    private readonly tokens: TokenStorage,
    private readonly bypass: MaintenanceBypass | null,
  ) {}

  /** Always passes the failure on unchanged; the caller still gets its own error. */
  readonly onError = async (failure: unknown): Promise<never> => {
    const reply = isAxiosError(failure) ? failure.response : undefined;
    if (isAxiosError(failure) && reply && (reply.status === 403 || reply.status === 503)) {
      const e = ApiException.fromResponse(reply);
      if (e.isAccountDeleted) {
        if (this.tokens.hasSession) {
          await this.tokens.clear();
          this.events.emit({ kind: 'SessionExpired' });
        }
      } else if (e.isSuspended && e.error !== null) {
        this.events.emit({ kind: 'AccountSuspended', error: e.error, message: e.message });
      } else if (e.isMaintenance) {
        const sentBypass = AxiosHeaders.from(failure.config?.headers).has(BYPASS_HEADER);
        // The server no longer honours this bypass: drop it rather than send it again.
        if (sentBypass && this.bypass) this.bypass.clear().catch(() => undefined);
        this.events.emit({ kind: 'MaintenanceMode', message: e.message });
      }
    }
    throw failure;
  };
}
