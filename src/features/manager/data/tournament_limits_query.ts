// The manager's hosting limits, fetched at most once per half hour per session.
import { cached, sessionScope } from '@/core/cache';
import type { Container } from '@/core/container';
import { tournamentRepositoryProvider } from './tournament_repository';

const LIMITS_TTL_MS = 1_800_000;

export function tournamentLimitsProvider(container: Container) {
  return cached([...sessionScope(container), 'tournaments', 'limits'] as const, LIMITS_TTL_MS, () =>
    container.read(tournamentRepositoryProvider).getLimits(),
  );
}
