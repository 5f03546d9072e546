// The logged-out stage's screen: e-mail and Google login, the server's field errors under their
// fields, and a wait on "Log in" after a rate-limit reply.
import { useEffect, useRef, useState } from 'react';
import { ScrollView, Text, View, type TextInput as NativeTextInput } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useProvider } from '@/core/container';
import { googleAuthProvider, GoogleAuthFailure } from '@/core/google_auth';
import { ApiException } from '@/core/network/api_exception';
import { Tone } from '@/core/theme/app_palette';
import { textStyle } from '@/core/theme/app_theme';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { AppButton } from '@/core/widgets/app_button';
import { BrandLogo } from '@/core/widgets/brand_logo';
import { useCooldown, type Cooldown } from '@/core/widgets/cooldown';
import { FormField } from '@/core/widgets/form_field';
import { NoticeBar } from '@/core/widgets/notice_bar';
import { Toast } from '@/core/widgets/toast';
import { authRepositoryProvider, type LoginResult } from '../data/auth_repository';
import { GoogleButton, OrDivider, PolicyLine } from './login_parts';
import { showWelcomeBackDialog } from './welcome_back_dialog';

type FieldErrors = Readonly<Record<string, string>>;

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

export function LoginScreen({ onLoggedIn }: { onLoggedIn: () => void }) {
  const theme = useAppTheme();
  const { palette } = theme;
  const auth = useProvider(authRepositoryProvider);
  const google = useProvider(googleAuthProvider);
  const { cooldown, seconds } = useCooldown();

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [googleBusy, setGoogleBusy] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  const passwordField = useRef<NativeTextInput>(null);

  // The flags as of now, not of the last render: a second tap before the re-render must not start
  // another login, and a closed screen drops the answer.
  const busyNow = useRef(false);
  const googleBusyNow = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const blocked = () => busyNow.current || googleBusyNow.current || cooldown.remaining > 0;

  const clearErrors = () => {
    setError(null);
    setFieldErrors({});
  };

  const done = async (result: LoginResult) => {
    if (result.deletionCancelled && mounted.current) await showWelcomeBackDialog();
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
      if (!mounted.current) return;
      startRateLimitWait(cooldown, e);
      const fields = e.fieldErrors;
      setFieldErrors(fields);
      // Only these two have a place on the form; errors under any other name would show nothing.
      setError(fields.email || fields.password ? null : e.message);
    } finally {
      busyNow.current = false;
      if (mounted.current) setBusy(false);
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
      if (!mounted.current) return;
      if (result.isNewUser) Toast.success('Welcome to Talvex! Your account is ready.');
      await done(result);
    } catch (e) {
      if (e instanceof GoogleAuthFailure) {
        if (mounted.current) setError(e.message);
        return;
      }
      if (!(e instanceof ApiException)) throw e;
      if (!mounted.current) return;
      startRateLimitWait(cooldown, e);
      setError(e.message);
    } finally {
      googleBusyNow.current = false;
      if (mounted.current) setGoogleBusy(false);
    }
  };

  return (
    <SafeAreaView style={{ flex: 1, backgroundColor: palette.background }}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ flexGrow: 1, justifyContent: 'center', padding: 24 }}
      >
        <View style={{ width: '100%', maxWidth: 440, alignSelf: 'center' }}>
          <View style={{ alignSelf: 'center', marginBottom: 18 }}>
            <BrandLogo size={88} />
          </View>
          <Text
            style={[textStyle(24, 700, palette.text), { textAlign: 'center', marginBottom: 4 }]}
          >
            Talvex Korvel
          </Text>
          <Text
            style={[
              textStyle(13.5, 400, palette.textMuted),
              { lineHeight: 13.5 * 1.45, textAlign: 'center', marginBottom: 28 },
            ]}
          >
            Log in with your Talvex account to manage your group and tournaments.
          </Text>

          <FormField
            label="Email"
            value={email}
            onChangeText={setEmail}
            icon="email-outline"
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            textContentType="emailAddress"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => passwordField.current?.focus()}
            error={fieldErrors.email}
          />
          <View style={{ height: 14 }} />

          <FormField
            ref={passwordField}
            label="Password"
            value={password}
            onChangeText={setPassword}
            secureTextEntry={passwordHidden}
            icon="lock-outline"
            action={{
              icon: passwordHidden ? 'eye-outline' : 'eye-off-outline',
              label: passwordHidden ? 'Show password' : 'Hide password',
              onPress: () => setPasswordHidden((hidden) => !hidden),
            }}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="password"
            textContentType="password"
            returnKeyType="done"
            onSubmitEditing={() => void submit()}
            error={fieldErrors.password}
          />
          <View style={{ height: 18 }} />

          {error !== null ? (
            <NoticeBar
              message={error}
              tone={Tone.danger}
              icon="alert-circle-outline"
              style={{ marginBottom: 14 }}
            />
          ) : null}

          <AppButton
            label="Log in"
            onPress={googleBusy ? undefined : () => void submit()}
            loading={busy}
            cooldownSeconds={seconds}
          />

          <View style={{ marginVertical: 20 }}>
            <OrDivider />
          </View>

          <GoogleButton
            busy={googleBusy}
            onPress={busy || seconds > 0 ? undefined : () => void signInWithGoogle()}
          />

          <View style={{ marginTop: 12, marginBottom: 24 }}>
            <PolicyLine />
          </View>

          <NoticeBar
            title="New to Talvex?"
            message="Continue with Google, or sign up in the Talvex app and log in here with the same account."
            tone={Tone.info}
            icon="account-plus-outline"
          />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}
