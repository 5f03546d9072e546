// The running live as the group sees it: its thumbnail, a LIVE label, the title and when it ends.
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { openLink } from '@/core/open_link';
import { Tone } from '@/core/theme/app_palette';
import { textStyle } from '@/core/theme/app_theme';
import { usePalette } from '@/core/theme/use_palette';
import { formatDisplay } from '@/core/utils/ist_time';
import { AppCard } from '@/core/widgets/app_card';
import { Pill } from '@/core/widgets/pill';
import { detached } from '@/core/detached';
import type { GroupLive } from '../data/manager_models';
import { isWebAddress } from './youtube_link';

/**
 * Pressing anywhere on the card opens the live's link, limited to the https and http schemes. The
 * press handler does not wait for the opening; it hands the promise to detached under the name
 * "Open live".
 */
export function LiveCard({ live, maxHours }: { live: GroupLive; maxHours: number }) {
  const palette = usePalette();
  // The image is mounted from the start, since it has to load, but stays at opacity 0 until
  // onLoad. After an error it is transparent again and only the tinted box shows.
  const [shown, setShown] = useState(false);
  // Without a start time the first part is dropped, so no stray separator is left before the
  // ending note.
  const details = [
    live.startedAt ? `Started ${formatDisplay(live.startedAt, { withTime: true })}` : null,
    `Ends by itself after ${maxHours} hours`,
  ].filter((part): part is string => part !== null);
  // An address that fails the check removes the whole picture box, and the card then begins with
  // the LIVE label.
  const thumbnail = isWebAddress(live.thumbnailUrl) ? live.thumbnailUrl : null;
  return (
    <AppCard
      onPress={() => detached(openLink(live.url, { schemes: ['https', 'http'] }), 'Open live')}
    >
      {thumbnail !== null ? (
        <View style={[styles.thumbnail, { backgroundColor: palette.surfaceAlt }]}>
          <Image
            source={{ uri: thumbnail }}
            style={[StyleSheet.absoluteFill, { opacity: shown ? 1 : 0 }]}
            contentFit="cover"
            cachePolicy="memory-disk"
            onLoad={() => setShown(true)}
            onError={() => setShown(false)}
          />
        </View>
      ) : null}
      <View style={styles.body}>
        <Pill label="LIVE" tone={Tone.danger} icon="circle" />
        <Text style={[textStyle(15, 600, palette.text), styles.title]}>{live.title}</Text>
        <Text style={textStyle(12, 400, palette.textFaint)}>{details.join(' · ')}</Text>
      </View>
    </AppCard>
  );
}

/**
 * The ratio fixes the box's height before the picture arrives, so the text below does not jump:
 * 320 wide gives 180 high.
 */
const styles = StyleSheet.create({
  thumbnail: { width: '100%', aspectRatio: 16 / 9 },
  body: { padding: 14, gap: 6 },
  title: { marginTop: 2 },
});
