// The crop screen on the root dialog host: what it answers for Done, Cancel and an unreadable picture.
import { afterEach, describe, expect, jest, test } from '@jest/globals';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { mountDialogHost } from '@/core/testing/dialog_host';
import { Image } from 'react-native';
import type { CropRegion } from '@/platform/image_cropper';
import { selectCropRegion } from './tournament_form_crop_dialog';

/** The picture's size as the device reports it, or a failure to read it. */
function pictureSize(size: { width: number; height: number } | Error) {
  // Calls back at once instead of loading anything. The code under test listens to the two
  // callbacks, so these decide the outcome.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success, failure) => {
    if (size instanceof Error) failure?.(size);
    else success(size.width, size.height);
    // Only satisfies the return type of `getSize`; it resolves even for a failure, so no stray
    // rejection is left unhandled.
    return Promise.resolve(size instanceof Error ? { width: 0, height: 0 } : size);
  });
}

// Puts the real `Image.getSize` back, so one test's picture size cannot leak into the next.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('selectCropRegion', () => {
  test('Done answers with the framed part: the middle at first, half of it zoomed in twice', async () => {
    pictureSize({ width: 4000, height: 3000 });
    mountDialogHost();
    let first: CropRegion | null | undefined;
    // Not awaited: the promise settles only once a button is pressed, so waiting for it here would
    // hang the test.
    act(() => void selectCropRegion('file:///a.jpg').then((r) => (first = r)));
    expect(await screen.findByRole('heading', { name: 'Adjust banner' })).toBeOnTheScreen();
    // Android reads the screen's name from its content.
    expect(screen.getAllByLabelText('Adjust banner')).not.toHaveLength(0);
    await act(async () => fireEvent.press(screen.getByText('Done')));
    // At 2:1 the full width of 4000 leaves 2000 of the 3000 rows in the frame: two thirds of the
    // height, with a sixth cut off above and below. The result does not depend on the window's
    // width.
    expect(first).toEqual({ x: 0, y: 1 / 6, width: 1, height: 2 / 3 });

    let zoomed: CropRegion | null | undefined;
    act(() => void selectCropRegion('file:///a.jpg').then((r) => (zoomed = r)));
    await screen.findByText('Adjust banner');
    // Four steps of a quarter: twice the first zoom.
    for (let step = 0; step < 4; step++) fireEvent.press(screen.getByLabelText('Zoom in'));
    await act(async () => fireEvent.press(screen.getByText('Done')));
    // At zoom 2 the frame shows half of the width, and a centred half starts at a quarter.
    // Reopening the screen began at zoom 1 again, or four steps would have led further.
    expect(zoomed?.width).toBeCloseTo(0.5);
    expect(zoomed?.x).toBeCloseTo(0.25);
  });

  test('Cancel answers with nothing', async () => {
    pictureSize({ width: 1280, height: 640 });
    mountDialogHost();
    let answer: CropRegion | null | undefined;
    act(() => void selectCropRegion('file:///a.jpg').then((r) => (answer = r)));
    await screen.findByText('Adjust banner');
    await act(async () => fireEvent.press(screen.getByText('Cancel')));
    // The variable starts undefined, so null proves that the promise really settled with a cancel
    // rather than staying open.
    expect(answer).toBeNull();
    expect(screen.queryByText('Adjust banner')).toBeNull();
  });

  // The two rows take different paths: the first rejects through the failure callback of
  // `getSize`, the second reads fine and is refused by the check for a positive size.
  test.each([
    ['cannot be read', new Error('decode failed')],
    ['has no size', { width: 0, height: 0 }],
  ])('a picture that %s is refused before the screen opens', async (_, size) => {
    pictureSize(size);
    mountDialogHost();
    await expect(selectCropRegion('file:///a.jpg')).rejects.toBeDefined();
    expect(screen.queryByText('Adjust banner')).toBeNull();
  });
});
