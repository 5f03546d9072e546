// The entries of the results form: the picked places and every player's kills, seeded from what
// the server holds, and the save that answers with the prize preview.
import { useCallback, useMemo, useRef, useState } from 'react';
import { Tone } from '@/core/theme/app_palette';
import { useMounted } from '@/core/use_mounted';
import { Toast } from '@/core/widgets/toast';
import { useSaveResultsAction } from '../data/tournament_actions';
import type { Registration, ResultsData } from '../data/tournament_models';
import { useFieldReveal, type FieldReveal } from './field_reveal';
import {
  killsToSend,
  placeLost,
  placeProblem,
  savedPositions,
  topPositions,
  type PlaceProblem,
  type Teams,
} from './results_entry';

export interface Notice {
  readonly tone: Tone;
  readonly text: string;
}

export interface ResultsSeed {
  readonly id: number;
  /** In the order the server gave them: kills are sent in this order. */
  readonly registrations: readonly Registration[];
  readonly teams: Teams;
  readonly answer: ResultsData;
  readonly places: number;
}

export interface ResultsFormState {
  readonly positions: ReadonlyMap<number, number>;
  /** A player's kills as typed so far: a field that scrolls back into view starts from it. */
  killsOf(userId: number): string;
  readonly preview: ReadonlyMap<number, number>;
  /** A preview exists for the entries as they stand. */
  readonly previewed: boolean;
  readonly saving: boolean;
  /** The first place that keeps the picks from being saved, once a save was tried. */
  readonly problem: PlaceProblem | null;
  readonly reveal: FieldReveal<number>;
  pick(place: number, slot: number): void;
  changeKills(userId: number, text: string): void;
  save(): Promise<void>;
}

const prizeMap = (answer: ResultsData) =>
  new Map(answer.results.map((row) => [row.userId, row.prizeCoins]));

export function useResultsForm(seed: ResultsSeed, onNotice: (n: Notice | null) => void) {
  const action = useSaveResultsAction();
  const mounted = useMounted();
  const reveal = useFieldReveal<number>();
  // Typed kills are written into this one map, never set as state: a key redraws its own field
  // and nothing else.
  const [kills] = useState(() => {
    const rows = new Map(seed.answer.results.map((row) => [row.userId, row.kills]));
    return new Map(seed.registrations.map((r) => [r.userId, String(rows.get(r.userId) ?? '')]));
  });
  const [positions, setPositions] = useState(() => savedPositions(seed.answer.results, seed.teams));
  const [preview, setPreview] = useState(() => prizeMap(seed.answer));
  // A result whose placed team has left must be saved again before it can be submitted.
  const [saved, setSaved] = useState(
    () => seed.answer.results.length > 0 && !placeLost(seed.answer.results, positions, seed.places),
  );
  const [dirty, setDirty] = useState(false);
  const [tried, setTried] = useState(false);
  // Counts edits, so that a save answer clears `dirty` only when nothing changed while it ran.
  const edits = useRef(0);

  const markDirty = useCallback(() => {
    edits.current += 1;
    setDirty(true);
  }, []);
  const changeKills = useCallback(
    (userId: number, text: string) => {
      kills.set(userId, text);
      markDirty();
    },
    [kills, markDirty],
  );
  const killsOf = useCallback((userId: number) => kills.get(userId) ?? '', [kills]);
  const pick = useCallback(
    (place: number, slot: number) => {
      setPositions((current) => new Map(current).set(place, slot));
      markDirty();
    },
    [markDirty],
  );

  const save = async () => {
    const problem = placeProblem(positions, seed.places);
    setTried(true);
    onNotice(null);
    if (problem !== null) return reveal.reveal(problem.place);
    const editsAtSend = edits.current;
    const outcome = await action.run({
      id: seed.id,
      kills: killsToSend(seed.registrations, kills),
      topPositions: topPositions(positions, seed.places),
    });
    if (!mounted()) return;
    if (outcome.kind === 'done' && outcome.value !== null) {
      setPreview(prizeMap(outcome.value));
      setSaved(outcome.value.results.length > 0);
      setDirty(edits.current !== editsAtSend);
      Toast.success('Saved. Check the prizes, then submit.');
    } else if (outcome.kind === 'refused') {
      onNotice({ tone: Tone.danger, text: outcome.message });
    } else if (outcome.kind === 'unknown') {
      onNotice({ tone: Tone.warning, text: outcome.message });
    }
  };

  const problem = useMemo(
    () => (tried ? placeProblem(positions, seed.places) : null),
    [tried, positions, seed.places],
  );
  return {
    positions,
    killsOf,
    preview,
    previewed: saved && !dirty,
    saving: action.phase !== 'idle',
    problem,
    reveal,
    pick,
    changeKills,
    save,
  } satisfies ResultsFormState;
}
