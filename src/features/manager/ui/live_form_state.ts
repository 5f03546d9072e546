// The state and the three actions of the live form: going live (or changing the running live),
// ending it, and pasting the link. Only one of the two writes runs at a time.
import { useState } from 'react';
import { useProvider } from '@/core/container';
import { devicePlatformProvider } from '@/core/providers';
import { showConfirmDialog } from '@/core/widgets/dialogs';
import { Toast } from '@/core/widgets/toast';
import { useMounted } from '@/core/use_mounted';
import { useEndLiveAction, useGoLiveAction } from '../data/live_actions';
import type { LiveStatus } from '../data/manager_models';
import { lengthCheck } from './length_check';
import { youtubeLinkCheck } from './youtube_link';

export const LIVE_TITLE_MAX = 100;

type LiveField = 'title' | 'url';
export type LiveFieldErrors = Partial<Record<LiveField, string>>;

/**
 * Narrows a refusal's code to one of the two inputs, which decides whether its message goes under
 * a field or to the form's general error.
 */
const isLiveField = (code: string | null): code is LiveField => code === 'title' || code === 'url';

/**
 * The notification is mentioned only when the reply says membersNotified is true; a null reply
 * gets the plain text.
 */
function startedToast(wasLive: boolean, reply: LiveStatus | null): string {
  if (wasLive) return 'Live updated';
  return reply?.membersNotified === true
    ? 'You are live. Your members got a notification.'
    : 'You are live';
}

/**
 * Holds what the form shows and hands the screen its values and actions. Errors come from two
 * places: checks made here before sending, and refusals from the server. For each field the
 * returned error prefers the local check.
 */
export function useLiveForm(status: LiveStatus) {
  const clipboard = useProvider(devicePlatformProvider).clipboard;
  const mounted = useMounted();
  const goLive = useGoLiveAction();
  const endLive = useEndLiveAction();
  const live = status.live;
  // Filled once from the live running when the form opened; a reload keeps what was typed.
  const [title, setTitle] = useState(() => live?.title ?? '');
  const [url, setUrl] = useState(() => live?.url ?? '');
  // Replaced as a whole on each save that gets as far as checking, so a field that has become
  // valid loses its message.
  const [checks, setChecks] = useState<LiveFieldErrors>({});
  const [fieldErrors, setFieldErrors] = useState<LiveFieldErrors>({});
  const [error, setError] = useState<string | null>(null);

  const save = async () => {
    const wasLive = live !== null;
    // The callback runs the checks and returns the values to send, or null to send nothing.
    const outcome = await goLive.perform(() => {
      if (endLive.isBusy()) return null;
      // Both fields are checked before giving up, so two mistakes show together rather than one
      // after the other.
      const found: LiveFieldErrors = {};
      const titleError = lengthCheck(title, LIVE_TITLE_MAX);
      const urlError = youtubeLinkCheck(url);
      if (titleError !== null) found.title = titleError;
      if (urlError !== null) found.url = urlError;
      setChecks(found);
      if (titleError !== null || urlError !== null) return null;
      // Earlier server messages are cleared only once the local checks pass, just before the new
      // attempt.
      setError(null);
      setFieldErrors({});
      return { title, url };
    });
    // The form may have been closed while the request ran; then neither a toast nor a state change
    // follows.
    if (!mounted()) return;
    if (outcome.kind === 'done') Toast.success(startedToast(wasLive, outcome.value));
    if (outcome.kind !== 'refused') return;
    const code = outcome.error.error;
    if (isLiveField(code)) setFieldErrors({ [code]: outcome.message });
    else setError(outcome.message);
  };

  // Asks for confirmation inside the action's own preparation step; declining, or leaving the form
  // while the dialog is open, returns null and nothing is ended.
  const end = async () => {
    const outcome = await endLive.perform(async () => {
      if (goLive.isBusy()) return null;
      const yes = await showConfirmDialog({
        title: 'End live?',
        message: 'The LIVE card goes away from your group.',
        confirmLabel: 'End live',
      });
      if (!yes || !mounted()) return null;
      setError(null);
      return true;
    });
    if (!mounted()) return;
    if (outcome.kind === 'done') Toast.success('Live ended');
    if (outcome.kind === 'refused') setError(outcome.message);
  };

  // An empty clipboard leaves the typed link alone. A pasted one also drops the server's message
  // about the old link, while a message about the title stays.
  const paste = async () => {
    const text = ((await clipboard.getText()) ?? '').trim();
    if (text === '' || !mounted()) return;
    setUrl(text);
    setFieldErrors(({ url: _, ...rest }) => rest);
  };

  return {
    live,
    title,
    setTitle,
    url,
    setUrl,
    titleError: checks.title ?? fieldErrors.title,
    urlError: checks.url ?? fieldErrors.url,
    error,
    goLive,
    endLive,
    saving: goLive.busy,
    ending: endLive.phase !== 'idle',
    save,
    end,
    paste,
  };
}

export type LiveForm = ReturnType<typeof useLiveForm>;
