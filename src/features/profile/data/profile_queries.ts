// The signed-in user and the phone status, as server data the screens watch.
import { queryOptions } from '@tanstack/react-query';
import { sessionScope } from '@/core/cache';
import type { Container } from '@/core/container';
import { crashReportingProvider } from '@/core/crash_reporting';
import { profileRepositoryProvider } from './profile_repository';

/**
 * Loaded once and served from memory for the session; crash reports carry the user's id from then
 * on. Logout and session expiry drop it with the rest of the session.
 */
export const currentUserProvider = (c: Container) =>
  queryOptions({
    queryKey: [...sessionScope(c), 'currentUser'],
    queryFn: async () => {
      const user = await c.read(profileRepositoryProvider).getProfile();
      await c.read(crashReportingProvider).setUser(String(user.id));
      return user;
    },
    staleTime: Infinity,
    gcTime: Infinity,
  });

/** Loaded afresh by each visit of the phone verification screen. */
export const phoneStatusProvider = (c: Container) =>
  queryOptions({
    queryKey: [...sessionScope(c), 'phoneStatus'],
    queryFn: () => c.read(profileRepositoryProvider).phoneStatus(),
  });
