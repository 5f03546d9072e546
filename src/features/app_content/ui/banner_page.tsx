// One page of the banner slider: the picture, pulsing while it loads, a plain box once it failed.
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { usePalette } from '@/core/theme/use_palette';
import type { AppBanner } from '../data/app_content_models';
import { LoadingBox } from './loading_box';

interface BannerPageProps {
  readonly banner: AppBanner;
  /** The page is as wide as the slider, at 3:1. */
  readonly width: number;
  readonly onPress: () => void;
  /** Called once, when the picture fails to load. */
  readonly onFailed: () => void;
}

export function BannerPage({ banner, width, onPress, onFailed }: BannerPageProps) {
  const palette = usePalette();
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const tappable = banner.actionType !== 'none';

  return (
    <Pressable
      testID="home-banner-page"
      accessibilityLabel={banner.title}
      accessibilityRole={tappable ? 'button' : undefined}
      onPress={tappable ? onPress : undefined}
      style={{ width, height: width / 3 }}
    >
      {failed ? (
        <View
          testID="home-banner-failed"
          style={[StyleSheet.absoluteFill, { backgroundColor: palette.surfaceAlt }]}
        />
      ) : (
        <>
          {loaded ? null : <LoadingBox radius={0} />}
          <Image
            testID="home-banner-picture"
            accessibilityLabel={banner.title}
            source={{ uri: banner.imageUrl }}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            onLoad={() => setLoaded(true)}
            onError={() => {
              setFailed(true);
              onFailed();
            }}
          />
        </>
      )}
    </Pressable>
  );
}
