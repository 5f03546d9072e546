// The latest value of a render, for handlers and replies that run later: a handler made once sees
// what the screen shows now, not what it showed when the handler was made.
import { useLayoutEffect, useRef, type RefObject } from 'react';

export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
