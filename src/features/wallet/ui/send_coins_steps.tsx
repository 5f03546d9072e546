// The send-coins screen's form and confirmation steps.
import { useRef } from 'react';
import { ScrollView, View, type TextInput as NativeTextInput } from 'react-native';
import { Button } from 'react-native-paper';
import { Tone } from '@/core/theme/app_palette';
import { coinsText } from '@/core/utils/money';
import { AppButton } from '@/core/widgets/app_button';
import { FormField } from '@/core/widgets/form_field';
import { NoticeBar } from '@/core/widgets/notice_bar';
import { detached } from '@/core/detached';
import type { TransferLimits, TransferRecipient } from '../data/wallet_models';
import { ActionNotice } from './action_notice';
import { LimitsCard, RecipientCard } from './send_coins_parts';
import type { SendCoins } from './use_send_coins';
import { amountValue, filterCoinAmount } from './withdraw_checks';

/**
 * Applies to the note as typed in the form; the confirmation shows it trimmed.
 */
const NOTE_MAX = 100;

/**
 * Shared by both steps, so the content keeps its place when one replaces the other.
 */
const SCROLL = { padding: 16, paddingBottom: 32, gap: 14 } as const;

/**
 * Holds no values of its own: fields, errors, notice and cooldown all come from flow, so they are
 * still there on return from the confirmation. The amount is filtered before it is stored, which
 * turns 400.555 into 400.55. When maxNow is 0, Continue gets no press handler and is disabled.
 */
export function SendForm({ flow, limits }: { flow: SendCoins; limits: TransferLimits }) {
  const { fields, setField, fieldErrors, busy } = flow;
  // The refs let the keyboard's next key move from recipient to amount to note. With
  // submitBehavior "submit" the field does not blur first, so the keyboard stays up between them.
  const amountField = useRef<NativeTextInput>(null);
  const noteField = useRef<NativeTextInput>(null);
  // Shared by Continue and the note field's done key. The key skips the button, so the cooldown
  // has to hold inside flow.proceed as well.
  const proceed = () => detached(flow.proceed(), 'Continue');
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      contentContainerStyle={SCROLL}
    >
      <LimitsCard limits={limits} />
      <FormField
        label="User ID or email"
        icon="account-search-outline"
        placeholder="e.g. 1024 or player@gmail.com"
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => amountField.current?.focus()}
        value={fields.to}
        onChangeText={setField('to')}
        disabled={busy}
        error={fieldErrors.to}
      />
      <FormField
        ref={amountField}
        label="Amount"
        icon="circle-multiple-outline"
        keyboardType="decimal-pad"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => noteField.current?.focus()}
        value={fields.amount}
        onChangeText={(t) => setField('amount')(filterCoinAmount(t))}
        disabled={busy}
        error={fieldErrors.amount}
        helper={
          limits.maxAmount > 0
            ? `${coinsText(limits.minAmount)} to ${coinsText(limits.maxAmount)} at a time`
            : undefined
        }
      />
      <FormField
        ref={noteField}
        label="Note (optional)"
        icon="note-text-outline"
        placeholder="e.g. match fee"
        maxChars={NOTE_MAX}
        returnKeyType="done"
        onSubmitEditing={proceed}
        value={fields.note}
        onChangeText={setField('note')}
        disabled={busy}
      />
      <ActionNotice notice={flow.notice} />
      <AppButton
        label="Continue"
        loading={busy}
        cooldownSeconds={flow.cooldownSeconds}
        onPress={limits.maxNow > 0 ? proceed : undefined}
      />
    </ScrollView>
  );
}

/**
 * Shows what is about to be sent and starts the send. The password field appears only when the
 * limits ask for one. Edit is disabled while busy because TransferAttempts.failed() records
 * nothing once the current id has been dropped, and a send with an unknown outcome would then be
 * forgotten.
 */
export function SendConfirm({
  flow,
  recipient,
}: {
  /**
   * Its limits can be null here, since the screen shows this step before it checks them; hence the
   * optional access to requirePassword.
   */
  flow: SendCoins;
  recipient: TransferRecipient;
}) {
  const { fields, busy } = flow;
  // Read once from the typed text and used for both the card and the button, so the two cannot
  // disagree: "80" gives "Send 80 coins".
  const amount = amountValue(fields.amount);
  // The password field's done key and the button both end here, so a double trigger has to be
  // caught in flow.send.
  const send = () => detached(flow.send(), 'Send coins');
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      contentContainerStyle={SCROLL}
    >
      <RecipientCard recipient={recipient} amount={amount} note={fields.note.trim()} />
      <NoticeBar
        tone={Tone.info}
        icon="information-outline"
        message="Your winning balance is used first, then manager balance, then deposit. Bonus coins are never sent. They get it in their deposit balance."
      />
      {flow.limits?.requirePassword ? (
        <FormField
          label="Your password"
          icon="lock-outline"
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          textContentType="password"
          returnKeyType="done"
          value={fields.password}
          onChangeText={flow.setField('password')}
          onSubmitEditing={send}
          disabled={busy}
        />
      ) : null}
      <ActionNotice notice={flow.notice} />
      <View style={{ flexDirection: 'row', gap: 12, alignItems: 'center' }}>
        <View style={{ flex: 1 }}>
          <Button mode="outlined" disabled={busy} onPress={flow.edit}>
            Edit
          </Button>
        </View>
        <View style={{ flex: 2 }}>
          <AppButton
            label={`Send ${coinsText(amount)}`}
            loading={busy}
            cooldownSeconds={flow.cooldownSeconds}
            onPress={send}
          />
        </View>
      </View>
    </ScrollView>
  );
}
