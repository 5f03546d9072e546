// One row of a list group drawn as its own list cell: the cells of a group together look like
// one card with a divider between neighbours, so that a long group can be virtualised.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { usePalette } from '@/core/theme/use_palette';

const RADIUS = 14;

export function ListGroupCell({
  first,
  last,
  children,
}: {
  first: boolean;
  last: boolean;
  children: ReactNode;
}) {
  const palette = usePalette();
  return (
    <View
      style={[
        styles.cell,
        { backgroundColor: palette.surface, borderColor: palette.border },
        first ? styles.first : null,
        last ? styles.last : null,
      ]}
    >
      {first ? null : (
        <View testID="list-divider" style={[styles.divider, { backgroundColor: palette.border }]} />
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // Clips the row's ripple to the group's rounded ends.
  cell: { borderLeftWidth: 1, borderRightWidth: 1, overflow: 'hidden' },
  first: { borderTopWidth: 1, borderTopLeftRadius: RADIUS, borderTopRightRadius: RADIUS },
  last: {
    borderBottomWidth: 1,
    borderBottomLeftRadius: RADIUS,
    borderBottomRightRadius: RADIUS,
    marginBottom: 12,
  },
  divider: { height: 1, marginStart: 64 },
});
