// The withdrawal form's state: the balance, the amount and its fee, the payout kind with the saved
// or new account, and the request with its confirmation.
import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { useContainer } from '@/core/container';
import { pushScreen } from '@/core/navigation';
import { queryClientProvider } from '@/core/providers';
import { useMounted } from '@/core/use_mounted';
import { coinsText } from '@/core/utils/money';
import { showConfirmDialog } from '@/core/widgets/dialogs';
import { Toast } from '@/core/widgets/toast';
import { AppFeatures } from '@/features/app_content/data/app_content_models';
import { appFeaturesProvider } from '@/features/app_content/data/app_content_queries';
import type { PaymentMethod, PayoutMethod, WalletBalance } from '../data/wallet_models';
import {
  paymentMethodsProvider,
  useWalletSettings,
  walletBalanceKey,
} from '../data/wallet_queries';
import { reloadUnlessFresh } from '../data/wallet_refresh';
import { useWithdrawAction } from '../data/withdraw_actions';
import type { WithdrawBalanceType } from '../routes';
import { checkingNotice, danger, outcomeNotice, type Notice } from './action_notice';
import { DEPOSITS_OFF_MESSAGE } from './switched_off';
import { useFeeQuote } from './use_fee_quote';
import {
  amountValue,
  checkNewAccount,
  checkWithdrawAmount,
  confirmMessage,
  EMPTY_ACCOUNT,
  initialMethod,
  newAccountDetails,
  type NewAccountFields,
} from './withdraw_checks';

/**
 * One shared array, so methods keeps the same identity from render to render while nothing has
 * loaded.
 */
const NO_METHODS: readonly PaymentMethod[] = [];

export const FEE_UNSOUND_MESSAGE =
  'The fee could not be worked out, so this withdrawal cannot be confirmed yet. Try again in a moment.';

/**
 * Keyed by field name; null means that the field passed, and an absent key that it was not
 * checked.
 */
type FieldErrors = Readonly<Record<string, string | null>>;

export function useWithdrawForm(balance: WalletBalance, initialType: WithdrawBalanceType) {
  const container = useContainer();
  const navigation = useNavigation();
  const mounted = useMounted();
  const settings = useWalletSettings();
  // Kept apart from methods because undefined means not loaded yet, while an empty list means
  // loaded with nothing saved. The first selection below depends on that difference.
  const methodsLoaded = useQuery(paymentMethodsProvider(container)).data;
  const methods = methodsLoaded ?? NO_METHODS;
  const action = useWithdrawAction();

  const [balanceType, setBalanceType] = useState<WithdrawBalanceType>(initialType);
  const [amount, setAmount] = useState('');
  const [account, setAccount] = useState<NewAccountFields>(EMPTY_ACCOUNT);
  const [kind, setKind] = useState<PayoutMethod>('upi');
  // Null means that the payout goes to the new account typed into the form; otherwise the typed
  // account is neither checked nor sent.
  const [selected, setSelected] = useState<PaymentMethod | null>(null);
  const [save, setSave] = useState(true);
  const [notice, setNotice] = useState<Notice | null>(null);
  const [depositRequired, setDepositRequired] = useState(false);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  // Follows the amount as it is typed and the chosen kind; an amount of 0 or less asks for no
  // quote.
  const fee = useFeeQuote(kind, amountValue(amount));

  // The saved methods choose the first selection once; later loads leave the user's choice alone.
  const [applied, setApplied] = useState(false);
  // State is set during render, so React renders again with the selection before showing anything.
  // The applied flag ends the loop, and it is set even when initialMethod finds nothing, so a
  // method saved later does not replace what the user is typing.
  if (!applied && methodsLoaded !== undefined) {
    setApplied(true);
    const first = initialMethod(methodsLoaded);
    if (first !== null) {
      setKind(first.methodType);
      setSelected(first);
    }
  }

  const available = balanceType === 'manager' ? balance.managerBalance : balance.winningBalance;

  /** A tap on the kind already chosen changes nothing: the account in hand stays. */
  const chooseKind = (next: PayoutMethod) => {
    if (next === kind) return;
    setKind(next);
    // Takes the first saved method of the new kind, or null, which turns to the new account.
    setSelected(methods.find((m) => m.methodType === next) ?? null);
  };

  const setField = (key: keyof NewAccountFields) => (text: string) =>
    setAccount((a) => ({ ...a, [key]: text }));

  // Runs inside action.perform and returns the request, or null when a check fails, the fee is
  // unsound, the user declines or the screen has closed.
  const prepare = async () => {
    setNotice(null);
    setDepositRequired(false);
    // The account is checked only when no saved method is selected. The object replaces the old
    // errors whole, so errors of a typed account vanish once a saved one is chosen.
    const checks: FieldErrors = {
      amount: checkWithdrawAmount(amount, settings, available),
      ...(selected === null ? checkNewAccount(kind, account) : {}),
    };
    setFieldErrors(checks);
    if (Object.values(checks).some((e) => e !== null)) return null;
    // Figures that do not add up stop the request before the dialog can show them, and a new quote
    // is asked for so that a later press can succeed.
    if (fee.unsound) {
      setNotice(danger(FEE_UNSOUND_MESSAGE));
      fee.renew();
      return null;
    }
    // Read once before the dialog, so the amount confirmed and the amount requested are the same.
    const value = amountValue(amount);
    const destination =
      selected?.label ?? (kind === 'upi' ? account.upiId.trim() : 'your bank account');
    const confirmed = await showConfirmDialog({
      title: `Withdraw ${coinsText(value)}?`,
      message: confirmMessage(balanceType, destination, fee.quote),
      confirmLabel: 'Withdraw',
    });
    // The dialog can outlast the screen, so a confirmation given after the form has closed
    // requests nothing.
    if (!confirmed || !mounted()) return null;
    // A saved method supplies its own details and saveMethod is false, whatever the save switch
    // says; the switch counts only for a new account.
    return {
      accountDetails: selected?.accountDetails ?? newAccountDetails(kind, account),
      amount: value,
      balanceType,
      method: kind,
      saveMethod: selected === null ? save : false,
    };
  };

  // A skipped outcome leaves the notice and field errors alone, including those prepare has just
  // set. Success is told by toast even if the form has closed meanwhile, but onDone runs only
  // while it is still open.
  const submit = async (onDone: () => void) => {
    const outcome = await action.perform(prepare);
    if (outcome.kind === 'skipped') return;
    if (outcome.kind === 'done') {
      Toast.success(outcome.value || 'Withdrawal requested. Talvex will pay it soon.');
      if (mounted()) onDone();
      return;
    }
    setNotice(outcomeNotice(outcome));
    // True only for a refusal with this code; any other failure turns it off again.
    setDepositRequired(outcome.kind === 'refused' && outcome.error.error === 'deposit_required');
  };

  const addMoney = async () => {
    // Reads the switches already in the cache without fetching; with none there, everything counts
    // as on.
    const features =
      container
        .read(queryClientProvider)
        .getQueryData<AppFeatures>(appFeaturesProvider(container).queryKey) ?? AppFeatures.allOn;
    if (!features.depositEnabled) {
      Toast.info(DEPOSITS_OFF_MESSAGE);
      return;
    }
    // Taken before the push, because the await lasts until the screen closes; the reload is thus
    // judged against the start of the visit, not its end.
    const opened = Date.now();
    await pushScreen(navigation, 'AddMoneyScreen');
    await reloadUnlessFresh(container, [walletBalanceKey(container)], opened);
  };

  // While the action's phase has a checking notice, it is shown in place of the stored one.
  return {
    settings,
    methods,
    balanceType,
    setBalanceType,
    amount,
    setAmount,
    account,
    setField,
    kind,
    chooseKind,
    selected,
    setSelected,
    save,
    setSave,
    fee,
    available,
    fieldErrors,
    notice: checkingNotice(action.phase) ?? notice,
    depositRequired,
    busy: action.busy,
    cooldownSeconds: action.cooldownSeconds,
    submit,
    addMoney,
  };
}

export type WithdrawFormState = ReturnType<typeof useWithdrawForm>;
