// A field that unfolds its choices right under it and shows the chosen one. The choices are part
// of the page, not a floating menu, so they scroll with it and never need measuring.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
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
  const menu = components.popupMenu;
  const [open, setOpen] = useState(false);
  const shown = open && enabled;
  const chosen = items.find((item) => Object.is(item.value, selected));
  return (
    <View>
      <TouchableRipple
        onPress={() => setOpen((o) => !o)}
        disabled={!enabled}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: !enabled, expanded: shown }}
        accessibilityValue={{ text: chosen?.label ?? '' }}
        style={{
          borderWidth: 1,
          borderColor: shown
            ? field.border.focused
            : enabled
              ? field.border.idle
              : field.border.disabled,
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
            name={shown ? 'menu-up' : 'menu-down'}
            size={22}
            color={enabled ? field.iconColour : palette.textFaint}
          />
        </View>
      </TouchableRipple>
      {shown ? (
        <View
          accessibilityRole="menu"
          style={{
            marginTop: 4,
            borderWidth: menu.borderWidth,
            borderColor: menu.borderColor,
            borderRadius: menu.borderRadius,
            backgroundColor: menu.backgroundColor,
            overflow: 'hidden',
          }}
        >
          {items.map((item, i) => {
            const on = Object.is(item.value, selected);
            return (
              <TouchableRipple
                key={`${i}:${item.label}`}
                accessibilityRole="menuitem"
                accessibilityLabel={item.label}
                accessibilityState={{ selected: on }}
                onPress={() => {
                  setOpen(false);
                  onChange(item.value);
                }}
                style={{
                  paddingHorizontal: 14,
                  paddingVertical: 12,
                  backgroundColor: on ? palette.tint(palette.primary) : undefined,
                }}
              >
                <Text numberOfLines={1} style={textStyle(14, on ? 600 : 400, palette.text)}>
                  {item.label}
                </Text>
              </TouchableRipple>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}
