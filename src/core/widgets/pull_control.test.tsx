/*
 * Checks that the spinner of a pull-to-refresh turns on with the pull and goes off once the
 * reload's promise settles, whether it resolves or rejects. A small host component hands the
 * hook's control to a ScrollView, and the promise is held open so that the spinner can be read
 * before, during and after the reload.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl, ScrollView } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { AppTheme } from '@/core/theme/app_theme';
import { usePullToRefresh } from './pull_control';

function Pulled({ reload }: { reload: () => Promise<unknown> }) {
  return <ScrollView refreshControl={usePullToRefresh(reload)} />;
}

function deferred() {
  // A Promise runs its executor at once, so settle is filled before the return reads it.
  let settle!: { resolve: () => void; reject: (error: Error) => void };
  const promise = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

const spinning = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;

describe('usePullToRefresh', () => {
  test.each([
    ['a reload that succeeds', (d: ReturnType<typeof deferred>) => d.resolve()],
    ['a reload that fails', (d: ReturnType<typeof deferred>) => d.reject(new Error('offline'))],
  ])('spins from the pull until %s settles', async (_, settle) => {
    const pending = deferred();
    const reload = jest.fn(() => pending.promise);
    render(
      <PaperProvider theme={AppTheme.light}>
        <Pulled reload={reload} />
      </PaperProvider>,
    );
    expect(spinning()).toBe(false);
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    expect(reload).toHaveBeenCalledTimes(1);
    expect(spinning()).toBe(true);
    act(() => settle(pending));
    // The spinner is cleared in a promise callback, after the settling itself, so the check has to
    // wait for it.
    await waitFor(() => expect(spinning()).toBe(false));
  });
});
