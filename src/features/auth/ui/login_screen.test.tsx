// The login screen over the real repository and API client, against a local server.
import { afterEach, beforeAll, beforeEach, describe, expect, jest, test } from '@jest/globals';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { settings } from '@/core/config/settings';
import { ContainerScope, override } from '@/core/container';
import { SESSION_EXPIRED_MESSAGE } from '@/core/network/api_exception';
import { devicePlatformProvider, queryClientProvider } from '@/core/providers';
import { startApiTestBed, type ApiTestBed } from '@/core/testing/api_container';
import { deferred } from '@/core/testing/network_fixture';
import { UNCONFIRMED_MESSAGE } from '@/core/actions/action_outcome';
import { DroppedConnection, jsonBody, type TestReply } from '@/core/testing/test_server';
import { AppTheme } from '@/core/theme/app_theme';
import { DialogHost } from '@/core/widgets/dialogs';
import { Toast, ToastHost } from '@/core/widgets/toast';
import { createDevicePlatform, type FakeDevicePlatform } from '@/platform/fakes/device_platform';
import { GoogleSignInError } from '@/platform/google_sign_in';
import { requestedDeletionsProvider } from '../data/requested_deletions';
import { LoginScreen } from './login_screen';

/**
 * With initial metrics the provider renders its children at once; without them it waits for a
 * native measurement, which a test does not get.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};
const WELCOME = 'Welcome to Talvex! Your account is ready.';

let bed: ApiTestBed;
let platform: FakeDevicePlatform;
let onLoggedIn: jest.Mock<() => void>;

// Loads the icon font before the first render, so icons do not update by themselves in the middle
// of a test.
beforeAll(() => MaterialCommunityIcons.loadFont());

beforeEach(async () => {
  platform = createDevicePlatform();
  bed = await startApiTestBed({
    signedIn: false,
    overrides: [override(devicePlatformProvider, platform)],
  });
  // The default is a login that succeeds for a known account. A test that needs another answer
  // calls reply again before it starts the login.
  reply(200, { access_token: 'new-access', refresh_token: 'new-refresh' });
  onLoggedIn = jest.fn<() => void>();
});

afterEach(async () => {
  // The rate-limit tests fake the clock, so the real one is put back before closing the bed, which
  // is awaited.
  jest.useRealTimers();
  jest.restoreAllMocks();
  await bed.close();
});

/** A success carries its data in the envelope; an error status sends `body` as the error body. */
function reply(status: number, body: unknown): void {
  // One answer for every request, whatever its path, until the next call replaces it. For example,
  // reply(401, { message: 'x' }) sends { success: false, message: 'x' }, while reply(200, {
  // access_token: 'a' }) puts the token under data.
  const answer: TestReply =
    status < 400
      ? { status, body: { success: true, data: body } }
      : { status, body: { success: false, ...(body as object) } };
  bed.server.respond(() => answer);
}

/**
 * With shown false only the login screen goes away; the dialog and toast hosts stay mounted, so a
 * test can still see whether a closed screen put something up.
 */
function Screen({ shown = true, notice }: { shown?: boolean; notice?: string }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider theme={AppTheme.light}>
        <ContainerScope container={bed.container}>
          <QueryClientProvider client={bed.container.read(queryClientProvider)}>
            {shown ? <LoginScreen onLoggedIn={onLoggedIn} notice={notice} /> : null}
          </QueryClientProvider>
        </ContainerScope>
        <DialogHost />
        <ToastHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

// Named by its label, or by its wait while a cooldown runs.
const logInButton = () => screen.getByRole('button', { name: /^(Log in|Try again in \d+s)$/ });
/**
 * One name finds the button in both states: the visible words when idle, the accessibility label
 * while the spinner replaces them.
 */
const googleButton = () => screen.getByRole('button', { name: 'Continue with Google' });

function fill(email: string, password: string): void {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

function logIn(email: string, password: string): void {
  fill(email, password);
  fireEvent.press(logInButton());
}

/** The password keyboard's "done" key. */
const pressDone = () => fireEvent(screen.getByLabelText('Password'), 'submitEditing');

/** Lets the socket and the promises after it run, without moving a fake clock. */
async function settle(rounds = 20): Promise<void> {
  // Each round waits for one real setImmediate inside act, so state updates made meanwhile are
  // rendered. Tests use it before checking that nothing happened, since there is then no change to
  // wait for.
  for (let i = 0; i < rounds; i++) await act(() => new Promise<void>((r) => setImmediate(r)));
}

/** Waits for the screen to be idle again once the server answered. */
async function answered(requests = 1): Promise<void> {
  // The request count comes first: before the login is under way the buttons are idle too, and the
  // checks below could pass too early. The count is the total since the test began, not since the
  // last press.
  await waitFor(() => expect(bed.server.requests).toHaveLength(requests));
  await waitFor(() => expect(logInButton()).not.toBeBusy());
  await waitFor(() => expect(googleButton()).not.toBeBusy());
}

describe('the form checks', () => {
  // The second case shows that the e-mail is trimmed before the empty check, and the third that
  // text without an "@" counts as invalid rather than missing.
  test.each<[string, string, string]>([
    ['', 'secret', 'Enter your email'],
    ['   ', 'secret', 'Enter your email'],
    ['sam.talvex.app', 'secret', 'Enter a valid email'],
    ['sam@talvex.app', '', 'Enter your password'],
  ])('"%s" / "%s" shows "%s" and sends nothing', async (email, password, message) => {
    render(<Screen />);
    logIn(email, password);
    expect(screen.getByText(message)).toBeOnTheScreen();
    // The message appears at once, but a request would take a few turns of the event loop to
    // arrive, so the count of zero means something only after this wait.
    await settle();
    expect(bed.server.requests).toHaveLength(0);
    expect(onLoggedIn).not.toHaveBeenCalled();
  });

  test('run only when "Log in" is used', () => {
    render(<Screen />);
    fill('', '');
    expect(screen.queryByText('Enter your email')).toBeNull();
    expect(screen.queryByText('Enter your password')).toBeNull();
  });

  test('a password of blanks passes and goes as typed; the e-mail goes trimmed, without a token', async () => {
    render(<Screen />);
    logIn('  sam@talvex.app ', '   ');
    await waitFor(() => expect(onLoggedIn).toHaveBeenCalledTimes(1));
    const [request] = bed.server.requests;
    expect([
      request.method,
      request.path,
      jsonBody(request),
      request.headers.authorization,
    ]).toEqual([
      'POST',
      '/auth/api/login',
      { email: 'sam@talvex.app', password: '   ' },
      undefined,
    ]);
    expect(bed.tokens.accessToken).toBe('new-access');
  });

  test('the keyboard\'s "done" on the password logs in as "Log in" does', async () => {
    render(<Screen />);
    fill('sam@talvex.app', 'secret');
    pressDone();
    await waitFor(() => expect(onLoggedIn).toHaveBeenCalledTimes(1));
    expect(jsonBody(bed.server.requests[0])).toEqual({
      email: 'sam@talvex.app',
      password: 'secret',
    });
  });

  test("the password is offered to autofill as the account's existing one", () => {
    render(<Screen />);
    expect(screen.getByLabelText('Password')).toHaveProp('autoComplete', 'current-password');
    expect(screen.getByLabelText('Email')).toHaveProp('autoComplete', 'email');
  });

  test('the eye shows and hides the password', () => {
    render(<Screen />);
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', false);
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);
  });
});

describe('a refused e-mail login', () => {
  // After the status and body come the texts that must show and those that must not. The last case
  // has status 200, so reply wraps it as a success; it is the missing access_token that turns it
  // into a failure.
  test.each<[string, number, unknown, string[], string[]]>([
    [
      'a message alone goes in the notice',
      401,
      { error: 'invalid_credentials', message: 'Wrong email or password' },
      ['Wrong email or password'],
      [],
    ],
    [
      'field errors go under their fields, with no notice',
      422,
      {
        message: 'Please check the form',
        errors: { email: ['This email is not registered'], password: ['Too short'] },
      },
      ['This email is not registered', 'Too short'],
      ['Please check the form'],
    ],
    [
      'field errors under other names leave the message in the notice',
      422,
      { message: 'This account is locked', errors: { non_field_errors: ['Locked for 1 hour'] } },
      ['This account is locked'],
      ['Locked for 1 hour'],
    ],
    [
      'a reply without an access token is a failed login',
      200,
      { refresh_token: 'r' },
      ['Login failed. Please try again.'],
      [],
    ],
  ])('%s', async (_, status, body, shown, hidden) => {
    reply(status, body);
    render(<Screen />);
    logIn('sam@talvex.app', 'secret');
    await answered();
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
    expect(onLoggedIn).not.toHaveBeenCalled();
    // The bed starts signed out, so null means the refused login saved nothing, not even in the
    // case whose reply held a refresh token.
    expect(bed.tokens.accessToken).toBeNull();
  });

  // Three attempts in a row, each failing differently: a field error from the server, a message
  // from the server, then the form's own check. Each must remove what the one before it left.
  test('a new attempt clears the previous error and field errors', async () => {
    reply(422, { message: 'Please check the form', errors: { email: ['Unknown email'] } });
    render(<Screen />);
    logIn('sam@talvex.app', 'secret');
    expect(await screen.findByText('Unknown email')).toBeOnTheScreen();

    reply(401, { message: 'Wrong email or password' });
    fireEvent.press(logInButton());
    expect(await screen.findByText('Wrong email or password')).toBeOnTheScreen();
    expect(screen.queryByText('Unknown email')).toBeNull();

    // This attempt is stopped by the form check and sends nothing, yet it still has to clear the
    // server's message from the previous one.
    fireEvent.changeText(screen.getByLabelText('Email'), '');
    fireEvent.press(logInButton());
    expect(screen.getByText('Enter your email')).toBeOnTheScreen();
    expect(screen.queryByText('Wrong email or password')).toBeNull();
  });
});

describe('after a session ended without a logout', () => {
  test('the screen says why until the next attempt', async () => {
    render(<Screen notice={SESSION_EXPIRED_MESSAGE} />);
    expect(screen.getByText(SESSION_EXPIRED_MESSAGE)).toBeOnTheScreen();
    logIn('sam@talvex.app', 'secret');
    // Checked right after the press with no wait, so the notice has to go when the attempt starts,
    // not when the reply arrives.
    expect(screen.queryByText(SESSION_EXPIRED_MESSAGE)).toBeNull();
    await waitFor(() => expect(onLoggedIn).toHaveBeenCalledTimes(1));
  });

  test('a later reason replaces the earlier one', () => {
    // The same mounted screen gets a new notice each time, so the text has to follow the prop; a
    // copy kept from the first render would fail here.
    const { rerender } = render(<Screen notice={SESSION_EXPIRED_MESSAGE} />);
    rerender(<Screen notice="Account deletion requested" />);
    expect(screen.queryByText(SESSION_EXPIRED_MESSAGE)).toBeNull();
    expect(screen.getByText('Account deletion requested')).toBeOnTheScreen();
    rerender(<Screen />);
    expect(screen.queryByText('Account deletion requested')).toBeNull();
  });

  test('a login whose reply never came says why, as any failure does, and sends nothing more', async () => {
    // Throwing DroppedConnection makes the server give no reply. The pattern below accepts two
    // messages, as the error that reaches the app may or may not be recognised as a lost
    // connection.
    bed.server.respond(() => {
      throw new DroppedConnection();
    });
    render(<Screen />);
    logIn('sam@talvex.app', 'secret');
    await answered();
    expect(
      screen.getByText(
        /^(No internet connection\. Please check and try again\.|Something went wrong)$/,
      ),
    ).toBeOnTheScreen();
    // A login without an answer is reported as a plain failure, not with the message for an action
    // whose result is unknown.
    expect(screen.queryByText(UNCONFIRMED_MESSAGE)).toBeNull();
    expect(onLoggedIn).not.toHaveBeenCalled();
  });
});

describe('a rate-limit reply', () => {
  // The sockets need the real event loop; only the clock is faked.
  beforeEach(() => {
    // setImmediate has to stay real because settle is built on it; with it faked, settle would
    // never return.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  });

  // Moves the faked clock by one tick of the countdown, inside act so that the new label is
  // rendered before the next check.
  const second = () => act(() => jest.advanceTimersByTime(1000));

  // The last column is the wait the button must start from: the reply's own 45, or 30 when the
  // reply gives none.
  test.each<[string, unknown, number]>([
    ['"retry_after" 45', { message: 'Too many attempts', retry_after: 45 }, 45],
    ['no wait given', { message: 'Too many attempts' }, 30],
  ])('with %s counts "Log in" down, and blocks both logins meanwhile', async (_, body, from) => {
    reply(429, body);
    render(<Screen />);
    logIn('sam@talvex.app', 'secret');
    // settle rather than waitFor: under a faked clock waitFor advances the time as it polls, which
    // would run the countdown and spoil the exact seconds checked below.
    await settle();
    expect(screen.getByText(`Try again in ${from}s`)).toBeOnTheScreen();
    expect(screen.getByText('Too many attempts')).toBeOnTheScreen();
    expect(logInButton()).toBeDisabled();
    expect(googleButton()).toBeDisabled();

    await second();
    expect(screen.getByText(`Try again in ${from - 1}s`)).toBeOnTheScreen();
    // Tries the other two ways in while the wait runs. The keyboard's "done" does not go through a
    // button, so a disabled button alone would not stop it.
    fireEvent.press(googleButton());
    pressDone();
    await settle();
    expect(platform.googleSignIn.calls).not.toContain('authenticate');
    expect(bed.server.requests).toHaveLength(1);
    // The fields stay usable.
    fireEvent.changeText(screen.getByLabelText('Email'), 'kim@talvex.app');
    expect(screen.getByDisplayValue('kim@talvex.app')).toBeOnTheScreen();

    // One second has passed already. From 45, left runs from 44 down to 2, which is 43 more ticks
    // and leaves the label at 1s; the tick after that brings "Log in" back.
    for (let left = from - 1; left > 1; left--) await second();
    expect(screen.getByText('Try again in 1s')).toBeOnTheScreen();
    await second();
    expect(screen.getByText('Log in')).toBeOnTheScreen();
    expect(googleButton()).toBeEnabled();
  });

  test('an absurd wait is held to an hour, so logging in is not blocked for good', async () => {
    // Without the limit this would count down for more than three thousand years. It is held to
    // 3600 seconds, and the label shows the limited number.
    reply(429, { message: 'Too many attempts', retry_after: 99_999_999_999 });
    render(<Screen />);
    logIn('sam@talvex.app', 'secret');
    await settle();
    expect(screen.getByText('Try again in 3600s')).toBeOnTheScreen();
  });

  // Both logins go through one action, so a wait earned by the Google login shows on the "Log in"
  // button and disables the Google one as well.
  test('to the Google login starts the same wait', async () => {
    reply(429, { message: 'Too many attempts', retry_after: 5 });
    render(<Screen />);
    fireEvent.press(googleButton());
    await settle();
    expect(screen.getByText('Try again in 5s')).toBeOnTheScreen();
    expect(screen.getByText('Too many attempts')).toBeOnTheScreen();
    expect(googleButton()).toBeDisabled();
  });
});

describe('the Google login', () => {
  test('of a new account shows the welcome toast, then reloads the app', async () => {
    reply(200, { access_token: 'g-access', is_new_user: true });
    // The spy has no replacement, so the real toast still appears and can be found on the screen,
    // while its place in the order of calls is recorded.
    const toast = jest.spyOn(Toast, 'success');
    render(<Screen />);
    fireEvent.press(googleButton());
    await waitFor(() => expect(onLoggedIn).toHaveBeenCalledTimes(1));
    expect(await screen.findByText(WELCOME)).toBeOnTheScreen();
    // Jest numbers the calls of all mocks in one sequence, so the two numbers can be compared. The
    // toast has to come first, as the callback is where the app reloads.
    expect(toast.mock.invocationCallOrder[0]).toBeLessThan(onLoggedIn.mock.invocationCallOrder[0]);
    const [request] = bed.server.requests;
    expect([request.path, jsonBody(request), request.headers.authorization]).toEqual([
      '/auth/api/google',
      { id_token: 'google-id-token', terms_accepted: true },
      undefined,
    ]);
    expect(bed.tokens.accessToken).toBe('g-access');
  });

  test('of a known account shows no toast', async () => {
    render(<Screen />);
    fireEvent.press(googleButton());
    await waitFor(() => expect(onLoggedIn).toHaveBeenCalledTimes(1));
    expect(screen.queryByText(WELCOME)).toBeNull();
  });

  // Closing the chooser is the user's choice, not a failure: no message appears, and without an ID
  // token there is nothing to send.
  test('cancelled in the chooser shows nothing and sends nothing', async () => {
    platform.googleSignIn.signInOutcomes = [{ error: new GoogleSignInError('cancelled') }];
    render(<Screen />);
    fireEvent.press(googleButton());
    await waitFor(() => expect(googleButton()).not.toBeBusy());
    expect(googleButton()).toBeEnabled();
    expect(screen.queryByText(/Google sign-in/)).toBeNull();
    expect(bed.server.requests).toHaveLength(0);
    expect(onLoggedIn).not.toHaveBeenCalled();
  });

  // The second column holds functions because the table is built before any beforeEach has run:
  // platform and bed do not exist yet, so each case has to set them up from inside the test.
  test.each<[string, () => void, string, string | null]>([
    [
      'a sign-in failure',
      () => {
        platform.googleSignIn.signInOutcomes = [{ error: new GoogleSignInError('interrupted') }];
      },
      'Google sign-in was interrupted. Please try again.',
      null,
    ],
    [
      'a refusal by the server, field errors and all',
      () =>
        reply(422, { message: 'Google account not verified', errors: { email: ['Unverified'] } }),
      'Google account not verified',
      'Unverified',
    ],
  ])('shows the message of %s in the notice only', async (_, arrange, message, hidden) => {
    arrange();
    render(<Screen />);
    fireEvent.press(googleButton());
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // Field errors of a Google login have no field to go under, as the user typed nothing; the
    // e-mail field must not show 'Unverified'. The first case has no such text and skips the
    // check.
    if (hidden) expect(screen.queryByText(hidden)).toBeNull();
    await waitFor(() => expect(googleButton()).toBeEnabled());
    expect(onLoggedIn).not.toHaveBeenCalled();
  });

  test('clears the previous error when it starts', async () => {
    // The fake uses one outcome per attempt, in this order. The second is a cancel because it
    // shows no message of its own: if the first message is gone, it was cleared by the new
    // attempt, not replaced.
    platform.googleSignIn.signInOutcomes = [
      { error: new GoogleSignInError('interrupted') },
      { error: new GoogleSignInError('cancelled') },
    ];
    render(<Screen />);
    // An empty e-mail fails the form check without a request and leaves a field error, which the
    // Google login then has to clear.
    logIn('', 'secret');
    fireEvent.press(googleButton());
    expect(
      await screen.findByText('Google sign-in was interrupted. Please try again.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Enter your email')).toBeNull();
    await waitFor(() => expect(googleButton()).toBeEnabled());
    fireEvent.press(googleButton());
    await waitFor(() =>
      expect(screen.queryByText('Google sign-in was interrupted. Please try again.')).toBeNull(),
    );
  });
});

describe('a login that cancelled a pending deletion', () => {
  test.each<[string, () => void]>([
    ['by e-mail', () => logIn('sam@talvex.app', 'secret')],
    ['with Google', () => fireEvent.press(googleButton())],
  ])('%s says "Welcome back!" and reloads once it is closed', async (_, start) => {
    reply(200, { access_token: 'a', user: { id: 7, deletion_cancelled: true } });
    render(<Screen />);
    start();
    expect(await screen.findByText('Welcome back!')).toBeOnTheScreen();
    expect(
      screen.getByText('Your account deletion was cancelled. Your account is safe.'),
    ).toBeOnTheScreen();
    // Gives a reload that did not wait for the dialog time to happen; the callback may run only
    // after OK is pressed.
    await settle();
    expect(onLoggedIn).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(onLoggedIn).toHaveBeenCalledTimes(1));
    expect(screen.queryByText('Welcome back!')).toBeNull();
  });
});

describe('a login to an account whose deletion this device asked for', () => {
  test.each<[string, unknown, string, boolean]>([
    ['by e-mail, the reply silent on it', { access_token: 'a' }, 'Sam@Talvex.app ', true],
    [
      'the account named in the reply',
      { access_token: 'a', user: { email: 'sam@talvex.app' } },
      'other@talvex.app',
      true,
    ],
    [
      'another account',
      { access_token: 'a', user: { email: 'kim@talvex.app' } },
      'kim@talvex.app',
      false,
    ],
  ])('%s: welcome back %s', async (_, data, typed, welcomed) => {
    // Goes into the same container the screen reads from, as if the deletion had been requested
    // earlier in this run.
    bed.container.read(requestedDeletionsProvider).add('sam@talvex.app');
    reply(200, data);
    render(<Screen />);
    logIn(typed, 'secret');
    if (welcomed) {
      expect(await screen.findByText('Welcome back!')).toBeOnTheScreen();
      fireEvent.press(screen.getByText('OK'));
    }
    await waitFor(() => expect(onLoggedIn).toHaveBeenCalledTimes(1));
    // Checked only after the callback has run: the dialog would come before it, so its absence is
    // certain by then.
    if (!welcomed) expect(screen.queryByText('Welcome back!')).toBeNull();
    // A later login is told nothing more: the deletion was cancelled once.
    expect(bed.container.read(requestedDeletionsProvider).take('sam@talvex.app')).toBe(!welcomed);
  });
});

describe('the Google button', () => {
  test('is named by the words it shows; its mark is hidden from screen readers', () => {
    render(<Screen />);
    // The plain query skips elements hidden from accessibility, so null here together with a match
    // below shows that the mark is drawn but not announced.
    expect(screen.queryByText('G')).toBeNull();
    expect(screen.getByText('G', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('one login at a time', () => {
  test('two quick taps on "Log in" send one request', async () => {
    render(<Screen />);
    fill('sam@talvex.app', 'secret');
    // A shared act holds back rendering until both presses are done. The second one therefore
    // meets a button that does not look busy yet, and the guard has to work without waiting for a
    // render.
    act(() => {
      fireEvent.press(logInButton());
      pressDone();
    });
    await waitFor(() => expect(onLoggedIn).toHaveBeenCalledTimes(1));
    // The callback may run before a second request has arrived, so the count waits a little
    // longer.
    await settle();
    expect(bed.server.requests).toHaveLength(1);
  });

  test('"Log in" and Google in the same moment start only the first', async () => {
    render(<Screen />);
    fill('sam@talvex.app', 'secret');
    act(() => {
      fireEvent.press(logInButton());
      fireEvent.press(googleButton());
    });
    await waitFor(() => expect(onLoggedIn).toHaveBeenCalledTimes(1));
    // The chooser must not even open: the Google login has to be refused before it asks for an
    // account, not when it comes to sending.
    expect(platform.googleSignIn.calls).not.toContain('authenticate');
    expect(bed.server.requests.map((r) => r.path)).toEqual(['/auth/api/login']);
  });

  test('while the Google chooser is open, neither "Log in" nor the keyboard starts a login', async () => {
    // Keeps the chooser open for as long as the test needs. No request exists in that time, so the
    // block has to cover the choosing as well as the sending.
    const chooser = deferred<{ readonly idToken: string | null }>();
    jest.spyOn(platform.googleSignIn, 'authenticate').mockReturnValue(chooser.promise);
    render(<Screen />);
    fill('sam@talvex.app', 'secret');
    act(() => {
      fireEvent.press(googleButton());
      fireEvent.press(googleButton());
    });
    await waitFor(() => expect(logInButton()).toBeDisabled());
    expect(googleButton()).toBeBusy();
    pressDone();
    fireEvent.press(logInButton());
    await settle();
    expect(bed.server.requests).toHaveLength(0);

    // Only the Google login goes out now. The attempts made while the chooser was open were
    // dropped, not queued, or their requests would be in the list below.
    chooser.resolve({ idToken: 'chosen' });
    await waitFor(() => expect(onLoggedIn).toHaveBeenCalledTimes(1));
    expect(platform.googleSignIn.authenticate).toHaveBeenCalledTimes(1);
    expect(bed.server.requests.map((r) => jsonBody(r))).toEqual([
      { id_token: 'chosen', terms_accepted: true },
    ]);
  });

  test('while the e-mail login runs, the Google button has no action', async () => {
    render(<Screen />);
    fill('sam@talvex.app', 'secret');
    fireEvent.press(logInButton());
    // Both checks run straight after the press, before the server can have answered, so they see
    // the login under way.
    expect(logInButton()).toBeBusy();
    expect(googleButton()).toBeDisabled();
    await waitFor(() => expect(onLoggedIn).toHaveBeenCalledTimes(1));
  });
});

describe('a screen closed before the answer', () => {
  test('shows no dialog for a cancelled deletion, but the app still reloads', async () => {
    // Here deletion_cancelled stands at the top of the data, while the earlier test had it inside
    // user; either place counts.
    reply(200, { access_token: 'a', deletion_cancelled: true });
    const { rerender } = render(<Screen />);
    logIn('sam@talvex.app', 'secret');
    // Nothing is awaited between the press and this, so the screen is gone before the reply is
    // handled.
    rerender(<Screen shown={false} />);
    await waitFor(() => expect(onLoggedIn).toHaveBeenCalledTimes(1));
    expect(screen.queryByText('Welcome back!')).toBeNull();
  });

  test('drops a Google login: no toast, no reload', async () => {
    reply(200, { access_token: 'g', is_new_user: true });
    const { rerender } = render(<Screen />);
    fireEvent.press(googleButton());
    rerender(<Screen shown={false} />);
    // The login itself still completes and saves its token. Waiting for that shows the reply was
    // handled, so the missing toast and reload below are not just early checks.
    await waitFor(() => expect(bed.tokens.accessToken).toBe('g'));
    await settle();
    expect(screen.queryByText(WELCOME)).toBeNull();
    expect(onLoggedIn).not.toHaveBeenCalled();
  });
});

describe('the policy line', () => {
  test.each<[string, string]>([
    ['Terms', 'terms'],
    ['Privacy Policy', 'privacy-policy'],
  ])('"%s" opens the web site\'s %s page', async (link, page) => {
    // Replaced so that no link is really opened; it resolves to true as a successful opening
    // would.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<Screen />);
    fireEvent.press(screen.getByText(link));
    await settle(2);
    // The page name is appended to the base URL with no separator added, so a changed base has to
    // keep its ending.
    expect(open).toHaveBeenCalledWith(`${settings.websiteBaseUrl}${page}`);
  });

  // The sentence is made of nested texts with explicit spaces between them. Losing one of those,
  // for example around the "&", would run words together and fail this match.
  test('reads as one sentence', () => {
    render(<Screen />);
    expect(
      screen.getByText('By continuing, you agree to the Talvex Terms & Privacy Policy.'),
    ).toBeOnTheScreen();
  });
});
