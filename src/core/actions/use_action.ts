// The one way a screen writes to the server. The hook holds a guard from the first tap until the
// outcome is known, so taps, a keyboard submit or a second dialog never send a second request; it
// starts the wait after a rate-limit reply, turns the server's refusal into its message, reloads
// what the write changed, and never shows a write that may have been made as a failure: it reloads
// what tells the truth first (`check`), and a resend of the same intent reuses its request id.
import { useMutation, type QueryKey } from '@tanstack/react-query';
import { useCallback, useMemo, useRef, useState } from 'react';
import { useContainer, type Container } from '@/core/container';
import type { ApiException } from '@/core/network/api_exception';
import { queryClientProvider } from '@/core/providers';
import { useCooldown } from '@/core/widgets/cooldown';
import {
  asApiException,
  NOT_MADE_MESSAGE,
  outcomeUnknown,
  UNCONFIRMED_MESSAGE,
  type ActionOutcome,
} from './action_outcome';
import { invalidateOnce } from './invalidate_once';
import { pendingAttemptsProvider } from './pending_attempts';
import { useLatest } from '@/core/use_latest';

/** The wait after a rate-limit reply that names none. */
export const RATE_LIMIT_WAIT_SECONDS = 30;

/** Said of a write with a request id whose reply was lost: sending again cannot make it twice. */
export const RESEND_SAFE_MESSAGE =
  'No reply came, so it may have gone through. Sending it again is safe: it will not be made twice.';

export interface ActionOptions<V, R> {
  /** Names the write; an open attempt with a request id is kept under it for the session. */
  readonly name: string;
  /** Sends the write; `requestId` is null unless the options have `requestId`. */
  readonly send: (vars: V, requestId: string | null) => Promise<R>;
  /** What the write changes: reloaded once when it is made, or may have been. */
  readonly invalidates?: (vars: V, c: Container) => readonly QueryKey[];
  /** What a refusal makes stale (e.g. limits after "daily_limit"). */
  readonly invalidatesOnRefusal?: (e: ApiException, vars: V, c: Container) => readonly QueryKey[];
  /** Rate-limit refusals that no wait lifts (a daily allowance used up): they start no cooldown. */
  readonly noWaitCodes?: readonly string[];
  /** Refusals that mean the write is already in place, as after a resend of one that was made. */
  readonly doneCodes?: readonly string[];
  /** Refusals after which `check` decides what happened before anything is said. */
  readonly checkCodes?: readonly string[];
  /**
   * Reloads what tells the truth after an unknown outcome (or a `checkCodes` refusal) and says
   * whether the write is in place; throws when it cannot tell either.
   */
  readonly check?: (vars: V, c: Container) => Promise<'done' | 'not_done'>;
  /**
   * The API takes a request id: the fingerprint of an intent. The same intent sent after an
   * unknown outcome, from this screen or a later one in the session, carries the same id.
   */
  readonly requestId?: (vars: V) => string;
  /** The text of a refusal, when it is not the server's message. */
  readonly messageOf?: (e: ApiException) => string;
  /** The wait after a rate-limit reply that names none, where the screen's rule differs. */
  readonly rateLimitWaitSeconds?: number;
  /**
   * False gives the outcome as soon as it is known and reloads what the write changed after it,
   * for a screen that says "saved" without waiting for a slow reload. True unless said.
   */
  readonly awaitReload?: boolean;
}

export interface Action<V, R> {
  /** A run is under way (sending, checking, or a confirmation open). */
  readonly busy: boolean;
  readonly phase: 'idle' | 'sending' | 'checking';
  /** Seconds left of the wait after a rate-limit reply; 0 when none. */
  readonly cooldownSeconds: number;
  /** The outcome of the last run that sent something; null before one and after `reset`. */
  readonly outcome: ActionOutcome<R> | null;
  /**
   * Takes the guard, then `prepare` (a confirmation, a dialog asking for input) gives what to send,
   * or null to send nothing. A second call while the guard is held, or during a cooldown, does
   * nothing and gives `skipped`.
   */
  perform(
    prepare: () => V | null | undefined | Promise<V | null | undefined>,
  ): Promise<ActionOutcome<R>>;
  /** `perform` with nothing to prepare. */
  run(vars: V): Promise<ActionOutcome<R>>;
  /** Whether a run is under way as of now, not of the last render. */
  isBusy(): boolean;
  reset(): void;
}

const SKIPPED = { kind: 'skipped' } as const;

export function useAction<V, R>(options: ActionOptions<V, R>): Action<V, R> {
  const container = useContainer();
  const optionsNow = useLatest(options);
  const guard = useRef(false);
  const [busy, setBusy] = useState(false);
  const [phase, setPhase] = useState<Action<V, R>['phase']>('idle');
  const [outcome, setOutcome] = useState<ActionOutcome<R> | null>(null);
  const { cooldown, seconds } = useCooldown();
  const mutation = useMutation({
    mutationFn: ({ vars, requestId }: { vars: V; requestId: string | null }) =>
      optionsNow.current.send(vars, requestId),
  });
  const mutateAsync = mutation.mutateAsync;

  const settleFailure = useCallback(
    async (
      vars: V,
      e: ApiException,
      requestId: string | null,
      checking: { since: number },
    ): Promise<ActionOutcome<R>> => {
      const s = optionsNow.current;
      const message = s.messageOf?.(e) ?? e.message;
      if (e.statusCode === 429 || e.error === 'rate_limited') {
        const lifts = e.error === null || !(s.noWaitCodes?.includes(e.error) ?? false);
        if (lifts)
          cooldown.start(e.retryAfter ?? s.rateLimitWaitSeconds ?? RATE_LIMIT_WAIT_SECONDS);
        return { kind: 'refused', error: e, message };
      }
      if (e.error !== null && s.doneCodes?.includes(e.error)) return { kind: 'done', value: null };
      const unknown = outcomeUnknown(e);
      const checkable = unknown || (e.error !== null && (s.checkCodes?.includes(e.error) ?? false));
      if (checkable && s.check !== undefined) {
        setPhase('checking');
        checking.since = Date.now();
        try {
          const found = await s.check(vars, container);
          if (found === 'done') return { kind: 'done', value: null };
          return { kind: 'refused', error: e, message: unknown ? NOT_MADE_MESSAGE : message };
        } catch {
          return { kind: 'unknown', error: e, message: UNCONFIRMED_MESSAGE };
        }
      }
      if (unknown) {
        const said = requestId !== null ? RESEND_SAFE_MESSAGE : UNCONFIRMED_MESSAGE;
        return { kind: 'unknown', error: e, message: said };
      }
      return { kind: 'refused', error: e, message };
    },
    [container, cooldown, optionsNow],
  );

  const send = useCallback(
    async (vars: V): Promise<ActionOutcome<R>> => {
      const s = optionsNow.current;
      const attempts = container.read(pendingAttemptsProvider);
      const requestId = s.requestId ? attempts.begin(s.name, vars, s.requestId(vars)) : null;
      // Set when a check reloads the truth; what it loaded is not loaded again.
      const checking = { since: Infinity };
      setPhase('sending');
      let result: ActionOutcome<R>;
      try {
        result = { kind: 'done', value: await mutateAsync({ vars, requestId }) };
      } catch (raw) {
        result = await settleFailure(vars, asApiException(raw), requestId, checking);
      }
      if (requestId !== null) {
        if (result.kind === 'unknown') attempts.unsettled(s.name);
        else attempts.settle(s.name);
      }
      const keys =
        result.kind === 'refused'
          ? (s.invalidatesOnRefusal?.(result.error, vars, container) ?? [])
          : (s.invalidates?.(vars, container) ?? []);
      const reload = invalidateOnce(container.read(queryClientProvider), keys, checking.since);
      if (s.awaitReload ?? true) await reload;
      else reload.catch(() => undefined);
      setOutcome(result);
      return result;
    },
    [container, mutateAsync, settleFailure, optionsNow],
  );

  const perform = useCallback(
    async (
      prepare: () => V | null | undefined | Promise<V | null | undefined>,
    ): Promise<ActionOutcome<R>> => {
      if (guard.current || cooldown.remaining > 0) return SKIPPED;
      guard.current = true;
      setBusy(true);
      try {
        const vars = await prepare();
        if (vars === null || vars === undefined) return SKIPPED;
        return await send(vars);
      } finally {
        guard.current = false;
        setBusy(false);
        setPhase('idle');
      }
    },
    [cooldown, send],
  );

  const run = useCallback((vars: V) => perform(() => vars), [perform]);
  const isBusy = useCallback(() => guard.current, []);
  const reset = useCallback(() => setOutcome(null), []);

  return useMemo(
    () => ({ busy, phase, cooldownSeconds: seconds, outcome, perform, run, isBusy, reset }),
    [busy, phase, seconds, outcome, perform, run, isBusy, reset],
  );
}
