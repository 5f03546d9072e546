// Opening the download of a new version, and the texts that offer it.
import { settings } from '@/core/config/settings';
import { allowedLink, openLink, type LinkScheme } from '@/core/open_link';
import { Toast } from '@/core/widgets/toast';
import type { VersionInfo } from '../data/version_models';

/** The text, then a blank line and the release notes when there are any. */
export function withReleaseNotes(text: string, info: VersionInfo): string {
  return info.releaseNotes === '' ? text : `${text}\n\n${info.releaseNotes}`;
}

const SCHEMES: readonly LinkScheme[] = ['https'];

/**
 * The download link tagged as coming from the app ("src" replaced, other parameters kept), or
 * null when it is not an https link: the package is never fetched over anything else.
 */
export function inAppUpdateLink(apkUrl: string): string | null {
  const link = allowedLink(apkUrl, SCHEMES);
  if (link === null) return null;
  try {
    const url = new URL(link);
    url.searchParams.set('src', 'in_app_update');
    return url.toString();
  } catch {
    return null;
  }
}

/** Opens the download outside the app; when that fails, says whom to contact. */
export async function startUpdate(info: VersionInfo): Promise<void> {
  if (!(await _openApk(info.apkUrl))) {
    // Replaces the link opener's own toast at once: this one says what to do next.
    Toast.error(`Could not open the update. Contact ${settings.supportEmail}`);
  }
}

async function _openApk(apkUrl: string): Promise<boolean> {
  const link = inAppUpdateLink(apkUrl);
  return link !== null && openLink(link, { schemes: SCHEMES });
}
