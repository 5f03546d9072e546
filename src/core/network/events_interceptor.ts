// Turns the server's account-deleted, suspension and maintenance replies into app events.
import { AxiosHeaders, isAxiosError } from 'axios';
import type { MaintenanceBypass } from '@/core/storage/maintenance_bypass';
import { ApiException } from './api_exception';
import type { AppEvents } from './app_events';
import { BYPASS_HEADER } from './headers_interceptor';
import type { RequestSessions } from './request_sessions';

export class EventsInterceptor {
  constructor(
    private readonly events: AppEvents,
    private readonly bypass: MaintenanceBypass | null,
    private readonly sessions: RequestSessions,
  ) {}

  /**
   * Always passes the failure on unchanged; the caller still gets its own error. What a reply says
   * of an account is heard only while the session it was sent in lasts: a late reply of the last
   * user never ends or suspends the next one.
   */
  readonly onError = async (failure: unknown): Promise<never> => {
    const reply = isAxiosError(failure) ? failure.response : undefined;
    if (isAxiosError(failure) && reply && (reply.status === 403 || reply.status === 503)) {
      const e = ApiException.fromResponse(reply);
      const session = failure.config?.extra?.session;
      if (e.isAccountDeleted) {
        if (session !== undefined) await this.sessions.expire(session);
      } else if (e.isSuspended && e.error !== null) {
        if (this.sessions.isCurrent(failure.config))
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
