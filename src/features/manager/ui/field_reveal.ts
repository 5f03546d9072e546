// Brings a field of a long scrolling form into view, a little below the top, as the tournament
// form does with its first error. The form is a list (a long one is virtualised): the fields to
// reveal sit in its header, whose top is the top of the list's content.
import { useCallback, useMemo, useRef, useState } from 'react';
import type { LayoutChangeEvent, View } from 'react-native';

/** Where the field is placed in the visible area, from its top. */
const VIEW_OFFSET = 0.15;

type Attach<T> = (node: T | null) => void;

/** What a FlatList offers to scroll to a place in its content. */
export interface Scroller {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

export interface FieldReveal<K> {
  readonly attachScroll: Attach<Scroller>;
  readonly attachContent: Attach<View>;
  /** The same callback for a key at every render, so React keeps the node attached. */
  anchor(key: K): Attach<View>;
  onLayout(e: LayoutChangeEvent): void;
  /** After the next frame, so that a mark set just now is laid out. */
  reveal(key: K): void;
}

export function useFieldReveal<K>(): FieldReveal<K> {
  const scroll = useRef<Scroller | null>(null);
  const content = useRef<View | null>(null);
  const viewport = useRef(0);
  const [anchors] = useState(() => new Map<K, View>());
  const [setters] = useState(() => new Map<K, Attach<View>>());

  const anchor = useCallback(
    (key: K) => {
      let setter = setters.get(key);
      if (!setter) {
        setter = (node) => {
          if (node) anchors.set(key, node);
          else anchors.delete(key);
        };
        setters.set(key, setter);
      }
      return setter;
    },
    [anchors, setters],
  );

  const reveal = useCallback(
    (key: K) => {
      requestAnimationFrame(() => {
        const node = anchors.get(key);
        if (!node || !content.current) return;
        node.measureLayout(
          content.current,
          (_x, y) =>
            scroll.current?.scrollToOffset({
              offset: Math.max(0, y - viewport.current * VIEW_OFFSET),
              animated: true,
            }),
          () => undefined,
        );
      });
    },
    [anchors],
  );

  const attachScroll = useCallback((node: Scroller | null) => {
    scroll.current = node;
  }, []);
  const attachContent = useCallback((node: View | null) => {
    content.current = node;
  }, []);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    viewport.current = e.nativeEvent.layout.height;
  }, []);

  return useMemo(
    () => ({ attachScroll, attachContent, anchor, onLayout, reveal }),
    [attachScroll, attachContent, anchor, onLayout, reveal],
  );
}
