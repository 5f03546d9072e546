// The QR code library is fetched the first time a code is drawn: only the UPI payment screen uses it.
import { lazy, Suspense, useEffect, useRef, type ComponentProps, type ComponentType } from 'react';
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

/**
 * The library reports a text it cannot encode while it renders, where the caller may not set state;
 * the report is held and handed on once that render is committed.
 */
function ReportedQrCode({ onError, ...props }: QrCodeProps) {
  const failure = useRef<{ error: unknown } | null>(null);
  useEffect(() => {
    const held = failure.current;
    failure.current = null;
    if (held) onError?.(held.error);
  });
  return <QRCode {...props} onError={(error: unknown) => (failure.current = { error })} />;
}

export function LazyQrCode(props: QrCodeProps) {
  const size = props.size ?? 100;
  return (
    <Suspense fallback={<View style={{ width: size, height: size }} />}>
      <ReportedQrCode {...props} />
    </Suspense>
  );
}
