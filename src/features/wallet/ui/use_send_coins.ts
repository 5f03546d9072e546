// The send-coins screen's steps and what moves between them: Continue looks the recipient up,
// Send makes the transfer, Edit and Send more go back to the form.
import { useQuery } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { Keyboard } from 'react-native';
import { useContainer } from '@/core/container';
import { Tone } from '@/core/theme/app_palette';
import { coinsText } from '@/core/utils/money';
import { useRecipientLookup, useTransferSend, type TransferIntent } from '../data/transfer_actions';
import { TransferResult, type TransferLimits, type TransferRecipient } from '../data/wallet_models';
import { transferLimitsProvider } from '../data/wallet_queries';
import { danger, outcomeNotice, type Notice } from './action_notice';
import { validateTransferAmount, validateTransferRecipient } from './send_coins_checks';
import { amountValue } from './withdraw_checks';

/**
 * The step moves from form to confirm when proceed has found the recipient, and from confirm to
 * done when send reports a finished transfer. Both edit and sendMore lead back to form.
 */
export type SendStep = 'form' | 'confirm' | 'done';

export interface SendFields {
  readonly to: string;
  readonly amount: string;
  readonly note: string;
  readonly password: string;
}

/**
 * Null means that the field passed; proceed looks the recipient up only when both are null.
 */
export interface SendFieldErrors {
  readonly to: string | null;
  readonly amount: string | null;
}

const EMPTY: SendFields = { to: '', amount: '', note: '', password: '' };
const NO_ERRORS: SendFieldErrors = { to: null, amount: null };

/** Says that a transfer of this session may have gone through, and that sending it again is safe. */
function unsettledNotice(intent: TransferIntent): Notice {
  return {
    tone: Tone.info,
    message: `Your transfer of ${coinsText(intent.amount)} to ${intent.recipient.displayName} got no reply, so it may have gone through. Check Transfers, or send the same again: it will not be made twice.`,
  };
}

export function useSendCoins() {
  const container = useContainer();
  const limitsQuery = useQuery(transferLimitsProvider(container));
  const lookup = useRecipientLookup();
  const transfer = useTransferSend();
  const [step, setStep] = useState<SendStep>('form');
  const [fields, setFields] = useState<SendFields>(EMPTY);
  const [fieldErrors, setFieldErrors] = useState<SendFieldErrors>(NO_ERRORS);
  const [notice, setNotice] = useState<Notice | null>(null);
  const [recipient, setRecipient] = useState<TransferRecipient | null>(null);
  const [result, setResult] = useState<TransferResult | null>(null);

  const limits: TransferLimits | null = limitsQuery.data ?? null;
  const busy = lookup.action.busy || transfer.action.busy;
  // A rate limit holds both steps' buttons.
  const cooldownSeconds = Math.max(lookup.action.cooldownSeconds, transfer.action.cooldownSeconds);
  // The isBusy() calls are made at the moment of the press, while busy is a value from the last
  // render. The wait is the longer of the two: with 0 left on the lookup and 30 on the transfer,
  // Continue is held as well.
  const held = () => lookup.action.isBusy() || transfer.action.isBusy() || cooldownSeconds > 0;
  // The updater works from the latest fields, so changes to two fields in one batch are both kept.
  const setField = (key: keyof SendFields) => (text: string) =>
    setFields((f) => ({ ...f, [key]: text }));

  const proceed = async () => {
    Keyboard.dismiss();
    if (held()) return;
    const checks = {
      to: validateTransferRecipient(fields.to),
      amount: validateTransferAmount(fields.amount, limits),
    };
    // Set even when both checks pass, which clears the errors of the previous attempt.
    setFieldErrors(checks);
    if (checks.to !== null || checks.amount !== null) return;
    const found = await lookup.find(fields.to);
    if (found.kind === 'skipped') return;
    if (found.kind === 'failed') {
      // A failure about the recipient goes under the field and clears the notice; any other
      // failure becomes the notice, so the same message is not shown twice.
      if (found.aboutRecipient) setFieldErrors({ ...checks, to: found.message });
      setNotice(found.aboutRecipient ? null : danger(found.message));
      return;
    }
    setNotice(null);
    setRecipient(found.recipient);
    // The password is emptied on each entry to confirm, so one typed before Edit or for an earlier
    // transfer has to be typed again.
    setFields((f) => ({ ...f, password: '' }));
    setStep('confirm');
  };

  const send = async () => {
    Keyboard.dismiss();
    // The recipient is null until a lookup has succeeded, and again after sendMore, so nothing can
    // be sent without a new Continue.
    if (held() || recipient === null) return;
    const needsPassword = limits?.requirePassword ?? false;
    if (needsPassword && fields.password === '') {
      setNotice(danger('Enter your password to send.'));
      return;
    }
    // The transfer goes to the recipient that the lookup returned, not to the typed text.
    const intent = { recipient, amount: amountValue(fields.amount), note: fields.note.trim() };
    const outcome = await transfer.send(intent, needsPassword ? fields.password : null);
    if (outcome.kind === 'skipped') return;
    // Set before the check for done, so a success also replaces the notice of an earlier failed
    // try. Any other outcome stays on confirm, with the fields kept for another press.
    setNotice(outcomeNotice(outcome));
    if (outcome.kind !== 'done') return;
    // A finished transfer without a value still gets a result object, so the done step does not
    // meet null.
    setResult(outcome.value ?? TransferResult.fromJson({}));
    setStep('done');
  };

  // The fields and the recipient stay, so the form reopens as it was filled in.
  const edit = useCallback(() => {
    setStep('form');
    setNotice(null);
  }, []);

  const sendMore = () => {
    setStep('form');
    setNotice(null);
    setResult(null);
    setRecipient(null);
    // The recipient's text stays for another transfer to the same person, while amount and note
    // start empty.
    setFields((f) => ({ ...f, amount: '', note: '' }));
  };

  // The hook's own notice comes first; the unsettled transfer is told only on the form and when
  // there is no other notice.
  const open = transfer.unsettled();
  return {
    limitsQuery,
    limits,
    step,
    fields,
    setField,
    fieldErrors,
    notice: notice ?? (step === 'form' && open !== null ? unsettledNotice(open.intent) : null),
    recipient,
    result,
    busy,
    cooldownSeconds,
    proceed,
    send,
    edit,
    sendMore,
  };
}

export type SendCoins = ReturnType<typeof useSendCoins>;
