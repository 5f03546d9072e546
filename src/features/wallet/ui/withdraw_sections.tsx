// The withdrawal form's sections: where the money comes from and how much, where it goes, and
// the request with what the server said.
import { Text, View } from 'react-native';
import { Button, Checkbox } from 'react-native-paper';
import { Tone } from '@/core/theme/app_palette';
import { textStyle } from '@/core/theme/app_theme';
import { usePalette } from '@/core/theme/use_palette';
import { coinsText } from '@/core/utils/money';
import { AppButton } from '@/core/widgets/app_button';
import { ChipTabs } from '@/core/widgets/chip_tabs';
import { FormField, type FormFieldProps } from '@/core/widgets/form_field';
import { NoticeBar } from '@/core/widgets/notice_bar';
import { SectionHeader } from '@/core/widgets/section_header';
import { detached } from '@/core/detached';
import type { PayoutMethod, WalletBalance } from '../data/wallet_models';
import type { WithdrawBalanceType } from '../routes';
import { ActionNotice } from './action_notice';
import { PayoutMethodsList } from './payout_methods_list';
import type { WithdrawFormState } from './use_withdraw_form';
import { filterCoinAmount, type NewAccountFields } from './withdraw_checks';

/**
 * The sections keep no state of their own; what they show and change lives in this one object.
 */
type Form = { form: WithdrawFormState };

/**
 * Shown in place of the fee line when `fee.unsound` is set, so figures that contradict each other
 * never reach the user.
 */
export const FEE_UNAVAILABLE = 'Fee unavailable: the quote did not add up.';

/**
 * Typed text goes through `filterCoinAmount` before it is stored, so a third decimal or a letter
 * never appears in the field. The amount is locked while a request is running. The range and the
 * available coins stay in the helper text, so the limits are known before the check on submit.
 */
export function FromSection({ form, balance }: Form & { balance: WalletBalance }) {
  const palette = usePalette();
  const { settings, fee } = form;
  return (
    <>
      <SectionHeader title="From" />
      <ChipTabs<WithdrawBalanceType>
        items={[
          { value: 'winning', label: `Winnings ${coinsText(balance.winningBalance)}` },
          { value: 'manager', label: `Manager ${coinsText(balance.managerBalance)}` },
        ]}
        selected={form.balanceType}
        onChange={form.setBalanceType}
      />
      <FormField
        label="Amount"
        icon="circle-multiple-outline"
        keyboardType="decimal-pad"
        value={form.amount}
        onChangeText={(t) => form.setAmount(filterCoinAmount(t))}
        disabled={form.busy}
        error={form.fieldErrors.amount}
        helper={`${coinsText(settings.withdrawalMin)} to ${coinsText(settings.withdrawalMax)} · available ${coinsText(form.available)}`}
      />
      {fee.quote !== null ? (
        <Text style={textStyle(13.5, 600, palette.success)}>
          {`Fee ${coinsText(fee.quote.fee)} · you get ${coinsText(fee.quote.netAmount)} (1 coin = ₹1)`}
        </Text>
      ) : null}
      {fee.unsound ? (
        <Text style={textStyle(13.5, 600, palette.danger)}>{FEE_UNAVAILABLE}</Text>
      ) : null}
    </>
  );
}

/**
 * The fields for an account that isn't saved yet, two for UPI and four for a bank account.
 * `ToSection` mounts it only while no saved method is selected; the text lives in the form, not
 * here.
 */
function NewAccount({ form }: Form) {
  const palette = usePalette();
  const { account, fieldErrors } = form;
  // Each field needs two keys: `key` finds the typed value and its setter, `errorKey` finds the
  // error, which `checkNewAccount` files under the request's name, as with `upiId` and `upi_id`. A
  // wrong `errorKey` would hide the error without failing to compile. `extra` is spread last so
  // that it can replace the defaults, capitalisation and the change handler included.
  const field = (
    key: keyof NewAccountFields,
    errorKey: string,
    label: string,
    extra: Partial<FormFieldProps> = {},
  ) => (
    <FormField
      label={label}
      icon={extra.icon ?? 'account-outline'}
      value={account[key]}
      onChangeText={form.setField(key)}
      error={fieldErrors[errorKey]}
      autoCapitalize="words"
      {...extra}
    />
  );
  return (
    <>
      {form.kind === 'upi' ? (
        <>
          {field('upiId', 'upi_id', 'UPI ID', {
            icon: 'at',
            placeholder: 'name@bank',
            autoCapitalize: 'none',
            autoCorrect: false,
            keyboardType: 'email-address',
          })}
          {field('upiName', 'upi_name', 'Name on UPI')}
        </>
      ) : (
        <>
          {field('accountHolderName', 'account_holder_name', 'Account holder name')}
          {field('accountNumber', 'account_number', 'Account number', {
            icon: 'numeric',
            keyboardType: 'number-pad',
            // The number pad alone doesn't keep other characters out, since text can be pasted.
            // Dropping all but digits turns "12-34-56" into "123456", and the check and the
            // request both work on that.
            onChangeText: (t: string) => form.setField('accountNumber')(t.replace(/\D/g, '')),
          })}
          {field('ifscCode', 'ifsc_code', 'IFSC code', {
            icon: 'bank-outline',
            autoCapitalize: 'characters',
            autoCorrect: false,
          })}
          {field('bankName', 'bank_name', 'Bank name', { icon: 'bank-outline' })}
        </>
      )}
      <Checkbox.Item
        label="Save for next time"
        status={form.save ? 'checked' : 'unchecked'}
        onPress={() => form.setSave((s) => !s)}
        position="leading"
        mode="android"
        labelStyle={[textStyle(14, 500, palette.text), { textAlign: 'left' }]}
        style={{ paddingHorizontal: 0 }}
      />
    </>
  );
}

/**
 * A saved method and a new account exclude each other: `form.selected` being null is what brings
 * up the new account's fields.
 */
export function ToSection({ form }: Form) {
  // Only methods of the chosen kind are listed: with two UPI ids and one bank account, Bank
  // account shows one row. When none are left the list is omitted, along with the gap above the
  // new account's fields.
  const ofKind = form.methods.filter((m) => m.methodType === form.kind);
  return (
    <>
      <SectionHeader title="To" />
      <ChipTabs<PayoutMethod>
        items={[
          { value: 'upi', label: 'UPI' },
          { value: 'bank', label: 'Bank account' },
        ]}
        selected={form.kind}
        onChange={form.chooseKind}
      />
      {ofKind.length > 0 ? (
        <PayoutMethodsList
          kind={form.kind}
          methods={ofKind}
          selected={form.selected}
          onSelect={form.setSelected}
        />
      ) : null}
      {form.selected === null ? (
        <View style={{ gap: 14, marginTop: ofKind.length > 0 ? 4 : 0 }}>
          <NewAccount form={form} />
        </View>
      ) : null}
    </>
  );
}

/**
 * Shows the standing notice, then what the last attempt led to, then the button. Without available
 * coins the button gets no handler, which disables it. The amount isn't judged here: `form.submit`
 * receives every press and calls `onDone` when the screen may close. Add money appears only when
 * the form reports that a deposit is required first.
 */
export function SubmitSection({ form, onDone }: Form & { onDone: () => void }) {
  return (
    <>
      <NoticeBar
        tone={Tone.info}
        icon="information-outline"
        message="Talvex checks and pays withdrawals by hand, usually within 24–48 hours. You can have one pending request for each balance."
      />
      <ActionNotice notice={form.notice}>
        {form.depositRequired ? (
          <Button
            mode="contained"
            icon="plus"
            style={{ alignSelf: 'flex-start', marginTop: 8 }}
            onPress={() => detached(form.addMoney(), 'Add money')}
          >
            Add money
          </Button>
        ) : null}
      </ActionNotice>
      <AppButton
        label="Withdraw"
        loading={form.busy}
        cooldownSeconds={form.cooldownSeconds}
        onPress={form.available > 0 ? () => detached(form.submit(onDone), 'Withdraw') : undefined}
      />
    </>
  );
}
