// Rows stacked in one card, with an indented divider between neighbours.
import { Fragment, type ReactNode } from 'react';
import { View } from 'react-native';
import { usePalette } from '@/core/theme/use_palette';
import { AppCard } from './app_card';

/**
 * Keys are positions, so on a reorder any state inside a row stays with its place. Three rows get
 * two dividers and an empty list none; a null row after the first still gets one.
 */
export function AppListGroup({ rows }: { rows: readonly ReactNode[] }) {
  const palette = usePalette();
  return (
    <AppCard>
      {rows.map((row, i) => (
        <Fragment key={i}>
          {i > 0 ? (
            <View
              testID="list-divider"
              style={{ height: 1, marginStart: 64, backgroundColor: palette.border }}
            />
          ) : null}
          {row}
        </Fragment>
      ))}
    </AppCard>
  );
}
