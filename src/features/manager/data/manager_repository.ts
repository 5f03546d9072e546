// The manager's own API: dashboard, earnings, reviews, analytics, announcements, live stream, score, leaderboard.
import { provider } from '@/core/container';
import type { ApiClient } from '@/core/network/api_client';
import { apiClientProvider } from '@/core/providers';
import type { JsonMap } from '@/core/utils/json';
import { Announcements, LiveStatus, ManagerDashboard } from './manager_models';

/** Earnings and reviews come in pages of this many. */
export const MANAGER_PAGE_SIZE = 20;
const LEADERBOARD_SIZE = 50;

/**
 * Every call is authenticated and lets an `ApiException` through. The score, earnings, review,
 * analytics and leaderboard replies are handed on as their data (a map, or a list's maps) for
 * their own models to parse.
 */
export class ManagerRepository {
  constructor(private readonly api: ApiClient) {}

  /** A user who is not (or no longer) a manager gets a 403 "not_manager", passed on as it is. */
  async getDashboard(): Promise<ManagerDashboard> {
    const res = await this.api.get('api/manager/dashboard');
    return ManagerDashboard.fromJson(res.json);
  }

  async getEarnings(offset: number): Promise<JsonMap> {
    const res = await this.api.get('api/manager/earnings', {
      query: { limit: MANAGER_PAGE_SIZE, offset },
    });
    return res.json;
  }

  async getRatings(offset: number): Promise<JsonMap[]> {
    const res = await this.api.get('api/manager/ratings', {
      query: { limit: MANAGER_PAGE_SIZE, offset },
    });
    return res.list;
  }

  async getAnalytics(days: number): Promise<JsonMap> {
    const res = await this.api.get('api/manager/analytics', { query: { days } });
    return res.json;
  }

  async getAnnouncements(): Promise<Announcements> {
    const res = await this.api.get('api/manager/announcements');
    return Announcements.fromJson(res.json);
  }

  async postAnnouncement({ title, message }: { title: string; message: string }): Promise<void> {
    await this.api.post('api/manager/announcements', {
      data: { title: title.trim(), message: message.trim() },
    });
  }

  async getLive(): Promise<LiveStatus> {
    const res = await this.api.get('api/manager/live');
    return LiveStatus.fromJson(res.json);
  }

  /** Starts a live, or changes the running one. */
  async startLive(title: string, url: string): Promise<LiveStatus> {
    const res = await this.api.post('api/manager/live', {
      data: { title: title.trim(), url: url.trim() },
    });
    return LiveStatus.fromJson(res.json);
  }

  async endLive(): Promise<LiveStatus> {
    const res = await this.api.post('api/manager/live/end');
    return LiveStatus.fromJson(res.json);
  }

  async getScore(): Promise<JsonMap> {
    const res = await this.api.get('api/manager/score');
    return res.json;
  }

  async getLeaderboard(): Promise<JsonMap[]> {
    const res = await this.api.get('api/managers/leaderboard', {
      query: { limit: LEADERBOARD_SIZE },
    });
    return res.list;
  }
}

export const managerRepositoryProvider = provider(
  'managerRepositoryProvider',
  (c) => new ManagerRepository(c.read(apiClientProvider)),
);
