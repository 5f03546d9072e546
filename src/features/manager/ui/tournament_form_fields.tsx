// The text field of the tournament form, and the anchor each field sits in so that an error can
// be scrolled into view.
import type { ReactNode } from 'react';
import { View, type KeyboardTypeOptions } from 'react-native';
import { TextInput } from 'react-native-paper';
import type { IconName } from '@/core/widgets/icon_name';
import type { FormKey } from './tournament_form_model';
import { FieldNote } from '@/core/widgets/field_note';
import type { Focusable, TournamentFormApi } from './tournament_form_state';

export function Anchored({
  form,
  field,
  children,
}: {
  form: TournamentFormApi;
  field: FormKey;
  children: ReactNode;
}) {
  return (
    <View ref={form.anchor(field)} collapsable={false}>
      {children}
    </View>
  );
}

export interface FormFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  error?: string;
  /** Draws the field in its error state without a text under it. */
  flagged?: boolean;
  helper?: string;
  placeholder?: string;
  icon?: IconName;
  suffix?: string;
  disabled?: boolean;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: 'none' | 'sentences' | 'words';
  maxLength?: number;
  multiline?: { readonly minLines: number; readonly maxLines: number };
  inputRef?: (input: Focusable | null) => void;
}

const LINE_HEIGHT = 22;

export function FormField({
  label,
  value,
  onChangeText,
  error,
  flagged = false,
  helper,
  placeholder,
  icon,
  suffix,
  disabled = false,
  keyboardType,
  autoCapitalize,
  maxLength,
  multiline,
  inputRef,
}: FormFieldProps) {
  const counter = maxLength === undefined ? undefined : `${value.length}/${maxLength}`;
  return (
    <View>
      <TextInput
        ref={inputRef}
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        error={flagged || error !== undefined}
        disabled={disabled}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        maxLength={maxLength}
        multiline={multiline !== undefined}
        numberOfLines={multiline?.minLines}
        style={
          multiline
            ? {
                minHeight: multiline.minLines * LINE_HEIGHT + 24,
                maxHeight: multiline.maxLines * LINE_HEIGHT + 24,
              }
            : undefined
        }
        left={icon ? <TextInput.Icon icon={icon} /> : undefined}
        right={suffix ? <TextInput.Affix text={suffix} /> : undefined}
      />
      <FieldNote error={error} helper={helper ?? counter} />
    </View>
  );
}
