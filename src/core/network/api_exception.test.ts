/*
 * Checks how `ApiException` is built from a server reply and from a failed request, calling its
 * static methods directly with no network. A property test feeds `fromResponse` arbitrary input,
 * and tables then pin the exact fallback messages and the mapping from axios codes to kinds.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import * as fc from 'fast-check';
import { ApiException } from './api_exception';

describe('fromResponse', () => {
  // Bodies are arbitrary JSON, not just objects, and the status may be null, -1 or 0, which all
  // give a null `statusCode`.
  test('never throws and always gives a showable http error, whatever the body and status', () => {
    fc.assert(
      fc.property(
        fc.jsonValue(),
        fc.option(fc.integer({ min: -1, max: 999 })),
        fc.dictionary(fc.string(), fc.oneof(fc.string(), fc.jsonValue())),
        (body, status, headers) => {
          const e = ApiException.fromResponse({ status, data: body, headers });
          expect(e.kind).toBe('http');
          expect(e.message.trim()).not.toBe('');
          for (const v of Object.values(e.fieldErrors)) expect(typeof v).toBe('string');
          expect(e.retryAfter === null || Number.isInteger(e.retryAfter)).toBe(true);
          expect(typeof e.toString()).toBe('string');
          // These getters are read only to show that they do not throw on odd bodies.
          void [e.isMaintenance, e.isSuspended, e.isAccountDeleted, e.isNotManager];
        },
      ),
    );
  });

  test.each<[number | null, string]>([
    [404, 'Not available right now.'],
    [429, 'Too many requests. Please wait and try again.'],
    [503, 'Server is under maintenance. Please try again later.'],
    [null, 'Something went wrong'],
    [422, 'Something went wrong'],
    [500, 'Server problem. Please try again.'],
    [504, 'Server problem. Please try again.'],
  ])('the fallback message of status %s', (status, message) => {
    // The body is text, not a map, so it names no message and the status alone decides. For
    // example, 422 is below 500 and gets the general text, while 504 gets the server one.
    expect(ApiException.fromResponse({ status, data: '<html>' }).message).toBe(message);
  });

  test('toString names the status and the code, null when absent', () => {
    expect(
      ApiException.fromResponse({
        status: 409,
        data: { error: 'in_group', message: 'Already in a group' },
      }).toString(),
    ).toBe('ApiException(409, in_group): Already in a group');
    expect(ApiException.transport('timeout').toString()).toBe(
      'ApiException(null, null): Request timed out. Please try again.',
    );
  });
});

describe('fromTransportError', () => {
  // The error has a code but no response, so `fromTransportError` can go by the code alone.
  const failure = (code: string) => new AxiosError('failed', code);
  test.each<[string, unknown, string]>([
    ['a timeout', failure('ETIMEDOUT'), 'timeout'],
    ['a request the browser dropped', failure('ECONNABORTED'), 'unknown'],
    ['a cancel', failure('ERR_CANCELED'), 'cancelled'],
    ['a network error', failure('ERR_NETWORK'), 'offline'],
    ['a refused socket', failure('ECONNREFUSED'), 'offline'],
    ['a failed DNS lookup', failure('ENOTFOUND'), 'offline'],
    ['a certificate failure', failure('CERT_HAS_EXPIRED'), 'unknown'],
    ['an error reply without its reply', failure('ERR_BAD_RESPONSE'), 'unknown'],
    ['something that is no HTTP failure', new TypeError('x'), 'unknown'],
  ])('%s', (_, error, kind) => {
    const e = ApiException.fromTransportError(error);
    // `toEqual` on the whole list also pins that a transport failure carries no status, code, wait
    // or body.
    expect([e.kind, e.statusCode, e.error, e.retryAfter, e.data]).toEqual([
      kind,
      null,
      null,
      null,
      {},
    ]);
  });

  test('an error reply becomes the reply error', () => {
    const reply = {
      status: 429,
      statusText: '',
      data: { message: 'Slow down' },
      headers: { 'retry-after': '5' },
      config: { headers: new AxiosHeaders() },
    };
    // The code is neither a timeout nor a cancel, so the attached reply is used, and its header
    // "5" becomes the number 5.
    const e = ApiException.fromTransportError(
      new AxiosError('failed', 'ERR_BAD_REQUEST', undefined, null, reply),
    );
    expect([e.kind, e.statusCode, e.message, e.retryAfter]).toEqual(['http', 429, 'Slow down', 5]);
  });
});
