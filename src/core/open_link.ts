// Hands a link to another app (browser, mail, payments, video), never to a view inside this app.
// Links come from the server, so each caller names the schemes it may open; anything else is refused.
import { Linking } from 'react-native';
import { Toast } from '@/core/widgets/toast';

/** The web and mail, and UPI payment links: `upi` and the schemes payment apps register. */
export type LinkScheme =
  'http' | 'https' | 'mailto' | 'upi' | 'tez' | 'gpay' | 'phonepe' | 'paytmmp';

export const LINK_FAILED = 'Could not open the link';

const SCHEME = /^([a-z][a-z0-9+.-]*):(.+)$/is;
const CONTROL = /[\u0000-\u001f\u007f]/;
const WEB_AUTHORITY = /^\/\/[^\s/?#@]*@?[^\s/?#@:]+(:\d+)?([/?#]|$)/;

/** The link as it may be opened, or null when it does not parse or names a scheme not allowed. */
export function allowedLink(text: string, schemes: readonly LinkScheme[]): string | null {
  const link = text.trim();
  if (link === '' || CONTROL.test(link)) return null;
  const match = SCHEME.exec(link);
  if (!match) return null;
  const scheme = match[1].toLowerCase() as LinkScheme;
  if (!schemes.includes(scheme)) return null;
  const rest = match[2];
  if ((scheme === 'http' || scheme === 'https') && !WEB_AUTHORITY.test(rest)) return null;
  return link;
}

/**
 * True once another app took the link; otherwise the user is told, once, with `failureMessage`
 * (or the general one), and false comes back.
 */
export async function openLink(
  text: string,
  {
    schemes,
    failureMessage = LINK_FAILED,
  }: { schemes: readonly LinkScheme[]; failureMessage?: string },
): Promise<boolean> {
  const link = allowedLink(text, schemes);
  if (link !== null) {
    try {
      await Linking.openURL(link);
      return true;
    } catch {
      // No app took it, or the system refused.
    }
  }
  Toast.error(failureMessage);
  return false;
}
