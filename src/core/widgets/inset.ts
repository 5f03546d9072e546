// An inner inset: the same on every side, or per side as React Native's padding keys.
import { StyleSheet, type ViewStyle } from 'react-native';
import { perKey } from '@/core/theme/kept_values';

export type Inset =
  | number
  | Readonly<
      Pick<
        ViewStyle,
        | 'paddingHorizontal'
        | 'paddingVertical'
        | 'paddingTop'
        | 'paddingBottom'
        | 'paddingStart'
        | 'paddingEnd'
      >
    >;

/** An even inset is made once per size, since cards in lists ask for the same few many times. */
const even = perKey((size: number) => StyleSheet.create({ inset: { padding: size } }).inset);

export function insetStyle(inset: Inset): ViewStyle {
  return typeof inset === 'number' ? even(inset) : inset;
}
