// What the feedback form holds and does: the topic, the message, the screenshot, the server's
// errors, and the one send at a time.
import { useState } from 'react';
import { Keyboard } from 'react-native';
import type { Action } from '@/core/actions/use_action';
import { useScreenResult } from '@/core/navigation';
import type { LocalFile } from '@/core/network/file_part';
import { usePickGalleryImage } from '@/core/pick_image';
import { useMounted } from '@/core/use_mounted';
import { textLength } from '@/core/widgets/text_length';
import { Toast } from '@/core/widgets/toast';
import { useSendFeedbackAction } from '../data/feedback_actions';
import { feedbackContext, isFeedbackCategory } from '../data/feedback_models';
import type { NewFeedback } from '../data/feedback_repository';
import { checkScreenshot } from './screenshot_check';

/**
 * Both bounds are inclusive and apply to the trimmed message: 10 and 1000 characters pass, 9 and
 * 1001 don't.
 */
export const MESSAGE_MIN = 10;
export const MESSAGE_MAX = 1000;
const PICK_MAX_WIDTH = 1600;
/** The fields the form shows; a server error about any other goes to the notice. */
const FORM_FIELDS = ['category', 'message', 'screenshot'];

type FieldErrors = Readonly<Record<string, string>>;

/**
 * Returns the same object when there is nothing to remove, so React sees unchanged state;
 * otherwise a copy, since state must not be altered in place.
 */
function without(errors: FieldErrors, name: string): FieldErrors {
  if (!(name in errors)) return errors;
  const rest = { ...errors };
  delete rest[name];
  return rest;
}

export interface FeedbackFormArgs {
  readonly category?: string;
  readonly context?: string;
  readonly label?: string;
}

export interface FeedbackForm {
  readonly category: string | null;
  choose(key: string): void;
  /** What the feedback is about, as the tag reads it. */
  readonly about: string | null;
  readonly message: string;
  setMessage(text: string): void;
  /** The trimmed message's length in characters. */
  readonly messageLength: number;
  readonly screenshot: LocalFile | null;
  removeScreenshot(): void;
  pickScreenshot(): Promise<void>;
  readonly ready: boolean;
  readonly error: string | null;
  readonly fieldErrors: FieldErrors;
  readonly action: Action<NewFeedback, string | null>;
  send(): Promise<void>;
}

/**
 * Holds the form's state and closes the screen with `true` once a send is done.
 */
export function useFeedbackForm(args: FeedbackFormArgs | undefined): FeedbackForm {
  const close = useScreenResult<'SendFeedbackScreen'>();
  const pickGalleryImage = usePickGalleryImage();
  const mounted = useMounted();
  const action = useSendFeedbackAction();
  // The initialiser runs on the first render only, so later params don't overwrite the user's
  // choice. An unknown category starts as null.
  const [category, setCategory] = useState<string | null>(() =>
    isFeedbackCategory(args?.category) ? args.category : null,
  );
  const [context] = useState(() => feedbackContext(args?.context));
  const [message, setMessage] = useState('');
  const [screenshot, setScreenshot] = useState<LocalFile | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});

  // Five letters with spaces around them count as 5, so blanks can't reach the minimum.
  const messageLength = textLength(message.trim());
  const ready = category !== null && messageLength >= MESSAGE_MIN && messageLength <= MESSAGE_MAX;

  const choose = (key: string) => {
    setCategory(key);
    setFieldErrors((errors) => without(errors, 'category'));
  };

  const pickScreenshot = async () => {
    let image;
    try {
      image = await pickGalleryImage({ maxWidth: PICK_MAX_WIDTH });
    } catch {
      if (mounted()) setError('Could not open the gallery');
      return;
    }
    // Null means no image came back, and the earlier screenshot and its error stay as they were.
    if (image === null || !mounted()) return;
    const checked = checkScreenshot(image);
    // Built from the latest errors, as others may have changed while the gallery was open. An old
    // screenshot error goes in either case.
    setFieldErrors((errors) => {
      const rest = without(errors, 'screenshot');
      return checked.kind === 'refused' ? { ...rest, screenshot: checked.error } : rest;
    });
    // A refused image leaves the earlier screenshot attached.
    if (checked.kind === 'accepted') setScreenshot(checked.file);
  };

  const send = async () => {
    if (!ready || category === null) return;
    // The old errors are cleared inside the callback, so they stay on screen if `perform` doesn't
    // call it.
    const outcome = await action.perform(() => {
      Keyboard.dismiss();
      setError(null);
      setFieldErrors({});
      return { category, context, message, screenshot };
    });
    // The user may have left during the send; past this point the code shows a toast, closes the
    // screen or sets state.
    if (!mounted()) return;
    if (outcome.kind === 'done') {
      // With `||`, a null or empty server text falls back to "Feedback sent".
      Toast.success('Replies show in My feedback.', { title: outcome.value || 'Feedback sent' });
      close(true);
    } else if (outcome.kind === 'refused') {
      const fields = outcome.error.fieldErrors;
      setFieldErrors(fields);
      // The general message is set only when none of the form's fields is named. An error for
      // `message` shows at that field alone; an empty set, or one naming only `context`, puts
      // `outcome.message` in the notice.
      if (!FORM_FIELDS.some((name) => name in fields)) setError(outcome.message);
    }
  };

  return {
    category,
    choose,
    about: args?.label || context,
    message,
    setMessage,
    messageLength,
    screenshot,
    removeScreenshot: () => setScreenshot(null),
    pickScreenshot,
    ready,
    error,
    fieldErrors,
    action,
    send,
  };
}
