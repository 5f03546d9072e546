// A QR code drawn as one SVG path inside a light square: one rectangle per run of dark modules in
// a row, so neighbouring runs share edges inside a single shape and no seams show between them.
// The light quiet zone is the square's padding, so the symbol's modules keep whole coordinates.
import { create } from 'qrcode/lib/core/qrcode';
import { useEffect, useMemo } from 'react';
import { View } from 'react-native';
import { Path, Svg } from './svg';
import { useLatest } from '@/core/use_latest';

export type QrErrorLevel = 'L' | 'M' | 'Q' | 'H';

export interface QrCodeProps {
  value: string;
  /** The whole square, quiet zone included, in logical pixels. */
  size: number;
  /** The light margin around the symbol, in logical pixels. */
  quietZone: number;
  accessibilityLabel: string;
  errorCorrectionLevel?: QrErrorLevel;
  color?: string;
  backgroundColor?: string;
  /** A text that no QR code can hold; the code then draws nothing. */
  onError?: (error: unknown) => void;
}

type Drawing =
  { kind: 'drawn'; path: string; modules: number } | { kind: 'failed'; error: unknown };

/** The dark runs of each row, in module units. */
function modulePath(modules: { size: number; get(row: number, col: number): number }): string {
  const runs: string[] = [];
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size;) {
      if (!modules.get(row, col)) {
        col++;
        continue;
      }
      const start = col;
      while (col < modules.size && modules.get(row, col)) col++;
      runs.push(`M${start} ${row}h${col - start}v1h-${col - start}z`);
    }
  }
  return runs.join('');
}

function encode(value: string, level: QrErrorLevel): Drawing {
  try {
    const { modules } = create(value, { errorCorrectionLevel: level });
    return { kind: 'drawn', path: modulePath(modules), modules: modules.size };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

export function QrCode({
  value,
  size,
  quietZone,
  accessibilityLabel,
  errorCorrectionLevel = 'M',
  color = '#000000',
  backgroundColor = '#FFFFFF',
  onError,
}: QrCodeProps) {
  const symbol = useMemo(() => encode(value, errorCorrectionLevel), [value, errorCorrectionLevel]);
  const report = useLatest(onError);

  // Told after the render is committed, so the caller may set its own state in answer.
  useEffect(() => {
    if (symbol.kind === 'failed') report.current?.(symbol.error);
  }, [symbol, report]);

  if (symbol.kind === 'failed') return null;
  const { modules, path } = symbol;
  const drawn = size - 2 * quietZone;
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      style={{ width: size, height: size, padding: quietZone, backgroundColor }}
    >
      <Svg width={drawn} height={drawn} viewBox={`0 0 ${modules} ${modules}`}>
        <Path d={path} fill={color} />
      </Svg>
    </View>
  );
}
