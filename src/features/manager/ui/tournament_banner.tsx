// A tournament's banner picture at 2:1. One that fails to load leaves its area empty, but only
// for that picture and that load: a new address, or the tournament loaded again, tries afresh.
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

export function TournamentBanner({ url, loadedAt }: { url: string; loadedAt: number }) {
  const attempt = `${loadedAt}:${url}`;
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <View style={styles.banner}>
      {failed === attempt ? null : (
        <Image
          testID="tournament-banner"
          accessibilityLabel="Tournament banner"
          source={{ uri: url }}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onError={() => setFailed(attempt)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { aspectRatio: 2, borderRadius: 14, overflow: 'hidden' },
});
