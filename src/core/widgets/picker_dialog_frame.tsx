// The frame of the picker dialogs: a titled Paper dialog named by its title for screen readers
// (role dialog on the web, a label on Android), with Cancel and OK.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog } from 'react-native-paper';
import { poppins } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { MIN_TOUCH } from './app_icon_button';

export interface PickerDialogFrameProps {
  readonly title: string;
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
  readonly confirmEnabled?: boolean;
  readonly children: ReactNode;
}

const buttonLabel = { ...poppins(600), fontSize: 14 };

export function PickerDialogFrame({
  title,
  onCancel,
  onConfirm,
  confirmEnabled = true,
  children,
}: PickerDialogFrameProps) {
  const look = useAppTheme().components.dialog;
  return (
    <Dialog
      visible
      onDismiss={onCancel}
      style={[
        styles.frame,
        { backgroundColor: look.backgroundColor, borderRadius: look.borderRadius },
      ]}
    >
      <View role="dialog" aria-modal aria-label={title} style={styles.body}>
        <Text role="heading" style={[look.title, styles.title]}>
          {title}
        </Text>
        {children}
        <View style={styles.actions}>
          <Button
            mode="text"
            labelStyle={buttonLabel}
            contentStyle={styles.button}
            onPress={onCancel}
          >
            Cancel
          </Button>
          <Button
            mode="contained"
            labelStyle={buttonLabel}
            contentStyle={styles.button}
            disabled={!confirmEnabled}
            onPress={onConfirm}
          >
            OK
          </Button>
        </View>
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  // Narrow side margins leave a phone of 360 dp room for seven 48 dp day buttons.
  frame: { marginHorizontal: 8, alignSelf: 'center', minWidth: 300 },
  body: { paddingHorizontal: 4, paddingBottom: 8 },
  title: { marginHorizontal: 16, marginBottom: 12 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: 8,
    paddingHorizontal: 12,
    paddingTop: 8,
  },
  button: { minHeight: MIN_TOUCH, minWidth: 64 },
});
