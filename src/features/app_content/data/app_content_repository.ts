// The app's content calls: both are asked without a session, so they work on every screen.
import { provider } from '@/core/container';
import type { ApiClient } from '@/core/network/api_client';
import { apiClientProvider } from '@/core/providers';
import { AppFeatures, bannersFromReply, type AppBanner } from './app_content_models';

export class AppContentRepository {
  constructor(private readonly api: ApiClient) {}

  /** Throws `ApiException`. */
  async getBanners(): Promise<AppBanner[]> {
    const res = await this.api.get('api/app/banners', { auth: false });
    return bannersFromReply(res.data);
  }

  /** Throws `ApiException`. */
  async getFeatures(): Promise<AppFeatures> {
    const res = await this.api.get('api/app/config', { auth: false });
    return AppFeatures.fromJson(res.data);
  }
}

export const appContentRepositoryProvider = provider(
  'appContentRepositoryProvider',
  (c) => new AppContentRepository(c.read(apiClientProvider)),
);
