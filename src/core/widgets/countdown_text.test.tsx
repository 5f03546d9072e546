import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { AppPalette } from '@/core/theme/app_palette';
import { AppTheme } from '@/core/theme/app_theme';
import { CountdownText } from './countdown_text';

const START = new Date('2025-03-01T10:00:00Z').getTime();
const MINUTE = 60_000;

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(START);
});
afterEach(() => jest.useRealTimers());

function showDeadline(msAhead: number, urgentThreshold: number) {
  return render(
    <PaperProvider theme={AppTheme.light}>
      <CountdownText
        target={new Date(START + msAhead)}
        prefix="Results due in "
        suffix=" left"
        expiredText="Results overdue"
        urgentThreshold={urgentThreshold}
        style={{ fontSize: 12 }}
      />
    </PaperProvider>,
  );
}

function shown(): { text: string; colour: unknown } {
  const node = screen.getByText(/Results/);
  const style = Object.assign({}, ...[node.props.style].flat(Infinity));
  return { text: String(node.props.children), colour: style.color };
}

const tick = (ms = 1000) => act(() => jest.advanceTimersByTime(ms));

describe('CountdownText', () => {
  test('joins prefix, time left and suffix, in the warning colour while not urgent', () => {
    showDeadline(125 * MINUTE, 30 * MINUTE);
    expect(shown()).toEqual({
      text: 'Results due in 2h 5m left',
      colour: AppPalette.light.warning,
    });
  });

  test('exactly the threshold away is warning; one second later it is danger', () => {
    showDeadline(10 * MINUTE, 10 * MINUTE);
    expect(shown().colour).toBe(AppPalette.light.warning);
    tick();
    expect(shown()).toEqual({
      text: 'Results due in 9m 59s left',
      colour: AppPalette.light.danger,
    });
  });

  test('the reached deadline shows 0m 0s for that second, then the expired text and keeps ticking', () => {
    showDeadline(2000, MINUTE);
    tick(2000);
    expect(shown()).toEqual({ text: 'Results due in 0m 0s left', colour: AppPalette.light.danger });
    tick();
    expect(shown()).toEqual({ text: 'Results overdue', colour: AppPalette.light.danger });
    expect(jest.getTimerCount()).toBe(1);
  });

  test('going away cancels its timer', () => {
    const { unmount } = showDeadline(MINUTE, 0);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
