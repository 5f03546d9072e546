// Swipe to delete for the rows of one list, with one gesture handler for all of them. A touch that
// starts on a row marks it; a mostly sideways drag towards the start then slides that row, and
// letting go far enough, or after a flick, deletes it. A row makes its moving part only when it is
// first dragged, so rows at rest cost nothing.
import {
  Animated,
  I18nManager,
  PanResponder,
  Platform,
  type PanResponderGestureState,
} from 'react-native';

/** Past this share of the row's width, letting go completes the swipe. */
const COMPLETE_SHARE = 0.4;
/** A flick this fast towards the start completes it too (points per millisecond). */
const FLICK_SPEED = 0.5;
/** A drag starts to slide the row once it has gone this far towards the start. */
const SLOP = 8;
const SLIDE_OUT_MS = 180;
const useNativeDriver = Platform.OS !== 'web';

/** The distance travelled towards the start: leftwards in left-to-right layouts, else rightwards. */
function towardsStart(dx: number): number {
  return I18nManager.isRTL ? dx : -dx;
}

/** Only a mostly sideways drag towards the start is a swipe; anything else scrolls the list. */
function isSwipe(g: PanResponderGestureState): boolean {
  return towardsStart(g.dx) > SLOP && Math.abs(g.dx) > Math.abs(g.dy) * 1.5;
}

/** Whether letting go here deletes the row. */
function swipeCompletes(g: PanResponderGestureState, width: number): boolean {
  const travel = towardsStart(g.dx);
  if (travel <= 0) return false;
  return travel >= width * COMPLETE_SHARE || towardsStart(g.vx) >= FLICK_SPEED;
}

/** One row's part in the swipe: told when it starts and stops sliding, and when it is swiped away. */
export class SwipeRow {
  private moving: Animated.Value | null = null;

  constructor(
    /** Shows or hides the layer behind the row. */
    readonly setSliding: (sliding: boolean) => void,
    readonly swiped: () => void,
  ) {}

  /** The row's offset from its place; made at the first drag. */
  get offset(): Animated.Value {
    this.moving ??= new Animated.Value(0);
    return this.moving;
  }
}

const startSign = I18nManager.isRTL ? 1 : -1;

export class SwipeRows {
  /** The row a touch started on. */
  private touched: SwipeRow | null = null;
  /** The row being dragged. */
  private active: SwipeRow | null = null;
  /** The row the current touch dragged: the tap that ends it (a click after a mouse drag) is no tap. */
  private dragged: SwipeRow | null = null;
  private width = 0;

  /** Spread on every row. */
  readonly handlers = PanResponder.create({
    onMoveShouldSetPanResponder: (_e, g) => this.touched !== null && isSwipe(g),
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => {
      this.active = this.touched;
      this.dragged = this.touched;
      this.active?.setSliding(true);
    },
    onPanResponderMove: (_e, g) =>
      this.active?.offset.setValue(startSign * Math.max(0, towardsStart(g.dx))),
    onPanResponderRelease: (_e, g) => {
      const row = this.active;
      this.active = null;
      if (row === null) return;
      if (!swipeCompletes(g, this.width)) return springBack(row);
      Animated.timing(row.offset, {
        toValue: startSign * this.width,
        duration: SLIDE_OUT_MS,
        useNativeDriver,
      }).start(() => row.swiped());
    },
    onPanResponderTerminate: () => {
      if (this.active !== null) springBack(this.active);
      this.active = null;
    },
  }).panHandlers;

  /** A touch starts on `row`. */
  touch(row: SwipeRow): void {
    this.touched = row;
    this.dragged = null;
  }

  /** Whether the touch that ends in a tap on `row` dragged it. */
  wasDragged(row: SwipeRow): boolean {
    return this.dragged === row;
  }

  /** The rows' width: a swipe past its share deletes. */
  setWidth(width: number): void {
    this.width = width;
  }
}

function springBack(row: SwipeRow): void {
  Animated.spring(row.offset, { toValue: 0, useNativeDriver }).start(({ finished }) => {
    if (finished) row.setSliding(false);
  });
}
