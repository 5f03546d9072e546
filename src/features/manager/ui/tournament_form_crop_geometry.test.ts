// The crop frame's view of a picture: covering the frame, moving, zooming and the region it shows.
import { describe, expect, test } from '@jest/globals';
import {
  CropGesture,
  centredView,
  clampView,
  regionOf,
  zoomAround,
  type CropView,
  type Size,
} from './tournament_form_crop_geometry';

/**
 * Has the 2:1 shape of the banner, with round numbers so the expected offsets can be worked out by
 * hand.
 */
const FRAME: Size = { width: 200, height: 100 };
// A 4:3 picture: at zoom 1 it is shown 200 x 150, so it can move 50 up and down, not sideways.
const PHOTO: Size = { width: 4000, height: 3000 };

describe('crop view', () => {
  // Shown 200 x 150, the picture is 50 taller than the frame, so half of that, 25, sits above it.
  // As a fraction, 25 of 150 is the 1/6 in the region.
  test('the first view shows the middle of the picture across the whole frame', () => {
    const view = centredView(FRAME, PHOTO);
    expect(view).toEqual({ zoom: 1, offsetX: 0, offsetY: -25 });
    expect(regionOf(FRAME, PHOTO, view)).toEqual({ x: 0, y: 1 / 6, width: 1, height: 2 / 3 });
  });

  // At zoom 1 the horizontal offset can only be 0 and the vertical one lies between -50 and 0. The
  // last row shows that an offset already in range is kept when only the zoom is cut down to 4.
  test.each<[string, CropView, CropView]>([
    [
      'dragged past the top',
      { zoom: 1, offsetX: 0, offsetY: 30 },
      { zoom: 1, offsetX: 0, offsetY: 0 },
    ],
    [
      'dragged past the bottom and sideways',
      { zoom: 1, offsetX: -80, offsetY: -90 },
      { zoom: 1, offsetX: 0, offsetY: -50 },
    ],
    [
      'zoomed out below the fit',
      { zoom: 0.5, offsetX: 0, offsetY: 0 },
      { zoom: 1, offsetX: 0, offsetY: 0 },
    ],
    [
      'zoomed in past the most',
      { zoom: 9, offsetX: -1, offsetY: -1 },
      { zoom: 4, offsetX: -1, offsetY: -1 },
    ],
  ])('%s stays covering the frame', (_, view, expected) => {
    expect(clampView(FRAME, PHOTO, view)).toEqual(expected);
  });

  test('zooming keeps the middle of the frame on the same point of the picture', () => {
    const before = centredView(FRAME, PHOTO);
    const after = zoomAround(FRAME, PHOTO, before, 2);
    // Distances from the frame's middle (100, 50) double: 100 - (100 - 0) * 2 is -100 across, and
    // 50 - (50 + 25) * 2 is -100 down.
    expect(after).toEqual({ zoom: 2, offsetX: -100, offsetY: -100 });
    const region = regionOf(FRAME, PHOTO, after);
    expect(region.x + region.width / 2).toBeCloseTo(0.5);
    expect(region.y + region.height / 2).toBeCloseTo(0.5);
    expect(region.width).toBeCloseTo(0.5);
  });

  test('every view keeps its region inside the picture', () => {
    for (const zoom of [1, 1.5, 3, 4]) {
      // The first two moves overshoot every edge; the third is out of range downwards only, or
      // also sideways at zoom 1, where nothing can move across.
      for (const [dx, dy] of [
        [-1e4, -1e4],
        [1e4, 1e4],
        [-37, 12],
      ]) {
        const r = regionOf(
          FRAME,
          PHOTO,
          clampView(FRAME, PHOTO, { zoom, offsetX: dx, offsetY: dy }),
        );
        expect(r.x).toBeGreaterThanOrEqual(0);
        expect(r.y).toBeGreaterThanOrEqual(0);
        // The small allowance covers rounding: start and width are separate divisions whose sum
        // may land just above 1.
        expect(r.x + r.width).toBeLessThanOrEqual(1 + 1e-9);
        expect(r.y + r.height).toBeLessThanOrEqual(1 + 1e-9);
      }
    }
  });

  // One gesture object runs through the whole story, so each expectation builds on the view the
  // previous move left behind.
  test('a drag moves from where it began; a pinch zooms; a lifted finger does not jump', () => {
    const gesture = new CropGesture(FRAME, PHOTO);
    gesture.begin(null);
    expect(gesture.move(null, 0, 10)).toEqual({ zoom: 1, offsetX: 0, offsetY: -15 });
    // The movement counts from the start of the drag, so this is -25 + 40 = 15, held at 0, and not
    // 40 on top of the earlier -15.
    expect(gesture.move(null, 0, 40)).toEqual({ zoom: 1, offsetX: 0, offsetY: 0 });
    // A second finger: the pinch starts here, then doubling the spread doubles the zoom.
    expect(gesture.move(50, 0, 40)).toEqual({ zoom: 1, offsetX: 0, offsetY: 0 });
    // The spread went from 50 to 100, so the zoom is 1 * 100 / 50 = 2.
    expect(gesture.move(100, 0, 40).zoom).toBe(2);
    const zoomed = gesture.view;
    // Lifting one finger keeps the view; the drag goes on from there.
    expect(gesture.move(null, 5, 45)).toEqual(zoomed);
    // The drag was measured afresh from (5, 45), so going to 35 moves the picture up by 10 rather
    // than down by 35.
    expect(gesture.move(null, 5, 35)).toEqual({ ...zoomed, offsetY: zoomed.offsetY - 10 });
  });
});
