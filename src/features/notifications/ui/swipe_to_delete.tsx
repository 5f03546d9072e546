// A row that is deleted by swiping it from the end towards the start; behind it, a red box with a
// delete icon. Screen readers get the same deletion as an action of the row.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  I18nManager,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type PanResponderGestureState,
} from 'react-native';
import { WHITE } from '@/core/theme/app_theme';
import { usePalette } from '@/core/theme/use_palette';

/** Past this share of the row's width, letting go completes the swipe. */
const COMPLETE_SHARE = 0.4;
/** A flick this fast towards the start completes it too (points per millisecond). */
const FLICK_SPEED = 0.5;
const SLIDE_OUT_MS = 180;
const useNativeDriver = Platform.OS !== 'web';

export interface SwipeToDeleteProps {
  onDelete: () => void;
  /** What a screen reader says for the row, and what activating it does. */
  accessibilityLabel: string;
  onActivate: () => void;
  children: ReactNode;
}

/** The distance travelled towards the start: leftwards in left-to-right layouts, else rightwards. */
function towardsStart(dx: number): number {
  return I18nManager.isRTL ? dx : -dx;
}

/** Whether letting go here deletes the row. */
function swipeCompletes(gesture: PanResponderGestureState, width: number): boolean {
  const travel = towardsStart(gesture.dx);
  if (travel <= 0) return false;
  return travel >= width * COMPLETE_SHARE || towardsStart(gesture.vx) >= FLICK_SPEED;
}

/**
 * The drag of one row. Made once per row and told the latest width and deletion, so that a row
 * drawn again mid-drag keeps its gesture.
 */
class SwipeGesture {
  readonly offset = new Animated.Value(0);
  private width = 0;
  private onDelete: () => void = () => {};

  private readonly startSign = I18nManager.isRTL ? 1 : -1;

  readonly responder = PanResponder.create({
    // Only a mostly sideways drag towards the start is a swipe; anything else scrolls the list.
    onMoveShouldSetPanResponder: (_e, g) =>
      towardsStart(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
    onPanResponderTerminationRequest: () => false,
    onPanResponderMove: (_e, g) =>
      this.offset.setValue(this.startSign * Math.max(0, towardsStart(g.dx))),
    onPanResponderRelease: (_e, g) => {
      if (!swipeCompletes(g, this.width)) return this.springBack();
      Animated.timing(this.offset, {
        toValue: this.startSign * this.width,
        duration: SLIDE_OUT_MS,
        useNativeDriver,
      }).start(() => this.onDelete());
    },
    onPanResponderTerminate: () => this.springBack(),
  });

  setWidth(width: number): void {
    this.width = width;
  }

  setOnDelete(onDelete: () => void): void {
    this.onDelete = onDelete;
  }

  private springBack(): void {
    Animated.spring(this.offset, { toValue: 0, useNativeDriver }).start();
  }
}

export function SwipeToDelete({
  onDelete,
  accessibilityLabel,
  onActivate,
  children,
}: SwipeToDeleteProps) {
  const palette = usePalette();
  const [gesture] = useState(() => new SwipeGesture());
  useEffect(() => {
    gesture.setOnDelete(onDelete);
  }, [gesture, onDelete]);

  const onAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'delete') onDelete();
    else if (e.nativeEvent.actionName === 'activate') onActivate();
  };

  return (
    <View
      accessible
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityActions={[
        { name: 'activate', label: 'Open' },
        { name: 'delete', label: 'Delete' },
      ]}
      onAccessibilityAction={onAction}
      onLayout={(e) => gesture.setWidth(e.nativeEvent.layout.width)}
    >
      <View style={[StyleSheet.absoluteFill, styles.behind, { backgroundColor: palette.danger }]}>
        <MaterialCommunityIcons name="delete-outline" size={24} color={WHITE} />
      </View>
      <Animated.View
        style={{ transform: [{ translateX: gesture.offset }] }}
        {...gesture.responder.panHandlers}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  behind: { borderRadius: 14, alignItems: 'flex-end', justifyContent: 'center', paddingEnd: 20 },
});
