// The form's blocks as the manager sees them: the tier limits, the estimate, the bottom bar and the
// banner picker's buttons.
import { describe, expect, jest, test } from '@jest/globals';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Container, ContainerScope, override } from '@/core/container';
import { devicePlatformProvider } from '@/core/providers';
import { AppTheme } from '@/core/theme/app_theme';
import { createDevicePlatform } from '@/platform/fakes/device_platform';
import { TournamentLimits } from '../data/tournament_models';
import { BannerPicker, EstimateCard, FormBottomBar, LimitsStrip } from './tournament_form_parts';

/**
 * Handed to SafeAreaProvider as initialMetrics, so the tree draws at once without waiting for a
 * native measurement. The insets are zero, so the bottom bar adds nothing to its own padding here.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// Returning the promise makes Jest wait for the icon font before the first test, so no icon loads
// it and updates itself in the middle of a test.
beforeAll(() => MaterialCommunityIcons.loadFont());

/**
 * Draws a block inside the providers it reads from. The device platform is replaced by a fake
 * because BannerPicker takes its image cropper from there. Each call builds its own container, so
 * nothing carries over between tests.
 */
function show(node: ReactNode) {
  const container = new Container([override(devicePlatformProvider, createDevicePlatform())]);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={AppTheme.light}>
        <ContainerScope container={container}>{node}</ContainerScope>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

describe('LimitsStrip', () => {
  test('shows the tier in capitals and a pill for each limit', () => {
    // Built from JSON, so the test also covers the way from the server's field names to the pills.
    // The lower-case tier shows that the strip does the capitals itself.
    const limits = TournamentLimits.fromJson({
      tier: 'pro',
      max_entry_fee: 100,
      max_cut_percent: 20,
      max_per_day: 3,
      max_players: 48,
      results_deadline_hours: 6,
    });
    show(<LimitsStrip limits={limits} />);
    // A string given to getByText must match the whole text, so signs, spaces and units are pinned
    // too. Whole limits must come out without decimals: 100, not 100.00.
    for (const text of [
      'PRO',
      'Entry ≤ 100 coins',
      'Cut ≤ 20%',
      '3 a day',
      '≤ 48 players',
      'Results in 6h',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });
});

describe('EstimateCard', () => {
  // Second row: 20 x 50 is a pool of 1000, a 10% cut is 100, and a 25% share of that cut leaves
  // 75. Third row: 31.50 x 12.5% is 3.9375, shown as 3.94, and a share of 0 leaves the cut whole.
  test.each([
    [0, 50, 10, 25, ['0.00 coins', '0.00 coins', '0.00 coins', '0.00 coins']],
    [20, 50, 10, 25, ['1000.00 coins', '900.00 coins', '100.00 coins', '75.00 coins']],
    // No check of its own: an entry over any cap is still multiplied out.
    [10.5, 3, 12.5, 0, ['31.50 coins', '27.56 coins', '3.94 coins', '3.94 coins']],
  ])('entry %d for %d players, cut %d%%, share %d%%', (entry, capacity, cut, share, rows) => {
    show(<EstimateCard entry={entry} capacity={capacity} cut={cut} platformShare={share} />);
    // Works with whole shares only: the card writes a share of 12.5 as 12.50, which this template
    // would not match.
    expect(screen.getByText(`Your share (after Talvex ${share}%)`)).toBeTruthy();
    // Pool, prizes, cut and share, in the order of their rows.
    expect(screen.getAllByText(/ coins$/).map((node) => node.props.children)).toEqual(rows);
  });
});

describe('FormBottomBar', () => {
  test.each([
    [0, null],
    [1, '1 field needs a fix · Show'],
    [3, '3 fields need a fix · Show'],
  ])('%i errors', (count, line) => {
    const onShow = jest.fn();
    show(
      <FormBottomBar
        label="Save changes"
        busy={false}
        onSave={() => {}}
        errorCount={count}
        onShowErrors={onShow}
      />,
    );
    expect(screen.getByText('Save changes')).toBeTruthy();
    if (line === null) {
      // The pattern fits both the singular and the plural line, so neither wording can slip
      // through at zero errors.
      expect(screen.queryByText(/needs? a fix/)).toBeNull();
    } else {
      // The press lands on the text and reaches the handler of the Pressable around it.
      fireEvent.press(screen.getByText(line));
      expect(onShow).toHaveBeenCalledTimes(1);
    }
  });
});

describe('BannerPicker', () => {
  // Columns: case name, current URL, picked path, texts that must show, texts that must not.
  // Adjust needs a picked file; a current banner alone offers only Change and Remove.
  test.each([
    ['a current banner only', 'https://cdn.example/b.jpg', null, ['Change', 'Remove'], ['Adjust']],
    ['a picked file', null, 'file:///b.jpg', ['Adjust', 'Change', 'Remove'], []],
    ['neither', null, null, ['Add a banner'], ['Adjust', 'Change', 'Remove']],
  ])('with %s', (_, current, picked, present, absent) => {
    show(
      <BannerPicker
        currentUrl={current}
        pickedPath={picked}
        onPickResult={() => {}}
        onRemove={() => {}}
      />,
    );
    present.forEach((text) => expect(screen.getByText(text)).toBeTruthy());
    absent.forEach((text) => expect(screen.queryByText(text)).toBeNull());
  });

  test('an error replaces the hint', () => {
    show(
      <BannerPicker
        currentUrl={null}
        pickedPath={null}
        error="Banner must be 2 MB or smaller"
        onPickResult={() => {}}
        onRemove={() => {}}
      />,
    );
    // The error and the hint share one place under the picture, so the test checks both that one
    // came and that the other went.
    expect(screen.getByText('Banner must be 2 MB or smaller')).toBeTruthy();
    expect(screen.queryByText(/Bigger photos open a crop screen/)).toBeNull();
  });
});
