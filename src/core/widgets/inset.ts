// An inner inset: the same on every side, or per side as React Native's padding keys.
import type { ViewStyle } from 'react-native';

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

export function insetStyle(inset: Inset): ViewStyle {
  return typeof inset === 'number' ? { padding: inset } : inset;
}
