// The app-bar title of the home screens: the user's avatar, or the logo, beside the product title.
import { useQuery } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useContainer } from '@/core/container';
import { usePalette } from '@/core/theme/use_palette';
import { BrandLogo } from '@/core/widgets/brand_logo';
import { currentUserProvider } from '../data/profile_queries';

const SIZE = 30;
const RING = 2;

/** Only a web link is worth a request; anything else (a relative path, say) shows the logo. */
function avatarLink(url: string | null | undefined): string | null {
  const link = url?.trim() ?? '';
  return link.startsWith('http') ? link : null;
}

function Avatar({ link }: { link: string }) {
  const palette = usePalette();
  const [failed, setFailed] = useState(false);
  if (failed) return <Logo />;
  return (
    <View style={[styles.ring, { borderColor: palette.primary }]}>
      <Image
        testID="home-title-avatar"
        source={{ uri: link }}
        cachePolicy="disk"
        style={styles.picture}
        onError={() => setFailed(true)}
      />
    </View>
  );
}

function Logo() {
  return (
    <View testID="home-title-logo">
      <BrandLogo size={SIZE} />
    </View>
  );
}

/** Never shows an error: while the user loads, or when loading failed, the logo stands in. */
export function HomeTitle({ title }: { title: string }) {
  const { data: user } = useQuery(currentUserProvider(useContainer()));
  const link = avatarLink(user?.avatarUrl);
  return (
    <View style={styles.row}>
      {/* A new link gets a fresh attempt, even after the previous picture failed. */}
      {link ? <Avatar key={link} link={link} /> : <Logo />}
      <Text variant="titleLarge" numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  ring: {
    width: SIZE + 2 * RING,
    height: SIZE + 2 * RING,
    borderRadius: (SIZE + 2 * RING) / 2,
    borderWidth: RING,
    overflow: 'hidden',
  },
  picture: { width: SIZE, height: SIZE, borderRadius: SIZE / 2 },
  title: { marginLeft: 10, flexShrink: 1 },
});
