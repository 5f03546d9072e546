// Reading and checking a tournament's create or edit body against the manager's tier limits.
import { validationError } from '../http/api_error';
import { charCount, int, num, text } from '../http/body_values';
import { formatIst, formatIstOrNull, parseIst } from '../http/ist_time';
import type { BodyMap } from '../http/request';
import type { Tournament } from '../state/types';
import { matchModes, splitKeys, teamTypes, type TierLimits } from './tier_limits';

export interface TournamentTexts {
  name: string;
  description: string;
  rules: string;
  instructions: string;
  mapName: string;
}

/**
 * Dates are held as millisecond numbers here, and a null registrationDeadline means none was
 * given.
 */
export interface TournamentDraft extends TournamentTexts {
  matchMode: string;
  teamType: number;
  maxSlots: number;
  entryCoins: number;
  cutPercent: number;
  tournamentDate: number;
  registrationDeadline: number | null;
  prizeSplit: Record<string, number>;
}

/** The body keys of a tournament as it stands, so an edit may send only what changes. */
export function bodyOf(t: Tournament): BodyMap {
  // The keys are the ones checkDraft reads, with dates as text because it hands them to parseIst.
  // Spreading prizeSplit puts each percentage at the top level, where checkDraft looks for it.
  return {
    name: t.name,
    description: t.description,
    rules: t.rules,
    instructions: t.instructions,
    map_name: t.mapName,
    match_mode: t.matchMode,
    team_type: t.teamType,
    max_slots: t.maxSlots,
    entry_coins: t.entryCoins,
    organizer_cut_percent: t.cutPercent,
    tournament_date: formatIst(t.tournamentDate),
    registration_deadline: formatIstOrNull(t.registrationDeadline),
    ...t.prizeSplit,
  };
}

/**
 * Problems go into the caller's errors object instead of being thrown, so checkDraft can report
 * them together with its own. The texts are returned even when some are invalid; the caller must
 * check errors before using them.
 */
function readTexts(body: BodyMap, errors: Record<string, string>): TournamentTexts {
  const texts = {
    name: text(body.name),
    description: text(body.description),
    rules: text(body.rules),
    instructions: text(body.instructions),
    mapName: text(body.map_name),
  };
  if (texts.name === '') errors.name = 'The name field is required.';
  else if (charCount(texts.name) > 100) errors.name = 'The name may be at most 100 characters.';
  if (charCount(texts.mapName) > 40) errors.map_name = 'The map name may be at most 40 characters.';
  (['description', 'rules', 'instructions'] as const).forEach((key) => {
    if (charCount(texts[key]) > 2000) errors[key] = 'This text may be at most 2000 characters.';
  });
  return texts;
}

/** The five texts that stay editable once players have joined. */
export function checkTexts(body: BodyMap): TournamentTexts {
  const errors: Record<string, string> = {};
  const texts = readTexts(body, errors);
  if (Object.keys(errors).length > 0) throw validationError(errors);
  return texts;
}

const fmt = (n: number): string => (Number.isInteger(n) ? String(n) : n.toFixed(2));

/**
 * Every field is checked before anything is thrown, so the form gets all its messages at once, one
 * per key. The else-if chains put the missing-value test first, so the later comparisons work on
 * real numbers.
 */
export function checkDraft(body: BodyMap, limits: TierLimits, now: number): TournamentDraft {
  const errors: Record<string, string> = {};
  const texts = readTexts(body, errors);

  const matchMode = text(body.match_mode);
  if (!matchModes.some((m) => m.value === matchMode))
    errors.match_mode = 'Choose Battle Royale or Clash Squad.';
  // An unreadable team size becomes 0, which is not in teamTypes and so gets the error below. The
  // teamType > 0 test further down then keeps the player limit from being judged on it.
  const teamType = int(body.team_type) ?? 0;
  if (!(teamTypes as readonly number[]).includes(teamType))
    errors.team_type = 'Choose solo, duo or squad.';

  const maxSlots = int(body.max_slots) ?? 0;
  // Clash Squad needs exactly 2 slots, so it never reaches the player limit when that is broken by
  // the wrong count. For other modes the limit is on people: on the new tier (48 players) squads
  // of 4 fit 12 slots, while 13 slots make 52 and are refused.
  if (matchMode === 'classic_squad' && maxSlots !== 2)
    errors.max_slots = 'Clash Squad is played by 2 teams.';
  else if (maxSlots < 2) errors.max_slots = 'At least 2 slots are needed.';
  else if (teamType > 0 && maxSlots * teamType > limits.max_players) {
    errors.max_slots = `At most ${limits.max_players} players for your tier.`;
  }

  // An entry fee of 0 is accepted, so free tournaments are possible; a value num cannot read is
  // refused. The cut follows the same pattern, and both upper limits are inclusive.
  const entryCoins = num(body.entry_coins);
  if (entryCoins === null || entryCoins < 0) errors.entry_coins = 'Enter the entry fee.';
  else if (entryCoins > limits.max_entry_fee)
    errors.entry_coins = `Max ${fmt(limits.max_entry_fee)} for your tier`;
  const cutPercent = num(body.organizer_cut_percent);
  if (cutPercent === null || cutPercent < 0) errors.organizer_cut_percent = 'Enter your cut.';
  else if (cutPercent > limits.max_cut_percent) {
    errors.organizer_cut_percent = `Max ${fmt(limits.max_cut_percent)}% for your tier`;
  }

  const tournamentDate = parseIst(body.tournament_date);
  // Both ends of the window are inclusive: with the 60-minute lead and 7-day limit, a match
  // exactly 60 minutes or exactly 7 days away passes.
  if (tournamentDate === null) errors.tournament_date = 'Pick the match date and time';
  else if (tournamentDate < now + limits.min_lead_minutes * 60_000) {
    errors.tournament_date = `Must be at least ${limits.min_lead_minutes} minutes from now`;
  } else if (tournamentDate > now + limits.max_days_ahead * 24 * 60 * 60_000) {
    errors.tournament_date = `Must be within ${limits.max_days_ahead} days`;
  }

  // A deadline left out, null or blank means no deadline. This flag keeps that case apart from
  // text that parseIst could not read, which also gives null but must be an error.
  const deadlineGiven =
    body.registration_deadline !== undefined &&
    body.registration_deadline !== null &&
    text(body.registration_deadline) !== '';
  const registrationDeadline = deadlineGiven ? parseIst(body.registration_deadline) : null;
  if (deadlineGiven && registrationDeadline === null)
    errors.registration_deadline = 'Pick a valid date and time';
  else if (
    registrationDeadline !== null &&
    tournamentDate !== null &&
    registrationDeadline >= tournamentDate
  ) {
    errors.registration_deadline = 'Must be before the match time';
  } else if (registrationDeadline !== null && registrationDeadline <= now) {
    errors.registration_deadline = 'Must be in the future';
  }

  // Modes other than Battle Royale take this fixed split, and any split keys in the body are
  // ignored.
  let prizeSplit: Record<string, number> = { winner_pool_percent: 100 };
  if (matchMode === 'battle_royale') {
    const parts = splitKeys.map((key) => [key, num(body[key])] as const);
    // All four parts must be present, though each may be 0. A Clash Squad tournament holds none of
    // them, so changing its mode to Battle Royale means sending the whole split.
    if (parts.some(([, v]) => v === null || v < 0)) {
      errors.per_kill_pool_percent = 'Enter every part of the prize split.';
    } else {
      prizeSplit = Object.fromEntries(parts.map(([key, v]) => [key, v ?? 0]));
      const total = Object.values(prizeSplit).reduce((sum, v) => sum + v, 0);
      // The small tolerance absorbs floating-point error in the sum, not rounded-off shares: three
      // parts of 33.33 and a 0 total 99.99, which is 0.01 short and refused.
      if (Math.abs(total - 100) > 0.001)
        errors.per_kill_pool_percent = 'The prize split must total 100%.';
    }
  }

  // This must stay ahead of the return. A null fee, cut or match date has already added an error,
  // so the fallbacks below only satisfy the types and never reach a draft.
  if (Object.keys(errors).length > 0) throw validationError(errors);
  return {
    ...texts,
    matchMode,
    teamType,
    maxSlots,
    entryCoins: entryCoins ?? 0,
    cutPercent: cutPercent ?? 0,
    tournamentDate: tournamentDate ?? now,
    registrationDeadline,
    prizeSplit,
  };
}
