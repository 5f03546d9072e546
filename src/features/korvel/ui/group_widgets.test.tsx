// The group pieces as the user sees them: the card's labels and lines, the logo's choice of
// picture, the tier colours, copy and share, and the logo picker's checks.
import { afterEach, beforeEach, describe, expect, test } from '@jest/globals';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { contrastRatio } from '@/core/theme/color';
import { renderStack, startScreenBed, type ScreenBed } from '@/core/testing/screen_bed';
import { ImagePickerError, type PickedImage } from '@/platform/image_picker';
import { Group } from '../data/korvel_models';
import {
  cardDescription,
  GroupCard,
  GroupLogo,
  groupShareText,
  pickLogo,
  TierBadge,
  tierColour,
  tierLabel,
} from './group_widgets';

/**
 * Renders the group pieces in a one-route stack on a screen bed and checks what appears, while the
 * plain text and colour helpers are called directly. Groups are built from server-style JSON, so
 * each test names only the fields it is about and parsing fills in the rest. The bed's platform
 * stands in for the device: tests read its clipboard and share sheet, or set a failure on them
 * before pressing. The logo picker has no view of its own, so a small component runs it and leaves
 * its result on that clipboard.
 */
const group = (json: Record<string, unknown> = {}) =>
  Group.fromJson({ group_id: 'KV1024', name: 'Night Owls', ...json });

/**
 * Replaced before each test, so clipboard text, shared texts and failures set by one test do not
 * reach the next.
 */
let bed: ScreenBed;

beforeEach(async () => {
  bed = await startScreenBed();
});

afterEach(async () => {
  await bed.close();
});

/**
 * The route needs a component, not an element, so tests pass an inline function that closes over
 * its props.
 */
function show(Component: ComponentType<object>) {
  renderStack(bed, [{ name: 'AppGate', component: Component }]);
}

describe('GroupCard', () => {
  // Holds every optional part at once. The average 4.46 is rounded to one decimal, giving "4.5
  // (12)", and the run of blank lines in the description folds into one break.
  test('a group with every label and line', async () => {
    show(() => (
      <GroupCard
        group={group({
          member_count: 25,
          manager_verified: true,
          rating: { avg: 4.46, count: 12 },
          tier: 'silver',
          tournaments_this_week: 3,
          description: 'Squads nightly\n\n\n  \nCustom rooms',
        })}
        actions={[<Text key="a">Action A</Text>, <Text key="b">Action B</Text>]}
      />
    ));
    // Only the first lookup has to wait for the screen; once the name is there, the rest of the
    // card is too and can be read directly.
    expect(await screen.findByText('Night Owls')).toBeOnTheScreen();
    expect(screen.getByText('25 members')).toBeOnTheScreen();
    expect(screen.getByText('4.5 (12)')).toBeOnTheScreen();
    expect(screen.getByText('SILVER')).toBeOnTheScreen();
    expect(screen.getByText('Squads nightly\nCustom rooms')).toBeOnTheScreen();
    expect(screen.getByText('3 tournaments this week')).toBeOnTheScreen();
    expect(screen.getByTestId('group-verified')).toBeOnTheScreen();
    expect(screen.getByText('KV1024')).toBeOnTheScreen();
    expect(screen.getByText('Action B')).toBeOnTheScreen();
  });

  // The rating has an average but a count of 0, which shows that the count decides whether the
  // label appears. A description of blanks trims to nothing, and a missing tier reads NEW.
  test('a bare group leaves out the rating, the week line, the badge and the description', async () => {
    show(() => <GroupCard group={group({ rating: { avg: 4.8, count: 0 }, description: '  ' })} />);
    expect(await screen.findByText('Night Owls')).toBeOnTheScreen();
    expect(screen.getByText('0 members')).toBeOnTheScreen();
    expect(screen.getByText('NEW')).toBeOnTheScreen();
    // Matches a zero count whatever average stands before it.
    expect(screen.queryByText(/\(0\)/)).toBeNull();
    expect(screen.queryByText(/tournaments this week/)).toBeNull();
    expect(screen.queryByTestId('group-verified')).toBeNull();
  });

  // Folding needs two line breaks with nothing but blanks between them, so the single break in the
  // last case has no match and stays.
  test.each([
    ['two lines with blank lines between', 'One\n\n\nTwo', 'One\nTwo'],
    ['blanks on the blank lines', '  One\n   \n \t\nTwo  ', 'One\nTwo'],
    ['a single break stays', 'One\nTwo', 'One\nTwo'],
  ])('description: %s', (_, raw, shown) => {
    expect(cardDescription(raw)).toBe(shown);
  });
});

describe('GroupLogo', () => {
  // Only a link starting with "http" is requested, which sends the relative path to the shield.
  // The last case gives both sources to show that the local file wins.
  test.each<[string, { url?: string | null; localPath?: string | null }, string]>([
    ['a relative path', { url: '/media/logo.png' }, 'group-logo-shield'],
    ['no logo at all', { url: null }, 'group-logo-shield'],
    ['a web link', { url: 'https://cdn.test/logo.png' }, 'group-logo-image'],
    [
      'a picked file over a web link',
      { url: 'https://cdn.test/logo.png', localPath: 'file:///p/l.png' },
      'group-logo-file',
    ],
  ])('%s shows %s', async (_, props, shown) => {
    show(() => <GroupLogo {...props} size={54} />);
    expect(await screen.findByTestId(shown)).toBeOnTheScreen();
  });

  test('a web picture that fails to load falls back to the shield', async () => {
    show(() => <GroupLogo url="https://cdn.test/broken.png" size={54} />);
    // The load error is fired by hand, so the fallback is tested without a network request.
    fireEvent(await screen.findByTestId('group-logo-image'), 'error', {
      nativeEvent: { error: '404' },
    });
    expect(await screen.findByTestId('group-logo-shield')).toBeOnTheScreen();
  });
});

describe('TierBadge', () => {
  // The label ignores case but the colour lookup does not: "Gold" reads GOLD in the fallback
  // colour. "constructor" would find an inherited value on a plain object, so it guards the use of
  // a map.
  test.each([
    ['bronze', 'BRONZE', '#CD7F32'],
    ['silver', 'SILVER', '#94A3B8'],
    ['gold', 'GOLD', '#E0A800'],
    ['diamond', 'DIAMOND', '#06B6D4'],
    ['platinum', 'PLATINUM', '#8B93A7'],
    ['Gold', 'GOLD', '#8B93A7'],
    ['', 'NEW', '#8B93A7'],
    ['new', 'NEW', '#8B93A7'],
    ['constructor', 'CONSTRUCTOR', '#8B93A7'],
  ])('%p reads %s in %s', (tier, label, colour) => {
    expect(tierLabel(tier)).toBe(label);
    expect(tierColour(tier)).toBe(colour);
  });

  // The name "other" stands for any unknown tier and brings the fallback colour under the same
  // check.
  test.each(['bronze', 'silver', 'gold', 'diamond', 'other'])(
    'on a dark card the %s label reads on its white chip (4.5:1)',
    async (tier) => {
      show(() => <TierBadge tier={tier} onDark />);
      const label = await screen.findByText(tierLabel(tier));
      // The colour is read from the rendered text, flattened because a style may be a nested
      // array, so the darkened ink is measured and not the raw tier colour.
      const colour = StyleSheet.flatten(label.props.style as StyleProp<TextStyle>).color;
      expect(contrastRatio(String(colour), '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
    },
  );
});

describe('copy and share', () => {
  test('Copy puts the Group ID on the clipboard and says so', async () => {
    show(() => <GroupCard group={group()} />);
    fireEvent.press(await screen.findByLabelText('Copy'));
    expect(await screen.findByText('Group ID copied')).toBeOnTheScreen();
    // The message alone would not prove the copy, so the clipboard is read as well.
    expect(bed.platform.clipboard.text).toBe('KV1024');
  });

  test('a refused copy tells the user instead of claiming success', async () => {
    // Set before the press, so the write fails and the copy has to end in its error branch, ahead
    // of the success message.
    bed.platform.clipboard.failure = new Error('no clipboard');
    show(() => <GroupCard group={group()} />);
    fireEvent.press(await screen.findByLabelText('Copy'));
    expect(await screen.findByText('Could not copy the Group ID')).toBeOnTheScreen();
    expect(screen.queryByText('Group ID copied')).toBeNull();
  });

  test('Share sends the server’s own invitation text when there is one', async () => {
    show(() => <GroupCard group={group({ share_text: 'Come play with the Owls!' })} />);
    fireEvent.press(await screen.findByLabelText('Share'));
    // The share starts without being awaited by the press, so the check is repeated until the text
    // arrives.
    await waitFor(() =>
      expect(bed.platform.shareSheet.shared).toEqual(['Come play with the Owls!']),
    );
  });

  test('without one it builds the three lines, naming the group and its id twice', () => {
    // This group has no share_text, so the text is built from its name and id.
    expect(groupShareText(group())).toBe(
      'Join my group "Night Owls" on Talvex!\nGroup ID: KV1024\nOpen Talvex app → Groups → search KV1024',
    );
  });

  // The rejection is caught and only logged; the card staying on screen is what the user notices.
  test('a share sheet that refuses is not an error of the app', async () => {
    bed.platform.shareSheet.failure = new Error('Share API missing');
    show(() => <GroupCard group={group()} />);
    fireEvent.press(await screen.findByLabelText('Share'));
    expect(screen.getByText('Night Owls')).toBeOnTheScreen();
  });
});

describe('pickLogo', () => {
  // The base picture passes both the type and the size check, so each case fails or passes by the
  // one thing it changes.
  const picked = (extra: Partial<PickedImage>): PickedImage => ({
    uri: 'file:///cache/logo.png',
    width: 800,
    height: 800,
    fileSize: 1000,
    mimeType: 'image/png',
    fileName: 'logo.png',
    ...extra,
  });

  // Turns the picker's result into something a test can read: the accepted path, or "none" for
  // null, lands on the clipboard.
  function Picker({ image }: { image: () => Promise<PickedImage | null> }) {
    return (
      <Text
        onPress={() =>
          void pickLogo(image).then((picked) =>
            bed.platform.clipboard.setText(picked?.uri ?? 'none'),
          )
        }
      >
        Pick
      </Text>
    );
  }

  // The limit is 2 × 1024 × 1024 = 2,097,152 bytes and is itself allowed; one more is refused. The
  // HEIC case keeps the PNG mimeType, showing that the extension decides. A blob URI has no
  // extension, so "me.jpeg" is judged instead.
  test.each<[string, Partial<PickedImage>, string, string | null]>([
    ['an upper-case PNG', { uri: 'file:///cache/LOGO.PNG' }, 'file:///cache/LOGO.PNG', null],
    ['a WEBP', { uri: 'file:///cache/a.webp' }, 'file:///cache/a.webp', null],
    [
      'a HEIC picture',
      { uri: 'file:///cache/a.heic' },
      'none',
      'Only JPG, PNG or WEBP images are allowed',
    ],
    ['exactly 2 MB', { fileSize: 2_097_152 }, 'file:///cache/logo.png', null],
    ['one byte over 2 MB', { fileSize: 2_097_153 }, 'none', 'Logo must be 2 MB or smaller'],
    [
      'a browser blob named by its file',
      { uri: 'blob:http://localhost/1234', fileName: 'me.jpeg' },
      'blob:http://localhost/1234',
      null,
    ],
  ])('%s', async (_, extra, result, warning) => {
    show(() => <Picker image={async () => picked(extra)} />);
    fireEvent.press(await screen.findByText('Pick'));
    // The pick ends after the press returns, so the clipboard is polled until the result is there.
    await waitFor(() => expect(bed.platform.clipboard.text).toBe(result));
    if (warning) expect(await screen.findByText(warning)).toBeOnTheScreen();
  });

  test('the picker is asked for at most 1024 by 1024', async () => {
    // Collects what pickLogo passes in. Returning null acts as a cancelled pick, which ends in
    // "none" without going on to the type and size checks.
    const bounds: unknown[] = [];
    show(() => (
      <Picker
        image={async (b?: unknown) => {
          bounds.push(b);
          return null;
        }}
      />
    ));
    fireEvent.press(await screen.findByText('Pick'));
    await waitFor(() => expect(bed.platform.clipboard.text).toBe('none'));
    expect(bounds).toEqual([{ maxWidth: 1024, maxHeight: 1024 }]);
  });

  test('a platform failure says the gallery could not open', async () => {
    show(() => (
      <Picker
        image={async () => {
          // Thrown inside an async function, this becomes a rejected promise, which pickLogo
          // catches and turns into a message and null.
          throw new ImagePickerError('weird', 'broken');
        }}
      />
    ));
    fireEvent.press(await screen.findByText('Pick'));
    expect(await screen.findByText('Could not open the gallery')).toBeOnTheScreen();
  });
});
