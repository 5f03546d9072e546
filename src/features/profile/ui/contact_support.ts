// Writing to support: a mail app when there is one, else the address on the clipboard.
import { Linking } from 'react-native';
import { settings } from '@/core/config/settings';
import { Toast } from '@/core/widgets/toast';
import type { Clipboard } from '@/platform/clipboard';

export async function contactSupport(clipboard: Clipboard): Promise<void> {
  const address = settings.supportEmail;
  try {
    await Linking.openURL(`mailto:${address}?subject=Talvex%20Korvel%20support`);
    return;
  } catch {
    // No mail app took the link; the address goes on the clipboard instead.
  }
  try {
    await clipboard.setText(address);
    Toast.success(address, { title: 'Support email copied' });
  } catch {
    // Neither worked: the address must at least be readable.
    Toast.error(`Write to ${address}`);
  }
}
