// The feedback form over the real repository and client, against a local server; the gallery is
// the device platform's fake picker.
import { afterEach, beforeAll, beforeEach, describe, expect, jest, test } from '@jest/globals';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { override } from '@/core/container';
import { devicePlatformProvider } from '@/core/providers';
import type { PickedImage } from '@/core/pick_image';
import { startApiTestBed, type ApiTestBed } from '@/core/testing/api_container';
import { serveLocalFiles } from '@/core/testing/local_files';
import { pushFromHome, renderStack } from '@/core/testing/screen_stack';
import { NOT_MADE_MESSAGE, UNCONFIRMED_MESSAGE } from '@/core/actions/action_outcome';
import {
  DroppedConnection,
  jsonBody,
  multipartBody,
  type RecordedRequest,
  type TestReply,
} from '@/core/testing/test_server';
import { createDevicePlatform, type FakeDevicePlatform } from '@/platform/fakes/device_platform';
import { MyFeedbackScreen } from './my_feedback_screen';
import { PICK_TOPIC_NOTE, SendFeedbackScreen } from './send_feedback_screen';

let bed: ApiTestBed;
let platform: FakeDevicePlatform;
/**
 * What a POST is answered with. It is read when the request arrives, so a test can replace it up
 * to the moment it sends.
 */
let reply: TestReply;

/**
 * The capitals are deliberate: the type check must ignore them, and the upload must keep the name
 * as it is.
 */
const PNG_PATH = 'file:///cache/ImagePicker/shot.PNG';

/**
 * Passes the checks for type and size unless a test overrides a field.
 */
const picture = (extra: Partial<PickedImage> = {}): PickedImage => ({
  uri: PNG_PATH,
  width: 1080,
  height: 1920,
  fileSize: 2048,
  mimeType: 'image/png',
  fileName: null,
  ...extra,
});

/**
 * Counts sent feedback alone, leaving out the requests that read the list.
 */
const posts = () =>
  bed.server.requests.filter((r) => r.method === 'POST' && r.path === '/api/app/feedback');

beforeAll(() => MaterialCommunityIcons.loadFont());

beforeEach(async () => {
  // Made before the test bed, which takes it as an override. The tests keep hold of it to decide
  // what the picker answers.
  platform = createDevicePlatform();
  bed = await startApiTestBed({ overrides: [override(devicePlatformProvider, platform)] });
  reply = { body: { status: 'success', message: 'Thanks, we got it', data: { id: 9 } } };
  // Reading the list gives no entries, whatever the test has set as the reply.
  bed.server.respond((req: RecordedRequest) =>
    req.method === 'GET' ? { body: { status: 'success', data: [] } } : reply,
  );
  // Gives the made-up path a content, so that the upload has something to read; "PNG" turns up
  // again as the file's value in the multipart test.
  serveLocalFiles({ [PNG_PATH]: { text: 'PNG', type: 'image/png' } });
});

afterEach(async () => {
  jest.restoreAllMocks();
  await bed.close();
});

/** Opens the form with `params`; its `closed` settles with what the form closed with. */
async function open(params?: { category?: string; context?: string; label?: string }) {
  await renderStack(bed.container, { SendFeedbackScreen, MyFeedbackScreen });
  // Handed back inside an object: an async function that returned the promise itself would make
  // "await open()" wait until the form closes.
  const closed = pushFromHome('SendFeedbackScreen', params);
  await screen.findByText('Topic');
  return { closed };
}

const chip = (label: string) => screen.getByLabelText(label);
/**
 * A chip without an accessibility state counts as not chosen.
 */
const isChosen = (label: string) => chip(label).props.accessibilityState?.selected === true;
/**
 * The button's label changes during a countdown, so both forms are matched and the same helper
 * finds it before and after a 429.
 */
const sendButton = () =>
  screen.getByRole('button', { name: /^(Send feedback|Try again in \d+s)$/ });
/**
 * Counts as enabled unless the button is explicitly marked as disabled.
 */
const sendEnabled = () => sendButton().props.accessibilityState?.disabled !== true;
const typeMessage = (text: string) => fireEvent.changeText(screen.getByLabelText('Message'), text);

describe('topic', () => {
  test('a known category argument preselects it; chips change but never clear it', async () => {
    await open({ category: 'payment' });
    expect(isChosen('Payment')).toBe(true);
    // Pressing the chosen chip again must not clear it: once there is a topic, it can be changed
    // but not taken away.
    fireEvent.press(chip('Payment'));
    expect(isChosen('Payment')).toBe(true);
    fireEvent.press(chip('Suggestion'));
    expect(isChosen('Suggestion')).toBe(true);
    expect(isChosen('Payment')).toBe(false);
  });

  test('an unknown category selects nothing and Send waits for a chip', async () => {
    await open({ category: 'refund' });
    // Long enough to be sent, so the missing topic is the one thing that holds Send back.
    typeMessage('My coins never arrived.');
    expect(['Problem / bug', 'Payment', 'Tournament', 'Suggestion', 'Other'].some(isChosen)).toBe(
      false,
    );
    expect(sendEnabled()).toBe(false);
    // Send says why it waits, until a topic is chosen.
    expect(screen.getByTestId('send-feedback-note')).toHaveTextContent(PICK_TOPIC_NOTE);
    fireEvent.press(chip('Other'));
    expect(sendEnabled()).toBe(true);
    expect(screen.queryByTestId('send-feedback-note')).toBeNull();
  });
});

describe('message', () => {
  // Spaces at the ends do not count: the first text has 13 characters but counts as 9, one short
  // of the minimum. With nothing but spaces the help stays hidden, though Send is still off.
  test.each([
    ['  123456789  ', true, false, '9 / 1000'],
    ['1234567890', false, true, '10 / 1000'],
    ['   ', false, false, '0 / 1000'],
  ])('%p: help text %p, Send enabled %p, counter %p', async (text, help, enabled, counter) => {
    await open({ category: 'bug' });
    typeMessage(text);
    expect(screen.queryByText('At least 10 characters') !== null).toBe(help);
    expect(sendEnabled()).toBe(enabled);
    expect(screen.getByText(counter)).toBeTruthy();
  });

  test('takes no more than 1000 characters', async () => {
    await open({ category: 'bug' });
    // The event hands over all 1200 characters, so the cut to 1000 has to come from the form's own
    // code.
    typeMessage('x'.repeat(1200));
    expect(screen.getByLabelText('Message').props.value).toHaveLength(1000);
  });
});

describe('context', () => {
  // Cleaning drops spaces and other characters that are not allowed and keeps at most 100. A label
  // changes the tag alone: what is sent is still the cleaned context. If nothing is left, there is
  // neither a tag nor a context in the request.
  test.each([
    [
      'a label wins the tag',
      { context: 'deposit: ORD 7', label: 'Deposit ORD7' },
      'About: Deposit ORD7',
      'deposit:ORD7',
    ],
    ['the cleaned context', { context: 'deposit: ORD 7' }, 'About: deposit:ORD7', 'deposit:ORD7'],
    ['nothing left after cleaning', { context: ' ?! ' }, null, undefined],
    [
      '150 allowed characters',
      { context: 'a'.repeat(150) },
      `About: ${'a'.repeat(100)}`,
      'a'.repeat(100),
    ],
  ])('%s', async (_, params, tag, sent) => {
    const { closed } = await open({ category: 'payment', ...params });
    if (tag === null) expect(screen.queryByText(/^About: /)).toBeNull();
    else expect(screen.getByText(tag)).toBeTruthy();
    typeMessage('Coins are missing here');
    fireEvent.press(sendButton());
    expect(await screen.findByText('Thanks, we got it')).toBeTruthy();
    await expect(closed).resolves.toBe(true);
    // JSON has no undefined, so an expected undefined means that the field was left out of the
    // body.
    expect((jsonBody(posts()[0]) as { context?: string }).context).toBe(sent);
  });
});

describe('sending', () => {
  // An empty or missing message falls back to the app's own title. The reply's data is null here,
  // so success must not depend on it.
  test.each([
    ['Thanks, we got it', 'Thanks, we got it'],
    ['', 'Feedback sent'],
    [null, 'Feedback sent'],
  ])(
    'a reply message %p titles the toast %p, and the form closes with true',
    async (message, title) => {
      reply = { body: { status: 'success', message, data: null } };
      const { closed } = await open({ category: 'bug' });
      typeMessage('  The app froze on start  ');
      fireEvent.press(sendButton());
      expect(await screen.findByText(title)).toBeTruthy();
      expect(screen.getByText('Replies show in My feedback.')).toBeTruthy();
      await expect(closed).resolves.toBe(true);
      // The message goes out without the spaces around it. With no screenshot the request is plain
      // JSON, not a multipart form.
      expect(jsonBody(posts()[0])).toEqual({ category: 'bug', message: 'The app froze on start' });
      expect(posts()[0].headers['content-type']).toMatch(/^application\/json/);
    },
  );

  test('two quick taps send once', async () => {
    await open({ category: 'bug' });
    typeMessage('The app froze on start');
    // The second tap comes before the first reply is in, so the form has to block it by itself.
    fireEvent.press(sendButton());
    fireEvent.press(sendButton());
    await screen.findByText('Thanks, we got it');
    expect(posts()).toHaveLength(1);
  });

  test('a 429 without a wait counts down from 60 seconds', async () => {
    // Neither the status nor the body names a time to wait, so the form's own 60 seconds apply.
    reply = { status: 429, body: { status: 'error', message: 'Too many.' } };
    await open({ category: 'bug' });
    typeMessage('The app froze on start');
    fireEvent.press(sendButton());
    await waitFor(() => expect(sendButton()).toHaveTextContent(/Try again in 60s$/));
    expect(sendEnabled()).toBe(false);
  });

  // The columns are the server's field errors, the test id of the place that must show the text,
  // if checked, and whether the general notice is expected instead. A field the form shows gets
  // its own text; for the context, which has no field, the general message is the one the user
  // sees.
  test.each([
    ['message', { message: ['Say a bit more.'] }, 'Message error', false],
    ['screenshot', { screenshot: ['Too big.'] }, null, false],
    ['category', { category: ['Pick one.'] }, null, false],
    ['a field the form does not show', { context: ['Bad context.'] }, null, true],
  ])('field errors for %s', async (_, errors, underField, notice) => {
    reply = { status: 422, body: { status: 'error', message: 'Check the form.', errors } };
    await open({ category: 'bug' });
    typeMessage('The app froze on start');
    fireEvent.press(sendButton());
    // The first message of the one field in the case.
    const text = Object.values(errors)[0][0];
    if (notice) {
      expect(await screen.findByText('Check the form.')).toBeTruthy();
      expect(screen.queryByText(text)).toBeNull();
    } else {
      // A field's own text replaces the general message: the two must not show together.
      expect(await screen.findByText(text)).toBeTruthy();
      expect(screen.queryByText('Check the form.')).toBeNull();
      if (underField) expect(screen.getByTestId(underField)).toHaveTextContent(text);
    }
  });
});

describe('when the reply is lost', () => {
  /** The feedback the server holds, newest first. */
  let held: unknown[];
  // How the reply gets lost once the server has handled the POST: the connection drops, or a 502
  // comes back in place of the real reply.
  let lost: 'drop' | 'fail' | null;
  // When false, reading the list fails as well, so the form cannot find out what the server holds.
  let listReadable: boolean;

  // Runs after the outer setup, so this responder takes over from the simple one.
  beforeEach(() => {
    held = [];
    lost = null;
    listReadable = true;
    bed.server.respond((req: RecordedRequest) => {
      if (req.method === 'GET') {
        if (!listReadable) throw new DroppedConnection();
        return { body: { status: 'success', data: held } };
      }
      const body = jsonBody(req) as { category: string; message: string };
      // Stored before the reply is lost, which is the case under test: the server has the feedback
      // but the form does not hear of it. A reply with a status of its own stands for a refusal,
      // and nothing is stored.
      if (reply.status === undefined) held = [{ id: held.length + 1, ...body }, ...held];
      if (lost === 'drop') throw new DroppedConnection();
      if (lost === 'fail')
        return { status: 502, body: { status: 'error', message: 'Bad gateway.' } };
      return reply;
    });
  });

  test.each<[string, () => void, string, boolean]>([
    ['dropped after the server kept it', () => (lost = 'drop'), 'Feedback sent', true],
    ['a 502 after the server kept it', () => (lost = 'fail'), 'Feedback sent', true],
    [
      'a 502 without keeping it',
      () => {
        // Both are needed: the status on the reply keeps the server from storing the feedback, so
        // the list shows that it was not made.
        lost = 'fail';
        reply = { status: 502, body: { status: 'error', message: 'Bad gateway.' } };
      },
      NOT_MADE_MESSAGE,
      false,
    ],
    [
      'dropped, and the list cannot be read either',
      () => {
        // The server does store this one, but the form has no way to see it and must not claim
        // either outcome.
        lost = 'drop';
        listReadable = false;
      },
      UNCONFIRMED_MESSAGE,
      false,
    ],
  ])(
    '%s: one feedback at most, and the form says what the server holds',
    async (_, fault, said, sent) => {
      // Called after the setup, which would otherwise reset what it sets.
      fault();
      const { closed } = await open({ category: 'bug' });
      // The server holds the trimmed text, so recognising the feedback in the list must not depend
      // on the spaces typed here.
      typeMessage('  The app froze on start  ');
      fireEvent.press(sendButton());
      expect(await screen.findByText(said)).toBeTruthy();
      // The form checks the list instead of sending again, since a second POST could leave the
      // feedback there twice.
      expect(posts()).toHaveLength(1);
      expect(held.length).toBeLessThanOrEqual(1);
      expect(screen.queryByText('Bad gateway.')).toBeNull();
      // If it was not confirmed, the form stays usable and the user can send again.
      if (sent) await expect(closed).resolves.toBe(true);
      else expect(sendEnabled()).toBe(true);
    },
  );
});

describe('screenshot', () => {
  test('a picked PNG makes the request a multipart form with its file', async () => {
    await open({ category: 'bug', context: 'screen:home' });
    // The answer has to be ready before the tap that asks the picker for it.
    platform.imagePicker.answer({ image: picture() });
    fireEvent.press(screen.getByText('Attach screenshot'));
    expect(await screen.findByLabelText('Remove screenshot')).toBeTruthy();
    // The picker is asked to limit the width to 1600 and is given no limit for the height.
    expect(platform.imagePicker.requests).toEqual([{ maxWidth: 1600, maxHeight: undefined }]);
    typeMessage('See the picture here');
    fireEvent.press(sendButton());
    await waitFor(() => expect(posts()).toHaveLength(1));
    // The order counts in this comparison: the text fields come first, the file last, under the
    // name taken from its path.
    expect(multipartBody(posts()[0])).toEqual([
      { name: 'category', filename: null, contentType: null, value: 'bug' },
      { name: 'message', filename: null, contentType: null, value: 'See the picture here' },
      { name: 'context', filename: null, contentType: null, value: 'screen:home' },
      { name: 'screenshot', filename: 'shot.PNG', contentType: 'image/png', value: 'PNG' },
    ]);
  });

  // 5,242,881 bytes is one more than 5 × 1024 × 1024, the smallest size that is refused.
  test.each([
    ['a HEIC', picture({ uri: 'file:///cache/IMG.heic' }), 'Only JPG, PNG or WEBP images'],
    ['a picture over 5 MB', picture({ fileSize: 5_242_881 }), 'Screenshot must be 5 MB or smaller'],
  ])('%s is refused under the box; a good pick then clears the error', async (_, bad, error) => {
    await open({ category: 'bug' });
    platform.imagePicker.answer({ image: bad });
    fireEvent.press(screen.getByText('Attach screenshot'));
    expect(await screen.findByText(error)).toBeTruthy();
    // No remove button means that the refused picture was not taken as the chosen one.
    expect(screen.queryByLabelText('Remove screenshot')).toBeNull();
    platform.imagePicker.answer({ image: picture() });
    fireEvent.press(screen.getByText('Attach screenshot'));
    expect(await screen.findByLabelText('Remove screenshot')).toBeTruthy();
    expect(screen.queryByText(error)).toBeNull();
  });

  test('a picker that fails shows the general notice', async () => {
    await open({ category: 'bug' });
    // A failure of the picker itself, not a picture that breaks a rule, so the text is about the
    // gallery.
    platform.imagePicker.answer({ error: new Error('no activity') });
    fireEvent.press(screen.getByText('Attach screenshot'));
    expect(await screen.findByText('Could not open the gallery')).toBeTruthy();
  });
});

test('"My feedback" in the app bar opens the list', async () => {
  // Opened without parameters, as the route allows.
  await open();
  fireEvent.press(screen.getByText('My feedback'));
  expect(await screen.findByText('No feedback yet')).toBeTruthy();
});
