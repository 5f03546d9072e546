// The state of the home banner carousel: which pictures failed, the page shown, and the timed
// slide to the next page that the user's own swipe interrupts.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';
import type { AppBanner } from '../data/app_content_models';

const ADVANCE_MS = 4000;
const SLIDE_MS = 450;

const NONE_FAILED: ReadonlySet<number> = new Set();

export interface ShownBanner {
  readonly banner: AppBanner;
  /** Its place in the server's list: stable while failed pictures drop out around it. */
  readonly key: string;
}

function shownBanners(
  banners: readonly AppBanner[] | undefined,
  failed: ReadonlySet<number>,
): ShownBanner[] {
  return (banners ?? [])
    .map((banner, place) => ({ banner, key: String(place) }))
    .filter(({ banner }) => !failed.has(banner.id));
}

export function useBannerSlider(banners: readonly AppBanner[] | undefined) {
  const [failed, setFailed] = useState(NONE_FAILED);
  const [index, setIndex] = useState(0);
  const [width, setWidth] = useState(0);
  // A new list starts over: every picture gets a new chance, from the first page.
  const [listShown, setListShown] = useState(banners);
  if (listShown !== banners) {
    setListShown(banners);
    setFailed(NONE_FAILED);
    setIndex(0);
  }
  const shown = useMemo(() => shownBanners(banners, failed), [banners, failed]);

  // What the timer, the scroll events and the frame callbacks read, always current.
  const latest = useRef({ banners, failed, shown, index, width });
  useEffect(() => {
    latest.current = { banners, failed, shown, index, width };
  });

  const pager = useRef<ScrollView>(null);
  const offset = useRef(0);
  const [scrollX] = useState(() => new Animated.Value(0));
  const slide = useRef<Animated.CompositeAnimation | null>(null);
  const mounted = useRef(true);

  const stopSlide = useCallback(() => {
    slide.current?.stop();
    slide.current = null;
  }, []);

  const jumpTo = useCallback(
    (page: number) => {
      stopSlide();
      offset.current = page * latest.current.width;
      pager.current?.scrollTo({ x: offset.current, animated: false });
    },
    [stopSlide],
  );

  // The slide is timed here, not by the platform, so that it runs the same on every device.
  useEffect(() => {
    const id = scrollX.addListener(({ value }) => {
      pager.current?.scrollTo({ x: value, animated: false });
    });
    return () => scrollX.removeListener(id);
  }, [scrollX]);

  const advance = useCallback(() => {
    const { shown: pages, index: page, width: pageWidth } = latest.current;
    if (pages.length < 2 || pager.current === null || pageWidth === 0) return;
    const next = (page + 1) % pages.length;
    setIndex(next);
    stopSlide();
    scrollX.setValue(offset.current);
    const animation = Animated.timing(scrollX, {
      toValue: next * pageWidth,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    slide.current = animation;
    animation.start(() => {
      if (slide.current === animation) slide.current = null;
    });
  }, [scrollX, stopSlide]);

  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const restartTimer = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = setInterval(advance, ADVANCE_MS);
  }, [advance]);

  useEffect(() => {
    mounted.current = true;
    restartTimer();
    return () => {
      mounted.current = false;
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
      stopSlide();
    };
  }, [restartTimer, stopSlide]);

  useEffect(() => jumpTo(0), [banners, jumpTo]);

  const onTouchDown = useCallback(() => {
    // The user's own swipe wins over a slide under way.
    stopSlide();
    restartTimer();
    return false;
  }, [restartTimer, stopSlide]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.x;
    const { shown: pages, index: page, width: pageWidth } = latest.current;
    // During a slide the index already names where it goes.
    if (slide.current !== null || pageWidth === 0 || pages.length === 0) return;
    const settled = Math.min(pages.length - 1, Math.max(0, Math.round(offset.current / pageWidth)));
    if (settled !== page) setIndex(settled);
  }, []);

  const onPictureFailed = useCallback(
    (id: number) => {
      if (latest.current.failed.has(id)) return;
      requestAnimationFrame(() => {
        if (!mounted.current) return;
        const now = latest.current;
        if (now.failed.has(id)) return;
        const nextFailed = new Set(now.failed).add(id);
        setFailed(nextFailed);
        if (now.index >= shownBanners(now.banners, nextFailed).length) {
          setIndex(0);
          jumpTo(0);
        }
      });
    },
    [jumpTo],
  );

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setWidth(event.nativeEvent.layout.width);
  }, []);

  return { shown, index, width, pager, onScroll, onTouchDown, onPictureFailed, onLayout };
}
