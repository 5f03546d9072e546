// The fade between stage screens: the old screen goes away only once the fade is over.
import { expect, test } from '@jest/globals';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { loggedOutStage, maintenanceStage, splashStage, type AppStage } from '../data/app_stage';
import { STAGE_FADE_MS, StageCrossFade } from './stage_cross_fade';

/**
 * Adds the message for maintenance, since two stages of that kind would otherwise give the same
 * text and the in-place update couldn't be seen.
 */
const name = (stage: AppStage) =>
  stage.kind === 'MaintenanceStage' ? `maintenance: ${stage.message}` : stage.kind;

function Faded({ stage }: { stage: AppStage }) {
  return <StageCrossFade stage={stage} render={(s) => <Text>{name(s)}</Text>} />;
}

/**
 * Waits in real time; act lets the state update that ends the fade render before the next
 * expectation.
 */
const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

test('a new kind fades over the old screen, which takes no part until it is gone', async () => {
  render(<Faded stage={splashStage()} />);
  screen.rerender(<Faded stage={loggedOutStage()} />);

  expect(screen.getByText('LoggedOutStage')).toBeOnTheScreen();
  // The plain query skips elements hidden from accessibility, while the next one includes them:
  // together they show that the old screen is still mounted but hidden.
  expect(screen.queryByText('SplashStage')).toBeNull();
  expect(screen.getByText('SplashStage', { includeHiddenElements: true })).toBeTruthy();

  // 250 ms of fade plus 100 ms to spare, so 350 ms in all.
  await wait(STAGE_FADE_MS + 100);
  expect(screen.queryByText('SplashStage', { includeHiddenElements: true })).toBeNull();
  expect(screen.getByText('LoggedOutStage')).toBeOnTheScreen();
});

test('a stage of the same kind replaces the screen at once, without a fade', async () => {
  render(<Faded stage={maintenanceStage('Down')} />);
  screen.rerender(<Faded stage={maintenanceStage('Nearly done')} />);
  expect(screen.getByText('maintenance: Nearly done')).toBeOnTheScreen();
  // Checked without waiting and with hidden elements included, so an old layer still fading out
  // would fail the test.
  expect(screen.queryByText('maintenance: Down', { includeHiddenElements: true })).toBeNull();
});
