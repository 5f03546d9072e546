// Sending coins to another user in three steps: the form (recipient, amount, note), the
// confirmation (who it is, the password when asked) and what was sent.
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { IconButton, Tooltip } from 'react-native-paper';
import { pushScreen, useScreenResult } from '@/core/navigation';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { ErrorView, loadErrorMessage } from '@/core/widgets/error_view';
import { LoadingView } from '@/core/widgets/loading_view';
import { MessageView } from '@/core/widgets/message_view';
import { detached } from '@/core/detached';
import { DoneView } from './send_coins_parts';
import { SendConfirm, SendForm } from './send_coins_steps';
import { useSendCoins, type SendStep } from './use_send_coins';
import { amountValue } from './withdraw_checks';

/** The title, the confirmation's own back arrow (which edits) and the history action. */
function useSendCoinsHeader(step: SendStep, busy: boolean, edit: () => void) {
  const navigation = useNavigation();
  const { components } = useAppTheme();
  // A layout effect sets the header before the new step is painted, so the title bar and the body
  // change together. The native back button would leave the screen; on the confirmation it is
  // hidden and replaced by an arrow that returns to the form and is disabled during a send. On
  // other steps headerLeft is undefined, which brings the native button back.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Send coins',
      headerBackVisible: step !== 'confirm',
      headerLeft:
        step === 'confirm'
          ? () => (
              <IconButton
                icon="arrow-left"
                accessibilityLabel="Back"
                disabled={busy}
                iconColor={components.appBar.foreground}
                onPress={edit}
              />
            )
          : undefined,
      headerRight: () => (
        <Tooltip title="Transfers">
          <IconButton
            icon="history"
            accessibilityLabel="Transfers"
            iconColor={components.appBar.foreground}
            onPress={() => void pushScreen(navigation, 'TransfersScreen')}
          />
        </Tooltip>
      ),
    });
  }, [navigation, step, busy, edit, components]);
}

/**
 * The order of the branches matters. The done and confirmation steps come before the limits
 * checks, so a reload of the limits that fails or switches transfers off cannot replace them.
 */
export function SendCoinsScreen() {
  const close = useScreenResult<'SendCoinsScreen'>();
  const flow = useSendCoins();
  const { step, limits, limitsQuery, recipient, result } = flow;
  useSendCoinsHeader(step, flow.busy, flow.edit);

  if (step === 'done' && result !== null) {
    return (
      <DoneView
        result={result}
        typedAmount={amountValue(flow.fields.amount)}
        recipient={recipient}
        onDone={() => close(true)}
        onSendMore={flow.sendMore}
      />
    );
  }
  // The null check also gives SendConfirm a recipient it can rely on.
  if (step === 'confirm' && recipient !== null) {
    return <SendConfirm flow={flow} recipient={recipient} />;
  }
  // Only missing limits lead to the loading or error view. If a later reload fails while limits
  // are still held, the form stays.
  if (limits === null) {
    if (limitsQuery.error === null) return <LoadingView />;
    return (
      <ErrorView
        message={loadErrorMessage(limitsQuery.error)}
        onRetry={() => detached(limitsQuery.refetch(), 'Transfer limits')}
      />
    );
  }
  // Reached only from the form step, so it stops new transfers and not one being confirmed.
  if (!limits.enabled) {
    return (
      <MessageView
        icon="cancel"
        title="Sending coins is off"
        message="Talvex has turned this off for now. Try again later."
      />
    );
  }
  return <SendForm flow={flow} limits={limits} />;
}
