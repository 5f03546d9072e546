// The banner's crop screen: the picture under a 2:1 frame, moved by dragging and zoomed with two
// fingers or the zoom buttons. It answers with the part of the picture in the frame.
import { useState } from 'react';
import {
  Image,
  Modal,
  PanResponder,
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
} from 'react-native';
import { Button, IconButton } from 'react-native-paper';
import { provider } from '@/core/container';
import { textStyle, WHITE } from '@/core/theme/app_theme';
import { usePalette } from '@/core/theme/use_palette';
import { showDialog } from '@/core/widgets/dialogs';
import type { CropRegion } from '@/platform/image_cropper';
import {
  CropGesture,
  MAX_ZOOM,
  regionOf,
  shownSize,
  type CropView,
  type Size,
} from './tournament_form_crop_geometry';

/** The part of the picture to keep, or null when the user cancelled. */
export type SelectCropRegion = (uri: string) => Promise<CropRegion | null>;

/**
 * Added to the zoom, not multiplied: from 1 to the maximum of 4 takes twelve presses of the
 * button.
 */
const ZOOM_STEP = 0.25;
const TITLE = 'Adjust banner';

/**
 * Wraps the callback form of `getSize` in a promise; a picture that cannot be read rejects it with
 * the device's own error.
 */
function imageSize(uri: string): Promise<Size> {
  return new Promise((resolve, reject) =>
    Image.getSize(uri, (width, height) => resolve({ width, height }), reject),
  );
}

/**
 * The distance between the first two fingers, or null when fewer than two are down; further
 * fingers are ignored. Touches 30 apart across and 40 apart down give 50. CropGesture tells a drag
 * from a pinch by that null.
 */
function spread(event: GestureResponderEvent): number | null {
  const [a, b] = event.nativeEvent.touches;
  if (!a || !b) return null;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

interface CropDialogProps {
  uri: string;
  /**
   * The picture's own size. Only its proportions matter, because the view is scaled to the frame
   * and the region comes out in fractions.
   */
  image: Size;
  onDone: (region: CropRegion) => void;
  onCancel: () => void;
}

/**
 * The gesture object holds the true position and zoom, and the `view` state is a copy that makes
 * React redraw. Each change therefore goes through the gesture first and then into `setView`;
 * setting the state alone would be undone by the next move.
 */
function CropDialog({ uri, image, onDone, onCancel }: CropDialogProps) {
  const palette = usePalette();
  // The frame leaves 16 on each side and is half as high as it is wide: a window 360 wide gives a
  // frame of 328 x 164.
  const { width } = useWindowDimensions();
  // Fixed while the screen is open: the app runs in portrait only.
  const [frame] = useState<Size>(() => ({ width: width - 32, height: (width - 32) / 2 }));
  // Created once through the state initialiser. A new object on a later render would fall back to
  // the centred view in the middle of a drag.
  const [gesture] = useState(() => new CropGesture(frame, image));
  const [view, setView] = useState<CropView>(gesture.view);
  // Also created once. Its handlers capture only `gesture` and `setView`, which stay the same for
  // the life of the dialog, so they cannot go stale.
  const [responder] = useState(() =>
    PanResponder.create({
      // Claims the touch as soon as it lands, so the gesture has its starting point before the
      // first finger moves.
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // Has to run before the moves: it stores the view and finger spread that later moves are
      // measured from, since `dx` and `dy` are totals since the grant, not steps.
      onPanResponderGrant: (event) => gesture.begin(spread(event)),
      onPanResponderMove: (event, moved) =>
        setView(gesture.move(spread(event), moved.dx, moved.dy)),
    }),
  );

  // Worked out from the same frame, picture and zoom that regionOf uses on Done, so what is seen
  // in the frame is what gets cut.
  const shown = shownSize(frame, image, view.zoom);
  const zoomBy = (step: number) => setView(gesture.zoomBy(step));
  return (
    // The web build puts the name on the modal's own dialog element; Android names the content.
    <Modal visible animationType="fade" onRequestClose={onCancel} aria-label={TITLE}>
      <View style={styles.screen} aria-label={Platform.OS === 'web' ? undefined : TITLE}>
        <Text role="heading" style={[textStyle(18, 600, WHITE), styles.title]}>
          {TITLE}
        </Text>
        <View
          {...responder.panHandlers}
          role="img"
          aria-label="Crop frame"
          style={[styles.frame, { width: frame.width, height: frame.height }]}
        >
          <Image
            source={{ uri }}
            style={{
              position: 'absolute',
              left: view.offsetX,
              top: view.offsetY,
              width: shown.width,
              height: shown.height,
            }}
          />
        </View>
        <View style={styles.zoom}>
          <IconButton
            icon="magnify-minus-outline"
            iconColor={WHITE}
            accessibilityLabel="Zoom out"
            disabled={view.zoom <= 1}
            onPress={() => zoomBy(-ZOOM_STEP)}
          />
          <IconButton
            icon="magnify-plus-outline"
            iconColor={WHITE}
            accessibilityLabel="Zoom in"
            disabled={view.zoom >= MAX_ZOOM}
            onPress={() => zoomBy(ZOOM_STEP)}
          />
        </View>
        <View style={styles.actions}>
          <Button textColor={WHITE} onPress={onCancel}>
            Cancel
          </Button>
          <Button
            mode="contained"
            buttonColor={palette.primary}
            onPress={() => onDone(regionOf(frame, image, view))}
          >
            Done
          </Button>
        </View>
      </View>
    </Modal>
  );
}

/** Opens the crop screen on a picture; rejects when the picture cannot be read. */
export const selectCropRegion: SelectCropRegion = async (uri) => {
  // Read before the dialog opens, so an unreadable picture rejects without showing an empty crop
  // screen. cropBanner catches that and returns its crop error.
  const image = await imageSize(uri);
  // A zero side would make the cover scale a division by zero. Written as a negated "greater
  // than", the check also refuses NaN.
  if (!(image.width > 0 && image.height > 0)) throw new Error('The picture has no size');
  // Done closes with a region, while Cancel and the system's back request dismiss it, which
  // answers null.
  return showDialog<CropRegion | null>(
    ({ close, dismiss }) => (
      <CropDialog uri={uri} image={image} onDone={close} onCancel={dismiss} />
    ),
    null,
  );
};

export const cropRegionSelectorProvider = provider<SelectCropRegion>(
  'cropRegionSelectorProvider',
  () => selectCropRegion,
);

/**
 * The frame's hidden overflow is what cuts the picture off at its edges; the picture itself is
 * usually larger than the frame and placed at negative offsets.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000', justifyContent: 'center', alignItems: 'center' },
  title: { position: 'absolute', top: 48, left: 16 },
  frame: { overflow: 'hidden', borderWidth: 1, borderColor: WHITE },
  zoom: { flexDirection: 'row', marginTop: 16 },
  actions: {
    position: 'absolute',
    bottom: 32,
    left: 16,
    right: 16,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
});
