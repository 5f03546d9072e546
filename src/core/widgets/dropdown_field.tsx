// A field that opens a menu of choices under it and shows the chosen one.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Text, View } from 'react-native';
import { Menu, TouchableRipple } from 'react-native-paper';
import { textStyle } from '@/core/theme/app_theme';
import { useAppTheme } from '@/core/theme/use_app_theme';
import type { IconName } from './icon_name';

export interface DropdownItem<T> {
  readonly value: T;
  readonly label: string;
}

export interface DropdownFieldProps<T> {
  label: string;
  items: readonly DropdownItem<T>[];
  /** None while nothing is chosen. */
  selected: T | null;
  onChange: (value: T) => void;
  enabled?: boolean;
  icon?: IconName;
  iconColour?: string;
}

export function DropdownField<T>({
  label,
  items,
  selected,
  onChange,
  enabled = true,
  icon,
  iconColour,
}: DropdownFieldProps<T>) {
  const { palette, components } = useAppTheme();
  const field = components.textField;
  const [open, setOpen] = useState(false);
  const [width, setWidth] = useState(0);
  const chosen = items.find((item) => Object.is(item.value, selected));
  return (
    <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <Menu
        visible={open}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        contentStyle={{ backgroundColor: components.popupMenu.backgroundColor, width }}
        anchor={
          <TouchableRipple
            onPress={() => setOpen(true)}
            disabled={!enabled}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ disabled: !enabled, expanded: open }}
            accessibilityValue={{ text: chosen?.label ?? '' }}
            style={{
              borderWidth: 1,
              borderColor: enabled ? field.border.idle : field.border.disabled,
              borderRadius: field.borderRadius,
              backgroundColor: field.fill,
              paddingHorizontal: 12,
              paddingVertical: 10,
            }}
          >
            <View style={{ flexDirection: 'row', alignItems: 'center' }}>
              {icon ? (
                <MaterialCommunityIcons
                  name={icon}
                  size={20}
                  color={iconColour ?? field.iconColour}
                  style={{ marginRight: 10 }}
                />
              ) : null}
              <View style={{ flex: 1 }}>
                <Text style={textStyle(11.5, 500, palette.textMuted)}>{label}</Text>
                <Text
                  numberOfLines={1}
                  ellipsizeMode="tail"
                  style={textStyle(14, 500, chosen ? palette.text : palette.textFaint)}
                >
                  {chosen?.label ?? 'Choose'}
                </Text>
              </View>
              <MaterialCommunityIcons
                name="menu-down"
                size={22}
                color={enabled ? field.iconColour : palette.textFaint}
              />
            </View>
          </TouchableRipple>
        }
      >
        {items.map((item, i) => (
          <Menu.Item
            key={`${i}:${item.label}`}
            title={item.label}
            titleStyle={textStyle(14, 500, palette.text)}
            titleMaxFontSizeMultiplier={1.5}
            style={{ maxWidth: width > 0 ? width : undefined }}
            onPress={() => {
              setOpen(false);
              onChange(item.value);
            }}
          />
        ))}
      </Menu>
    </View>
  );
}
