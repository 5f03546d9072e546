// The complete light and dark themes, built from a palette over Paper's Material 3 theme.
import type { TextStyle, ViewStyle } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';
import { AppPalette } from './app_palette';
import { WHITE, withAlpha } from './color';
import { poppins, type PoppinsWeight } from './fonts';

/**
 * Turns a palette and a dark flag into one theme object that Paper's components and the app's own
 * wrappers both read. The build step picks Paper's light or dark base, then lays the palette's
 * colours, the Poppins type scale and the component styles over it. The type scale table feeds two
 * results, the font of a slot and its text colour, so a change to a row reaches both. No theme is
 * kept here: reading the light or dark theme runs the whole build again.
 */
type MD3Typescale = MD3Theme['fonts'];
/**
 * Leaves out 'default' because that entry carries no size or line height, so it cannot be
 * described by a row of the type scale.
 */
export type TypeSlot = Exclude<keyof MD3Typescale, 'default'>;
type MD3Type = MD3Typescale[TypeSlot];

export { WHITE };
const BLACK = '#000000';

/**
 * One row of the type scale, free of any palette so that the light and dark themes share it.
 */
interface SlotLook {
  readonly size: number;
  /**
   * Limited to the four weights that have a loaded face; another number would have no font family
   * to name.
   */
  readonly weight: PoppinsWeight;
  /**
   * Absolute, unlike the height, which is a factor; left out, it becomes 0.
   */
  readonly letterSpacing?: number;
  /** A multiple of the size; without one, Poppins' own line height (1.5). */
  readonly height?: number;
  /**
   * The name of a palette field, not a colour value, resolved once per theme. Left out, the slot
   * takes the palette's main text colour.
   */
  readonly colour?: 'textMuted' | 'textFaint';
}

/**
 * The Record type makes a missing or misspelt slot a compile error, and the loops below rely on
 * that: they walk these keys and cast the results to complete records.
 */
const TYPE_SCALE: Record<TypeSlot, SlotLook> = {
  displayLarge: { size: 48, weight: 700 },
  displayMedium: { size: 40, weight: 700 },
  displaySmall: { size: 32, weight: 700 },
  headlineLarge: { size: 28, weight: 700, letterSpacing: -0.4 },
  headlineMedium: { size: 24, weight: 700, letterSpacing: -0.3 },
  headlineSmall: { size: 20, weight: 600 },
  titleLarge: { size: 18, weight: 600 },
  titleMedium: { size: 16, weight: 600 },
  titleSmall: { size: 14, weight: 600 },
  bodyLarge: { size: 15, weight: 400, height: 1.45 },
  bodyMedium: { size: 14, weight: 400, height: 1.45 },
  bodySmall: { size: 12, weight: 400, height: 1.4, colour: 'textMuted' },
  labelLarge: { size: 14, weight: 600 },
  labelMedium: { size: 12, weight: 500, colour: 'textMuted' },
  labelSmall: { size: 11, weight: 500, colour: 'textFaint' },
};

/**
 * Applies to rows without a height of their own: displayLarge gets 48 * 1.5 = 72.
 */
const POPPINS_LINE_HEIGHT = 1.5;

/** A text style in Poppins; the face carries the weight. */
export function textStyle(size: number, weight: PoppinsWeight, colour?: string): TextStyle {
  // With no colour the key is left out altogether, so spreading this result over another style
  // keeps that style's colour. No line height is set either; a caller that needs one adds it, as
  // the dialog content does.
  return { ...poppins(weight), fontSize: size, ...(colour ? { color: colour } : {}) };
}

/**
 * Sets fontWeight to 'normal' since the family name already selects the weight, and a heavier
 * value could thicken the face a second time. The line height is size times factor, rounded to two
 * decimals to drop floating-point residue: bodyLarge gives 15 * 1.45 = 21.75.
 */
function slotType(slot: SlotLook): MD3Type {
  return {
    ...poppins(slot.weight),
    fontWeight: 'normal',
    fontSize: slot.size,
    letterSpacing: slot.letterSpacing ?? 0,
    lineHeight: Math.round(slot.size * (slot.height ?? POPPINS_LINE_HEIGHT) * 100) / 100,
  };
}

function buildFonts(): MD3Typescale {
  // Starts empty behind a cast, so it is a complete record only after the loop has run.
  const slots = {} as Record<TypeSlot, MD3Type>;
  for (const slot of Object.keys(TYPE_SCALE) as TypeSlot[])
    slots[slot] = slotType(TYPE_SCALE[slot]);
  // The default entry has the regular face but no size, leaving that to the text that uses it.
  // Nothing here depends on the palette, so both themes get equal fonts.
  return { ...slots, default: { ...poppins(400), fontWeight: 'normal', letterSpacing: 0 } };
}

/**
 * Kept apart from the fonts because a Paper type style holds no colour. AppText looks its slot up
 * here and puts the result before the caller's style, which can therefore override it.
 */
function buildTextColours(p: AppPalette): Record<TypeSlot, string> {
  const colours = {} as Record<TypeSlot, string>;
  for (const slot of Object.keys(TYPE_SCALE) as TypeSlot[]) {
    const role = TYPE_SCALE[slot].colour;
    // The role indexes the palette: labelSmall names 'textFaint' and gets p.textFaint, while
    // titleLarge names none and gets p.text.
    colours[slot] = role ? p[role] : p.text;
  }
  return colours;
}

/**
 * The accents follow one pattern: the colour as fill, onFill for what is drawn on it, its tint as
 * container, and the colour itself on that container. The primary colour must be written as
 * #RRGGBB or #RRGGBBAA, because withAlpha throws on other forms and replaces any alpha already
 * there.
 */
function buildColours(p: AppPalette, base: MD3Theme): MD3Theme['colors'] {
  // The base colours come first so that the keys below win, and a key not listed keeps Paper's
  // value.
  return {
    ...base.colors,
    primary: p.primary,
    onPrimary: p.onFill(p.primary),
    primaryContainer: p.tint(p.primary),
    onPrimaryContainer: p.primary,
    inversePrimary: withAlpha(p.primary, 0.7),
    secondary: p.info,
    onSecondary: p.onFill(p.info),
    secondaryContainer: p.tint(p.info),
    onSecondaryContainer: p.info,
    tertiary: p.success,
    onTertiary: p.onFill(p.success),
    tertiaryContainer: p.tint(p.success),
    onTertiaryContainer: p.success,
    error: p.danger,
    onError: p.onFill(p.danger),
    errorContainer: p.tint(p.danger),
    onErrorContainer: p.danger,
    background: p.background,
    onBackground: p.text,
    surface: p.surface,
    onSurface: p.text,
    // Paper's surface variant is the highest surface container: the filled field's fill.
    surfaceVariant: p.surfaceAlt,
    onSurfaceVariant: p.textMuted,
    surfaceDisabled: p.surfaceAlt,
    onSurfaceDisabled: p.textFaint,
    outline: p.border,
    outlineVariant: p.border,
    shadow: BLACK,
    scrim: BLACK,
    inverseSurface: p.text,
    inverseOnSurface: p.background,
    // Raised surfaces are never tinted.
    elevation: {
      level0: 'transparent',
      level1: p.surface,
      level2: p.surface,
      level3: p.surface,
      level4: p.surface,
      level5: p.surface,
    },
  };
}

/** Component styles Paper's theme cannot carry; the app's wrappers apply them. */
function buildComponents(p: AppPalette, dark: boolean) {
  // The dark flag decides just two values; the rest comes from the palette. The status bar style
  // names the colour of its content, so a dark theme asks for 'light'. The text field is filled
  // with surfaceAlt in dark and surface in light.
  return {
    appBar: {
      background: p.background,
      foreground: p.text,
      iconSize: 22,
      titleSpacing: 16,
      title: textStyle(19, 600, p.text),
      statusBarStyle: dark ? ('light' as const) : ('dark' as const),
    },
    card: {
      backgroundColor: p.surface,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: p.border,
      margin: 0,
    } satisfies ViewStyle,
    filledButton: {
      container: {
        backgroundColor: p.primary,
        minWidth: 64,
        minHeight: 50,
        paddingHorizontal: 20,
        borderRadius: 12,
      },
      label: textStyle(15, 600, p.onFill(p.primary)),
      disabledBackground: p.surfaceAlt,
      disabledText: p.textFaint,
    },
    outlinedButton: {
      container: {
        borderColor: p.border,
        borderWidth: 1.2,
        minWidth: 64,
        minHeight: 50,
        paddingHorizontal: 18,
        borderRadius: 12,
      } satisfies ViewStyle,
      label: textStyle(15, 600, p.text),
    },
    textButton: { borderRadius: 12, label: textStyle(14, 600, p.primary) },
    iconButton: { foreground: p.text },
    fab: {
      backgroundColor: p.primary,
      foreground: p.onFill(p.primary),
      elevation: 2,
      pressedElevation: 4,
      borderRadius: 16,
      label: textStyle(15, 600, p.onFill(p.primary)),
    },
    textField: {
      fill: dark ? p.surfaceAlt : p.surface,
      padding: 14,
      borderRadius: 12,
      border: {
        idle: p.border,
        focused: p.primary,
        error: p.danger,
        disabled: withAlpha(p.border, 0.6),
      },
      borderWidth: { idle: 1, focused: 1.6, error: 1, focusedError: 1.6 },
      label: textStyle(14, 400, p.textMuted),
      floatingLabel: textStyle(14, 500, p.primary),
      hint: textStyle(14, 400, p.textFaint),
      helper: textStyle(12, 400, p.textMuted),
      error: textStyle(12, 400, p.danger),
      iconColour: p.textMuted,
    },
    segmentedButtons: {
      label: textStyle(13, 600, p.text),
      selectedFill: p.tint(p.primary),
      fill: p.surface,
      selectedForeground: p.primary,
      foreground: p.textMuted,
      borderColor: p.border,
      borderRadius: 12,
    },
    chip: {
      fill: p.surface,
      selectedFill: p.tint(p.primary),
      checkColour: p.primary,
      borderColor: p.border,
      borderRadius: 20,
      label: textStyle(13, 500, p.text),
    },
    tabBar: {
      indicator: p.primary,
      divider: p.border,
      selectedLabel: textStyle(14, 600, p.primary),
      label: textStyle(14, 500, p.textMuted),
      pressOverlay: p.tint(p.primary),
    },
    navigationBar: {
      height: 68,
      fill: p.surface,
      indicator: p.tint(p.primary),
      selectedLabel: { ...textStyle(11, 600, p.primary), letterSpacing: -0.1 },
      label: { ...textStyle(11, 500, p.textMuted), letterSpacing: -0.1 },
      iconSize: 24,
      selectedIcon: p.primary,
      icon: p.textMuted,
    },
    dialog: {
      backgroundColor: p.surface,
      borderRadius: 20,
      title: textStyle(18, 600, p.text),
      content: { ...textStyle(14, 400, p.textMuted), lineHeight: 14 * 1.45 },
    },
    bottomSheet: { backgroundColor: p.surface, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
    listTile: {
      iconColour: p.textMuted,
      textColour: p.text,
      title: textStyle(14, 500, p.text),
      subtitle: textStyle(12, 400, p.textMuted),
    },
    progress: { colour: p.primary, linearTrack: p.surfaceAlt, circularTrack: 'transparent' },
    divider: { colour: p.border, thickness: 1 },
    badge: { fill: p.danger, text: p.onFill(p.danger) },
    popupMenu: {
      backgroundColor: p.surface,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: p.border,
    },
    datePicker: {
      backgroundColor: p.surface,
      headerFill: p.primary,
      headerText: p.onFill(p.primary),
    },
    timePicker: { backgroundColor: p.surface },
    snackBar: { fill: p.text, content: textStyle(14, 400, p.background) },
  };
}

/**
 * Derived from the returned object, so a new style is typed without a second declaration. The
 * const casts on the status bar style keep it a 'light' or 'dark' literal instead of a plain
 * string.
 */
export type AppComponentStyles = ReturnType<typeof buildComponents>;

/** Paper's theme with the palette, the type scale's colours and the component styles added. */
export type AppPaperTheme = MD3Theme & {
  /**
   * The very object given to the build, not a copy. Values kept per palette are found by its
   * identity, so a copy would miss them.
   */
  readonly palette: AppPalette;
  readonly textColours: Readonly<Record<TypeSlot, string>>;
  readonly components: AppComponentStyles;
};

/**
 * The palette and the flag must belong together, and nothing checks that they do: a light palette
 * passed with true would get Paper's dark base and a light status bar style.
 */
function build(palette: AppPalette, dark: boolean): AppPaperTheme {
  const base = dark ? MD3DarkTheme : MD3LightTheme;
  // Spreading the base first keeps Paper's other settings, while colors and fonts are replaced
  // whole; buildColours has already merged in the base colours for that reason.
  return {
    ...base,
    dark,
    colors: buildColours(palette, base),
    fonts: buildFonts(),
    palette,
    textColours: buildTextColours(palette),
    components: buildComponents(palette, dark),
  };
}

export const AppTheme = {
  build,
  // A getter, so two reads give two distinct theme objects. Hold on to one result where identity
  // matters, such as in a dependency list or a context value.
  get light(): AppPaperTheme {
    return build(AppPalette.light, false);
  },
  get dark(): AppPaperTheme {
    return build(AppPalette.dark, true);
  },
};
