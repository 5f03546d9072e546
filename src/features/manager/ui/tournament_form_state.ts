// The live state of the tournament form: its values and errors, re-checking after the first save
// attempt, the banner's wiring, saving, and bringing the first error into view.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, type ScrollView, type View } from 'react-native';
import { useContainer } from '@/core/container';
import { useScreenResult } from '@/core/navigation';
import { ApiException } from '@/core/network/api_exception';
import type { Tournament, TournamentLimits } from '../data/tournament_models';
import { tournamentRepositoryProvider } from '../data/tournament_repository';
import { bannerFile } from './tournament_form_banner';
import {
  errorCount,
  firstErrorKey,
  formBody,
  initialValues,
  isLocked,
  serverFieldErrors,
  validate,
  type FieldErrors,
  type FormContext,
  type FormKey,
  type FormValues,
} from './tournament_form_model';

/** The fields the keyboard is brought to when they hold the first error. */
export type FocusKey =
  'name' | 'max_slots' | 'entry_coins' | 'organizer_cut_percent' | 'prize_split';

/** A field that can take the keyboard. */
export interface Focusable {
  focus(): void;
}

type Attach<T> = (node: T | null) => void;

/** One callback per key, made once, so that React does not detach and re-attach it each render. */
function useKeyedAttach<K, T>(into: Map<K, T>): (key: K) => Attach<T> {
  const setters = useRef(new Map<K, Attach<T>>());
  return useCallback(
    (key: K) => {
      let setter = setters.current.get(key);
      if (!setter) {
        setter = (node) => {
          if (node) into.set(key, node);
          else into.delete(key);
        };
        setters.current.set(key, setter);
      }
      return setter;
    },
    [into],
  );
}

interface FormState {
  readonly values: FormValues;
  readonly errors: FieldErrors;
  /** Set by the first press of save; from then on every tracked change checks again. */
  readonly attempted: boolean;
  readonly saving: boolean;
  /** A server refusal that names no field, shown at the foot of the form. */
  readonly formError: string | null;
}

/** Where the first error is placed in the visible area, from its top. */
const ERROR_VIEW_OFFSET = 0.15;

export interface TournamentFormApi {
  readonly context: FormContext;
  readonly values: FormValues;
  readonly errors: FieldErrors;
  readonly locked: boolean;
  readonly saving: boolean;
  readonly formError: string | null;
  /** A change the checks follow once saving was attempted. */
  change(patch: Partial<FormValues>): void;
  /** A change that only redraws. */
  set(patch: Partial<FormValues>): void;
  /** The banner address to show: the edited tournament's, unless it is being removed. */
  readonly currentBanner: string | null;
  bannerPicked(path: string | null, error: string | null): void;
  removeBanner(): void;
  save(): Promise<void>;
  showFirstError(): void;
  anchor(key: FormKey): Attach<View>;
  focusTarget(key: FocusKey): Attach<Focusable>;
  attachScroll: Attach<ScrollView>;
  attachContent: Attach<View>;
  onViewportHeight(height: number): void;
  /** Whether the form is still on screen, for answers that arrive late. */
  stillShown(): boolean;
}

function withoutBanner(errors: FieldErrors): FieldErrors {
  const { banner: _dropped, ...rest } = errors;
  return rest;
}

export function useTournamentForm(
  limits: TournamentLimits,
  existing: Tournament | null,
): TournamentFormApi {
  const container = useContainer();
  const close = useScreenResult<'TournamentFormScreen'>();
  const context = useMemo<FormContext>(() => ({ limits, existing }), [limits, existing]);
  const [state, setState] = useState<FormState>(() => ({
    values: initialValues(limits, existing),
    errors: {},
    attempted: false,
    saving: false,
    formError: null,
  }));
  const saving = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const scrollRef = useRef<ScrollView | null>(null);
  const contentRef = useRef<View | null>(null);
  const viewport = useRef(0);
  const [anchors] = useState(() => new Map<FormKey, View>());
  const [focusables] = useState(() => new Map<FocusKey, Focusable>());
  const anchor = useKeyedAttach(anchors);
  const focusTarget = useKeyedAttach(focusables);
  const attachScroll = useCallback((node: ScrollView | null) => {
    scrollRef.current = node;
  }, []);
  const attachContent = useCallback((node: View | null) => {
    contentRef.current = node;
  }, []);

  const reveal = useCallback(
    (errors: FieldErrors) => {
      const key = firstErrorKey(errors);
      if (key === null) return;
      // After the next frame, so that the error texts just set are laid out.
      requestAnimationFrame(() => {
        const node = anchors.get(key);
        const content = contentRef.current;
        if (node && content) {
          node.measureLayout(
            content,
            (_x, y) =>
              scrollRef.current?.scrollTo({
                y: Math.max(0, y - viewport.current * ERROR_VIEW_OFFSET),
                animated: true,
              }),
            () => undefined,
          );
        }
        focusables.get(key as FocusKey)?.focus();
      });
    },
    [anchors, focusables],
  );

  const change = useCallback(
    (patch: Partial<FormValues>) =>
      setState((s) => {
        const values = { ...s.values, ...patch };
        // The whole map is replaced, so a server or banner error goes at the next tracked change.
        const errors = s.attempted ? validate(values, context, new Date()) : s.errors;
        return { ...s, values, errors };
      }),
    [context],
  );

  const set = useCallback(
    (patch: Partial<FormValues>) => setState((s) => ({ ...s, values: { ...s.values, ...patch } })),
    [],
  );

  const bannerPicked = useCallback((path: string | null, error: string | null) => {
    setState((s) => {
      const values =
        path === null ? s.values : { ...s.values, bannerPath: path, removeBanner: false };
      const errors = withoutBanner(s.errors);
      return { ...s, values, errors: error === null ? errors : { ...errors, banner: error } };
    });
  }, []);

  const removeBanner = useCallback(() => {
    // Only a banner the server holds needs removing; a picked one is simply dropped.
    const held = existing !== null && existing.bannerUrl !== null;
    setState((s) => ({
      ...s,
      values: { ...s.values, bannerPath: null, removeBanner: held },
      errors: withoutBanner(s.errors),
    }));
  }, [existing]);

  const { values } = state;
  const save = async () => {
    if (saving.current) return;
    Keyboard.dismiss();
    const errors = validate(values, context, new Date());
    setState((s) => ({ ...s, attempted: true, formError: null, errors }));
    if (errorCount(errors) > 0) {
      reveal(errors);
      return;
    }
    saving.current = true;
    setState((s) => ({ ...s, saving: true }));
    try {
      const repository = container.read(tournamentRepositoryProvider);
      const body = formBody(values, context);
      const banner = values.bannerPath === null ? null : bannerFile(values.bannerPath);
      const saved =
        existing === null
          ? await repository.create(body, banner)
          : await repository.update(existing.id, body, {
              banner,
              removeBanner: values.removeBanner,
            });
      if (shown.current) close(saved);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (!shown.current) return;
      const fieldErrors = serverFieldErrors(error);
      const unplaced = errorCount(fieldErrors) === 0;
      setState((s) => ({
        ...s,
        errors: fieldErrors,
        formError: unplaced ? error.message : null,
      }));
      reveal(fieldErrors);
    } finally {
      saving.current = false;
      if (shown.current) setState((s) => ({ ...s, saving: false }));
    }
  };

  return {
    context,
    values,
    errors: state.errors,
    locked: isLocked(existing),
    saving: state.saving,
    formError: state.formError,
    change,
    set,
    currentBanner: values.removeBanner ? null : (existing?.bannerUrl ?? null),
    bannerPicked,
    removeBanner,
    save,
    showFirstError: () => reveal(state.errors),
    anchor,
    focusTarget,
    attachScroll,
    attachContent,
    onViewportHeight: (height) => {
      viewport.current = height;
    },
    stillShown: () => shown.current,
  };
}
