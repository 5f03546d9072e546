// The wallet forms' outlined text field, with its error (or its help line) under it.
import type { ComponentProps } from 'react';
import { View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';
import { textStyle } from '@/core/theme/app_theme';
import { useAppTheme } from '@/core/theme/use_app_theme';
import type { IconName } from '@/core/widgets/icon_name';

/**
 * The omitted props are the ones WalletField sets itself or takes in its own form; leaving them
 * out makes passing them a type error.
 */
type InputProps = Omit<
  ComponentProps<typeof TextInput>,
  'mode' | 'label' | 'left' | 'error' | 'theme' | 'style' | 'contentStyle'
>;

export interface WalletFieldProps extends InputProps {
  label: string;
  icon: IconName;
  /** Shown under the field in place of the help line. */
  error?: string | null;
  helper?: string;
}

/**
 * The remaining props are spread first, so the field's own settings win over them, the
 * accessibility label included.
 */
export function WalletField({ label, icon, error, helper, ...input }: WalletFieldProps) {
  const { palette, components } = useAppTheme();
  const field = components.textField;
  // An empty error counts as none: with error '' and a helper, the help line shows in its normal
  // style and the outline is not marked. With neither text, no line is drawn and no space is kept
  // for it.
  const under = error || helper;
  return (
    <View>
      <TextInput
        {...input}
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        left={<TextInput.Icon icon={icon} color={field.iconColour} />}
        error={Boolean(error)}
        outlineColor={field.border.idle}
        activeOutlineColor={field.border.focused}
        outlineStyle={{ borderRadius: field.borderRadius }}
        style={{ backgroundColor: field.fill }}
        contentStyle={textStyle(14, 400, palette.text)}
      />
      {under ? (
        <HelperText type={error ? 'error' : 'info'} style={error ? field.error : field.helper}>
          {under}
        </HelperText>
      ) : null}
    </View>
  );
}
