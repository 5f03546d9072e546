// The app's modal dialogs, drawn by one host at the root. Every dialog answers with a promise; a
// dialog closed any way other than its own buttons answers with its dismissal value.
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, TextInput } from 'react-native-paper';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { textStyle } from '@/core/theme/app_theme';
import { poppins } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { charCounter, fitText } from './text_length';

/** What a dialog's content may do: answer with a value, or close as dismissed. */
export interface DialogActions<T> {
  close(value: T): void;
  dismiss(): void;
}

interface OpenDialog {
  readonly id: number;
  readonly render: (actions: DialogActions<unknown>) => ReactNode;
  readonly dismissValue: unknown;
  readonly resolve: (value: unknown) => void;
}

export class DialogController {
  readonly store = createStore<readonly OpenDialog[]>()(() => []);
  private nextId = 1;

  private get dialogs(): readonly OpenDialog[] {
    return this.store.getState();
  }

  open<T>(render: (actions: DialogActions<T>) => ReactNode, dismissValue: T): Promise<T> {
    return new Promise<T>((resolve) => {
      const dialog: OpenDialog = {
        id: this.nextId++,
        render: render as (actions: DialogActions<unknown>) => ReactNode,
        dismissValue,
        resolve: resolve as (value: unknown) => void,
      };
      this.set([...this.dialogs, dialog]);
    });
  }

  /** Answers one dialog once; later answers of the same dialog are ignored. */
  close(id: number, value: unknown): void {
    const dialog = this.dialogs.find((d) => d.id === id);
    if (!dialog) return;
    this.set(this.dialogs.filter((d) => d !== dialog));
    dialog.resolve(value);
  }

  /** Closes every open dialog as dismissed. */
  closeAll(): void {
    const open = this.dialogs;
    if (open.length === 0) return;
    this.set([]);
    for (const dialog of open) dialog.resolve(dialog.dismissValue);
  }

  private set(dialogs: readonly OpenDialog[]): void {
    this.store.setState(dialogs, true);
  }
}

// The host mounted at the root; without one a dialog closes at once as dismissed.
let host: DialogController | null = null;

/** Opens a dialog on the root host; `dismissValue` is its answer when closed any other way. */
export function showDialog<T>(
  render: (actions: DialogActions<T>) => ReactNode,
  dismissValue: T,
): Promise<T> {
  return host ? host.open(render, dismissValue) : Promise.resolve(dismissValue);
}

/** Closes every open dialog, each with its dismissal value (a confirmation false, an input none). */
export function closeAllDialogs(): void {
  host?.closeAll();
}

/** The root's one dialog host: place it over the navigator, under the toast host. */
export function DialogHost() {
  const [controller] = useState(() => new DialogController());
  useEffect(() => {
    host = controller;
    return () => {
      if (host === controller) host = null;
      controller.closeAll();
    };
  }, [controller]);
  const dialogs = useStore(controller.store);
  if (dialogs.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {dialogs.map((d) => (
        <Fragment key={d.id}>
          {d.render({
            close: (value) => controller.close(d.id, value),
            dismiss: () => controller.close(d.id, d.dismissValue),
          })}
        </Fragment>
      ))}
    </View>
  );
}

function useDialogStyle() {
  const theme = useAppTheme();
  const d = theme.components.dialog;
  return {
    palette: theme.palette,
    frame: { backgroundColor: d.backgroundColor, borderRadius: d.borderRadius },
    title: d.title,
    content: d.content,
  };
}

const filledLabel = { ...poppins(600), fontSize: 15 };
const textLabel = { ...poppins(600), fontSize: 14 };

interface FrameProps {
  readonly title: string;
  readonly onDismiss: () => void;
  readonly children: ReactNode;
  readonly confirmLabel: string;
  readonly destructive: boolean;
  readonly confirmEnabled?: boolean;
  readonly onConfirm: () => void;
}

function DialogFrame({
  title,
  onDismiss,
  children,
  confirmLabel,
  destructive,
  confirmEnabled = true,
  onConfirm,
}: FrameProps) {
  const style = useDialogStyle();
  return (
    <Dialog visible onDismiss={onDismiss} style={style.frame}>
      <Dialog.Title style={style.title}>{title}</Dialog.Title>
      <Dialog.Content>{children}</Dialog.Content>
      <Dialog.Actions>
        <Button mode="text" labelStyle={textLabel} onPress={onDismiss}>
          Cancel
        </Button>
        <Button
          mode="contained"
          labelStyle={filledLabel}
          buttonColor={destructive && confirmEnabled ? style.palette.danger : undefined}
          disabled={!confirmEnabled}
          onPress={onConfirm}
        >
          {confirmLabel}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

export interface ConfirmDialogOptions {
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
  /** Paints the confirm button in the danger colour. */
  readonly destructive?: boolean;
}

/** True only when the confirm button was pressed; Cancel, an outside tap or back give false. */
export function showConfirmDialog(options: ConfirmDialogOptions): Promise<boolean> {
  return showDialog<boolean>(
    ({ close, dismiss }) => (
      <DialogFrame
        title={options.title}
        confirmLabel={options.confirmLabel}
        destructive={options.destructive ?? false}
        onDismiss={dismiss}
        onConfirm={() => close(true)}
      >
        <ConfirmMessage message={options.message} />
      </DialogFrame>
    ),
    false,
  );
}

function ConfirmMessage({ message }: { message: string }) {
  return <Text style={useDialogStyle().content}>{message}</Text>;
}

export interface InputDialogOptions {
  readonly title: string;
  readonly confirmLabel: string;
  readonly fieldLabel: string;
  readonly maxLength: number;
  /** Shown above the field. */
  readonly message?: string;
  readonly destructive?: boolean;
  /** 1 asks for one line; more gives a multi-line field of that height. */
  readonly maxLines?: number;
  /** Keeps the confirm button off while the text is blank. */
  readonly required?: boolean;
}

/** The field's text without surrounding white space; null when the dialog was closed any other way. */
export function showInputDialog(options: InputDialogOptions): Promise<string | null> {
  return showDialog<string | null>(
    ({ close, dismiss }) => <InputDialog options={options} onClose={close} onDismiss={dismiss} />,
    null,
  );
}

function InputDialog({
  options,
  onClose,
  onDismiss,
}: {
  options: InputDialogOptions;
  onClose: (text: string) => void;
  onDismiss: () => void;
}) {
  const style = useDialogStyle();
  const theme = useAppTheme();
  const field = theme.components.textField;
  const [text, setText] = useState('');
  const maxLines = Math.max(1, options.maxLines ?? 1);
  const trimmed = text.trim();
  const multiline = maxLines > 1;
  return (
    <DialogFrame
      title={options.title}
      confirmLabel={options.confirmLabel}
      destructive={options.destructive ?? false}
      confirmEnabled={!(options.required && trimmed === '')}
      onDismiss={onDismiss}
      onConfirm={() => onClose(trimmed)}
    >
      {options.message ? (
        <Text style={[style.content, styles.message]}>{options.message}</Text>
      ) : null}
      <TextInput
        mode="outlined"
        label={options.fieldLabel}
        accessibilityLabel={options.fieldLabel}
        value={text}
        // Counted in characters, so an emoji takes one place as it does on the counter.
        onChangeText={(typed) => setText(fitText(typed, { maxChars: options.maxLength }))}
        autoFocus
        multiline={multiline}
        numberOfLines={maxLines}
        returnKeyType={multiline ? 'default' : 'done'}
        outlineColor={field.border.idle}
        activeOutlineColor={field.border.focused}
        outlineStyle={{ borderRadius: field.borderRadius }}
        style={[
          { backgroundColor: field.fill },
          multiline ? { minHeight: maxLines * 22 + 2 * field.padding } : null,
        ]}
        contentStyle={textStyle(14, 400, theme.palette.text)}
      />
      <Text style={[field.helper, styles.counter]}>{charCounter(text, options.maxLength)}</Text>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  message: { marginBottom: 12 },
  counter: { alignSelf: 'flex-end', marginTop: 4 },
});
