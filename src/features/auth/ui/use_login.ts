// What the login screen does: the two logins, one at a time, their errors, the rate-limit wait,
// and why the last session ended.
import { useState } from 'react';
import type { ActionOutcome } from '@/core/actions/action_outcome';
import { useProvider } from '@/core/container';
import { googleAuthProvider, GoogleAuthFailure } from '@/core/google_auth';
import { useMounted } from '@/core/use_mounted';
import { Toast } from '@/core/widgets/toast';
import type { LoginResult } from '../data/auth_repository';
import { useLoginAction, type LoginRequest } from '../data/login_actions';
import { requestedDeletionsProvider } from '../data/requested_deletions';
import { showWelcomeBackDialog } from './welcome_back_dialog';

export type FieldErrors = Readonly<Record<string, string>>;

/** The form's own checks, run only when "Log in" is used; the password is taken as typed. */
function checkFields(email: string, password: string): FieldErrors {
  const errors: Record<string, string> = {};
  if (email.trim() === '') errors.email = 'Enter your email';
  else if (!email.includes('@')) errors.email = 'Enter a valid email';
  if (password === '') errors.password = 'Enter your password';
  return errors;
}

/**
 * The text of a login that failed. A login may be tried again as it is, so one whose reply never
 * came says why, as any other failure does.
 */
function failureText(outcome: ActionOutcome<LoginResult>): string | null {
  if (outcome.kind === 'refused') return outcome.message;
  if (outcome.kind === 'unknown') return outcome.error.message;
  return null;
}

export interface LoginForm {
  readonly email: string;
  readonly password: string;
  setEmail(text: string): void;
  setPassword(text: string): void;
  readonly busy: boolean;
  readonly googleBusy: boolean;
  /** The notice's text: a refusal, or why the last session ended until the next attempt. */
  readonly error: string | null;
  readonly fieldErrors: FieldErrors;
  /** Seconds left of the rate-limit wait; 0 when none runs. */
  readonly seconds: number;
  submit(): Promise<void>;
  signInWithGoogle(): Promise<void>;
}

export function useLogin(onLoggedIn: () => void, notice: string | null): LoginForm {
  const google = useProvider(googleAuthProvider);
  const deletions = useProvider(requestedDeletionsProvider);
  const login = useLoginAction();
  const mounted = useMounted();

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [running, setRunning] = useState<LoginRequest['kind'] | null>(null);
  const [error, setError] = useState<string | null>(notice);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  // A later reason (the account's deletion, after its session had expired) replaces the earlier.
  const [noticeShown, setNoticeShown] = useState(notice);
  if (notice !== noticeShown) {
    setNoticeShown(notice);
    setError(notice);
  }

  const clearErrors = () => {
    setError(null);
    setFieldErrors({});
  };

  const done = async (result: LoginResult, typed: string | null) => {
    // Both are asked, so that the account's mark is used up by this login.
    const asked = deletions.take(result.email ?? typed);
    if ((result.deletionCancelled || asked) && mounted()) await showWelcomeBackDialog();
    onLoggedIn();
  };

  const submit = async () => {
    if (login.isBusy() || login.cooldownSeconds > 0) return;
    clearErrors();
    // Checked before the guard is taken: a form that fails its checks sends nothing and holds
    // nothing up.
    const checks = checkFields(email, password);
    if (Object.keys(checks).length > 0) {
      setFieldErrors(checks);
      return;
    }
    const outcome = await login.perform(() => {
      setRunning('password');
      return { kind: 'password', email, password };
    });
    // Android offers to save the credentials once the form leaves the screen; React Native has no
    // call to close the autofill context sooner.
    if (outcome.kind === 'done' && outcome.value !== null) await done(outcome.value, email);
    const failed = failureText(outcome);
    if (failed === null || !mounted()) return;
    const fields = outcome.kind === 'refused' ? outcome.error.fieldErrors : {};
    setFieldErrors(fields);
    // Only these two have a place on the form; errors under any other name would show nothing.
    setError(fields.email || fields.password ? null : failed);
  };

  const signInWithGoogle = async () => {
    let outcome: ActionOutcome<LoginResult>;
    try {
      outcome = await login.perform(async () => {
        setRunning('google');
        clearErrors();
        const token = await google.idToken();
        return token === null ? null : { kind: 'google', idToken: token };
      });
    } catch (e) {
      if (!(e instanceof GoogleAuthFailure)) throw e;
      if (mounted()) setError(e.message);
      return;
    }
    if (!mounted()) return;
    if (outcome.kind === 'done' && outcome.value !== null) {
      if (outcome.value.isNewUser) Toast.success('Welcome to Talvex! Your account is ready.');
      await done(outcome.value, null);
    }
    const failed = failureText(outcome);
    if (failed !== null) setError(failed);
  };

  return {
    email,
    password,
    setEmail,
    setPassword,
    busy: login.busy && running === 'password',
    googleBusy: login.busy && running === 'google',
    error,
    fieldErrors,
    seconds: login.cooldownSeconds,
    submit,
    signInWithGoogle,
  };
}
