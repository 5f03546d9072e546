// The badge grid: every badge, the ones not earned yet faded; a tap shows what the badge is for.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Text, View } from 'react-native';
import { Button, Dialog } from 'react-native-paper';
import { textStyle } from '@/core/theme/app_theme';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { usePalette } from '@/core/theme/use_palette';
import { AppCard } from '@/core/widgets/app_card';
import { showDialog } from '@/core/widgets/dialogs';
import { detached } from '@/core/detached';
import type { AchievementBadge } from '../data/score_models';
import { badgeDetail } from './insight_texts';

const MAX_TILE = 120;
/**
 * Used for the column count, the tile width and the wrapping row itself. If the row used another
 * gap, the tiles would no longer fill it exactly, or the last one would wrap.
 */
const GAP = 10;
/** Width to height. */
const ASPECT = 0.9;

/** As many columns as tiles of at most `MAX_TILE` fit, and the tile width that fills the row. */
export function badgeGrid(width: number): { columns: number; tile: number } {
  // A width of 360 gives 360 / 130 = 2.77, rounded up to 3 columns. The lower bound of 1 covers a
  // width of 0, which would otherwise lead to a division by zero below.
  const columns = Math.max(1, Math.ceil(width / (MAX_TILE + GAP)));
  // Three columns have two gaps between them: (360 - 20) / 3 = 113.33.
  return { columns, tile: (width - GAP * (columns - 1)) / columns };
}

/**
 * Draws in two passes: the first render puts up an empty container, onLayout reports its width,
 * and the state change then draws the tiles. A later change of width, such as a rotation, goes the
 * same way.
 */
export function BadgeWall({ badges }: { badges: readonly AchievementBadge[] }) {
  const palette = usePalette();
  // Zero means not measured yet, and no tile is drawn until that changes.
  const [width, setWidth] = useState(0);
  // This return must stay below the hooks, so that they run in the same order whether or not there
  // are badges.
  if (badges.length === 0) {
    return (
      <AppCard inset={16}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
          <MaterialCommunityIcons name="medal-outline" size={22} color={palette.gold} />
          <Text style={[textStyle(13.5, 400, palette.textMuted), { flex: 1 }]}>
            No badges yet. Host great tournaments to earn them.
          </Text>
        </View>
      </AppCard>
    );
  }
  // The column count is not needed here, since flexWrap breaks the rows once the tile width is
  // right.
  const { tile } = badgeGrid(width);
  // A tile 113.33 wide is 113.33 / 0.9 = 125.93 high, and its content is 18 less, which leaves
  // room for the card's inset of 8 above and below. Fading is on the outer view only, so a badge
  // not earned yet still opens its detail.
  return (
    <View
      testID="badge-wall"
      style={{ flexDirection: 'row', flexWrap: 'wrap', gap: GAP }}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      {width > 0
        ? badges.map((badge, i) => (
            <View
              key={i}
              testID={`badge-${i}`}
              style={{ width: tile, height: tile / ASPECT, opacity: badge.earned ? 1 : 0.4 }}
            >
              <AppCard
                inset={8}
                style={{ flex: 1 }}
                onPress={() => detached(showBadge(badge), 'Badge detail')}
              >
                <View
                  style={{
                    height: tile / ASPECT - 18,
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <Text style={{ fontSize: 30 }}>{badge.icon}</Text>
                  <Text
                    numberOfLines={2}
                    ellipsizeMode="tail"
                    style={[
                      textStyle(12, 600, palette.text),
                      { textAlign: 'center', marginTop: 6 },
                    ]}
                  >
                    {badge.name}
                  </Text>
                </View>
              </AppCard>
            </View>
          ))
        : null}
    </View>
  );
}

function showBadge(badge: AchievementBadge): Promise<void> {
  return showDialog<void>(
    ({ dismiss }) => <BadgeDialog badge={badge} onClose={dismiss} />,
    undefined,
  );
}

/**
 * Rendered as visible throughout; it goes away through onClose, which both the OK button and the
 * dialog's own dismissal call.
 */
function BadgeDialog({ badge, onClose }: { badge: AchievementBadge; onClose: () => void }) {
  const { components } = useAppTheme();
  const d = components.dialog;
  return (
    <Dialog
      visible
      onDismiss={onClose}
      style={{ backgroundColor: d.backgroundColor, borderRadius: d.borderRadius }}
    >
      <View style={{ alignItems: 'center', paddingTop: 20 }}>
        <Text style={{ fontSize: 44 }}>{badge.icon}</Text>
      </View>
      <Dialog.Title style={[d.title, { textAlign: 'center' }]}>{badge.name}</Dialog.Title>
      <Dialog.Content>
        <Text style={d.content}>{badgeDetail(badge)}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="text" onPress={onClose}>
          OK
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}
