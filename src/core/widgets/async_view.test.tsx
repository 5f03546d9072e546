/*
 * Drives the view through a real TanStack query whose loads the test settles by hand, so each
 * state between request and answer can be inspected. A test renders the balance, resolves or
 * rejects the waiting load, then presses one of the texts that refetch or reset the query. Both
 * steps run inside `act` and flush the query's timers, so the expectations that follow see the
 * updated screen.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { QueryClient, QueryClientProvider, useQuery, useQueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { ApiException } from '@/core/network/api_exception';
import { AppTheme } from '@/core/theme/app_theme';
import { AsyncView } from './async_view';

beforeAll(() => MaterialCommunityIcons.loadFont());

/** TanStack Query hands its updates to React on a zero-delay timer. */
async function flushQuery() {
  // Each turn lets the timers already queued run before the next begins, so an update that
  // schedules another one still lands.
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** A load the test settles by hand, one answer per call. */
function deferredLoads<T>() {
  // Loads waiting for an answer, oldest first: `load` appends one and `settle` removes one.
  const pending: { resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];
  const load = () =>
    new Promise<T>((resolve, reject) => {
      pending.push({ resolve, reject });
    });
  // Answers the oldest waiting load and flushes within the same `act`. A load must already be
  // waiting: on an empty queue `shift` gives undefined and the callback throws.
  const settle = async (f: (p: (typeof pending)[number]) => void) => {
    await act(async () => {
      f(pending.shift()!);
      await flushQuery();
    });
  };
  return {
    load,
    // Counts the loads still unanswered, not the total made.
    calls: () => pending.length,
    resolve: (v: T) => settle((p) => p.resolve(v)),
    reject: (e: unknown) => settle((p) => p.reject(e)),
  };
}

/**
 * Shows `isFetching` beside the view, because the view itself looks the same during a refresh as
 * before it. "reload" invalidates the query, which keeps its state while refetching; "reset"
 * returns it to its initial state first.
 */
function Balance({ load }: { load: () => Promise<string> }) {
  const value = useQuery({ queryKey: ['balance'], queryFn: load });
  const client = useQueryClient();
  return (
    <>
      <AsyncView
        value={value}
        builder={(coins) => <Text>{coins} coins</Text>}
        onRetry={() => void client.invalidateQueries({ queryKey: ['balance'] })}
      />
      <Text>{value.isFetching ? 'fetching' : 'idle'}</Text>
      <Text onPress={() => void client.invalidateQueries({ queryKey: ['balance'] })}>reload</Text>
      <Text onPress={() => void client.resetQueries({ queryKey: ['balance'] })}>reset</Text>
    </>
  );
}

function renderBalance(load: () => Promise<string>) {
  // A new client for each render keeps cached answers from passing between tests. Without retries
  // one rejection surfaces at once, and with an infinite stale time data is refetched only on
  // request.
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, staleTime: Infinity, gcTime: 0 } },
  });
  const view = render(
    <PaperProvider theme={AppTheme.light}>
      <QueryClientProvider client={client}>
        <Balance load={load} />
      </QueryClientProvider>
    </PaperProvider>,
  );
  return { client, view };
}

/**
 * Flushes after the press so that the refetch has started and its state is on screen when this
 * returns.
 */
async function press(text: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
    await flushQuery();
  });
}

const spinnerShown = () => screen.queryByLabelText('Loading') !== null;

describe('AsyncView', () => {
  test('shows the spinner, then the data; a refresh keeps the last data until the new one arrives', async () => {
    const loads = deferredLoads<string>();
    renderBalance(loads.load);
    expect(spinnerShown()).toBe(true);
    await loads.resolve('120');
    expect(screen.getByText('120 coins')).toBeOnTheScreen();

    await press('reload');
    expect(screen.getByText('fetching')).toBeOnTheScreen();
    expect(spinnerShown()).toBe(false);
    expect(screen.getByText('120 coins')).toBeOnTheScreen();
    await loads.resolve('95');
    expect(screen.getByText('95 coins')).toBeOnTheScreen();
  });

  test.each([
    [
      'an API error shows its own message',
      new ApiException('http', 'Wallet is locked', 423),
      'Wallet is locked',
    ],
    [
      'any other error shows the general message',
      new TypeError('x is undefined'),
      'Something went wrong. Please try again.',
    ],
  ])('%s', async (_name, error, message) => {
    const loads = deferredLoads<string>();
    renderBalance(loads.load);
    await loads.reject(error);
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    // The raw text of an unexpected error must not reach the user.
    expect(screen.queryByText('x is undefined')).toBeNull();
  });

  test('the retry keeps the failure on screen while it runs, then shows the data', async () => {
    const loads = deferredLoads<string>();
    renderBalance(loads.load);
    await loads.reject(new ApiException('offline', 'No connection'));

    await press('Try again');
    // The rejected load has left the queue, so the one waiting here is the retry's.
    expect(loads.calls()).toBe(1);
    expect(screen.getByText('fetching')).toBeOnTheScreen();
    // The query is pending again without data, yet its `errorUpdatedAt` still equals the time
    // stored with the failure, which the view takes as a retry.
    expect(spinnerShown()).toBe(false);
    expect(screen.getByText('No connection')).toBeOnTheScreen();

    await loads.reject(new ApiException('timeout', 'The server took too long'));
    expect(screen.getByText('The server took too long')).toBeOnTheScreen();

    await press('Try again');
    await loads.resolve('40');
    expect(screen.getByText('40 coins')).toBeOnTheScreen();
  });

  test('a failed refresh of loaded data shows the failure', async () => {
    const loads = deferredLoads<string>();
    renderBalance(loads.load);
    await loads.resolve('120');
    await press('reload');
    await loads.reject(new ApiException('http', 'Maintenance', 503));
    // The query still holds 120 after the failed refresh, but the view goes by the status and so
    // shows the error.
    expect(screen.getByText('Maintenance')).toBeOnTheScreen();
    expect(screen.queryByText('120 coins')).toBeNull();
  });

  test('a dropped value starts over with the spinner', async () => {
    const loads = deferredLoads<string>();
    renderBalance(loads.load);
    await loads.reject(new ApiException('offline', 'No connection'));
    // Resetting puts `errorUpdatedAt` back to 0, so the remembered failure no longer matches and
    // the view falls back to the spinner.
    await press('reset');
    expect(screen.getByText('fetching')).toBeOnTheScreen();
    expect(spinnerShown()).toBe(true);
    expect(screen.queryByText('No connection')).toBeNull();
  });
});
