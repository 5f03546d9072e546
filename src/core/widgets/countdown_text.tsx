// A live "time left" text for deadlines: warning colour, danger when near or past. It ticks only
// while it can be seen: not while its screen is covered by another, while the part of the screen
// it sits in is hidden (a tab not in front), or while the app is in the background; shown again,
// it reads the time at once.
import { NavigationContext } from '@react-navigation/native';
import { createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { AppState, Text, type StyleProp, type TextStyle } from 'react-native';
import { poppins } from '@/core/theme/fonts';
import { usePalette } from '@/core/theme/use_palette';
import { formatRemaining } from './format_remaining';

export interface CountdownTextProps {
  target: Date;
  prefix: string;
  suffix: string;
  expiredText: string;
  /** Milliseconds; below this much time left the text turns to the danger colour. */
  urgentThreshold: number;
  style?: StyleProp<TextStyle>;
}

interface CountdownView {
  readonly text: string;
  readonly urgent: boolean;
}

/** Whether the part of a screen below it is in view; a screen says false for its hidden parts. */
const PartShown = createContext(true);

/** Wraps a part of a screen that the screen hides without leaving it, such as a tab. */
export const ShownPart = PartShown.Provider;

function countdownView(
  remainingMs: number,
  { prefix, suffix, expiredText, urgentThreshold }: Omit<CountdownTextProps, 'target' | 'style'>,
): CountdownView {
  const past = remainingMs < 0;
  return {
    text: past ? expiredText : `${prefix}${formatRemaining(remainingMs)}${suffix}`,
    urgent: past || remainingMs < urgentThreshold,
  };
}

/** Whether the screen around the caller is the one in front; true outside a navigator. */
function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (navigation === undefined) return;
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}

const inFront = (state: string | null | undefined) => state !== 'background';

function useAppInFront(): boolean {
  const [front, setFront] = useState(() => inFront(AppState.currentState));
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => setFront(inFront(state)));
    return () => subscription.remove();
  }, []);
  return front;
}

/**
 * One clock for every countdown on screen: it reads the time once a second while any countdown
 * watches it, and at once when the first one starts to.
 */
class SecondClock {
  now = Date.now();
  private readonly listeners = new Set<() => void>();
  private timer: ReturnType<typeof setInterval> | null = null;

  readonly subscribe = (listener: () => void): (() => void) => {
    if (this.timer === null) {
      this.now = Date.now();
      this.timer = setInterval(this.tick, 1000);
    }
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size > 0 || this.timer === null) return;
      clearInterval(this.timer);
      this.timer = null;
    };
  };

  readonly snapshot = (): number => this.now;

  private readonly tick = () => {
    this.now = Date.now();
    this.listeners.forEach((listener) => listener());
  };
}

const clock = new SecondClock();
const notWatching = () => () => {};

/** The current instant, re-read once a second while `running`, and at once when it starts. */
function useNow(running: boolean): number {
  return useSyncExternalStore(running ? clock.subscribe : notWatching, clock.snapshot);
}

export function CountdownText({ target, style, ...texts }: CountdownTextProps) {
  const palette = usePalette();
  const partShown = useContext(PartShown);
  const focused = useScreenFocused();
  const appInFront = useAppInFront();
  const view = countdownView(target.getTime() - useNow(partShown && focused && appInFront), texts);
  return (
    <Text style={[style, poppins(600), { color: view.urgent ? palette.danger : palette.warning }]}>
      {view.text}
    </Text>
  );
}
