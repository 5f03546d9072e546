// Asking whether the account can be deleted, and scheduling its deletion on both apps.
import { provider } from '@/core/container';
import type { ApiClient } from '@/core/network/api_client';
import { apiClientProvider } from '@/core/providers';
import { DeleteInfo, DeletionScheduled } from './delete_account_models';

export class DeleteAccountRepository {
  constructor(private readonly api: ApiClient) {}

  async info(): Promise<DeleteInfo> {
    const res = await this.api.get('auth/api/account/delete-info');
    return DeleteInfo.fromJson(res.json);
  }

  /** The password goes as typed (a password may hold blanks); an empty one or reason is left out. */
  async delete(password: string | null, reason: string): Promise<DeletionScheduled> {
    const trimmedReason = reason.trim();
    const res = await this.api.post('auth/api/account/delete', {
      data: {
        confirm: 'DELETE',
        ...(password !== null && password !== '' ? { password } : {}),
        ...(trimmedReason !== '' ? { reason: trimmedReason } : {}),
      },
    });
    return DeletionScheduled.fromJson(res.json, res.message);
  }
}

export const deleteAccountRepositoryProvider = provider(
  'deleteAccountRepositoryProvider',
  (c) => new DeleteAccountRepository(c.read(apiClientProvider)),
);
