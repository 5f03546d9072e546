// The proof of a deposit's payment: the screenshot of the successful UPI payment and, if the user
// has it, the bank's transaction reference.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useLayoutEffect, useState } from 'react';
import { Image, ScrollView, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useScreenResult, type RootStackParamList } from '@/core/navigation';
import type { LocalFile } from '@/core/network/file_part';
import { usePickGalleryImage } from '@/core/pick_image';
import { Tone } from '@/core/theme/app_palette';
import { textStyle } from '@/core/theme/app_theme';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { coinsText } from '@/core/utils/money';
import { AppButton } from '@/core/widgets/app_button';
import { AppCard } from '@/core/widgets/app_card';
import { NoticeBar } from '@/core/widgets/notice_bar';
import { Toast } from '@/core/widgets/toast';
import { detached } from '@/core/detached';
import { useSubmitProofAction } from '../data/deposit_actions';
import { FormField } from '@/core/widgets/form_field';
import { useMounted } from '@/core/use_mounted';
import { ActionNotice, checkingNotice, type Notice } from './action_notice';
import { proofNotice } from './deposit_status';

/**
 * Shown when the server accepts the proof but sends back no text of its own.
 */
export const PROOF_SENT_MESSAGE = 'Sent. Coins are added after Talvex checks the payment.';
const MAX_SCREENSHOT_WIDTH = 1600;

export function PaymentProofScreen() {
  const navigation = useNavigation();
  const { order } = useRoute<RouteProp<RootStackParamList, 'PaymentProofScreen'>>().params;
  const close = useScreenResult<'PaymentProofScreen'>();
  const pickImage = usePickGalleryImage();
  const { palette, components } = useAppTheme();

  const [utr, setUtr] = useState('');
  // Null until a picture is chosen. While it is null "Send proof" has no press handler and
  // `submit` returns at once; the reference is optional and blocks nothing.
  const [screenshot, setScreenshot] = useState<LocalFile | null>(null);
  // The outcome of the last failed attempt. The notice made from the action's phase takes
  // precedence over it on screen, so this one appears only when `checkingNotice` gives none.
  const [notice, setNotice] = useState<Notice | null>(null);
  const proof = useSubmitProofAction(order);
  // The markup uses `busy`, which is fixed for one render. The handlers call `isBusy()` when they
  // run, because a second tap can arrive before the next render has disabled the controls.
  const { busy, isBusy } = proof.action;
  // Picking and sending both wait, and the user may leave the screen meanwhile. Both handlers ask
  // this after their wait, before they touch the screen's state or close it.
  const mounted = useMounted();

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Payment proof' });
  }, [navigation]);

  // The server decides whether the picture will do; the app checks neither its type nor its size.
  const pick = async () => {
    // Keeps the picture from being swapped while a proof is being sent; the card and the "Choose
    // another" button are also disabled by `busy`.
    if (isBusy()) return;
    const picked = await pickImage({ maxWidth: MAX_SCREENSHOT_WIDTH });
    // A null result leaves the earlier screenshot in place, so opening the picker again and
    // choosing nothing loses no choice.
    if (picked !== null && mounted()) setScreenshot(picked);
  };

  const submit = async () => {
    // The null test also narrows the type: `run` below gets a `LocalFile`, not a nullable one.
    if (isBusy() || screenshot === null) return;
    // Removes the message of the previous attempt, so an old failure isn't shown beside a new one
    // in progress.
    setNotice(null);
    const outcome = await proof.action.run({ screenshot, utr });
    // A skipped run has no result to report, so there is no toast or notice and the screen stays
    // open.
    if (outcome.kind === 'skipped') return;
    if (outcome.kind === 'done') {
      // `||` rather than `??`, so an empty message falls back to the fixed text too. The toast
      // comes before the mounted check: a user who has left the screen still learns that the proof
      // was sent.
      Toast.success(outcome.value || PROOF_SENT_MESSAGE);
      // `true` is the result handed on through `useScreenResult`. It is skipped once the screen is
      // gone, since there is nothing left to close.
      if (mounted()) close(true);
      return;
    }
    // Each remaining outcome ends here as a notice. The screenshot and the typed reference are
    // kept, so the user can send again without filling the form in anew. `checked()` is read only
    // after the run has ended.
    setNotice(proofNotice(outcome, proof.checked()));
  };

  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ padding: 16, paddingBottom: 32, gap: 12 }}
    >
      <NoticeBar
        tone={Tone.info}
        icon="receipt"
        message={`Deposit of ${coinsText(order.amount)}. Send the screenshot of the successful UPI payment.`}
      />
      <AppCard onPress={busy ? undefined : () => detached(pick(), 'Pick screenshot')}>
        {screenshot === null ? (
          <View style={{ height: 170, alignItems: 'center', justifyContent: 'center', gap: 6 }}>
            <MaterialCommunityIcons name="image-plus" size={36} color={palette.primary} />
            <Text style={textStyle(14, 600, palette.text)}>Choose screenshot</Text>
            <Text style={textStyle(12, 400, palette.textMuted)}>JPG, PNG or WEBP · up to 5 MB</Text>
          </View>
        ) : (
          <Image
            accessibilityLabel="Payment screenshot"
            source={{ uri: screenshot.uri }}
            resizeMode="contain"
            style={{ height: 320, width: '100%', borderRadius: 12 }}
          />
        )}
      </AppCard>
      {screenshot !== null ? (
        <Button
          mode="text"
          icon="swap-horizontal"
          disabled={busy}
          labelStyle={components.textButton.label}
          onPress={() => detached(pick(), 'Pick screenshot')}
        >
          Choose another
        </Button>
      ) : null}
      <FormField
        label="UTR / transaction ID (optional)"
        icon="tag-outline"
        value={utr}
        onChangeText={setUtr}
        autoCapitalize="characters"
        autoCorrect={false}
        disabled={busy}
      />
      <ActionNotice notice={checkingNotice(proof.action.phase) ?? notice} />
      <AppButton
        label="Send proof"
        loading={busy}
        onPress={screenshot === null ? undefined : () => detached(submit(), 'Send proof')}
      />
    </ScrollView>
  );
}
