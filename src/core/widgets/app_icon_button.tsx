// Paper's icon button with a touch area of at least 48 × 48 dp, whatever the icon's size. The box
// grows around the icon and gives the growth back in its margins, so the layout keeps its room.
import type { ComponentProps } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import { IconButton } from 'react-native-paper';

/** The smallest touch target, in dp, on both builds. */
export const MIN_TOUCH = 48;

/** Paper draws the icon with 8 around it and keeps 6 outside the button. */
const ICON_PADDING = 8;
const PAPER_MARGIN = 6;
const DEFAULT_ICON = 24;

type Props = ComponentProps<typeof IconButton>;

type Side = 'Top' | 'Right' | 'Bottom' | 'Left';
const SIDES: readonly Side[] = ['Top', 'Right', 'Bottom', 'Left'];

function sideMargin(style: ViewStyle, side: Side): number {
  const axis = side === 'Top' || side === 'Bottom' ? style.marginVertical : style.marginHorizontal;
  const value = style[`margin${side}`] ?? axis ?? style.margin ?? PAPER_MARGIN;
  return typeof value === 'number' ? value : PAPER_MARGIN;
}

/** The button's box and margins for an icon size and the caller's style. */
export function touchBox(size: number, style: ViewStyle): ViewStyle {
  const drawn = typeof style.width === 'number' ? style.width : size + 2 * ICON_PADDING;
  const box = Math.max(MIN_TOUCH, drawn);
  const growth = (box - drawn) / 2;
  const margins: ViewStyle = {};
  for (const side of SIDES) margins[`margin${side}`] = sideMargin(style, side) - growth;
  return { width: box, height: box, borderRadius: box / 2, ...margins };
}

export function AppIconButton({ style, size = DEFAULT_ICON, ...rest }: Props) {
  const flat = (StyleSheet.flatten(style) ?? {}) as ViewStyle;
  return <IconButton {...rest} size={size} style={[style, touchBox(size, flat)]} />;
}
