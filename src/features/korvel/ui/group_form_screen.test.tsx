// The group form over the real repository and API client against a local server: its checks, what
// a create and an edit send, how each refusal shows, the created view, and the logo.
import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Blob as NodeBlob } from 'node:buffer';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { Text } from 'react-native';
import { NOT_MADE_MESSAGE, UNCONFIRMED_MESSAGE } from '@/core/actions/action_outcome';
import { override, useContainer } from '@/core/container';
import { pushScreen } from '@/core/navigation';
import { enterText } from '@/core/testing/enter_text';
import {
  closingScreen,
  renderStack,
  startScreenBed,
  type ScreenBed,
} from '@/core/testing/screen_bed';
import { apiClientProvider } from '@/core/providers';
import {
  DroppedConnection,
  jsonBody,
  multipartBody,
  type RecordedRequest,
  type TestReply,
} from '@/core/testing/test_server';
import type { AppFlowController } from '@/features/app_flow/data/app_flow_controller';
import { appFlowProvider } from '@/features/app_flow/data/app_flow_controller';
import { dashboardKey } from '@/features/manager/data/dashboard_queries';
import { Group } from '../data/korvel_models';
import { eligibilityProvider, ownGroupProvider } from '../data/korvel_queries';
import { GroupFormScreen } from './group_form_screen';

/**
 * The one address the fetch mock in beforeEach answers, so a logo test that is to upload has to
 * pick this file.
 */
const LOGO = 'file:///cache/picked/owl.png';
const ok = (data: unknown): TestReply => ({ body: { success: true, data } });
/**
 * The fields are spread after success: false, so a test adds the error code, message and extra
 * keys the app is to read.
 */
const error = (status: number, body: Record<string, unknown>): TestReply => ({
  status,
  body: { success: false, ...body },
});

/**
 * The group handed to the form for an edit. Its name and description are what the fields start
 * with, and the edit tests expect the untouched description to be sent again.
 */
const owls = Group.fromJson({
  group_id: 'KV7',
  name: 'Night Owls',
  description: 'We play nightly',
  logo_url: 'https://cdn.test/owl.png',
});

let bed: ScreenBed;
/**
 * Called for each request through a closure, so a test can swap it at any point before the request
 * in question.
 */
let reply: (req: RecordedRequest) => TestReply;
let reload: jest.Mock<() => Promise<void>>;
/**
 * What the pushed form came back with: undefined before it is opened, 'open' while it is up, and
 * then the value it closed with, a Group after a saved edit.
 */
let result: Group | undefined | 'open';

/** Watches what shows the group, as the onboarding steps and the dashboard do. */
function Watchers() {
  const container = useContainer();
  // These queries matter by being mounted: marking a query as stale reloads it at once just when
  // something on the screen is using it.
  useQuery(ownGroupProvider(container));
  useQuery(eligibilityProvider(container));
  useQuery({
    queryKey: dashboardKey(container),
    queryFn: async () =>
      (await container.read(apiClientProvider).get('api/manager/dashboard')).json,
  });
  return null;
}

/**
 * The bottom screen of the stack, from which the form is pushed so that its result can be caught.
 * The watchers are mounted on demand, because their read of the group has a path that saves()
 * counts too and would upset the other tests.
 */
function Home() {
  const navigation = useNavigation();
  const [watching, setWatching] = useState(false);
  const open = (group?: Group) => {
    // Set before the push, so a result left from an earlier opening can't pass for the new one.
    result = 'open';
    void pushScreen(navigation, 'GroupFormScreen', group ? { group } : undefined).then(
      (r) => (result = r),
    );
  };
  return (
    <>
      <Text onPress={() => open()}>Open create</Text>
      <Text onPress={() => open(owls)}>Open edit</Text>
      <Text onPress={() => setWatching(true)}>Watch</Text>
      {watching ? <Watchers /> : null}
    </>
  );
}

/**
 * Matches by prefix, which takes in both /group and /group/update, but also any GET of the group.
 * Tests in which the group is read back must filter by method.
 */
const saves = () => bed.server.requests.filter((r) => r.path.startsWith('/api/korvel/group'));

beforeEach(async () => {
  // Reading the picked file goes through the global fetch, which has no such file in a test run.
  // Any address but LOGO throws, so an unexpected read fails loudly.
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (uri) => {
    if (String(uri) !== LOGO) throw new Error(`no such file: ${String(uri)}`);
    return {
      // The bytes are a readable word, so the upload test can find them again in the multipart
      // body.
      blob: async () => new NodeBlob(['PNG-BYTES'], { type: 'image/png' }),
    } as unknown as Response;
  });
  reload = jest.fn(async () => undefined);
  result = undefined;
  reply = () => ok({ group_id: 'KV9', name: 'Saved' });
  bed = await startScreenBed([
    override(appFlowProvider, { reload } as unknown as AppFlowController),
  ]);
  // Wrapped in a function on purpose. Passing reply itself would fix the default answer, and later
  // assignments by the tests would have no effect.
  bed.server.respond((req) => reply(req));
  renderStack(bed, [
    { name: 'AppGate', component: Home },
    { name: 'GroupFormScreen', component: GroupFormScreen },
    { name: 'PhoneVerifyScreen', component: closingScreen('Verified', true) },
  ]);
});

afterEach(async () => {
  // The fetch spy sits on a global object and would otherwise outlive the test.
  jest.restoreAllMocks();
  await bed.close();
});

/**
 * Returns once the name field is there, so callers can type straight away.
 */
async function openForm(mode: 'create' | 'edit') {
  fireEvent.press(await screen.findByText(mode === 'create' ? 'Open create' : 'Open edit'));
  await screen.findByLabelText('Group name');
}

/**
 * Leaving out the description keeps what the field holds, which differs from passing blanks: those
 * are typed in and replace it.
 */
function fill(name: string, description?: string) {
  enterText(screen.getByLabelText('Group name'), name);
  if (description !== undefined)
    enterText(screen.getByLabelText('Description (optional)'), description);
}

const save = (label = 'Create group') => fireEvent.press(screen.getByText(label));

/**
 * The picker's answer has to be in place before the press that opens it. The default 1000 bytes
 * are well under the 2 MB limit, and the wait makes sure the form has taken the picture before the
 * caller saves.
 */
async function pickPicture(uri: string, fileSize = 1000) {
  bed.platform.imagePicker.answer({
    image: { uri, width: 400, height: 400, fileSize, mimeType: 'image/png', fileName: null },
  });
  fireEvent.press(screen.getByText('Tap to choose from gallery'));
  await screen.findByText('New logo selected');
}

describe('checks before saving', () => {
  // The length is measured after trimming and in characters, not UTF-16 units. "  ab  " counts 2,
  // and "A😀" also counts 2 although its length is 3, so both fail. Three emoji count 3, with a
  // length of 6, and pass.
  test.each([
    ['two letters in blanks', '  ab  ', false],
    ['a letter and an emoji, three UTF-16 units', 'A😀', false],
    ['three letters', 'abc', true],
    ['three emoji', '😀😀😀', true],
  ])('%s', async (_, name, passes) => {
    await openForm('create');
    fill(name);
    save();
    if (passes) await waitFor(() => expect(saves()).toHaveLength(1));
    else {
      expect(await screen.findByText('Name must be 3 to 40 characters')).toBeOnTheScreen();
      // Looked at after the error has shown, when the attempt is already over.
      expect(saves()).toHaveLength(0);
    }
  });

  test.each([
    ['Group name', 'n', 40],
    ['Group name', '😀', 40],
    ['Description (optional)', '😀', 500],
  ])('%s takes %j up to %i characters and counts them', async (label, unit, max) => {
    await openForm('create');
    // One character more than allowed is typed and the last must be cut off. For the emoji row
    // with 40, the 41 typed become 40 whole ones, 80 UTF-16 units, and the counter still reads
    // 40/40.
    enterText(screen.getByLabelText(label), unit.repeat(max + 1));
    expect(screen.getByLabelText(label).props.value).toBe(unit.repeat(max));
    expect(screen.getByText(`${max}/${max}`)).toBeOnTheScreen();
  });
});

describe('creating', () => {
  test('sends the trimmed texts, an empty description too, and shows the created view', async () => {
    reply = () => ok({ group_id: 'KV9', name: 'Night Owls', member_count: 0 });
    await openForm('create');
    expect(
      screen.getByText(
        'Your group is where your players join. Share the Group ID with them after creating it.',
      ),
    ).toBeOnTheScreen();
    fill('  Night Owls  ', '   ');
    save();
    expect(await screen.findByText('Group created!')).toBeOnTheScreen();
    // The list is compared as a whole: exactly two parts in this order and no logo part. The blank
    // description is trimmed to an empty text but still sent.
    expect(multipartBody(saves()[0])).toEqual([
      expect.objectContaining({ name: 'name', value: 'Night Owls' }),
      expect.objectContaining({ name: 'description', value: '' }),
    ]);
    fireEvent.press(screen.getByText('Share Group ID'));
    await waitFor(() => expect(bed.platform.shareSheet.shared).toHaveLength(1));
    expect(bed.platform.shareSheet.shared[0]).toContain('Group ID: KV9');
    // Reloading is held back until Continue is pressed, so the view with the Group ID to share
    // stays up until the user is finished with it.
    expect(reload).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Continue'));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  test('a picked logo goes along as the file part', async () => {
    await openForm('create');
    await pickPicture(LOGO);
    fill('Night Owls');
    save();
    await screen.findByText('Group created!');
    // The picker gave no file name, so "owl.png" has to come from the end of the picked address.
    expect(multipartBody(saves()[0])).toContainEqual(
      expect.objectContaining({ name: 'logo', filename: 'owl.png', value: 'PNG-BYTES' }),
    );
  });

  // Each row names where its refusal must show: under the name field, as a notice, or as a notice
  // with a waiting time on the button.
  test.each<[string, TestReply, { nameError?: string; notice?: string; cooldown?: boolean }]>([
    [
      'name_taken',
      error(422, { error: 'name_taken', message: 'That group name is already taken.' }),
      { nameError: 'That group name is already taken.' },
    ],
    [
      'a field error for the name',
      error(422, {
        error: 'validation_error',
        message: 'Check the form.',
        errors: { name: ['Too rude.'] },
      }),
      { nameError: 'Too rude.' },
    ],
    [
      'a rate limit',
      error(429, { error: 'too_many_requests', message: 'Slow down.' }),
      { notice: 'Slow down.', cooldown: true },
    ],
    [
      'any other refusal',
      error(403, { error: 'forbidden', message: 'Not for you.' }),
      { notice: 'Not for you.' },
    ],
  ])('a refusal with %s', async (_, refusal, shows) => {
    reply = () => refusal;
    await openForm('create');
    fill('Night Owls');
    save();
    await waitFor(() => expect(saves()).toHaveLength(1));
    // Each row sets one of the two, so this is the text the user should see. For the field error
    // it is "Too rude.", not the general "Check the form." sent with it.
    const message = shows.nameError ?? shows.notice!;
    expect(await screen.findByText(message)).toBeOnTheScreen();
    if (shows.nameError) {
      // Under the field only, with no notice beside it.
      expect(screen.getAllByText(message)).toHaveLength(1);
      expect(screen.queryByText('Check the form.')).toBeNull();
    }
    if (shows.cooldown) {
      // The 429 reply names no waiting time, so the 30 seconds come from the app.
      expect(screen.getByText('Try again in 30s')).toBeOnTheScreen();
      fireEvent.press(screen.getByText('Try again in 30s'));
      // Gives a save wrongly started by the press a chance to run before the requests are counted.
      await act(async () => {});
      expect(saves()).toHaveLength(1);
    }
  });

  // The refusal means the app's idea of the user's stage is out of date, which is why the flow is
  // reloaded although nothing was created.
  test('"in_group" warns and reloads the stage', async () => {
    reply = () => error(409, { error: 'in_group', message: 'Leave Red Zone first.' });
    await openForm('create');
    fill('Night Owls');
    save();
    expect(await screen.findByText('Leave Red Zone first.')).toBeOnTheScreen();
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
  });

  test('"create_blocked" shows the blocks from the error body; verifying does not save again', async () => {
    // The block carries an empty message, so the sentence expected below has to be chosen by the
    // app from the key "phone".
    reply = () =>
      error(422, {
        error: 'create_blocked',
        message: "You can't create a group right now.",
        can_create: false,
        blocked: [{ key: 'phone', message: '' }],
      });
    await openForm('create');
    fill('Night Owls');
    save();
    expect(await screen.findByText("You can't create a group yet")).toBeOnTheScreen();
    expect(screen.getByText('Verify your phone number to create a group.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Verify phone'));
    // Pressing this closes the verification screen with true, the result the form reads as a
    // verified phone.
    fireEvent.press(await screen.findByText('Verified'));
    expect(await screen.findByText('Phone verified')).toBeOnTheScreen();
    // Still the one refused save: after verifying, creating again is left to the user, and the
    // button is back for it.
    expect(saves()).toHaveLength(1);
    expect(screen.getByText('Create group')).toBeOnTheScreen();
  });

  test('a second tap while the save is in flight sends nothing more', async () => {
    let release!: () => void;
    // Keeps the server from answering until release is called, so the first save is surely still
    // open when the second tap comes.
    const held = new Promise<void>((r) => (release = r));
    bed.server.respond(async (req) => {
      await held;
      return reply(req);
    });
    await openForm('create');
    fill('Night Owls');
    save();
    // The request has reached the server but has no reply yet, which is the moment to tap again.
    await waitFor(() => expect(saves()).toHaveLength(1));
    fireEvent.press(screen.getByLabelText('Create group'));
    // Lets the held reply go, so the first save finishes and a second request would have shown up
    // in the count.
    release();
    await screen.findByText('Group created!');
    expect(saves()).toHaveLength(1);
  });
});

describe('a creation whose reply is lost', () => {
  /** The server's own group: made by the creation unless it did not get through. */
  let owned: Record<string, unknown> | null;
  // Builds a server for one kind of loss: fault says how the reply fails, acts whether the group
  // was made before that, and readable whether the group can be read afterwards.
  const serveLost =
    (fault: 'drop' | 'fail', acts: boolean, readable = true) =>
    (req: RecordedRequest) => {
      // A GET is the form asking what the server holds; any other method is the creation itself.
      if (req.method === 'GET') {
        if (!readable) throw new DroppedConnection();
        return ok(owned);
      }
      // Done before the fault, so the creation holds although its reply is lost.
      if (acts) owned = { group_id: 'KV9', name: 'Night Owls' };
      if (fault === 'drop') throw new DroppedConnection();
      return error(502, { message: 'Bad gateway.' });
    };

  // Runs after the outer beforeEach, so each row starts with a server that has no group.
  beforeEach(() => {
    owned = null;
  });

  // The verdict follows the read, not the fault: a group found means created, none means not made,
  // and a failed read leaves it unconfirmed.
  test.each<[string, 'drop' | 'fail', boolean, boolean, string]>([
    ['dropped after it was made', 'drop', true, true, 'Group created!'],
    ['a gateway failure after it was made', 'fail', true, true, 'Group created!'],
    ['a gateway failure before it was made', 'fail', false, true, NOT_MADE_MESSAGE],
    ['dropped, and the group cannot be read back', 'drop', true, false, UNCONFIRMED_MESSAGE],
  ])(
    '%s: one creation, and the form says what the server holds',
    async (_, fault, acts, readable, said) => {
      reply = serveLost(fault, acts, readable);
      await openForm('create');
      fill('Night Owls');
      await act(async () => save());
      expect(await screen.findByText(said)).toBeOnTheScreen();
      // Filtered by method because saves() also counts the read that settles the doubt.
      expect(saves().filter((r) => r.method === 'POST')).toHaveLength(1);
      expect(screen.queryByText('Bad gateway.')).toBeNull();
      // The creation's reply never arrived, so this ID can have come just from reading the group
      // back.
      if (said === 'Group created!') expect(screen.getByText('KV9')).toBeOnTheScreen();
    },
  );
});

describe('editing', () => {
  test('a save reloads the group, the steps and the dashboard that are watched, once each', async () => {
    const watched = ['/api/korvel/group', '/api/korvel/eligibility', '/api/manager/dashboard'];
    // The PUT is answered with the saved group and the reads by path. The steps and the dashboard
    // get an empty object, since the test counts their loads and does not look at their content.
    reply = (req) =>
      req.method === 'PUT'
        ? ok({ group_id: 'KV7', name: 'Owls Two' })
        : ok(req.path === '/api/korvel/group' ? { group_id: 'KV7', name: 'Owls' } : {});
    const loads = () =>
      watched.map(
        (path) => bed.server.requests.filter((r) => r.method === 'GET' && r.path === path).length,
      );
    fireEvent.press(await screen.findByText('Watch'));
    // The first loads must be finished before the edit, so that the second ones can be put down to
    // the save.
    await waitFor(() => expect(loads()).toEqual([1, 1, 1]));
    await openForm('edit');
    fill('Owls Two');
    save('Save changes');
    await waitFor(() => expect(result).toBeInstanceOf(Group));
    await waitFor(() => expect(loads()).toEqual([2, 2, 2]));
    // Lets late work run, then counts again: a third load of any path would show here.
    await act(async () => {});
    expect(loads()).toEqual([2, 2, 2]);
  });

  test('without a new logo it PUTs the texts and closes with the saved group', async () => {
    reply = () => ok({ group_id: 'KV7', name: 'Owls Two' });
    await openForm('edit');
    expect(screen.getByLabelText('Group name').props.value).toBe('Night Owls');
    // Just the name is typed, with blanks to be trimmed. The description keeps the text from owls
    // and must still be in the request.
    fill(' Owls Two ');
    save('Save changes');
    await waitFor(() => expect(result).toBeInstanceOf(Group));
    expect((result as Group).name).toBe('Owls Two');
    // Comparing the whole list also proves that a single request was sent.
    expect(saves().map((r) => [r.method, r.path, jsonBody(r)])).toEqual([
      ['PUT', '/api/korvel/group', { name: 'Owls Two', description: 'We play nightly' }],
    ]);
  });

  test('with a new logo it sends the multipart update', async () => {
    await openForm('edit');
    await pickPicture(LOGO);
    save('Save changes');
    await waitFor(() => expect(result).toBeInstanceOf(Group));
    // A file can't travel in the JSON update, so a new logo switches the save to a multipart POST
    // on its own path. The unchanged texts go along with it.
    expect(saves().map((r) => [r.method, r.path])).toEqual([['POST', '/api/korvel/group/update']]);
    expect(multipartBody(saves()[0]).map((p) => p.name)).toEqual(['name', 'description', 'logo']);
  });

  test('a refused logo keeps the old one and says why', async () => {
    await openForm('edit');
    // Three million bytes are over the limit whether 2 MB is taken as 2,000,000 or 2,097,152
    // bytes.
    bed.platform.imagePicker.answer({
      image: {
        uri: 'file:///cache/big.png',
        width: 400,
        height: 400,
        fileSize: 3_000_000,
        mimeType: 'image/png',
        fileName: null,
      },
    });
    // Pressed directly, because pickPicture waits for "New logo selected", which must not appear
    // for a refused file.
    fireEvent.press(screen.getByText('Tap to choose from gallery'));
    expect(await screen.findByText('Logo must be 2 MB or smaller')).toBeOnTheScreen();
    expect(screen.getByText('Group logo')).toBeOnTheScreen();
  });
});
