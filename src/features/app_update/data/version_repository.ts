// The version check: asked at every start and from the profile.
import { provider } from '@/core/container';
import type { ApiClient } from '@/core/network/api_client';
import { apiClientProvider } from '@/core/providers';
import { VersionInfo } from './version_models';

export class VersionRepository {
  constructor(private readonly api: ApiClient) {}

  /** Throws `ApiException`; the caller decides what a failed check means. */
  async fetch(build: number): Promise<VersionInfo> {
    const res = await this.api.get('api/app/version', {
      query: { version_code: build, app: 'korvel' },
      auth: false,
    });
    return VersionInfo.fromJson(res.json);
  }
}

export const versionRepositoryProvider = provider(
  'versionRepositoryProvider',
  (c) => new VersionRepository(c.read(apiClientProvider)),
);
