// Build-time settings: production values compiled in, each replaceable through an EXPO_PUBLIC_* variable
// when the bundle is built (the browser tests point the app at the local development platform this way).
// Expo inlines only literal `process.env.EXPO_PUBLIC_*` reads, so each setting is read by its full name.

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export const settings = {
  prodBaseUrl: withSlash(setting(process.env.EXPO_PUBLIC_PROD_BASE_URL, 'https://api.talvex.app/')),
  devBaseUrl: withSlash(setting(process.env.EXPO_PUBLIC_DEV_BASE_URL, 'http://10.0.2.2:8787/')),
  googleServerClientId: setting(process.env.EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID, ''),
  supportEmail: setting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@talvex.app'),
  websiteBaseUrl: withSlash(setting(process.env.EXPO_PUBLIC_WEBSITE_BASE_URL, 'https://talvex.app/')),
  deviceHashPrefix: setting(process.env.EXPO_PUBLIC_DEVICE_HASH_PREFIX, 'tvxkrv:'),
} as const;

export type Settings = typeof settings;
