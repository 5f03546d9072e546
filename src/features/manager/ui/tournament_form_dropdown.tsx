// A read-only field that opens a list of choices to pick one from.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Dialog, Portal, TextInput, TouchableRipple } from 'react-native-paper';
import { useAppTheme } from '@/core/theme/use_app_theme';
import type { IconName } from '@/core/widgets/icon_name';
import { FieldNote } from './tournament_form_parts';

/**
 * The choice itself lives with the parent, and the only state kept here is whether the dialog is
 * open. A press on the field opens the dialog; a press on a row closes it and reports that row's
 * value through onChange. The field shows the new label only once the parent passes the value back
 * in. Dismissing the dialog closes it and reports nothing.
 */
export interface DropdownItem {
  /**
   * Must be unique within one list: it is the React key of the row and what the current value is
   * matched against.
   */
  readonly value: string;
  readonly label: string;
}

export interface DropdownFieldProps {
  label: string;
  icon: IconName;
  items: readonly DropdownItem[];
  /** Nothing is shown while no item is chosen. */
  value: string | null;
  onChange: (value: string) => void;
  disabled?: boolean;
  /**
   * Tested against undefined, so even an empty string puts the input in its error state.
   */
  error?: string;
}

export function DropdownField({
  label,
  icon,
  items,
  value,
  onChange,
  disabled = false,
  error,
}: DropdownFieldProps) {
  const { palette, components } = useAppTheme();
  const [open, setOpen] = useState(false);
  // A value that matches no item leaves this undefined and the field blank, just as null does. If
  // two items shared a value, the first would give the label.
  const chosen = items.find((item) => item.value === value);
  return (
    <View>
      <TouchableRipple
        onPress={() => setOpen(true)}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled, expanded: open }}
        borderless
        style={styles.field}
      >
        <View pointerEvents="none">
          <TextInput
            mode="outlined"
            label={label}
            value={chosen?.label ?? ''}
            editable={false}
            disabled={disabled}
            error={error !== undefined}
            left={<TextInput.Icon icon={icon} />}
            right={<TextInput.Icon icon="menu-down" />}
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
              {items.map((item) => {
                // Compared by value and not by object, so the tick survives a parent that builds a
                // new items array on every render.
                const selected = item.value === value;
                return (
                  <TouchableRipple
                    key={item.value}
                    accessibilityRole="menuitem"
                    accessibilityState={{ selected }}
                    onPress={() => {
                      setOpen(false);
                      // Called even when the row pressed is the one already selected, so the
                      // parent must accept receiving the value it already holds.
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
                      {selected ? (
                        <MaterialCommunityIcons name="check" size={20} color={palette.primary} />
                      ) : null}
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

const styles = StyleSheet.create({
  field: { borderRadius: 12 },
  choices: { paddingHorizontal: 0, maxHeight: 360 },
  choice: { paddingHorizontal: 24, paddingVertical: 14 },
  choiceRow: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
});
