// Which fields of the tournament form draw again when one is typed in: the field itself and what
// shows its value, never the whole form. Every text field is counted as it mockDraws.
import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { FormFieldProps } from '@/core/widgets/form_field';
import { renderScreens, startScreenBed, type ScreenBed } from '@/core/testing/screen_bed';
import { ok } from '@/core/testing/tournament_json';
import { TournamentFormScreen } from './tournament_form_screen';

/** How often each text field has drawn, by its label. */
const mockDraws = new Map<string, number>();

jest.mock('@/core/widgets/form_field', () => {
  const actual = jest.requireActual<typeof import('@/core/widgets/form_field')>(
    '@/core/widgets/form_field',
  );
  return {
    ...actual,
    FormField: (props: FormFieldProps) => {
      const label = props.label ?? '';
      mockDraws.set(label, (mockDraws.get(label) ?? 0) + 1);
      return actual.FormField(props);
    },
  };
});

const LIMITS = {
  tier: 'silver',
  max_entry_fee: 100,
  max_cut_percent: 20,
  max_players: 100,
  platform_share_percent: 10,
  match_modes: [{ value: 'battle_royale', label: 'Battle Royale' }],
  team_types: [1, 2, 4],
};

let bed: ScreenBed;

beforeEach(async () => {
  bed = await startScreenBed();
  bed.server.respond(() => ok(LIMITS));
  renderScreens(bed.container, { TournamentFormScreen }, 'TournamentFormScreen');
  await screen.findByText('Your limits');
});

afterEach(async () => {
  await bed.close();
});

/** The fields that drew while `act` ran, by label. */
function drawnBy(act: () => void): string[] {
  mockDraws.clear();
  act();
  return [...mockDraws.keys()].sort();
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

describe('typing redraws only what shows the typed value', () => {
  test.each<[string, string, string[]]>([
    ['Tournament name', 'Night Cup', ['Tournament name']],
    ['Rules', 'No hacks', ['Rules']],
    ['Entry (coins)', '20', ['Entry (coins)']],
    ['Per kill pool %', '45', ['Per kill pool %']],
  ])('before a save: %s', (label, text, drawn) => {
    expect(drawnBy(() => type(label, text))).toEqual(drawn);
  });

  test('after a failed save, a fix redraws the fixed field and no other', async () => {
    await act(async () => fireEvent.press(screen.getAllByText('Create tournament').at(-1)!));
    expect(screen.getByText('Enter a name (at least 3 characters)')).toBeOnTheScreen();
    // The whole form is checked again, but only the name's error changes.
    expect(drawnBy(() => type('Tournament name', 'Night Cup'))).toEqual(['Tournament name']);
    expect(screen.queryByText('Enter a name (at least 3 characters)')).toBeNull();
    expect(drawnBy(() => type('Max players', '20'))).toEqual(['Max players']);
  });
});
