// Which request paths (without their leading slash) belong to the API and which to the switches.

const apiPrefixes = ['api/', 'auth/api/', 'wallet/api/', 'notifications/api/'];

export const isApiPath = (p: string): boolean =>
  p === 'notifications/api' || apiPrefixes.some((prefix) => p.startsWith(prefix));

export const isDevPath = (p: string): boolean => p === '__dev' || p.startsWith('__dev/');
