// The line under a form field: its error, or else its help text; nothing without either.
import { HelperText } from 'react-native-paper';
import { useAppTheme } from '@/core/theme/use_app_theme';

export interface FieldNoteProps {
  error?: string | null;
  helper?: string | null;
  testID?: string;
}

export function FieldNote({ error, helper, testID }: FieldNoteProps) {
  const field = useAppTheme().components.textField;
  const text = error || helper;
  if (!text) return null;
  return (
    <HelperText
      type={error ? 'error' : 'info'}
      numberOfLines={3}
      style={error ? field.error : field.helper}
      testID={testID}
    >
      {text}
    </HelperText>
  );
}
