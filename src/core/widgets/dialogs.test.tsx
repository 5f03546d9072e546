// The shared dialogs on the root host: their answers for every way they can close.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { mountDialogHost } from '@/core/testing/dialog_host';
import {
  closeAllDialogs,
  showConfirmDialog,
  showDialog,
  showInputDialog,
  type InputDialogOptions,
} from './dialogs';

/** Captures the hardware back listeners the dialogs register, to press back as Android would. */
function captureBack() {
  // Kept in registration order; remove takes a handler out again, so the array mirrors which
  // listeners are still active.
  const listeners: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    listeners.push(handler);
    return { remove: () => listeners.splice(listeners.indexOf(handler), 1) };
  });
  // Only the newest listener is called, as React Native asks the latest subscriber first. The
  // array is read at the moment of the press, so dialogs opened after captureBack count, and
  // `void` hides the handler's return value from act.
  return () => act(() => void listeners[listeners.length - 1]?.());
}

// Puts the real BackHandler.addEventListener back, so a spy set by one test does not catch the
// listeners of the next.
afterEach(() => jest.restoreAllMocks());

/** Opens a dialog and lets it render; the answer is wrapped so that awaiting the opening does not wait for it. */
async function open<T>(show: () => Promise<T>): Promise<{ answer: Promise<T> }> {
  // The `!` is needed because the assignment happens inside the act callback, where TypeScript
  // cannot see that it runs before the return.
  let answer!: Promise<T>;
  await act(async () => {
    answer = show();
  });
  return { answer };
}

const confirmDelete = () =>
  showConfirmDialog({
    title: 'Delete tournament?',
    message: 'This cannot be undone.',
    confirmLabel: 'Delete',
    destructive: true,
  });

const askReason = (extra: Partial<InputDialogOptions> = {}) =>
  showInputDialog({
    title: 'Reject',
    confirmLabel: 'Reject',
    fieldLabel: 'Reason',
    maxLength: 20,
    ...extra,
  });

describe('closing all dialogs at once', () => {
  test('answers each confirmation false, each input none and any other dialog its dismissal value', async () => {
    // The host has to be mounted before anything opens: without it showDialog resolves straight
    // away and nothing is drawn.
    mountDialogHost();
    const { answer: first } = await open(confirmDelete);
    const { answer: second } = await open(() =>
      showConfirmDialog({
        title: 'Leave group?',
        message: 'You can apply again.',
        confirmLabel: 'Leave',
      }),
    );
    const { answer: input } = await open(() => askReason());
    // This dialog draws nothing, so only its answer can be checked. 'later' differs from false and
    // null, which shows that closeAll uses the value stored with each dialog.
    const { answer: other } = await open(() => showDialog<'later' | 'now'>(() => null, 'later'));
    // Each open dialog is modal, so the others are hidden from accessibility queries.
    const all = { includeHiddenElements: true };
    expect(screen.getByText('Delete tournament?', all)).toBeTruthy();
    expect(screen.getByText('Leave group?', all)).toBeTruthy();

    act(() => closeAllDialogs());

    // Promise.all keeps the order of opening, so each expected value lines up with its own dialog.
    await expect(Promise.all([first, second, input, other])).resolves.toEqual([
      false,
      false,
      null,
      'later',
    ]);
    expect(screen.queryByText('Delete tournament?', all)).toBeNull();
    expect(screen.queryByText('Leave group?', all)).toBeNull();
    expect(screen.queryByLabelText('Reason', all)).toBeNull();
  });

  test('without a host a dialog answers its dismissal value at once', async () => {
    // Needs the module's `host` to be null, which DialogHost's effect cleanup restores when an
    // earlier test's tree unmounts.
    await expect(confirmDelete()).resolves.toBe(false);
    await expect(askReason()).resolves.toBeNull();
  });
});

describe('showConfirmDialog', () => {
  test('is true only for the confirm button', async () => {
    mountDialogHost();
    const { answer } = await open(confirmDelete);
    expect(screen.getByText('This cannot be undone.')).toBeTruthy();
    // A string query matches the whole text, so 'Delete' finds the button and not the title
    // 'Delete tournament?'.
    fireEvent.press(screen.getByText('Delete'));
    await expect(answer).resolves.toBe(true);
  });

  // The ways to close are functions because the query may run only once the dialog is on screen,
  // not while the table is built.
  test.each([
    ['Cancel', () => fireEvent.press(screen.getByText('Cancel'))],
    ['a tap outside', () => fireEvent.press(screen.getByLabelText('Close modal'))],
  ])('%s answers false', async (_way, closeIt) => {
    mountDialogHost();
    const { answer } = await open(confirmDelete);
    closeIt();
    await expect(answer).resolves.toBe(false);
  });

  test('the back button answers false', async () => {
    // The spy must be in place before the dialog opens, or its back listener would register with
    // the real BackHandler and pressBack would find none.
    const pressBack = captureBack();
    mountDialogHost();
    const { answer } = await open(confirmDelete);
    pressBack();
    await expect(answer).resolves.toBe(false);
  });
});

describe('showInputDialog', () => {
  test('returns the text without surrounding white space, inner spaces and line breaks kept', async () => {
    mountDialogHost();
    const { answer } = await open(() => askReason({ maxLines: 3, maxLength: 100 }));
    fireEvent.changeText(screen.getByLabelText('Reason'), '  late  for\nthe match \n');
    // 'Reject' is both the title and the confirm label; the title is drawn first, so index 1 is
    // the button.
    fireEvent.press(screen.getAllByText('Reject')[1]);
    await expect(answer).resolves.toBe('late  for\nthe match');
  });

  // An optional blank field confirms with '', which is a real answer and distinct from the null of
  // a closed dialog.
  test.each([
    [true, true, null],
    [false, false, ''],
  ])('blank text with required=%s: confirm disabled=%s', async (required, disabled, expected) => {
    mountDialogHost();
    const { answer } = await open(() => askReason({ required }));
    fireEvent.changeText(screen.getByLabelText('Reason'), '    ');
    const confirm = screen.getAllByRole('button', { name: 'Reject' }).at(-1)!;
    expect(confirm.props.accessibilityState?.disabled ?? false).toBe(disabled);
    fireEvent.press(confirm);
    if (expected === null) {
      // The press on the disabled button must leave the answer pending, so the dialog is closed
      // here to settle it. Had the press confirmed, the answer would already be '' and the null
      // check would fail.
      act(() => closeAllDialogs());
      await expect(answer).resolves.toBeNull();
    } else {
      await expect(answer).resolves.toBe(expected);
    }
  });

  test.each([
    ['Cancel', () => fireEvent.press(screen.getByText('Cancel'))],
    ['a tap outside', () => fireEvent.press(screen.getByLabelText('Close modal'))],
  ])('%s answers none', async (_way, closeIt) => {
    mountDialogHost();
    const { answer } = await open(() => askReason());
    // Text is entered first to show that closing discards it instead of returning it.
    fireEvent.changeText(screen.getByLabelText('Reason'), 'typed');
    closeIt();
    await expect(answer).resolves.toBeNull();
  });

  test('the back button answers none, as Cancel does', async () => {
    const pressBack = captureBack();
    mountDialogHost();
    const { answer } = await open(() => askReason());
    pressBack();
    await expect(answer).resolves.toBeNull();
  });

  test.each([
    [1, false],
    [3, true],
  ])(
    'maxLines %i: multi-line %s, limited to the maximum length with a counter',
    async (maxLines, multiline) => {
      mountDialogHost();
      await open(() => askReason({ maxLines, maxLength: 20 }));
      const field = screen.getByLabelText('Reason');
      expect(field.props.multiline).toBe(multiline);
      expect(field.props.numberOfLines).toBe(maxLines);
      fireEvent.changeText(field, 'abcde');
      expect(screen.getByText('5/20')).toBeTruthy();
    },
  );

  test('counts and caps in characters: an emoji is one', async () => {
    mountDialogHost();
    await open(() => askReason({ maxLength: 5 }));
    const field = screen.getByLabelText('Reason');
    // Four characters but six UTF-16 units, as each emoji takes two; a limit counted in units
    // would already cut this text at 5.
    fireEvent.changeText(field, '🎮🎮ab');
    expect(screen.getByText('4/5')).toBeTruthy();
    // Six characters against a limit of five: the last one, 'd', is dropped and the counter stops
    // at 5/5.
    fireEvent.changeText(field, '🎮🎮abcd');
    expect(field).toHaveDisplayValue('🎮🎮abc');
    expect(screen.getByText('5/5')).toBeTruthy();
  });
});
