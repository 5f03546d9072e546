// The logged-out stage's screen: e-mail and Google login, the server's field errors under their
// fields, a wait on "Log in" after a rate-limit reply, and why the last session ended.
import { ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Tone } from '@/core/theme/app_palette';
import { usePalette } from '@/core/theme/use_palette';
import { AppButton } from '@/core/widgets/app_button';
import { NoticeBar } from '@/core/widgets/notice_bar';
import { LoginFields } from './login_fields';
import { GoogleButton, OrDivider, PolicyLine, LoginHeader } from './login_parts';
import { useLogin } from './use_login';

/**
 * State and the order of steps sit in useLogin; this component lays them out. Each login withdraws
 * the other button's handler while it runs, so with googleBusy true a tap on "Log in" calls
 * nothing.
 */
export function LoginScreen({
  onLoggedIn,
  notice = null,
}: {
  /**
   * Called after a login has succeeded and, where the welcome-back dialog is shown, only once that
   * dialog has closed.
   */
  onLoggedIn: () => void;
  /** Why the last session ended, shown until the next attempt. */
  notice?: string | null;
}) {
  const palette = usePalette();
  // The hook seeds its error state with notice and takes it again whenever the prop changes, so
  // one NoticeBar serves both a refusal and the reason the session ended.
  const form = useLogin(onLoggedIn, notice);
  // At most one of busy and googleBusy is true, since both test the same running kind.
  // signInWithGoogle does not look at seconds itself, so its button loses its handler here during
  // a wait: at 30 it has none, at 0 it has one again unless busy.
  const { busy, googleBusy, seconds } = form;

  return (
    <SafeAreaView style={{ flex: 1, backgroundColor: palette.background }}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ flexGrow: 1, justifyContent: 'center', padding: 24 }}
      >
        <View style={{ width: '100%', maxWidth: 440, alignSelf: 'center' }}>
          <LoginHeader />
          <LoginFields form={form} />

          {form.error !== null ? (
            <NoticeBar
              message={form.error}
              tone={Tone.danger}
              icon="alert-circle-outline"
              style={{ marginBottom: 14 }}
            />
          ) : null}

          <AppButton
            label="Log in"
            onPress={googleBusy ? undefined : () => void form.submit()}
            loading={busy}
            cooldownSeconds={seconds}
          />

          <View style={{ marginVertical: 20 }}>
            <OrDivider />
          </View>

          <GoogleButton
            busy={googleBusy}
            onPress={busy || seconds > 0 ? undefined : () => void form.signInWithGoogle()}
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
