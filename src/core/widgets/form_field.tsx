// A form's outlined text field: its icon, an error or help line under it, and a character counter.
import type { ComponentProps, Ref } from 'react';
import { Text, View, type TextInput as NativeTextInput, type TextStyle } from 'react-native';
import { TextInput } from 'react-native-paper';
import { textStyle } from '@/core/theme/app_theme';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { fieldIcon } from './field_icon';
import { FieldNote } from './field_note';
import type { IconName } from './icon_name';
import { charCounter, fitText } from './text_length';

export interface FormFieldAction {
  readonly icon: IconName;
  /** Also the tooltip and the screen reader's name. */
  readonly label: string;
  readonly onPress: () => void;
  readonly disabled?: boolean;
}

type InputProps = Omit<
  ComponentProps<typeof TextInput>,
  | 'mode'
  | 'label'
  | 'left'
  | 'right'
  | 'error'
  | 'theme'
  | 'style'
  | 'contentStyle'
  | 'multiline'
  | 'numberOfLines'
  | 'value'
  | 'onChangeText'
  // The browser's and the device's own limit counts UTF-16 units and cuts before `filter`: see `maxChars`.
  | 'maxLength'
  | 'disabled'
  | 'editable'
  | 'accessibilityLabel'
  | 'ref'
>;

export interface FormFieldProps extends InputProps {
  /** Also the screen reader's name of the field, and the name of its note's test id. */
  label?: string;
  /** False where a title above the field already names it. */
  showLabel?: boolean;
  value: string;
  onChangeText: (text: string) => void;
  icon?: IconName;
  /** Shown under the field in the danger colour; takes the place of the help text. */
  error?: string | null;
  /** Draws the field in its error state without a text under it. */
  flagged?: boolean;
  helper?: string | null;
  /** Takes out what the field does not accept (digits only, say) before `maxChars` applies. */
  filter?: (text: string) => string;
  /** Typing stops at this many characters as people count them (an emoji is one). */
  maxChars?: number;
  /** Too long a text keeps its last `maxChars` characters, as a number with its country code. */
  keepLast?: boolean;
  /** Shows "typed/maxChars" under the field. */
  counted?: boolean;
  /** The counter's text, on the right under the field, where it reads otherwise. */
  counter?: string;
  /** Lines the field shows at least, growing to `maxLines`; a single line when absent. */
  minLines?: number;
  maxLines?: number;
  disabled?: boolean;
  /** A button at the end of the field. */
  action?: FormFieldAction;
  /** A fixed text at the end of the field, e.g. a unit. */
  suffix?: string;
  inputStyle?: TextStyle;
  ref?: Ref<NativeTextInput>;
}

const LINE_HEIGHT = 20;

export function FormField({
  label,
  showLabel = true,
  value,
  onChangeText,
  icon,
  error,
  flagged = false,
  helper,
  filter,
  maxChars,
  keepLast,
  counted = false,
  counter: counterText,
  minLines,
  maxLines,
  disabled = false,
  action,
  suffix,
  inputStyle,
  ref,
  testID,
  ...input
}: FormFieldProps) {
  const { palette, components } = useAppTheme();
  const field = components.textField;
  const multiline = minLines !== undefined;
  const noteName = testID ?? label ?? 'field';
  const counter =
    counterText ?? (counted && maxChars !== undefined ? charCounter(value, maxChars) : undefined);
  return (
    <View>
      <TextInput
        placeholderTextColor={field.hint.color}
        {...input}
        ref={ref}
        testID={testID}
        mode="outlined"
        label={showLabel ? label : undefined}
        accessibilityLabel={label}
        value={value}
        onChangeText={(text) => onChangeText(fitText(text, { filter, maxChars, keepLast }))}
        disabled={disabled}
        editable={!disabled}
        error={flagged || Boolean(error)}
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
          inputStyle,
        ]}
        left={icon ? fieldIcon(icon, field.iconColour) : undefined}
        right={
          action ? (
            <TextInput.Icon
              icon={action.icon}
              color={field.iconColour}
              accessibilityLabel={action.label}
              disabled={action.disabled}
              onPress={action.onPress}
            />
          ) : suffix ? (
            <TextInput.Affix text={suffix} />
          ) : undefined
        }
      />
      {error || helper || counter !== undefined ? (
        <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
          <View style={{ flex: 1 }} testID={`${noteName} ${error ? 'error' : 'help'}`}>
            <FieldNote error={error} helper={helper} />
          </View>
          {counter !== undefined ? (
            <Text style={[field.helper, { paddingTop: 4, paddingHorizontal: 12 }]}>{counter}</Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}
