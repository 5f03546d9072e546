/*
 * Checks how GoogleAuth turns the results of a platform sign-in into a token, null or a failure
 * message, and in what order it calls the platform. Tests queue outcomes or errors on a fake
 * device, run the real GoogleAuth over it, then compare the result or the recorded calls. Expected
 * messages are written out again here, so a changed wording in GoogleAuth fails these tests.
 */
import { describe, expect, test } from '@jest/globals';

import { GoogleAuth, GoogleAuthFailure } from '@/core/google_auth';
import { FakeGoogleSignIn, type FakeSignInOutcome } from '@/platform/fakes/google_sign_in';
import { GoogleSignInError } from '@/platform/google_sign_in';
import { createWebGoogleSignIn } from '@/platform/web/google_sign_in';

/**
 * A new pair for each test: GoogleAuth keeps its initialisation promise and the fake its queues
 * and call list, so sharing them would skew the counts.
 */
function setUp() {
  const device = new FakeGoogleSignIn();
  return { device, auth: new GoogleAuth(device, 'server-client-id') };
}

/** What idToken gave: the token, null, or the message of the failure it threw. */
async function outcome(auth: GoogleAuth): Promise<string | null | { failure: string }> {
  try {
    // The await matters: returning the bare promise would let a rejection bypass the catch below.
    return await auth.idToken();
  } catch (e) {
    if (e instanceof GoogleAuthFailure) return { failure: e.message };
    // Anything else still rejects, so an unexpected error fails the test instead of passing as a
    // result.
    throw e;
  }
}

const FAILED = { failure: 'Google sign-in failed. Please try again.' };
const INTERRUPTED = { failure: 'Google sign-in was interrupted. Please try again.' };
const NOT_SET_UP = {
  failure: 'Google sign-in is not set up for this app yet. Please use email login.',
};

describe('GoogleAuth.idToken', () => {
  // Code '7' has no case of its own and takes the default branch. The two missing tokens raise no
  // sign-in error: GoogleAuth throws its own failure, which its catch passes on as it is.
  test.each<[string, FakeSignInOutcome, string | null | { failure: string }]>([
    ['a chosen account', { idToken: 'id-token-1' }, 'id-token-1'],
    ['the user cancelled', { error: new GoogleSignInError('cancelled') }, null],
    ['an interrupted sign-in', { error: new GoogleSignInError('interrupted') }, INTERRUPTED],
    [
      'a client configuration error',
      { error: new GoogleSignInError('client_configuration') },
      NOT_SET_UP,
    ],
    [
      'a provider configuration error',
      { error: new GoogleSignInError('provider_configuration') },
      NOT_SET_UP,
    ],
    ['any other sign-in code', { error: new GoogleSignInError('7') }, FAILED],
    ['an empty ID token', { idToken: '' }, FAILED],
    ['no ID token', { idToken: null }, FAILED],
  ])('%s', async (_, signIn, expected) => {
    const { device, auth } = setUp();
    device.signInOutcomes.push(signIn);
    await expect(outcome(auth)).resolves.toEqual(expected);
  });

  test('an error that is not a sign-in error passes through unchanged', async () => {
    const { device, auth } = setUp();
    const boom = new TypeError('native module missing');
    device.signInOutcomes.push({ error: boom });
    // toBe compares identity, so wrapping or copying the error would fail.
    await expect(auth.idToken()).rejects.toBe(boom);
  });

  test('signs out of the previous account before the chooser, ignoring a failure there', async () => {
    const { device, auth } = setUp();
    device.signOutErrors.push(new GoogleSignInError('4'));
    await expect(auth.idToken()).resolves.toBe('google-id-token');
    expect(device.calls).toEqual(['initialize', 'signOut', 'authenticate']);
    expect(device.serverClientId).toBe('server-client-id');
  });

  test('a cancelled attempt is followed by a chooser again, initialised once', async () => {
    const { device, auth } = setUp();
    device.signInOutcomes.push(
      { error: new GoogleSignInError('cancelled') },
      { idToken: 'second' },
    );
    await expect(auth.idToken()).resolves.toBeNull();
    await expect(auth.idToken()).resolves.toBe('second');
    // The second attempt reuses the settled initialisation but signs out again before its chooser.
    expect(device.calls).toEqual([
      'initialize',
      'signOut',
      'authenticate',
      'signOut',
      'authenticate',
    ]);
  });

  test('a failed initialisation maps its code and is tried again at the next attempt', async () => {
    const { device, auth } = setUp();
    device.initErrors.push(new GoogleSignInError('provider_configuration'));
    await expect(outcome(auth)).resolves.toEqual(NOT_SET_UP);
    await expect(auth.idToken()).resolves.toBe('google-id-token');
    // The rejected promise was cleared after the first attempt, hence a second call.
    expect(device.calls.filter((c) => c === 'initialize')).toHaveLength(2);
  });

  test('the browser build says that Google sign-in is not set up', async () => {
    // Only the two configuration codes lead to this message, so the web sign-in must fail with one
    // of them.
    await expect(outcome(new GoogleAuth(createWebGoogleSignIn(), ''))).resolves.toEqual(NOT_SET_UP);
  });

  test('attempts that overlap share one initialisation', async () => {
    const { device, auth } = setUp();
    // Both calls reach the initialisation before either yields, so the second finds the first
    // one's promise.
    await Promise.all([auth.idToken(), auth.signOut()]);
    expect(device.calls.filter((c) => c === 'initialize')).toHaveLength(1);
  });
});

describe('GoogleAuth.signOut', () => {
  test.each<[string, (device: FakeGoogleSignIn) => void]>([
    ['the sign-out fails', (d) => d.signOutErrors.push(new Error('offline'))],
    [
      'the initialisation fails',
      (d) => d.initErrors.push(new GoogleSignInError('client_configuration')),
    ],
  ])('never fails, also when %s', async (_, arrange) => {
    const { device, auth } = setUp();
    arrange(device);
    await expect(auth.signOut()).resolves.toBeUndefined();
  });
});
