// The scrolling body of a form screen: padded, on the screen's background, taps kept for buttons.
import type { ReactNode } from 'react';
import { ScrollView } from 'react-native';
import { usePalette } from '@/core/theme/use_palette';

export function FormScroll({ children }: { children: ReactNode }) {
  const palette = usePalette();
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      style={{ backgroundColor: palette.background }}
      contentContainerStyle={{ padding: 16, paddingBottom: 32 }}
    >
      {children}
    </ScrollView>
  );
}
