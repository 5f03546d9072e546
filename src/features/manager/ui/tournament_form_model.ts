// The tournament form's values, their first state, the checks made before saving, the request body
// and the mapping of the server's refusals onto the form's fields.
import type { ApiException } from '@/core/network/api_exception';
import { formatIst } from '@/core/utils/ist_time';
import { textLength } from '@/core/widgets/text_length';
import { asInt, type JsonMap } from '@/core/utils/json';
import type { Tournament, TournamentLimits } from '../data/tournament_models';
import { fmtNum, numberText, readNumber, valueOf } from './tournament_form_numbers';

/** The form's fields, in the order in which the first error is sought. */
export const FORM_KEYS = [
  'name',
  'match_mode',
  'map_name',
  'team_type',
  'max_slots',
  'banner',
  'entry_coins',
  'organizer_cut_percent',
  'tournament_date',
  'registration_deadline',
  'prize_split',
  'description',
  'rules',
  'instructions',
] as const;

export type FormKey = (typeof FORM_KEYS)[number];
export type FieldErrors = Partial<Record<FormKey, string>>;

/** The Battle Royale prize split, whose parts add up to 100. */
export const SPLIT_KEYS = [
  'per_kill_pool_percent',
  'first_prize_percent',
  'second_prize_percent',
  'third_prize_percent',
] as const;

export const SPLIT_LABELS = ['Per kill pool %', '1st prize %', '2nd prize %', '3rd prize %'];

const CREATE_SPLIT = ['40', '30', '20', '10'] as const;

/** Any mode other than Battle Royale is Clash Squad: the winner takes the whole pool. */
const WINNER_POOL_KEY = 'winner_pool_percent';

export const BATTLE_ROYALE = 'battle_royale';

export type SplitTexts = readonly [string, string, string, string];

export interface FormValues {
  readonly name: string;
  readonly slots: string;
  readonly entry: string;
  readonly cut: string;
  readonly description: string;
  readonly rules: string;
  readonly instructions: string;
  /** The map name typed in when the tier offers no map list. */
  readonly mapText: string;
  readonly split: SplitTexts;
  readonly matchMode: string;
  /** Players per team. */
  readonly teamType: number;
  /** The map chosen from the tier's list. */
  readonly map: string | null;
  readonly matchTime: Date | null;
  readonly deadline: Date | null;
  readonly bannerPath: string | null;
  readonly removeBanner: boolean;
}

/** What the form is working on: the tier's limits and, when editing, the tournament. */
export interface FormContext {
  readonly limits: TournamentLimits;
  readonly existing: Tournament | null;
}

/** Once players have joined, only the texts may change. */
export function isLocked(existing: Tournament | null): boolean {
  return existing !== null && existing.registeredPlayers >= 1;
}

export function isBattleRoyale(values: Pick<FormValues, 'matchMode'>): boolean {
  return values.matchMode === BATTLE_ROYALE;
}

/** The most teams the tier's player cap allows for the team size, from 1 to 1000. */
export function maxTeams(limits: TournamentLimits, teamType: number): number {
  const teams = teamType > 0 ? Math.floor(limits.maxPlayers / teamType) : 1;
  return Math.min(1000, Math.max(1, teams));
}

/**
 * The exact sum of the split, to the cent. Parts with a fraction (12.5 + 12.5 + 37.5 + 37.5) are
 * added as they are, not rounded one by one, so an exact 100 is never refused and 101.6 never passes.
 */
export function splitTotal(split: SplitTexts): number {
  const sum = split.reduce((total, text) => total + valueOf(text), 0);
  return Math.round(sum * 100) / 100;
}

function slotsOf(values: FormValues): number {
  return asInt(values.slots) ?? 0;
}

/** The players when every slot fills, for the estimate. */
export function capacityOf(values: FormValues): number {
  return slotsOf(values) * values.teamType;
}

export function initialValues(limits: TournamentLimits, existing: Tournament | null): FormValues {
  const firstMode = limits.matchModes[0]?.value ?? BATTLE_ROYALE;
  const common = {
    bannerPath: null,
    removeBanner: false,
  };
  if (existing === null) {
    return {
      ...common,
      name: '',
      slots: firstMode === BATTLE_ROYALE ? '' : '2',
      entry: '',
      cut: numberText(limits.maxCutPercent),
      description: '',
      rules: '',
      instructions: '',
      mapText: '',
      split: CREATE_SPLIT,
      matchMode: firstMode,
      teamType: limits.teamTypes[0] ?? 1,
      map: null,
      matchTime: null,
      deadline: null,
    };
  }
  const part = (key: string): string => {
    const value = existing.prizeSplit[key];
    return value === undefined ? '' : numberText(value);
  };
  return {
    ...common,
    name: existing.name,
    slots: String(existing.maxSlots),
    entry: numberText(existing.entryCoins),
    cut: numberText(existing.organizerCutPercent),
    description: existing.description,
    rules: existing.rules,
    instructions: existing.instructions,
    mapText: existing.mapName,
    split: [part(SPLIT_KEYS[0]), part(SPLIT_KEYS[1]), part(SPLIT_KEYS[2]), part(SPLIT_KEYS[3])],
    matchMode: existing.matchMode === '' ? firstMode : existing.matchMode,
    teamType: existing.teamType,
    map: existing.mapName === '' ? null : existing.mapName,
    matchTime: existing.tournamentDate,
    deadline: existing.registrationDeadline,
  };
}

const MINUTE_MS = 60_000;

/** The match time's message, checked against the clock at the time of the check. */
export function dateError(
  values: FormValues,
  limits: TournamentLimits,
  now: Date,
): string | undefined {
  if (values.matchTime === null) return 'Pick the match date and time';
  const at = values.matchTime.getTime();
  if (at < now.getTime() + limits.minLeadMinutes * MINUTE_MS) {
    return `Must be at least ${limits.minLeadMinutes} minutes from now`;
  }
  if (at > now.getTime() + limits.maxDaysAhead * 24 * 60 * MINUTE_MS) {
    return `Must be within ${limits.maxDaysAhead} days`;
  }
  return undefined;
}

export function validate(values: FormValues, context: FormContext, now: Date): FieldErrors {
  const { limits } = context;
  const errors: FieldErrors = {};
  if (textLength(values.name.trim()) < 3) errors.name = 'Enter a name (at least 3 characters)';
  // A locked tournament sends neither time, and its disabled fields could not be corrected.
  if (isLocked(context.existing)) return errors;

  const date = dateError(values, limits, now);
  if (date !== undefined) errors.tournament_date = date;
  if (
    values.deadline !== null &&
    values.matchTime !== null &&
    values.deadline.getTime() >= values.matchTime.getTime()
  ) {
    errors.registration_deadline = 'Must be before the match time';
  }

  const slots = slotsOf(values);
  const most = maxTeams(limits, values.teamType);
  if (!isBattleRoyale(values) && slots !== 2) errors.max_slots = 'Clash Squad is always 2 teams';
  else if (slots < 2 || slots > most) errors.max_slots = `Enter 2 to ${most}`;

  // A text that does not read as a number is as good as none: it is never taken as 0.
  const entry = readNumber(values.entry);
  if (entry === null) errors.entry_coins = 'Enter the entry (0 = free)';
  else if (entry > limits.maxEntryFee) {
    errors.entry_coins = `Max ${fmtNum(limits.maxEntryFee)} for your tier`;
  }

  const cut = readNumber(values.cut);
  if (cut === null) errors.organizer_cut_percent = 'Enter your cut (0 = none)';
  else if (cut > limits.maxCutPercent) {
    errors.organizer_cut_percent = `Max ${fmtNum(limits.maxCutPercent)}% for your tier`;
  }

  const total = splitTotal(values.split);
  if (isBattleRoyale(values) && total !== 100) {
    errors.prize_split = `Prize split must add up to 100% (now ${fmtNum(total)}%)`;
  }
  return errors;
}

/** The request body, keys in the order the server reads them. Empty texts are sent as such. */
export function formBody(values: FormValues, context: FormContext): JsonMap {
  const mapName = context.limits.maps.length === 0 ? values.mapText.trim() : (values.map ?? '');
  const body: JsonMap = {
    name: values.name.trim(),
    description: values.description.trim(),
    rules: values.rules.trim(),
    instructions: values.instructions.trim(),
    map_name: mapName,
  };
  if (isLocked(context.existing)) return body;
  body.match_mode = values.matchMode;
  body.team_type = values.teamType;
  body.max_slots = slotsOf(values);
  body.entry_coins = valueOf(values.entry);
  body.organizer_cut_percent = valueOf(values.cut);
  // Saving is refused before the body is built while there is no match time.
  if (values.matchTime !== null) body.tournament_date = formatIst(values.matchTime);
  if (values.deadline !== null) body.registration_deadline = formatIst(values.deadline);
  if (isBattleRoyale(values)) {
    SPLIT_KEYS.forEach((key, i) => {
      body[key] = valueOf(values.split[i]);
    });
  } else {
    body[WINNER_POOL_KEY] = 100;
  }
  return body;
}

function isFormKey(key: string): key is FormKey {
  return (FORM_KEYS as readonly string[]).includes(key);
}

/** The split's parts and the Clash Squad pool are all shown under the prize split. */
function formKeyOf(key: string): FormKey | null {
  if ((SPLIT_KEYS as readonly string[]).includes(key) || key === WINNER_POOL_KEY) {
    return 'prize_split';
  }
  return isFormKey(key) ? key : null;
}

/** A code that names a field wins alone; otherwise the body's field errors under known keys. */
export function serverFieldErrors(exception: ApiException): FieldErrors {
  const named = exception.error === null ? null : formKeyOf(exception.error);
  if (named !== null) return { [named]: exception.message };
  const errors: FieldErrors = {};
  for (const [key, message] of Object.entries(exception.fieldErrors)) {
    const field = formKeyOf(key);
    if (field !== null) errors[field] = message;
  }
  return errors;
}

/** The first field with an error, in the form's order. */
export function firstErrorKey(errors: FieldErrors): FormKey | null {
  return FORM_KEYS.find((key) => errors[key] !== undefined) ?? null;
}

export function errorCount(errors: FieldErrors): number {
  return FORM_KEYS.filter((key) => errors[key] !== undefined).length;
}
