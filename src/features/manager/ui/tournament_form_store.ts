// The tournament form's values and errors in one store, which each field reads its own part of:
// a key typed in one field redraws that field, not the form. After the first save attempt every
// tracked change checks the whole form again.
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import {
  initialValues,
  validate,
  type FieldErrors,
  type FormContext,
  type FormValues,
} from './tournament_form_model';

/** What the foot of the form says: a refusal that names no field, or news of an unknown save. */
export interface FootNotice {
  readonly tone: 'danger' | 'info';
  readonly message: string;
}

export interface FormState {
  readonly values: FormValues;
  readonly errors: FieldErrors;
  /** Set by the first press of save; from then on every tracked change checks again. */
  readonly attempted: boolean;
  readonly notice: FootNotice | null;
}

function withoutBanner(errors: FieldErrors): FieldErrors {
  const { banner: _dropped, ...rest } = errors;
  return rest;
}

export class TournamentFormStore {
  readonly store: StoreApi<FormState>;

  constructor(
    readonly context: FormContext,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.store = createStore<FormState>(() => ({
      values: initialValues(context.limits, context.existing),
      errors: {},
      attempted: false,
      notice: null,
    }));
  }

  get state(): FormState {
    return this.store.getState();
  }

  /** A change the checks follow once saving was attempted. */
  readonly change = (patch: Partial<FormValues>): void => {
    const s = this.state;
    const values = { ...s.values, ...patch };
    // The whole map is replaced, so a server or banner error goes at the next tracked change.
    const errors = s.attempted ? validate(values, this.context, this.now()) : s.errors;
    this.store.setState({ values, errors });
  };

  /** A change that only redraws. */
  readonly set = (patch: Partial<FormValues>): void => {
    this.store.setState({ values: { ...this.state.values, ...patch } });
  };

  /** A save attempt: the form is checked, and what the foot said before goes. */
  attempt(): FieldErrors {
    const errors = validate(this.state.values, this.context, this.now());
    this.store.setState({ attempted: true, errors, notice: null });
    return errors;
  }

  /** The server's refusal, under the fields it names or at the foot of the form. */
  refused(errors: FieldErrors, unplaced: string | null): void {
    this.store.setState({
      errors,
      notice: unplaced === null ? null : { tone: 'danger', message: unplaced },
    });
  }

  /** No reply told whether the save went through: said as news, never as a failure. */
  unsure(message: string): void {
    this.store.setState({ notice: { tone: 'info', message } });
  }

  readonly bannerPicked = (path: string | null, error: string | null): void => {
    const s = this.state;
    const values =
      path === null ? s.values : { ...s.values, bannerPath: path, removeBanner: false };
    const errors = withoutBanner(s.errors);
    this.store.setState({ values, errors: error === null ? errors : { ...errors, banner: error } });
  };

  readonly removeBanner = (): void => {
    // Only a banner the server holds needs removing; a picked one is simply dropped.
    const { existing } = this.context;
    const held = existing !== null && existing.bannerUrl !== null;
    const s = this.state;
    this.store.setState({
      values: { ...s.values, bannerPath: null, removeBanner: held },
      errors: withoutBanner(s.errors),
    });
  };
}

/** One part of the form's state; the caller redraws only when that part changes. */
export function useFormState<T>(form: TournamentFormStore, select: (s: FormState) => T): T {
  return useStore(form.store, select);
}
