// A read-only field showing the chosen item; a tap opens the choices in a dialog list, which takes
// taps in the browser as on the phone (a floating menu did not). The field is one button: what it
// draws is text, not an input, so no input sits inside the button.
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Dialog, Portal, TextInput, TouchableRipple } from 'react-native-paper';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { fieldIcon } from './field_icon';
import { FieldNote } from './field_note';
import type { IconName } from './icon_name';
import { Glyph } from './glyph';

/**
 * Items are matched to the field's value by `value` alone; `label` is what the field and the list
 * show.
 */
export interface DropdownItem<T> {
  readonly value: T;
  readonly label: string;
}

export interface DropdownFieldProps<T> {
  label: string;
  items: readonly DropdownItem<T>[];
  /** Nothing is shown while no item is chosen. */
  value: T | null;
  onChange: (value: T) => void;
  disabled?: boolean;
  /**
   * Undefined, null and an empty string all mean no error: the outline stays normal and no note is
   * drawn.
   */
  error?: string | null;
  icon?: IconName;
  /**
   * Applies to the leading icon only and has no effect without `icon`; the arrow at the end keeps
   * the theme's colour.
   */
  iconColour?: string;
}

/**
 * The choice belongs to the parent: a tap in the list reports through `onChange`, and the field
 * shows the new label only once `value` comes back changed. The component itself holds nothing but
 * whether the list is open.
 */
export function DropdownField<T>({
  label,
  items,
  value,
  onChange,
  disabled = false,
  error,
  icon,
  iconColour,
}: DropdownFieldProps<T>) {
  const { palette, components } = useAppTheme();
  const field = components.textField;
  const [open, setOpen] = useState(false);
  // Object.is compares objects by identity, so a value rebuilt with equal contents matches no item
  // and the field stays empty. With duplicate values the first item gives the label.
  const chosen = items.find((item) => Object.is(item.value, value));
  return (
    <View>
      <TouchableRipple
        onPress={() => setOpen(true)}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled, expanded: open }}
        accessibilityValue={{ text: chosen?.label ?? '' }}
        borderless
        style={{ borderRadius: field.borderRadius }}
      >
        <View style={styles.inert}>
          <TextInput
            mode="outlined"
            label={label}
            value={chosen?.label ?? ''}
            editable={false}
            disabled={disabled}
            error={Boolean(error)}
            outlineColor={field.border.idle}
            outlineStyle={{ borderRadius: field.borderRadius }}
            style={{ backgroundColor: field.fill }}
            left={icon ? fieldIcon(icon, iconColour ?? field.iconColour) : undefined}
            right={fieldIcon('menu-down', field.iconColour)}
            render={({ style, value: shown }) => (
              <Text numberOfLines={1} style={style}>
                {shown}
              </Text>
            )}
          />
        </View>
      </TouchableRipple>
      <FieldNote error={error} />
      <Portal>
        <Dialog
          visible={open}
          onDismiss={() => setOpen(false)}
          style={{ backgroundColor: components.dialog.backgroundColor }}
        >
          <Dialog.Title style={components.dialog.title}>{label}</Dialog.Title>
          <Dialog.ScrollArea style={styles.choices}>
            <ScrollView>
              {items.map((item, i) => {
                // Uses the same comparison as `chosen`, so the ticked row agrees with the field;
                // items sharing one value would all be ticked.
                const selected = Object.is(item.value, value);
                // The index in the key keeps rows apart when labels repeat: two items labelled 'A'
                // at the start get '0:A' and '1:A'.
                return (
                  <TouchableRipple
                    key={`${i}:${item.label}`}
                    accessibilityRole="menuitem"
                    accessibilityLabel={item.label}
                    accessibilityState={{ selected }}
                    onPress={() => {
                      // Picking a row closes the list and then reports its value, even if that row
                      // was already selected. Dismissing the dialog only closes it, so `onChange`
                      // is not called.
                      setOpen(false);
                      onChange(item.value);
                    }}
                    style={styles.choice}
                  >
                    <View style={styles.choiceRow}>
                      <Text
                        style={[
                          components.listTile.title,
                          selected ? { color: palette.primary } : null,
                          styles.grow,
                        ]}
                      >
                        {item.label}
                      </Text>
                      {selected ? <Glyph name="check" size={20} color={palette.primary} /> : null}
                    </View>
                  </TouchableRipple>
                );
              })}
            </ScrollView>
          </Dialog.ScrollArea>
        </Dialog>
      </Portal>
    </View>
  );
}

/**
 * `inert` lets touches pass through the drawn text field to the ripple around it, which opens the
 * list. `maxHeight` bounds the choices, so a longer list scrolls inside the dialog.
 */
const styles = StyleSheet.create({
  choices: { paddingHorizontal: 0, maxHeight: 360 },
  choice: { paddingHorizontal: 24, paddingVertical: 14 },
  choiceRow: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  inert: { pointerEvents: 'none' },
});
