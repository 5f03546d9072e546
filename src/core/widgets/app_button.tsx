// Every form's main action: full width, a spinner while its request runs, and a countdown label
// while the server asks the user to wait.
import { Text, View, type ViewStyle } from 'react-native';
import { ActivityIndicator, TouchableRipple } from 'react-native-paper';
import { withAlpha } from '@/core/theme/color';
import { useAppTheme } from '@/core/theme/use_app_theme';
import type { IconName } from './icon_name';
import { Glyph } from './glyph';

export interface AppButtonProps {
  label: string;
  /** Without one the button is disabled. */
  onPress?: () => void;
  /**
   * Takes precedence over a cooldown and over a missing `onPress`.
   */
  loading?: boolean;
  /** Whole seconds of a running cooldown; 1 or more disables the button and shows the wait. */
  cooldownSeconds?: number;
  outlined?: boolean;
  /**
   * Puts the danger colour in the fill of a filled button, or in the text and border of an
   * outlined one.
   */
  destructive?: boolean;
  icon?: IconName;
}

/**
 * With the label "Resend", 0 seconds gives "Resend" and 3 gives "Try again in 3s".
 */
function cooldownLabel(label: string, cooldownSeconds: number): string {
  return cooldownSeconds < 1 ? label : `Try again in ${cooldownSeconds}s`;
}

export function AppButton({
  label,
  onPress,
  loading = false,
  cooldownSeconds = 0,
  outlined = false,
  destructive = false,
  icon,
}: AppButtonProps) {
  const { components, palette } = useAppTheme();
  const { filledButton, outlinedButton } = components;
  const cooling = cooldownSeconds > 0;
  // A loading button keeps its enabled look but ignores every touch.
  const enabled = loading || (!cooling && onPress !== undefined);

  const fill = destructive ? palette.danger : filledButton.container.backgroundColor;
  let frame: ViewStyle;
  let foreground: string;
  if (outlined) {
    // Spreads the theme's container into a new object, so the danger border stays out of the style
    // shared by other buttons.
    frame = destructive
      ? { ...outlinedButton.container, borderColor: withAlpha(palette.danger, 0.5) }
      : outlinedButton.container;
    foreground = destructive ? palette.danger : palette.text;
  } else {
    // The background must follow the spread to replace the container's own. Loading counts as
    // enabled, so the fill stays while a request runs.
    frame = {
      ...filledButton.container,
      backgroundColor: enabled ? fill : filledButton.disabledBackground,
    };
    foreground = palette.onFill(fill);
  }
  // Runs after both branches so that the disabled colour overrides either variant's foreground,
  // danger included.
  if (!enabled) foreground = filledButton.disabledText;
  const labelStyle = outlined ? outlinedButton.label : filledButton.label;
  // Needs no disabled case, since it is drawn only while loading. A plain outlined button spins in
  // the primary colour although its label uses the text colour.
  const spinner = outlined
    ? destructive
      ? palette.danger
      : palette.primary
    : palette.onFill(fill);

  // The spinner replaces the icon and the label together, so the label is passed as the
  // accessibility label below to keep the button's name.
  const content = loading ? (
    <ActivityIndicator size={22} color={spinner} />
  ) : (
    <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}>
      {icon && !cooling ? (
        <Glyph name={icon} size={20} color={foreground} style={{ marginRight: 8 }} />
      ) : null}
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        style={[labelStyle, { color: foreground, flexShrink: 1 }]}
      >
        {cooldownLabel(label, cooldownSeconds)}
      </Text>
    </View>
  );

  // While loading, the outer view takes the button and its content out of touch handling, and the
  // empty handler makes any press that still arrives do nothing. The outer view repeats the
  // frame's radius and clips, which keeps the ripple inside the rounded corners.
  return (
    <View
      pointerEvents={loading ? 'none' : 'auto'}
      style={{ alignSelf: 'stretch', borderRadius: frame.borderRadius, overflow: 'hidden' }}
    >
      <TouchableRipple
        onPress={loading ? () => {} : enabled ? onPress : undefined}
        disabled={!enabled}
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled, busy: loading }}
        accessibilityLabel={loading ? label : undefined}
        style={[frame, { alignItems: 'center', justifyContent: 'center' }]}
      >
        {content}
      </TouchableRipple>
    </View>
  );
}
