// A read-only field that opens a menu of choices under it.
import { useState } from 'react';
import { View } from 'react-native';
import { Menu, TextInput, TouchableRipple } from 'react-native-paper';
import type { IconName } from '@/core/widgets/icon_name';
import { FieldNote } from './tournament_form_parts';

export interface DropdownItem {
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
  const [open, setOpen] = useState(false);
  const chosen = items.find((item) => item.value === value);
  return (
    <View>
      <Menu
        visible={open}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        anchor={
          <TouchableRipple
            onPress={() => setOpen(true)}
            disabled={disabled}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ disabled, expanded: open }}
            borderless
            style={{ borderRadius: 12 }}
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
        }
      >
        {items.map((item) => (
          <Menu.Item
            key={item.value}
            title={item.label}
            onPress={() => {
              setOpen(false);
              onChange(item.value);
            }}
          />
        ))}
      </Menu>
      <FieldNote error={error} />
    </View>
  );
}
