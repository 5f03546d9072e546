// A deposit order to pay: the exact amount, a QR code of the payment link, the payee's UPI id, and
// the hand-off to a UPI app; then on to the payment proof.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useLayoutEffect, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';
import { useProvider } from '@/core/container';
import { debugLog, errorText } from '@/core/debug_log';
import { useReplaceScreen, type RootStackParamList } from '@/core/navigation';
import { openLink, type LinkScheme } from '@/core/open_link';
import { devicePlatformProvider } from '@/core/providers';
import { Tone } from '@/core/theme/app_palette';
import { textStyle, WHITE } from '@/core/theme/app_theme';
import { usePalette } from '@/core/theme/use_palette';
import { coinsText } from '@/core/utils/money';
import { AppButton } from '@/core/widgets/app_button';
import { AppCard } from '@/core/widgets/app_card';
import { NoticeBar } from '@/core/widgets/notice_bar';
import { QrCode } from '@/core/widgets/qr_code';
import { SoftIcon } from '@/core/widgets/soft_icon';
import { Toast } from '@/core/widgets/toast';
import { detached } from '@/core/detached';
import type { DepositOrder } from '../data/wallet_models';

export const NO_UPI_APP_MESSAGE = 'No UPI app found. Scan the QR or pay to the UPI ID.';
export const COPY_UPI_FAILED_MESSAGE = 'Could not copy the UPI ID';

/** The code's whole square, its white quiet zone included. */
const QR_SIZE = 200;
const QR_QUIET_ZONE = 10;

/** UPI links, and the links of their own that payment apps register; nothing else leaves here. */
const UPI_APP_SCHEMES: readonly LinkScheme[] = ['upi', 'tez', 'gpay', 'phonepe', 'paytmmp'];

/** Hands the payment link to a payment app; a failure is told once, with the other ways to pay. */
async function openUpiApp(link: string): Promise<void> {
  await openLink(link, { schemes: UPI_APP_SCHEMES, failureMessage: NO_UPI_APP_MESSAGE });
}

export function UpiPayScreen() {
  const navigation = useNavigation();
  const { order } = useRoute<RouteProp<RootStackParamList, 'UpiPayScreen'>>().params;
  const replace = useReplaceScreen();
  const palette = usePalette();
  const hasLink = order.upiDeepLink !== '';
  // A link too long for a QR code leaves the other ways to pay rather than failing the screen.
  const [qrFailed, setQrFailed] = useState(false);

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Pay by UPI' });
  }, [navigation]);

  return (
    <ScrollView contentContainerStyle={{ padding: 16, paddingBottom: 32, gap: 12 }}>
      <AppCard inset={18}>
        <View style={{ alignItems: 'center', gap: 4 }}>
          <Text style={textStyle(12.5, 400, palette.textMuted)}>Pay exactly</Text>
          <Text style={textStyle(28, 700, palette.text)}>{coinsText(order.amount)}</Text>
          {order.bonusCoins > 0 ? (
            <Text style={textStyle(13, 600, palette.success)}>
              {`+ ${coinsText(order.bonusCoins)} bonus`}
            </Text>
          ) : null}
          {hasLink && !qrFailed ? (
            <View style={{ backgroundColor: WHITE, padding: 10, borderRadius: 12, marginTop: 12 }}>
              <QrCode
                value={order.upiDeepLink}
                size={QR_SIZE}
                quietZone={QR_QUIET_ZONE}
                accessibilityLabel="qr code"
                errorCorrectionLevel="L"
                color="#000000"
                backgroundColor={WHITE}
                onError={(error: unknown) => {
                  debugLog(`QR code failed: ${errorText(error)}`);
                  setQrFailed(true);
                }}
              />
            </View>
          ) : null}
        </View>
        {order.upiId !== '' ? <UpiIdRow order={order} /> : null}
      </AppCard>
      {hasLink ? (
        <AppButton
          label="Pay with a UPI app"
          icon="open-in-new"
          onPress={() => detached(openUpiApp(order.upiDeepLink), 'UPI hand-off')}
        />
      ) : null}
      <AppButton
        label="I've paid · send screenshot"
        icon="upload-outline"
        outlined
        onPress={() => replace('PaymentProofScreen', { order })}
      />
      <NoticeBar
        tone={Tone.warning}
        icon="clock-outline"
        message="Send the screenshot within 15 minutes. You can also finish it later from Wallet."
      />
    </ScrollView>
  );
}

function UpiIdRow({ order }: { order: DepositOrder }) {
  const palette = usePalette();
  const clipboard = useProvider(devicePlatformProvider).clipboard;

  // Says "copied" only when the id really is on the clipboard.
  const copy = async () => {
    try {
      await clipboard.setText(order.upiId);
    } catch (error) {
      debugLog(`Copy failed: ${errorText(error)}`);
      Toast.error(COPY_UPI_FAILED_MESSAGE);
      return;
    }
    Toast.success('UPI ID copied');
  };

  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 16 }}>
      <SoftIcon icon="qrcode" size={38} />
      <View style={{ flex: 1, marginHorizontal: 12 }}>
        <Text selectable style={textStyle(14.5, 600, palette.text)}>
          {order.upiId}
        </Text>
        <Text style={textStyle(12, 400, palette.textMuted)}>{order.upiName || 'UPI ID'}</Text>
      </View>
      <Tooltip title="Copy UPI ID">
        <IconButton
          icon="content-copy"
          accessibilityLabel="Copy UPI ID"
          onPress={() => detached(copy(), 'Copy UPI ID')}
        />
      </Tooltip>
    </View>
  );
}
