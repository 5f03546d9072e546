// Whether the account can be deleted, asked afresh by each visit of the deletion screen.
import { queryOptions } from '@tanstack/react-query';
import { sessionScope } from '@/core/cache';
import type { Container } from '@/core/container';
import { deleteAccountRepositoryProvider } from './delete_account_repository';

export const deleteInfoProvider = (c: Container) =>
  queryOptions({
    queryKey: [...sessionScope(c), 'deleteInfo'],
    queryFn: () => c.read(deleteAccountRepositoryProvider).info(),
  });
