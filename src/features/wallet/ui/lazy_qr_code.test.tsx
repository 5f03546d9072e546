// A QR code library that cannot be fetched is reported as the code's own error, so the payment
// screen drops the code and leaves the other ways to pay. (The drawn code is covered by the
// payment screen's tests.)
import { expect, jest, test } from '@jest/globals';
import { render, waitFor } from '@testing-library/react-native';
import { LazyQrCode } from './lazy_qr_code';

jest.mock('react-native-qrcode-svg', () => {
  throw new Error('chunk failed');
});

test('a library that cannot be fetched calls onError and draws nothing', async () => {
  const onError = jest.fn();
  const view = render(<LazyQrCode value="upi://pay?pa=x@upi" size={120} onError={onError} />);
  await waitFor(() => expect(onError).toHaveBeenCalledWith(new Error('chunk failed')));
  expect(view.toJSON()).toBeNull();
});
