// The group feature's server data as the screens watch it: the onboarding eligibility, the user's
// own group, the joined group, what deleting the group would do, and the create pre-check.
import { queryOptions } from '@tanstack/react-query';
import { sessionScope } from '@/core/cache';
import type { Container } from '@/core/container';
import { deleteGroupRepositoryProvider } from './delete_group_repository';
import { korvelRepositoryProvider } from './korvel_repository';

/** Loaded afresh by each visit of the onboarding screen; dropped with the session. */
export const eligibilityProvider = (c: Container) =>
  queryOptions({
    queryKey: [...sessionScope(c), 'korvel', 'eligibility'],
    queryFn: () => c.read(korvelRepositoryProvider).getEligibility(),
  });

/** The user's own group, or none. */
export const ownGroupProvider = (c: Container) =>
  queryOptions({
    queryKey: [...sessionScope(c), 'korvel', 'ownGroup'],
    queryFn: () => c.read(korvelRepositoryProvider).getGroup(),
  });

/** The group the user joined as a player. */
export const membershipProvider = (c: Container) =>
  queryOptions({
    queryKey: [...sessionScope(c), 'korvel', 'membership'],
    queryFn: () => c.read(korvelRepositoryProvider).getMembership(),
  });

/** The manager application, or none. */
export const applicationProvider = (c: Container) =>
  queryOptions({
    queryKey: [...sessionScope(c), 'korvel', 'application'],
    queryFn: () => c.read(korvelRepositoryProvider).getApplication(),
  });

/** Whether the user may create a group now; asked afresh at every tap on "Create group". */
export const createInfoProvider = (c: Container) =>
  queryOptions({
    queryKey: [...sessionScope(c), 'korvel', 'createInfo'],
    queryFn: () => c.read(korvelRepositoryProvider).getCreateInfo(),
    staleTime: 0,
  });

/** Loaded afresh by each visit of the delete screen; dropped with the session. */
export const deleteGroupInfoProvider = (c: Container) =>
  queryOptions({
    queryKey: [...sessionScope(c), 'korvel', 'deleteGroupInfo'],
    queryFn: () => c.read(deleteGroupRepositoryProvider).info(),
  });
