// An icon that decorates: drawn from the icon font, hidden from screen readers on both builds, since
// the text or the label beside it already says what it means.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

type Props = Omit<ComponentProps<typeof MaterialCommunityIcons>, 'name'> & { name: string };

export function Glyph({ name, ...rest }: Props) {
  return (
    <MaterialCommunityIcons
      {...rest}
      name={name as ComponentProps<typeof MaterialCommunityIcons>['name']}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

/** Paper's icon renderer: every icon Paper draws (buttons, chips, field icons) as a glyph. */
export function PaperGlyph({
  name,
  color,
  size,
  direction,
  testID,
}: {
  name: string;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  testID?: string;
}) {
  return (
    <Glyph
      name={name}
      color={color}
      size={size}
      testID={testID}
      style={direction === 'rtl' ? { transform: [{ scaleX: -1 }] } : undefined}
    />
  );
}
