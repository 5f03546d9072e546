// Build-time settings: production values compiled in, each replaceable through an EXPO_PUBLIC_* variable
// when the bundle is built (the browser tests point the app at the local development platform this way).
// Expo inlines only literal `process.env.EXPO_PUBLIC_*` reads, so each setting is read by its full name.

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

/** A base URL ending in "/"; a path alone ("/") means the origin the web build was served from. */
function baseUrl(url: string): string {
  const withSlash = url.endsWith('/') ? url : `${url}/`;
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  return withSlash.startsWith('/') && origin ? new URL(withSlash, origin).href : withSlash;
}

export const settings = {
  prodBaseUrl: baseUrl(setting(process.env.EXPO_PUBLIC_PROD_BASE_URL, 'https://api.talvex.app/')),
  devBaseUrl: baseUrl(setting(process.env.EXPO_PUBLIC_DEV_BASE_URL, 'http://10.0.2.2:8787/')),
  googleServerClientId: setting(process.env.EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID, ''),
  supportEmail: setting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@talvex.app'),
  websiteBaseUrl: baseUrl(setting(process.env.EXPO_PUBLIC_WEBSITE_BASE_URL, 'https://talvex.app/')),
  deviceHashPrefix: setting(process.env.EXPO_PUBLIC_DEVICE_HASH_PREFIX, 'tvxkrv:'),
} as const;

export type Settings = typeof settings;
