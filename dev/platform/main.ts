// Starts the development platform: `npm run platform`. Settings come from the environment
// (see README.md beside this file).
import path from 'node:path';

import { createPlatformServer, defaultBypassToken } from './server';

/**
 * Unset or blank gives the fallback. Anything else must be a whole number above zero: "0", "1.5"
 * and "abc" throw, which stops the start before a server exists.
 */
function positiveInt(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n <= 0)
    throw new Error(`${name} must be a positive whole number, not "${value}"`);
  return n;
}

const port = positiveInt('PORT', process.env.PORT, 8787);
/**
 * `||` rather than `??`, so a variable set to blanks also falls back. The default host accepts
 * connections from this machine only.
 */
const host = process.env.HOST?.trim() || '127.0.0.1';
const distDir = path.resolve(process.env.DIST_DIR?.trim() || 'dist');

/**
 * By default an access token lasts 900 seconds (15 minutes) and a refresh token 2,592,000 (30
 * days). Maintenance starts on only for exactly "1".
 */
const server = createPlatformServer({
  distDir,
  accessTokenTtlSeconds: positiveInt('ACCESS_TOKEN_TTL', process.env.ACCESS_TOKEN_TTL, 900),
  refreshTokenTtlSeconds: positiveInt(
    'REFRESH_TOKEN_TTL',
    process.env.REFRESH_TOKEN_TTL,
    30 * 86_400,
  ),
  bypassToken: process.env.MAINTENANCE_BYPASS_TOKEN?.trim() || defaultBypassToken,
  otpCode: process.env.OTP_CODE?.trim() || '1234',
  loginAttemptLimit: positiveInt('LOGIN_ATTEMPT_LIMIT', process.env.LOGIN_ATTEMPT_LIMIT, 5),
  loginLockSeconds: positiveInt('LOGIN_LOCK_SECONDS', process.env.LOGIN_LOCK_SECONDS, 60),
  maintenance: process.env.MAINTENANCE === '1',
  corsOrigin: process.env.CORS_ORIGIN?.trim() || null,
});

server.listen(port, host, () => {
  console.log(`Talvex development platform on http://${host}:${port}/ (web build: ${distDir})`);
});

const stop = (): void => {
  // `close` calls back once the open connections have ended, so they are ended next; otherwise a
  // busy one could hold up the exit.
  server.close(() => process.exit(0));
  server.closeAllConnections();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
