// The user's notification inbox on the platform, and this device's push registration.
import { provider } from '@/core/container';
import type { ApiClient } from '@/core/network/api_client';
import { pathId } from '@/core/network/path_id';
import { apiClientProvider } from '@/core/providers';
import { asInt, asMap, modelList, type JsonValue } from '@/core/utils/json';
import { AppNotification } from './notification_models';

const BASE = 'notifications/api';

/** Pages of the inbox hold this many entries; a shorter page is the last one. */
export const NOTIFICATIONS_PAGE_SIZE = 20;

/** The list of a page's reply: the data itself, or its `notifications` (`items` when that is missing). */
function notificationsOf(data: JsonValue): AppNotification[] {
  const json = asMap(data);
  const entries = json === null ? data : (json.notifications ?? json.items);
  return modelList(entries, AppNotification.fromJson);
}

/** Every call needs the session; failures arrive as `ApiException`. */
export class NotificationsRepository {
  constructor(private readonly api: ApiClient) {}

  /** One page of the inbox, newest first as the server orders it, starting at `offset`. */
  async list(offset: number): Promise<AppNotification[]> {
    const res = await this.api.get(BASE, {
      query: { limit: NOTIFICATIONS_PAGE_SIZE, offset },
    });
    return notificationsOf(res.data);
  }

  async unreadCount(): Promise<number> {
    const res = await this.api.get(`${BASE}/unread-count`);
    return asInt(asMap(res.data)?.unread_count) ?? asInt(res.data) ?? 0;
  }

  async markRead(id: number): Promise<void> {
    await this.api.post(`${BASE}/mark-read/${pathId(id)}`);
  }

  async markAllRead(): Promise<void> {
    await this.api.post(`${BASE}/mark-all-read`);
  }

  async delete(id: number): Promise<void> {
    await this.api.delete(`${BASE}/${pathId(id)}`);
  }

  /** Tells the platform where to send this user's pushes; `platform` is the device's platform text. */
  async registerDevice(platform: string, token: string): Promise<void> {
    await this.api.post(`${BASE}/register-device`, {
      data: { token, platform, device_type: platform },
    });
  }

  async unregisterDevice(token: string): Promise<void> {
    await this.api.post(`${BASE}/unregister-device`, { data: { token } });
  }
}

export const notificationsRepositoryProvider = provider(
  'notificationsRepositoryProvider',
  (c) => new NotificationsRepository(c.read(apiClientProvider)),
);
