// A decorative icon at either end of a text field: drawn like the field's own icons, but neither
// focusable nor read by screen readers, since the field's label already says what it is for.
import { TextInput } from 'react-native-paper';
import type { IconName } from './icon_name';

export function fieldIcon(icon: IconName, colour: string) {
  return (
    <TextInput.Icon
      icon={icon}
      color={colour}
      disabled
      focusable={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
