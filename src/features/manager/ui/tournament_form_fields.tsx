// The anchor each field of the tournament form sits in, so that an error can be scrolled into view.
import type { ReactNode } from 'react';
import { View } from 'react-native';
import type { FormKey } from './tournament_form_model';
import type { TournamentFormApi } from './tournament_form_state';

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
