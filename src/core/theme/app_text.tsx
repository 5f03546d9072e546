// Text in a type-scale slot, drawn in that slot's colour unless the style gives another.
import type { ComponentProps } from 'react';
import { Text } from 'react-native-paper';
import type { TypeSlot } from './app_theme';
import { useAppTheme } from './use_app_theme';

type Props = Omit<ComponentProps<typeof Text>, 'variant'> & { readonly variant: TypeSlot };

export function AppText({ variant, style, ...rest }: Props) {
  const theme = useAppTheme();
  return (
    <Text variant={variant} style={[{ color: theme.textColours[variant] }, style]} {...rest} />
  );
}
