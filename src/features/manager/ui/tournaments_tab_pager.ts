// The horizontal pager of the Tournaments tab: which page is chosen, and the page size. The page
// is taken once the pager has come to rest, from its scroll events (the browser never reports the
// end of a momentum scroll). A hidden tab lays out at width 0; when it shows again, the pager is
// put back on the chosen page, so that the page and its label always agree.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import {
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';

/** Quiet time after the last scroll event at which the pager counts as at rest. */
export const SETTLE_MS = 150;

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** The page a pager at rest shows, or null while it has no width (hidden). */
export function pageAt(offset: number, width: number, count: number): number | null {
  if (width <= 0 || count <= 0) return null;
  return Math.min(count - 1, Math.max(0, Math.round(offset / width)));
}

export interface Pager {
  readonly index: number;
  /** The pages shown so far: each is built on its first showing and kept. */
  readonly visited: ReadonlySet<number>;
  /** Each page's box: the pager's own, so that a page's list scrolls inside it. */
  readonly page: { readonly width: number; readonly height: number | undefined };
  select(index: number): void;
  readonly onLayout: (e: LayoutChangeEvent) => void;
  readonly onScroll: (e: ScrollEvent) => void;
  readonly onMomentumScrollEnd: (e: ScrollEvent) => void;
}

/** `ref` is the pager's scroll view. */
export function usePager(count: number, ref: RefObject<ScrollView | null>): Pager {
  const window = useWindowDimensions();
  const [size, setSize] = useState<{ width: number; height?: number }>({ width: window.width });
  const [index, setIndex] = useState(0);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const indexNow = useRef(0);
  const width = useRef(size.width);
  const hidden = useRef(false);
  const offset = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const show = useCallback((i: number) => {
    indexNow.current = i;
    setIndex(i);
    setVisited((seen) => (seen.has(i) ? seen : new Set([...seen, i])));
  }, []);

  const settle = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    if (hidden.current) return;
    const i = pageAt(offset.current, width.current, count);
    if (i !== null && i !== indexNow.current) show(i);
  }, [count, show]);

  const onScroll = useCallback(
    (e: ScrollEvent) => {
      offset.current = e.nativeEvent.contentOffset.x;
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = setTimeout(settle, SETTLE_MS);
    },
    [settle],
  );

  const onMomentumScrollEnd = useCallback(
    (e: ScrollEvent) => {
      offset.current = e.nativeEvent.contentOffset.x;
      settle();
    },
    [settle],
  );

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width: w, height } = e.nativeEvent.layout;
    // Hidden: the pages keep their size, and nothing the pager reports meanwhile is taken.
    hidden.current = w <= 0;
    if (hidden.current) return;
    width.current = w;
    setSize({ width: w, height });
  }, []);

  // Every layout that shows the pager puts it on the chosen page, once the pages have its width.
  useLayoutEffect(() => {
    ref.current?.scrollTo({ x: indexNow.current * size.width, animated: false });
  }, [ref, size]);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const select = useCallback(
    (i: number) => {
      show(i);
      ref.current?.scrollTo({ x: i * width.current, animated: true });
    },
    [ref, show],
  );

  return {
    index,
    visited,
    page: { width: size.width, height: size.height },
    select,
    onLayout,
    onScroll,
    onMomentumScrollEnd,
  };
}
