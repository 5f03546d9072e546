// The tournament form's text fields over its store, each in the anchor of its form key so that an
// error can be scrolled into view. A field redraws only when its own text or error changes.
import { memo, useCallback, type ReactNode } from 'react';
import { View } from 'react-native';
import { FormField, type FormFieldProps } from '@/core/widgets/form_field';
import type { FormKey, FormValues } from './tournament_form_model';
import type { FocusKey } from './tournament_form_reveal';
import type { TournamentFormApi } from './tournament_form_state';
import { useFormState } from './tournament_form_store';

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
    <View ref={form.reveal.anchor(field)} collapsable={false}>
      {children}
    </View>
  );
}

/** The form's values that are plain texts. */
type TextKey = {
  [K in keyof FormValues]: FormValues[K] extends string ? K : never;
}[keyof FormValues];

export interface StoreTextFieldProps extends Omit<
  FormFieldProps,
  'value' | 'onChangeText' | 'error' | 'ref'
> {
  form: TournamentFormApi;
  valueKey: TextKey;
  /** The form key its errors are held under, and its anchor. */
  field: FormKey;
  /** Whether a change checks the form again once saving was attempted. */
  tracked?: boolean;
  /** The handle that brings the keyboard here when this field holds the first error. */
  focus?: FocusKey;
}

export const StoreTextField = memo(function StoreTextField({
  form,
  valueKey,
  field,
  tracked = true,
  focus,
  ...input
}: StoreTextFieldProps) {
  const value = useFormState(form.data, (s) => s.values[valueKey]);
  const error = useFormState(form.data, (s) => s.errors[field]);
  const onChangeText = useCallback(
    (text: string) => {
      const patch = { [valueKey]: text };
      if (tracked) form.data.change(patch);
      else form.data.set(patch);
    },
    [form, valueKey, tracked],
  );
  return (
    <Anchored form={form} field={field}>
      <FormField
        {...input}
        value={value}
        onChangeText={onChangeText}
        error={error}
        ref={focus === undefined ? undefined : form.reveal.focusTarget(focus)}
      />
    </Anchored>
  );
});
