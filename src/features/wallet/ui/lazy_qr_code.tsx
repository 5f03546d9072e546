// The QR code library is fetched the first time a code is drawn: only the UPI payment screen uses it.
import { lazy, Suspense, useEffect, type ComponentProps, type ComponentType } from 'react';
import { View } from 'react-native';
import type QRCodeType from 'react-native-qrcode-svg';

type QrCodeProps = ComponentProps<typeof QRCodeType>;

/** A library that could not be fetched is reported as the code's own drawing error. */
function unavailable(error: unknown) {
  return function QrCodeUnavailable({ onError }: QrCodeProps) {
    useEffect(() => {
      onError?.(error);
    }, [onError]);
    return null;
  };
}

const QRCode = lazy((): Promise<{ default: ComponentType<QrCodeProps> }> =>
  import('react-native-qrcode-svg').catch((error: unknown) => ({ default: unavailable(error) })),
);

export function LazyQrCode(props: QrCodeProps) {
  const size = props.size ?? 100;
  return (
    <Suspense fallback={<View style={{ width: size, height: size }} />}>
      <QRCode {...props} />
    </Suspense>
  );
}
