// The home banners as an auto-advancing carousel, at the top of the onboarding and dashboard screens.
import { useQuery } from '@tanstack/react-query';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useContainer } from '@/core/container';
import { homeBannersProvider, isBannersFallback } from '../data/app_content_queries';
import { BannerPage } from './banner_page';
import { LoadingBox } from './loading_box';
import { openBannerAction } from './open_banner_action';
import { PageDots } from './page_dots';
import { useBannerSlider } from './use_banner_slider';

/**
 * Shows the loaded banners as pages in a horizontal pager with dots beneath. The query supplies
 * the list; the slider hook drops pages whose picture failed and owns the index, the measured
 * width and the handlers wired to the views here. Taps go to the banner's action, and picture
 * failures go back to the hook.
 */
const RADIUS = 14;

export function HomeBannerSlider() {
  const container = useContainer();
  const query = useQuery(homeBannersProvider(container));
  const banners = query.data;
  const { shown, index, width, pager, onScroll, onTouchDown, onPictureFailed, onLayout } =
    useBannerSlider(banners);

  if (shown.length === 0) {
    // An empty carousel shows the placeholder only while an answer may still come: the first load,
    // or a refetch behind fallback data. Otherwise it takes no space.
    const loading = query.isPending || (query.isFetching && isBannersFallback(banners));
    if (!loading) return null;
    return (
      <View style={[styles.frame, styles.below]}>
        <LoadingBox radius={RADIUS} />
      </View>
    );
  }

  // The frame renders before the pager because each page needs the width that onLayout reports.
  return (
    <View style={styles.below}>
      <View
        testID="home-banner-slider"
        style={styles.frame}
        onLayout={onLayout}
        onStartShouldSetResponderCapture={onTouchDown}
      >
        {width > 0 ? (
          <ScrollView
            ref={pager}
            testID="home-banner-pager"
            style={StyleSheet.absoluteFill}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            scrollEventThrottle={16}
            onScroll={onScroll}
          >
            {shown.map(({ banner, key }) => (
              <BannerPage
                key={key}
                banner={banner}
                width={width}
                onPress={() => {
                  // Nothing awaits a tap, so the catch keeps a failed action from becoming an
                  // unhandled rejection.
                  openBannerAction(container, banner).catch(() => undefined);
                }}
                onFailed={() => onPictureFailed(banner.id)}
              />
            ))}
          </ScrollView>
        ) : null}
      </View>
      {shown.length >= 2 ? <PageDots count={shown.length} current={index} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { aspectRatio: 3, borderRadius: RADIUS, overflow: 'hidden' },
  below: { marginBottom: 12 },
});
