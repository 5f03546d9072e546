// The manager's own API: dashboard, earnings, reviews, analytics, announcements, live stream, score, leaderboard.
import { provider } from '@/core/container';
import type { ApiClient } from '@/core/network/api_client';
import { apiClientProvider } from '@/core/providers';
import { Announcements, LiveStatus, ManagerDashboard } from './manager_models';
import { Analytics, Earnings, LeaderboardEntry, ManagerScore, Review } from './score_models';

/** Earnings and reviews come in pages of this many. */
export const MANAGER_PAGE_SIZE = 20;
const LEADERBOARD_SIZE = 50;

/** Every call is authenticated and lets an `ApiException` through. */
export class ManagerRepository {
  constructor(private readonly api: ApiClient) {}

  /** A user who is not (or no longer) a manager gets a 403 "not_manager", passed on as it is. */
  async getDashboard(): Promise<ManagerDashboard> {
    const res = await this.api.get('api/manager/dashboard');
    return ManagerDashboard.fromJson(res.json);
  }

  async getEarnings(offset: number): Promise<Earnings> {
    const res = await this.api.get('api/manager/earnings', {
      query: { limit: MANAGER_PAGE_SIZE, offset },
    });
    return Earnings.fromJson(res.json);
  }

  async getRatings(offset: number): Promise<Review[]> {
    const res = await this.api.get('api/manager/ratings', {
      query: { limit: MANAGER_PAGE_SIZE, offset },
    });
    return res.list.map(Review.fromJson);
  }

  async getAnalytics(days: number): Promise<Analytics> {
    const res = await this.api.get('api/manager/analytics', { query: { days } });
    return Analytics.fromJson(res.json);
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

  async getScore(): Promise<ManagerScore> {
    const res = await this.api.get('api/manager/score');
    return ManagerScore.fromJson(res.json);
  }

  async getLeaderboard(): Promise<LeaderboardEntry[]> {
    const res = await this.api.get('api/managers/leaderboard', {
      query: { limit: LEADERBOARD_SIZE },
    });
    return res.list.map(LeaderboardEntry.fromJson);
  }
}

export const managerRepositoryProvider = provider(
  'managerRepositoryProvider',
  (c) => new ManagerRepository(c.read(apiClientProvider)),
);
