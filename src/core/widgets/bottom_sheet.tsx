// A modal sheet at the bottom of the screen, drawn by the dialog host: as tall as its content,
// scrolling when that is long; a tap outside or the back button closes it as dismissed.
import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { textStyle } from '@/core/theme/app_theme';
import { withAlpha } from '@/core/theme/color';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { showDialog, type DialogActions } from './dialogs';

export function showBottomSheet<T>(
  render: (actions: DialogActions<T>) => ReactNode,
  dismissValue: T,
): Promise<T> {
  return showDialog<T>(
    (actions) => <SheetFrame onDismiss={actions.dismiss}>{render(actions)}</SheetFrame>,
    dismissValue,
  );
}

function SheetFrame({ onDismiss, children }: { onDismiss: () => void; children: ReactNode }) {
  const { components, palette } = useAppTheme();
  return (
    <Modal transparent visible animationType="slide" onRequestClose={onDismiss}>
      <View style={styles.fill}>
        <Pressable
          accessibilityLabel="Close sheet"
          style={[StyleSheet.absoluteFill, { backgroundColor: withAlpha('#000000', 0.4) }]}
          onPress={onDismiss}
        />
        <View style={[components.bottomSheet, styles.sheet]}>
          <View style={[styles.handle, { backgroundColor: palette.border }]} />
          <ScrollView contentContainerStyle={styles.content} bounces={false}>
            {children}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/** The title line of a sheet. */
export function SheetTitle({ children }: { children: string }) {
  const { palette } = useAppTheme();
  return <Text style={[textStyle(17, 600, palette.text), styles.title]}>{children}</Text>;
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  sheet: { maxHeight: '85%' },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, marginTop: 10 },
  content: { padding: 20, paddingBottom: 28, gap: 12 },
  title: { marginBottom: 4 },
});
