// A manager's tier as a small label in the tier's own colour.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Text, View } from 'react-native';
import { textStyle, WHITE } from '@/core/theme/app_theme';
import { Pill } from '@/core/widgets/pill';

/**
 * Keys are lower case and matched exactly: 'gold' finds #E0A800, while 'Gold' falls back to
 * `OTHER_TIER`.
 */
const TIER_COLOURS: ReadonlyMap<string, string> = new Map([
  ['bronze', '#CD7F32'],
  ['silver', '#94A3B8'],
  ['gold', '#E0A800'],
  ['diamond', '#06B6D4'],
]);
const OTHER_TIER = '#8B93A7';

/** The fixed colour of a tier, by its exact text. */
export function tierColour(tier: string): string {
  return TIER_COLOURS.get(tier) ?? OTHER_TIER;
}

/**
 * Draws the same label, crown and tier colour in two ways: a neutral `Pill` by default, or with
 * `onDark` a white capsule, so the coloured text keeps a light background.
 */
export function TierBadge({ tier, onDark = false }: { tier: string; onDark?: boolean }) {
  const colour = tierColour(tier);
  // The word 'new' replaces the label only; the colour was already looked up from `tier` itself.
  // Upper-casing also happens after that lookup, so it cannot break the match.
  const label = (tier === '' ? 'new' : tier).toUpperCase();
  if (!onDark) return <Pill label={label} tone="neutral" colour={colour} icon="crown" />;
  return (
    <View
      style={{
        alignSelf: 'flex-start',
        flexDirection: 'row',
        alignItems: 'center',
        gap: 4,
        borderRadius: 20,
        paddingHorizontal: 9,
        paddingVertical: 3,
        backgroundColor: WHITE,
      }}
    >
      <MaterialCommunityIcons name="crown" size={12} color={colour} />
      <Text style={textStyle(11.5, 700, colour)}>{label}</Text>
    </View>
  );
}
