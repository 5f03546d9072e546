// An icon that decorates: one character of the icon font, hidden from screen readers on both
// builds, since the text or the label beside it already says what it means. Drawn as a plain text
// with kept styles rather than through the icon set's component, which lists would pay for many
// times over; like that component, it stays empty until the icon font has loaded, since Android
// would keep the fallback face it first drew in.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { isLoaded } from 'expo-font';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { GLYPHS } from '@/core/icons/glyphs';
import { perKey } from '@/core/theme/kept_values';

const ICON_FONT = MaterialCommunityIcons.getFontFamily();
const DEFAULT_SIZE = 12;

/** True once the icon font can draw; starts loading it when it has not been asked for yet. */
function useIconFont(): boolean {
  const [ready, setReady] = useState(() => isLoaded(ICON_FONT));
  useEffect(() => {
    if (ready) return;
    let shown = true;
    // A font that fails to load leaves the icon empty, as the icon set does.
    MaterialCommunityIcons.loadFont().then(
      () => shown && setReady(true),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [ready]);
  return ready;
}

interface GlyphProps {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** Kept per size and colour: lists draw the same few icons many times. */
const glyphLook = perKey(
  (size: number, color: string | undefined) =>
    StyleSheet.create({
      look: {
        fontSize: size,
        color,
        fontFamily: ICON_FONT,
        fontWeight: 'normal',
        fontStyle: 'normal',
      },
    }).look,
);

function glyphText(name: string): string {
  const code = (GLYPHS as Readonly<Record<string, number>>)[name];
  return code === undefined ? '?' : String.fromCodePoint(code);
}

export function Glyph({ name, size = DEFAULT_SIZE, color, style, testID }: GlyphProps) {
  const fontReady = useIconFont();
  return (
    <Text
      testID={testID}
      selectable={false}
      allowFontScaling={false}
      style={[glyphLook(size, color), style]}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {fontReady ? glyphText(name) : null}
    </Text>
  );
}

const MIRRORED = StyleSheet.create({ rtl: { transform: [{ scaleX: -1 }] } }).rtl;

/** Paper's icon renderer: every icon Paper draws (buttons, chips, field icons) as a glyph. */
export function PaperGlyph({
  name,
  color,
  size,
  direction,
  testID,
}: {
  name: string;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  testID?: string;
}) {
  return (
    <Glyph
      name={name}
      color={color}
      size={size}
      testID={testID}
      style={direction === 'rtl' ? MIRRORED : undefined}
    />
  );
}
