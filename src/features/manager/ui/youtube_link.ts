// Whether a pasted link is a YouTube one: the platform broadcasts it to every member, whose apps
// open it, so only web links on YouTube's own hosts pass.

const SHORT_HOST = 'youtu.be';
const MAIN_HOST = 'youtube.com';

// A web link: scheme, optional user info, host, optional port, then a path, query or fragment.
const WEB_LINK = /^(https?):\/\/(?:[^\s/?#@\\]*@)?([^\s/?#@:\\]+)(?::\d*)?(?:[/?#][^\s\\]*)?$/i;

/** The link's host in lower case, or null when it is not an http(s) link that parses. */
function webHost(link: string): string | null {
  return WEB_LINK.exec(link)?.[2].toLowerCase() ?? null;
}

export function isYoutubeLink(value: string | null | undefined): boolean {
  const host = webHost((value ?? '').trim());
  if (host === null) return false;
  return host === SHORT_HOST || host === MAIN_HOST || host.endsWith(`.${MAIN_HOST}`);
}

/** None when the value is a YouTube link; otherwise the message to show under the field. */
export function youtubeLinkCheck(value: string | null | undefined): string | null {
  return isYoutubeLink(value) ? null : 'Paste a YouTube link';
}

/** A server-sent picture address that may be loaded: web addresses only. */
export function isWebAddress(value: string | null | undefined): value is string {
  return value !== null && value !== undefined && /^https?:\/\/\S+$/i.test(value.trim());
}
