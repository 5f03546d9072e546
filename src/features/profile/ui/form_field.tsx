// An outlined text field with its error under it, in the app's field style.
import type { ReactNode, Ref } from 'react';
import type { TextInput as NativeTextInput, TextInputProps, TextStyle } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';
import { useAppTheme } from '@/core/theme/use_app_theme';

type PassedProps = Pick<
  TextInputProps,
  | 'value'
  | 'onChangeText'
  | 'keyboardType'
  | 'autoComplete'
  | 'textContentType'
  | 'autoCapitalize'
  | 'autoCorrect'
  | 'secureTextEntry'
  | 'maxLength'
  | 'autoFocus'
  | 'placeholder'
  | 'testID'
>;

export interface FormFieldProps extends PassedProps {
  label?: string;
  /** Shown under the field, up to three lines; none hides it. */
  error: string | null;
  disabled?: boolean;
  /** More than 1 gives a multi-line field of that many lines. */
  lines?: number;
  /** At the end of the field, e.g. a button that shows a password. */
  right?: ReactNode;
  inputStyle?: TextStyle;
  ref?: Ref<NativeTextInput>;
}

export function FormField({
  label,
  error,
  disabled = false,
  lines = 1,
  right,
  inputStyle,
  ...input
}: FormFieldProps) {
  const field = useAppTheme().components.textField;
  const multiline = lines > 1;
  return (
    <>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        disabled={disabled}
        error={error !== null}
        multiline={multiline}
        numberOfLines={lines}
        right={right}
        outlineColor={field.border.idle}
        activeOutlineColor={field.border.focused}
        outlineStyle={{ borderRadius: field.borderRadius }}
        style={[
          { backgroundColor: field.fill },
          multiline ? { minHeight: lines * 22 + 2 * field.padding } : null,
          inputStyle,
        ]}
        {...input}
      />
      {error !== null ? (
        <HelperText
          type="error"
          visible
          numberOfLines={3}
          testID={`${input.testID ?? label ?? 'field'}-error`}
        >
          {error}
        </HelperText>
      ) : null}
    </>
  );
}
