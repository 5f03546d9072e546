// The drawn path read back module by module must be the encoder's symbol, inside a light quiet zone.
import { describe, expect, jest, test } from '@jest/globals';
import { create } from 'qrcode/lib/core/qrcode';
import { render, screen } from '@testing-library/react-native';
import { Path, Svg } from './svg';
import { QrCode, type QrErrorLevel } from './qr_code';

const UPI_LINK =
  'upi://pay?pa=talvex.payments@okaxis&pn=Talvex%20Korvel%20Pvt%20Ltd&am=1250.00&cu=INR&tn=Deposit%20ORD-20931';

/**
 * One run of dark modules: start column, row, width, one module down, then the same width back.
 * The sticky flag makes each match begin exactly at lastIndex, so stray text between two runs
 * cannot be skipped over.
 */
const RUN = /M(\d+) (\d+)h(\d+)v1h-(\d+)z/y;

type Grid = number[][];

/**
 * The callback builds a new row each time; one shared row would show a mark in every line of the
 * grid.
 */
const blank = (span: number): Grid =>
  Array.from({ length: span }, () => Array<number>(span).fill(0));

/** Fills a square from the path's runs; an unreadable step, a stray run or an overlap fails. */
function readPath(d: string, span: number): Grid {
  const grid = blank(span);
  // RUN is shared between calls and remembers where it stopped, so each reading sets it back to
  // the start.
  RUN.lastIndex = 0;
  while (RUN.lastIndex < d.length) {
    const step = RUN.exec(d);
    if (!step) throw new Error(`unreadable path after ${d.slice(0, 40)}…`);
    // For example, M2 0h3v1h-3z gives x 2, y 0, width 3 and back 3, which marks columns 2 to 4 of
    // row 0.
    const [x, y, width, back] = step.slice(1).map(Number);
    expect({ width, back }).toEqual({ width, back: width });
    expect(width).toBeGreaterThan(0);
    expect(x + width).toBeLessThanOrEqual(span);
    expect(y).toBeLessThan(span);
    for (let col = x; col < x + width; col++) {
      expect(grid[y][col]).toBe(0);
      grid[y][col] = 1;
    }
  }
  return grid;
}

/** The encoder's own symbol. */
function expectedGrid(text: string, level?: QrErrorLevel): Grid {
  // Without a level the encoder uses its own default, so that case passes only if the default in
  // QrCode gives the same symbol.
  const { modules } = create(text, level ? { errorCorrectionLevel: level } : undefined);
  const grid = blank(modules.size);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      grid[row][col] = modules.get(row, col) ? 1 : 0;
    }
  }
  return grid;
}

describe('the drawn symbol', () => {
  test.each<[string, string, QrErrorLevel | undefined]>([
    ['a UPI payment link at level L', UPI_LINK, 'L'],
    ['a short text at the default level', 'ORD-7', undefined],
  ])('%s is the encoder’s symbol in a light quiet zone', (_name, text, level) => {
    render(
      <QrCode
        value={text}
        size={200}
        quietZone={10}
        accessibilityLabel="qr code"
        errorCorrectionLevel={level}
      />,
    );
    const expected = expectedGrid(text, level);
    const span = expected.length;

    // The symbol fills the square less its quiet zone on each side.
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({
      width: 180,
      height: 180,
      viewBox: `0 0 ${span} ${span}`,
    });
    const paths = screen.UNSAFE_getAllByType(Path);
    expect(paths).toHaveLength(1);
    // The whole grids are compared, so a light module drawn dark fails just as a missing dark one
    // does.
    expect(readPath(paths[0].props.d as string, span)).toEqual(expected);
  });

  test('draws in the given colours over the whole square and carries its name', () => {
    render(
      <QrCode
        value="ORD-7"
        size={120}
        quietZone={8}
        accessibilityLabel="qr code"
        color="#112233"
        backgroundColor="#FAFAFA"
      />,
    );
    const square = screen.getByRole('image', { name: 'qr code' });
    // The quiet zone is padding inside the square: a size of 120 with 8 on each side leaves 104
    // for the symbol.
    expect(square).toHaveStyle({ width: 120, height: 120, padding: 8, backgroundColor: '#FAFAFA' });
    expect(screen.UNSAFE_getByType(Path).props.fill).toBe('#112233');
  });
});

test('a text too long for any code draws nothing and is reported once', () => {
  const onError = jest.fn();
  const props = {
    size: 200,
    quietZone: 10,
    accessibilityLabel: 'qr code',
    errorCorrectionLevel: 'L' as const,
  };
  // 3000 lower-case letters take a byte each, more than the largest QR code holds even at level L.
  const view = render(<QrCode {...props} value={'x'.repeat(3000)} onError={onError} />);
  // The same value and level keep the memoised failure, so this second render gives the effect
  // nothing new to report.
  view.rerender(<QrCode {...props} value={'x'.repeat(3000)} onError={onError} />);

  expect(view.toJSON()).toBeNull();
  expect(onError).toHaveBeenCalledTimes(1);
  expect(String(onError.mock.calls[0][0])).toMatch(/too big/);
});
