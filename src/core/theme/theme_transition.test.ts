/*
 * Checks the blending of two themes first as a pure function and then through the hook that drives
 * it by animation frames. The hook tests rerender with a new target, advance a fake clock and read
 * what is drawn. Object identity shows that the hook ends on the target theme itself, not on an
 * equal blend.
 */
import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';
import { act, renderHook } from '@testing-library/react-native';
import { AppPalette } from './app_palette';
import { AppTheme, type AppPaperTheme } from './app_theme';
import { themeBetween, useThemeTransition } from './theme_transition';

describe('themeBetween', () => {
  test.each<[number, string, boolean]>([
    [0, AppPalette.light.surface, false],
    [0.5, AppPalette.light.lerp(AppPalette.dark, 0.5).surface, true],
    [1, AppPalette.dark.surface, true],
    [1.4, AppPalette.dark.surface, true],
  ])('at %p the surface is %s and dark is %p', (t, surface, dark) => {
    const theme = themeBetween(AppPalette.light, AppTheme.dark, t);
    expect(theme.palette.surface).toBe(surface);
    expect(theme.dark).toBe(dark);
  });
});

describe('useThemeTransition', () => {
  // The hook reads Date.now and requests frames, so the fake clock must be in place before it
  // renders.
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  test('draws the first theme at once and moves to a new one over 200 ms', () => {
    const light = AppTheme.light;
    const dark = AppTheme.dark;
    const { result, rerender } = renderHook(
      ({ target }: { target: AppPaperTheme }) => useThemeTransition(target),
      { initialProps: { target: light } },
    );
    expect(result.current).toBe(light);

    rerender({ target: dark });
    act(() => jest.advanceTimersByTime(100));
    const midway = result.current.palette.surface;
    expect(midway).not.toBe(AppPalette.light.surface);
    expect(midway).not.toBe(AppPalette.dark.surface);

    // This makes 250 ms in total, which leaves room for a frame after the 200 ms mark; that frame
    // has t >= 1 and yields the target object.
    act(() => jest.advanceTimersByTime(150));
    expect(result.current).toBe(dark);
  });

  test('a change back midway starts from the colours on screen', () => {
    const { result, rerender } = renderHook(
      ({ target }: { target: AppPaperTheme }) => useThemeTransition(target),
      { initialProps: { target: AppTheme.light } },
    );
    rerender({ target: AppTheme.dark });
    act(() => jest.advanceTimersByTime(100));
    const midway = result.current.palette.surface;
    const light = AppTheme.light;
    rerender({ target: light });
    // At most 20 / 200 = 0.1 of the way back: the colour has left the midway one but is still a
    // blend.
    act(() => jest.advanceTimersByTime(20));
    expect(result.current.palette.surface).not.toBe(AppPalette.dark.surface);
    expect(result.current.palette.surface).not.toBe(midway);
    act(() => jest.advanceTimersByTime(300));
    expect(result.current).toBe(light);
  });
});
