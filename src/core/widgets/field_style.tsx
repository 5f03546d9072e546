// The look every outlined form field shares, and the error line under a field.
import { HelperText } from 'react-native-paper';
import { textStyle } from '@/core/theme/app_theme';
import { useAppTheme } from '@/core/theme/use_app_theme';

export function useFieldStyle() {
  const { palette, components } = useAppTheme();
  const field = components.textField;
  return {
    mode: 'outlined' as const,
    outlineColor: field.border.idle,
    activeOutlineColor: field.border.focused,
    outlineStyle: { borderRadius: field.borderRadius },
    style: { backgroundColor: field.fill },
    contentStyle: textStyle(14, 400, palette.text),
  };
}

/** Nothing without a message. */
export function FieldError({ message }: { message: string | null | undefined }) {
  const { components } = useAppTheme();
  if (!message) return null;
  return (
    <HelperText type="error" style={components.textField.error}>
      {message}
    </HelperText>
  );
}
