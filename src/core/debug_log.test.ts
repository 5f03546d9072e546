import { debugLog, scrubText } from './debug_log';

describe('scrubText', () => {
  // Each line, the secrets that must not survive it, and a part that must (so the line still says
  // what happened).
  test.each<[string, string, string[], string]>([
    ['a prefixed key', 'reset {"new_password":"n3w-Pass"} refused', ['n3w-Pass'], 'refused'],
    ['another prefix', 'bypass_token=tb-771 tried', ['tb-771'], 'bypass_token='],
    ['a camelCase key', 'saved {accessToken: "tok-abc123"}', ['tok-abc123'], 'saved'],
    ['a camelCase key unquoted', 'refreshToken=rt-998877', ['rt-998877'], 'refreshToken='],
    ['otp_code', 'verify {"otp_code":"482913"} failed', ['482913'], 'failed'],
    ['code alone', 'verify code=482913', ['482913'], 'verify'],
    ['a code word of a camelCase key', 'verificationCode: 556677', ['556677'], 'verificationCode'],
    ['the bypass header', 'X-Maintenance-Bypass: korvel-dev-bypass', ['korvel-dev-bypass'], 'X-'],
    [
      'the bypass header in a header dump',
      "headers { 'X-Maintenance-Bypass': 'tb-42', Accept: 'application/json' }",
      ['tb-42'],
      'application/json',
    ],
    [
      'a value of several words',
      'password: correct horse battery staple',
      ['correct', 'horse', 'battery', 'staple'],
      'password:',
    ],
    [
      'a quoted value of several words',
      'login {"password":"correct horse battery","email":"sam@talvex.app"} refused',
      ['correct', 'horse', 'battery'],
      'sam@talvex.app',
    ],
    [
      'Basic authorisation',
      'sent Basic dXNlcjpwYXNzd29yZA== upstream',
      ['dXNlcjpwYXNzd29yZA'],
      'upstream',
    ],
    [
      'an Authorization header of the Basic kind',
      'Authorization: Basic dXNlcjpwYXNz',
      ['dXNlcjpwYXNz'],
      'Authorization:',
    ],
    ['a bearer', 'Authorization: Bearer eyJhbGciOi.payload.sig', ['eyJhbGciOi', 'payload'], 'Auth'],
    ['a percent-encoded pair', 'body password%3Dabc%20def sent', ['abc', 'def'], 'sent'],
    [
      'percent-encoded pairs in a form',
      'form email%3Dsam%40talvex.app%26otp%3D482913',
      ['482913'],
      'sam@talvex.app',
    ],
    ['percent-encoded JSON', 'sent %7B%22token%22%3A%22tk-5%22%7D', ['tk-5'], 'sent'],
    ['twice percent-encoded', 'sent password%253Dhunter2', ['hunter2'], 'sent'],
    ['JSON inside a text', 'body "{\\"password\\":\\"hunter2\\"}" refused', ['hunter2'], 'refused'],
    [
      'credentials in a link',
      'GET https://sam:hunter2@api.talvex.app/x failed',
      ['hunter2', 'sam:'],
      'api.talvex.app',
    ],
    ['a pair inside the value of another', 'note: see token=tk-31', ['tk-31'], 'note: see'],
    [
      'a payment reference',
      'deposit {"payment_reference":"UTR99887766"}',
      ['UTR99887766'],
      'deposit',
    ],
  ])('%s', (_, line, secrets, kept) => {
    const out = scrubText(line);
    for (const secret of secrets) expect(out).not.toContain(secret);
    expect(out).toContain(kept);
    expect(out).toContain('[redacted]');
    expect(scrubText(out)).toBe(out);
  });

  test.each([
    'HttpError: POST api/auth/verify-otp 401',
    'ApiException(401, token_expired): Your session has expired. Please log in again.',
    'first-open 422 invalid_device: Device is not valid',
    '    at load (src/core/storage/token_storage.ts:45:3)',
    'Copy failed: Error: denied',
  ])('leaves a line without secrets as it is: %j', (line) => {
    expect(scrubText(line)).toBe(line);
  });

  test('the debug log writes the scrubbed line', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    debugLog('refresh with {"refresh_token":"rt-1"}');
    expect(log).toHaveBeenCalledWith('refresh with {"refresh_token":"[redacted]"}');
    log.mockRestore();
  });
});
