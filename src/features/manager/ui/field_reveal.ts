// Brings a field of a long scrolling form into view, a little below the top: the tournament form
// with its first error, the results form with its first faulty place. The results form is a list
// (a long one is virtualised): the fields to reveal sit in its header, whose top is the top of the
// list's content.
import { useCallback, useMemo, useRef, useState } from 'react';
import type { LayoutChangeEvent, View } from 'react-native';

/** Where the field is placed in the visible area, from its top. */
const VIEW_OFFSET = 0.15;

export type Attach<T> = (node: T | null) => void;

/** One attach callback per key, made once, so that React never detaches and re-attaches it. */
export class KeyedNodes<K, T> {
  readonly nodes = new Map<K, T>();
  private readonly setters = new Map<K, Attach<T>>();

  attach(key: K): Attach<T> {
    let setter = this.setters.get(key);
    if (!setter) {
      setter = (node) => {
        if (node) this.nodes.set(key, node);
        else this.nodes.delete(key);
      };
      this.setters.set(key, setter);
    }
    return setter;
  }
}

/** Scrolls so that `node`, inside `content`, sits a little below the top of a `viewport` this high. */
export function scrollToField(
  node: View,
  content: View,
  viewport: number,
  scrollTo: (offset: number) => void,
): void {
  node.measureLayout(
    content,
    (_x, y) => scrollTo(Math.max(0, y - viewport * VIEW_OFFSET)),
    () => undefined,
  );
}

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
  const [anchors] = useState(() => new KeyedNodes<K, View>());

  const anchor = useCallback((key: K) => anchors.attach(key), [anchors]);

  const reveal = useCallback(
    (key: K) => {
      requestAnimationFrame(() => {
        const node = anchors.nodes.get(key);
        if (!node || !content.current) return;
        scrollToField(node, content.current, viewport.current, (offset) =>
          scroll.current?.scrollToOffset({ offset, animated: true }),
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
