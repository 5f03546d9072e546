// A QR code drawn as one SVG path on a light square: one rectangle per run of dark modules in a
// row, so neighbouring runs share edges inside a single shape and no seams show between them.
import { create } from 'qrcode/lib/core/qrcode';
import { useEffect, useMemo } from 'react';
import { View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';
import { useLatest } from '@/core/use_latest';

export type QrErrorLevel = 'L' | 'M' | 'Q' | 'H';

/** The light margin around the symbol that readers need, in modules. */
export const QUIET_ZONE_MODULES = 4;

export interface QrCodeProps {
  value: string;
  /** The whole square, quiet zone included, in logical pixels. */
  size: number;
  accessibilityLabel: string;
  errorCorrectionLevel?: QrErrorLevel;
  color?: string;
  backgroundColor?: string;
  /** A text that no QR code can hold; the code then draws nothing. */
  onError?: (error: unknown) => void;
}

type Drawing = { kind: 'drawn'; path: string; span: number } | { kind: 'failed'; error: unknown };

/** The dark runs of each row, placed inside the quiet zone. */
function modulePath(modules: { size: number; get(row: number, col: number): number }): string {
  const runs: string[] = [];
  const at = (offset: number) => offset + QUIET_ZONE_MODULES;
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size;) {
      if (!modules.get(row, col)) {
        col++;
        continue;
      }
      const start = col;
      while (col < modules.size && modules.get(row, col)) col++;
      runs.push(`M${at(start)} ${at(row)}h${col - start}v1h-${col - start}z`);
    }
  }
  return runs.join('');
}

function encode(value: string, level: QrErrorLevel): Drawing {
  try {
    const { modules } = create(value, { errorCorrectionLevel: level });
    return {
      kind: 'drawn',
      path: modulePath(modules),
      span: modules.size + 2 * QUIET_ZONE_MODULES,
    };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

export function QrCode({
  value,
  size,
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
  const { span, path } = symbol;
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={accessibilityLabel}>
      <Svg width={size} height={size} viewBox={`0 0 ${span} ${span}`}>
        <Rect x={0} y={0} width={span} height={span} fill={backgroundColor} />
        <Path d={path} fill={color} />
      </Svg>
    </View>
  );
}
