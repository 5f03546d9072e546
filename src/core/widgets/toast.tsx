// The app's one transient message: a card at the top that says what happened and goes away by itself.
// Only one exists at a time; a new one replaces the current one at once. Callable from anywhere,
// also from code with no screen at hand, through the one host mounted at the root.
import { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { Tone } from '@/core/theme/app_palette';
import { textStyle } from '@/core/theme/app_theme';
import { usePalette } from '@/core/theme/use_palette';
import { AppIconButton } from './app_icon_button';
import type { IconName } from './icon_name';
import { Glyph } from './glyph';

export interface ToastEntry {
  readonly id: number;
  readonly message: string;
  readonly title: string | null;
  readonly icon: IconName;
  readonly tone: Tone;
  /** Milliseconds on screen before it slides out. */
  readonly duration: number;
  readonly onTap?: () => void;
  /** True once it is sliding out. */
  readonly leaving: boolean;
}

export interface ToastOptions {
  /** Milliseconds; 3 s unless given. */
  readonly duration?: number;
  readonly onTap?: () => void;
}

const DEFAULT_DURATION = 3000;

/** The current toast and its display timer. Every way out ends in `remove`, guarded by the toast's id. */
export class ToastController {
  readonly store = createStore<ToastEntry | null>()(() => null);
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;

  get current(): ToastEntry | null {
    return this.store.getState();
  }

  show(
    message: string,
    icon: IconName,
    title: string | null,
    tone: Tone,
    options: ToastOptions = {},
  ): void {
    if (message === '' && !title) return;
    const id = this.nextId++;
    const duration = options.duration ?? DEFAULT_DURATION;
    this.clearTimer();
    this.timer = setTimeout(() => this.hide(id), duration);
    this.set({ id, message, title, icon, tone, duration, onTap: options.onTap, leaving: false });
  }

  /** Starts the slide-out of that toast; the view removes it when the slide ends. */
  hide(id: number): void {
    const current = this.current;
    if (current?.id !== id || current.leaving) return;
    this.clearTimer();
    this.set({ ...current, leaving: true });
  }

  /** Removes that toast at once, unless another has replaced it meanwhile. */
  remove(id: number): void {
    if (this.current?.id !== id) return;
    this.clearTimer();
    this.set(null);
  }

  dispose(): void {
    this.clearTimer();
    this.set(null);
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private set(entry: ToastEntry | null): void {
    this.store.setState(entry, true);
  }
}

// The host mounted at the root; toasts asked for while there is none are dropped.
let host: ToastController | null = null;

export const Toast = {
  success(message: string, { title = null }: { title?: string | null } = {}): void {
    host?.show(message, 'check-circle-outline', title, Tone.success);
  },
  error(message: string): void {
    host?.show(message, 'alert-circle-outline', null, Tone.danger, { duration: 4000 });
  },
  warning(message: string): void {
    host?.show(message, 'alert-outline', null, Tone.warning);
  },
  info(message: string): void {
    host?.show(message, 'information-outline', null, Tone.primary);
  },
  notification(title: string, body: string, onTap: () => void): void {
    host?.show(body, 'bell-outline', title, Tone.primary, { duration: 5000, onTap });
  },
  show(
    message: string,
    icon: IconName,
    title: string | null,
    tone: Tone,
    options?: ToastOptions,
  ): void {
    host?.show(message, icon, title, tone, options);
  },
};

/** The root's one toast host; `Toast` draws here while it is mounted. */
export function ToastHost() {
  const [controller] = useState(() => new ToastController());
  useEffect(() => {
    host = controller;
    return () => {
      if (host === controller) host = null;
      controller.dispose();
    };
  }, [controller]);
  const entry = useStore(controller.store);
  // Keyed by id: a replaced toast's view goes away with its animation.
  return entry ? <ToastView key={entry.id} entry={entry} controller={controller} /> : null;
}

const SLIDE_MS = 280;
const SWIPE_DISTANCE = 80;
const useNativeDriver = Platform.OS !== 'web';

function ToastView({ entry, controller }: { entry: ToastEntry; controller: ToastController }) {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const [shown] = useState(() => new Animated.Value(0));
  const [dragX] = useState(() => new Animated.Value(0));
  const [height, setHeight] = useState(80);
  const { id, leaving } = entry;

  useEffect(() => {
    const slide = Animated.timing(shown, {
      toValue: leaving ? 0 : 1,
      duration: SLIDE_MS,
      easing: leaving ? Easing.in(Easing.cubic) : Easing.out(Easing.cubic),
      useNativeDriver,
    });
    slide.start(({ finished }) => {
      if (leaving && finished) controller.remove(id);
    });
    return () => slide.stop();
  }, [leaving, id, controller, shown]);

  const swipe = useMemo(() => {
    const springBack = () => Animated.spring(dragX, { toValue: 0, useNativeDriver: false }).start();
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderMove: Animated.event([null, { dx: dragX }], { useNativeDriver: false }),
      onPanResponderRelease: (_e, g) => {
        if (Math.abs(g.dx) > SWIPE_DISTANCE || Math.abs(g.vx) > 0.5) controller.remove(id);
        else springBack();
      },
      onPanResponderTerminate: springBack,
    });
  }, [controller, dragX, id]);

  const colour = palette.tone(entry.tone);
  const hasTitle = entry.title !== null && entry.title !== '';
  const onTap = entry.onTap;

  return (
    <Animated.View
      style={[
        styles.place,
        {
          top: insets.top + 8,
          opacity: shown,
          transform: [
            {
              translateY: shown.interpolate({
                inputRange: [0, 1],
                outputRange: [-1.2 * height, 0],
              }),
            },
          ],
        },
      ]}
    >
      <Animated.View
        testID="toast"
        style={[styles.passThrough, { transform: [{ translateX: dragX }] }]}
        {...swipe.panHandlers}
      >
        {/* Only what acts takes touches: the close button, and the card when it has a tap action. */}
        <Pressable
          onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
          onPress={
            onTap
              ? () => {
                  controller.hide(id);
                  onTap();
                }
              : undefined
          }
          style={[
            styles.card,
            onTap ? null : styles.passThrough,
            { backgroundColor: palette.surface },
          ]}
        >
          <View style={[styles.bar, styles.inert, { backgroundColor: colour }]} />
          <View
            style={[
              styles.row,
              styles.passThrough,
              { alignItems: hasTitle ? 'flex-start' : 'center' },
            ]}
          >
            <Glyph name={entry.icon} size={22} color={colour} style={styles.inert} />
            <View style={[styles.texts, styles.inert]}>
              {hasTitle ? (
                <Text style={textStyle(14, 600, palette.text)}>{entry.title}</Text>
              ) : null}
              {entry.message !== '' ? (
                <Text
                  numberOfLines={3}
                  ellipsizeMode="tail"
                  style={
                    hasTitle
                      ? [textStyle(12.5, 400, palette.textMuted), { lineHeight: 12.5 * 1.35 }]
                      : [textStyle(13.5, 500, palette.text), { lineHeight: 13.5 * 1.35 }]
                  }
                >
                  {entry.message}
                </Text>
              ) : null}
            </View>
            <AppIconButton
              icon="close"
              size={18}
              iconColor={palette.textFaint}
              accessibilityLabel="Close"
              style={styles.close}
              onPress={() => controller.hide(id)}
            />
          </View>
        </Pressable>
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  // Taps beside the card, and on the parts of it that do nothing, reach the screen below.
  place: { position: 'absolute', left: 12, right: 12, pointerEvents: 'box-none' },
  passThrough: { pointerEvents: 'box-none' },
  inert: { pointerEvents: 'none' },
  card: {
    flexDirection: 'row',
    borderRadius: 14,
    overflow: 'hidden',
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  bar: { width: 4 },
  row: { flex: 1, flexDirection: 'row', paddingLeft: 12, paddingVertical: 10, gap: 10 },
  texts: { flex: 1, gap: 2, paddingTop: 0 },
  close: { margin: 0, marginRight: 2 },
});
