// Maps a loaded value onto the shared states: its data, a failure with a retry, or a spinner.
import { useState, type ReactNode } from 'react';
import { ErrorView, loadErrorMessage } from './error_view';
import { LoadingView } from './loading_view';

/** The parts of a TanStack query result the view reads. */
export interface AsyncValue<T> {
  readonly status: 'pending' | 'error' | 'success';
  readonly data: T | undefined;
  readonly error: unknown;
  /** When the query last failed; 0 when it never has. */
  readonly errorUpdatedAt: number;
}

export interface AsyncViewProps<T> {
  value: AsyncValue<T>;
  builder: (data: T) => ReactNode;
  onRetry: () => void;
}

interface Failure {
  readonly error: unknown;
  readonly at: number;
}

export function AsyncView<T>({ value, builder, onRetry }: AsyncViewProps<T>) {
  // A query that failed before it ever had data goes back to pending while it is tried again;
  // keep its failure on screen until the new answer arrives, as a refresh of data keeps the data.
  const [lastFailure, setLastFailure] = useState<Failure | null>(null);
  if (value.status === 'error' && lastFailure?.error !== value.error) {
    setLastFailure({ error: value.error, at: value.errorUpdatedAt });
  }

  if (value.status === 'success') return <>{builder(value.data as T)}</>;
  if (value.status === 'error') {
    return <ErrorView message={loadErrorMessage(value.error)} onRetry={onRetry} />;
  }
  const refreshing =
    lastFailure !== null && value.errorUpdatedAt > 0 && value.errorUpdatedAt === lastFailure.at;
  if (!refreshing) return <LoadingView />;
  return <ErrorView message={loadErrorMessage(lastFailure.error)} onRetry={onRetry} />;
}
