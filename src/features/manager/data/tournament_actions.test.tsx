// The tournament form's writes through the real client against a local server: what each reloads,
// and that a lost reply is never sent again on the app's own account.
import { afterEach, beforeEach, describe, expect, test } from '@jest/globals';
import { QueryClientProvider, QueryObserver } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { UNCONFIRMED_MESSAGE } from '@/core/actions/action_outcome';
import { ContainerScope, override } from '@/core/container';
import { devicePlatformProvider, queryClientProvider } from '@/core/providers';
import { startApiTestBed, type ApiTestBed } from '@/core/testing/api_container';
import { DroppedConnection, type RecordedRequest } from '@/core/testing/test_server';
import { ok, tournamentJson } from '@/core/testing/tournament_json';
import { createDevicePlatform } from '@/platform/fakes/device_platform';
import { dashboardProvider } from './dashboard_queries';
import { useCreateTournamentAction, useUpdateTournamentAction } from './tournament_actions';
import { tournamentDetailProvider, tournamentListProvider } from './tournament_queries';
import { TournamentTab } from './tournament_repository';

const BASE = '/api/manager/tournaments';

let bed: ApiTestBed;
let created: number;
let dropCreate: boolean;
const stops: (() => void)[] = [];

beforeEach(async () => {
  bed = await startApiTestBed({
    overrides: [override(devicePlatformProvider, createDevicePlatform())],
  });
  created = 0;
  dropCreate = false;
  bed.server.respond((req: RecordedRequest) => {
    if (req.method === 'POST' && req.path === BASE) {
      created += 1;
      if (dropCreate) throw new DroppedConnection();
      return ok(tournamentJson({ id: 30 + created }));
    }
    if (req.method === 'PUT') return ok(tournamentJson({ name: 'Renamed' }));
    if (req.path === '/api/manager/dashboard') return ok({});
    if (req.path === BASE) return ok({ items: [] });
    return ok(tournamentJson());
  });
});

afterEach(async () => {
  for (const stop of stops.splice(0)) stop();
  await bed.close();
});

function wrapper({ children }: { children: ReactNode }) {
  return (
    <ContainerScope container={bed.container}>
      <QueryClientProvider client={bed.container.read(queryClientProvider)}>
        {children}
      </QueryClientProvider>
    </ContainerScope>
  );
}

/** The Home tab, the Upcoming list and tournament 7 on screen, each loaded once. */
async function watchAll() {
  const client = bed.container.read(queryClientProvider);
  const all = [
    dashboardProvider(bed.container),
    tournamentListProvider(bed.container, TournamentTab.upcoming),
    tournamentDetailProvider(bed.container, 7),
  ];
  for (const options of all) {
    stops.push(new QueryObserver(client, options as never).subscribe(() => undefined));
  }
  await act(() => new Promise<void>((r) => setTimeout(r, 50)));
}

const loads = () => {
  const gets = bed.server.requests.filter((r) => r.method === 'GET');
  return {
    dashboard: gets.filter((r) => r.path === '/api/manager/dashboard').length,
    lists: gets.filter((r) => r.path === BASE).length,
    detail: gets.filter((r) => r.path === `${BASE}/7`).length,
  };
};

describe('creating', () => {
  test('reloads the lists and Home once each, and leaves other tournaments alone', async () => {
    await watchAll();
    const { result } = renderHook(() => useCreateTournamentAction(), { wrapper });
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.run({ body: { name: 'Cup' }, banner: null });
    });
    expect(outcome).toMatchObject({ kind: 'done', value: { id: 31 } });
    expect(loads()).toEqual({ dashboard: 2, lists: 2, detail: 1 });
  });

  test('a lost reply is not sent again: unknown, and the lists reload so it can be seen', async () => {
    dropCreate = true;
    await watchAll();
    const { result } = renderHook(() => useCreateTournamentAction(), { wrapper });
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.run({ body: { name: 'Cup' }, banner: null });
    });
    expect(outcome).toMatchObject({ kind: 'unknown', message: UNCONFIRMED_MESSAGE });
    expect(created).toBe(1);
    expect(loads().lists).toBe(2);
  });
});

test('an edit reloads that tournament, the lists and Home once each', async () => {
  await watchAll();
  const { result } = renderHook(() => useUpdateTournamentAction(), { wrapper });
  await act(async () => {
    await result.current.run({
      id: 7,
      body: { name: 'Renamed' },
      banner: null,
      removeBanner: false,
    });
  });
  expect(loads()).toEqual({ dashboard: 2, lists: 2, detail: 2 });
});
