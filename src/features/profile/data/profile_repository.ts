// The signed-in user's own account: profile, phone verification and ending every session.
import { provider } from '@/core/container';
import type { ApiClient } from '@/core/network/api_client';
import { apiClientProvider } from '@/core/providers';
import { asMap } from '@/core/utils/json';
import { AppUser, OtpSent, PhoneStatus } from './profile_models';

export class ProfileRepository {
  constructor(private readonly api: ApiClient) {}

  /** The user comes wrapped in `user` or as the data itself. */
  async getProfile(): Promise<AppUser> {
    const res = await this.api.get('auth/api/profile');
    return AppUser.fromJson(asMap(res.json.user) ?? res.json);
  }

  /** Sends only what is given, trimmed. */
  async updateProfile(changes: {
    readonly username?: string;
    readonly phone?: string;
  }): Promise<void> {
    await this.api.post('auth/api/profile', {
      data: {
        ...(changes.username !== undefined ? { username: changes.username.trim() } : {}),
        ...(changes.phone !== undefined ? { phone: changes.phone.trim() } : {}),
      },
    });
  }

  /** Ends every session of the account, this one included. */
  async logoutAll(): Promise<void> {
    await this.api.post('auth/api/logout-all');
  }

  async phoneStatus(): Promise<PhoneStatus> {
    const res = await this.api.get('api/phone/status');
    return PhoneStatus.fromJson(res.json);
  }

  async sendOtp(phone: string): Promise<OtpSent> {
    const res = await this.api.post('api/phone/send-otp', { data: { phone: phone.trim() } });
    return OtpSent.fromJson(res.json);
  }

  async verifyOtp(otp: string): Promise<PhoneStatus> {
    const res = await this.api.post('api/phone/verify', { data: { otp: otp.trim() } });
    return PhoneStatus.fromJson(res.json);
  }
}

export const profileRepositoryProvider = provider(
  'profileRepositoryProvider',
  (c) => new ProfileRepository(c.read(apiClientProvider)),
);
