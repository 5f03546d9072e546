// What the login screen does: the two logins, one at a time, their errors and the rate-limit wait.
import { useRef, useState } from 'react';
import { useProvider } from '@/core/container';
import { googleAuthProvider, GoogleAuthFailure } from '@/core/google_auth';
import { ApiException } from '@/core/network/api_exception';
import { useMounted } from '@/core/use_mounted';
import { useCooldown, type Cooldown } from '@/core/widgets/cooldown';
import { Toast } from '@/core/widgets/toast';
import { authRepositoryProvider, type LoginResult } from '../data/auth_repository';
import { showWelcomeBackDialog } from './welcome_back_dialog';

export type FieldErrors = Readonly<Record<string, string>>;

const RATE_LIMIT_WAIT_SECONDS = 30;

/** The form's own checks, run only when "Log in" is used; the password is taken as typed. */
function checkFields(email: string, password: string): FieldErrors {
  const errors: Record<string, string> = {};
  if (email.trim() === '') errors.email = 'Enter your email';
  else if (!email.includes('@')) errors.email = 'Enter a valid email';
  if (password === '') errors.password = 'Enter your password';
  return errors;
}

function startRateLimitWait(cooldown: Cooldown, e: ApiException): void {
  if (e.statusCode === 429) cooldown.start(e.retryAfter ?? RATE_LIMIT_WAIT_SECONDS);
}

export interface LoginForm {
  readonly email: string;
  readonly password: string;
  setEmail(text: string): void;
  setPassword(text: string): void;
  readonly busy: boolean;
  readonly googleBusy: boolean;
  /** The notice's text: a refusal, or at first why the last session ended. */
  readonly error: string | null;
  readonly fieldErrors: FieldErrors;
  /** Seconds left of the rate-limit wait; 0 when none runs. */
  readonly seconds: number;
  submit(): Promise<void>;
  signInWithGoogle(): Promise<void>;
}

export function useLogin(onLoggedIn: () => void, notice: string | null): LoginForm {
  const auth = useProvider(authRepositoryProvider);
  const google = useProvider(googleAuthProvider);
  const { cooldown, seconds } = useCooldown();

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [googleBusy, setGoogleBusy] = useState(false);
  const [error, setError] = useState<string | null>(notice);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});

  // The flags as of now, not of the last render: a second tap before the re-render must not start
  // another login, and a closed screen drops the answer.
  const busyNow = useRef(false);
  const googleBusyNow = useRef(false);
  const mounted = useMounted();

  const blocked = () => busyNow.current || googleBusyNow.current || cooldown.remaining > 0;

  const clearErrors = () => {
    setError(null);
    setFieldErrors({});
  };

  const done = async (result: LoginResult) => {
    if (result.deletionCancelled && mounted()) await showWelcomeBackDialog();
    onLoggedIn();
  };

  const submit = async () => {
    if (blocked()) return;
    clearErrors();
    const checks = checkFields(email, password);
    if (Object.keys(checks).length > 0) {
      setFieldErrors(checks);
      return;
    }
    busyNow.current = true;
    setBusy(true);
    try {
      // Android offers to save the credentials once the form leaves the screen; React Native has no
      // call to close the autofill context sooner.
      await done(await auth.login(email, password));
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!mounted()) return;
      startRateLimitWait(cooldown, e);
      const fields = e.fieldErrors;
      setFieldErrors(fields);
      // Only these two have a place on the form; errors under any other name would show nothing.
      setError(fields.email || fields.password ? null : e.message);
    } finally {
      busyNow.current = false;
      if (mounted()) setBusy(false);
    }
  };

  const signInWithGoogle = async () => {
    if (blocked()) return;
    clearErrors();
    googleBusyNow.current = true;
    setGoogleBusy(true);
    try {
      const token = await google.idToken();
      if (token === null) return;
      const result = await auth.loginWithGoogle(token);
      if (!mounted()) return;
      if (result.isNewUser) Toast.success('Welcome to Talvex! Your account is ready.');
      await done(result);
    } catch (e) {
      if (e instanceof GoogleAuthFailure) {
        if (mounted()) setError(e.message);
        return;
      }
      if (!(e instanceof ApiException)) throw e;
      if (!mounted()) return;
      startRateLimitWait(cooldown, e);
      setError(e.message);
    } finally {
      googleBusyNow.current = false;
      if (mounted()) setGoogleBusy(false);
    }
  };

  return {
    email,
    password,
    setEmail,
    setPassword,
    busy,
    googleBusy,
    error,
    fieldErrors,
    seconds,
    submit,
    signInWithGoogle,
  };
}
