// The login's e-mail and password fields, offered to the system's autofill as a sign-in.
import { useRef, useState } from 'react';
import { View, type TextInput as NativeTextInput } from 'react-native';
import { FormField } from '@/core/widgets/form_field';
import type { LoginForm } from './use_login';

/**
 * Values, errors and submitting belong to the form passed in; this component keeps just the
 * password's visibility, so a new mount starts hidden again. The e-mail's "next" key moves the
 * focus to the password, and submitBehavior "submit" keeps the e-mail field from blurring by
 * itself first. The password's "done" key runs form.submit() and drops its promise, so failures
 * have to be shown by the form.
 */
export function LoginFields({ form }: { form: LoginForm }) {
  const [passwordHidden, setPasswordHidden] = useState(true);
  const passwordField = useRef<NativeTextInput>(null);
  return (
    <>
      <FormField
        label="Email"
        value={form.email}
        onChangeText={form.setEmail}
        icon="email-outline"
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordField.current?.focus()}
        error={form.fieldErrors.email}
      />
      <View style={{ height: 14 }} />

      <FormField
        ref={passwordField}
        label="Password"
        value={form.password}
        onChangeText={form.setPassword}
        secureTextEntry={passwordHidden}
        icon="lock-outline"
        action={{
          icon: passwordHidden ? 'eye-outline' : 'eye-off-outline',
          label: passwordHidden ? 'Show password' : 'Hide password',
          // Toggles from the latest state, not the rendered one, so two presses before a render go
          // true, false, true.
          onPress: () => setPasswordHidden((hidden) => !hidden),
        }}
        autoCapitalize="none"
        autoCorrect={false}
        // The account's existing password: browsers and Android offer the saved one, not a new one.
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="done"
        onSubmitEditing={() => void form.submit()}
        error={form.fieldErrors.password}
      />
      <View style={{ height: 18 }} />
    </>
  );
}
