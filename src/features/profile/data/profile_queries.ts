// The signed-in user, the phone status, the version check and the licences, as data screens watch.
import { queryOptions } from '@tanstack/react-query';
import { sessionScope } from '@/core/cache';
import type { Container } from '@/core/container';
import { crashReportingProvider } from '@/core/crash_reporting';
import { licenceRegistryProvider } from '@/core/licences/licence_provider';
import { versionRepositoryProvider } from '@/features/app_update/data/version_repository';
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

/** What the server says of this build; asked afresh at each update check. */
export const versionCheckProvider = (c: Container, build: number) =>
  queryOptions({
    queryKey: ['versionCheck', build],
    queryFn: () => c.read(versionRepositoryProvider).fetch(build),
    staleTime: 0,
  });

/** The licences the app ships under, read from the registry the start-up filled. */
export const licencesProvider = (c: Container) =>
  queryOptions({
    queryKey: ['licences'],
    queryFn: () => c.read(licenceRegistryProvider).entries(),
  });
