// A form's outlined text field: its icon, an error or help line under it, and a character counter.
import { Text, View } from 'react-native';
import { HelperText, TextInput, type TextInputProps } from 'react-native-paper';
import { textStyle } from '@/core/theme/app_theme';
import { useAppTheme } from '@/core/theme/use_app_theme';
import type { IconName } from './icon_name';
import { capText } from './text_length';

export interface FormFieldAction {
  readonly icon: IconName;
  /** Also the tooltip and the screen reader's name. */
  readonly label: string;
  readonly onPress: () => void;
  readonly disabled?: boolean;
}

export interface FormFieldProps {
  /** Also the screen reader's name of the field. */
  label: string;
  /** False where a title above the field already names it. */
  showLabel?: boolean;
  value: string;
  onChangeText: (text: string) => void;
  icon?: IconName;
  hint?: string;
  /** Shown under the field in the danger colour; takes the place of the help text. */
  error?: string | null;
  helper?: string | null;
  /** Typing stops at this many characters. */
  maxLength?: number;
  /** The counter's text, on the right under the field. */
  counter?: string;
  /** Lines the field shows at least, growing to `maxLines`; a single line when absent. */
  minLines?: number;
  maxLines?: number;
  disabled?: boolean;
  action?: FormFieldAction;
  keyboardType?: TextInputProps['keyboardType'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
}

const LINE_HEIGHT = 20;

export function FormField({
  label,
  showLabel = true,
  value,
  onChangeText,
  icon,
  hint,
  error,
  helper,
  maxLength,
  counter,
  minLines,
  maxLines,
  disabled = false,
  action,
  keyboardType,
  autoCapitalize,
}: FormFieldProps) {
  const { palette, components } = useAppTheme();
  const field = components.textField;
  const multiline = minLines !== undefined;
  const below = error ? error : (helper ?? null);
  return (
    <View>
      <TextInput
        mode="outlined"
        label={showLabel ? label : undefined}
        accessibilityLabel={label}
        value={value}
        onChangeText={(text) => onChangeText(maxLength ? capText(text, maxLength) : text)}
        placeholder={hint}
        placeholderTextColor={field.hint.color}
        disabled={disabled}
        editable={!disabled}
        error={Boolean(error)}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        multiline={multiline}
        numberOfLines={minLines}
        outlineColor={field.border.idle}
        activeOutlineColor={field.border.focused}
        outlineStyle={{ borderRadius: field.borderRadius }}
        style={[
          { backgroundColor: field.fill },
          multiline
            ? {
                minHeight: (minLines ?? 1) * LINE_HEIGHT + 32,
                maxHeight: (maxLines ?? minLines ?? 1) * LINE_HEIGHT + 32,
              }
            : null,
        ]}
        contentStyle={[
          textStyle(14, 400, palette.text),
          multiline ? { textAlignVertical: 'top', paddingTop: 14 } : null,
        ]}
        left={icon ? <TextInput.Icon icon={icon} color={field.iconColour} /> : undefined}
        right={
          action ? (
            <TextInput.Icon
              icon={action.icon}
              color={field.iconColour}
              accessibilityLabel={action.label}
              disabled={action.disabled}
              onPress={action.onPress}
            />
          ) : undefined
        }
      />
      {below !== null || counter !== undefined ? (
        <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
          <View style={{ flex: 1 }} testID={`${label} ${error ? 'error' : 'help'}`}>
            {below !== null ? (
              <HelperText
                type={error ? 'error' : 'info'}
                style={error ? field.error : field.helper}
              >
                {below}
              </HelperText>
            ) : null}
          </View>
          {counter !== undefined ? (
            <Text style={[field.helper, { paddingTop: 4, paddingHorizontal: 12 }]}>{counter}</Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}
