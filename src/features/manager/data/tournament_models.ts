// The tournament API's values, parsed leniently: every key has a default and no parser throws.
import { parseIst } from '@/core/utils/ist_time';
import {
  asDouble,
  asInt,
  asList,
  asMap,
  asString,
  mapOf,
  modelList,
  type JsonMap,
} from '@/core/utils/json';

/** A server key as a label: "results_pending" reads "Results pending". */
export function humanize(text: string): string {
  if (text === '') return '';
  const spaced = text.replaceAll('_', ' ');
  return spaced.charAt(0).toUpperCase() + spaced.slice(1);
}

export function teamTypeLabel(size: number): string {
  switch (size) {
    case 1:
      return 'Solo';
    case 2:
      return 'Duo';
    case 4:
      return 'Squad';
    default:
      return `${size} per team`;
  }
}

export function matchModeLabel(mode: string): string {
  switch (mode) {
    case 'battle_royale':
      return 'Battle Royale';
    case 'classic_squad':
      return 'Clash Squad';
    default:
      return humanize(mode);
  }
}

/** A text that says something; an empty one counts as absent. */
function nonEmpty(text: string | null): string | null {
  return text === null || text === '' ? null : text;
}

/** The room credentials that players receive. */
export class RoomInfo {
  readonly roomId!: string;
  readonly roomPassword!: string | null;

  constructor(fields: RoomInfo) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Nothing unless the value is an object whose `room_id` reads as a non-empty text. */
  static tryParse(value: unknown): RoomInfo | null {
    const json = asMap(value);
    const roomId = nonEmpty(asString(json?.room_id));
    if (json === null || roomId === null) return null;
    return new RoomInfo({ roomId, roomPassword: asString(json.room_password) });
  }
}

export type TournamentFields = Omit<
  Tournament,
  'isCancelled' | 'isCompleted' | 'isFinished' | 'isBattleRoyale' | 'capacity' | 'hasStarted'
>;

export class Tournament {
  readonly id!: number;
  readonly name!: string;
  readonly description!: string;
  /** "battle_royale" or "classic_squad" as far as the app knows. */
  readonly matchMode!: string;
  /** Players per team: 1 solo, 2 duo, 4 squad. */
  readonly teamType!: number;
  readonly mapName!: string;
  readonly maxPlayers!: number;
  /** Places, each holding one team. */
  readonly maxSlots!: number;
  readonly registeredPlayers!: number;
  readonly entryCoins!: number;
  readonly organizerCutPercent!: number;
  /** Split key to per cent, in the server's order. */
  readonly prizeSplit!: Readonly<Record<string, number>>;
  /** The match time. */
  readonly tournamentDate!: Date | null;
  readonly registrationDeadline!: Date | null;
  readonly resultsDeadlineAt!: Date | null;
  readonly resultsSubmittedAt!: Date | null;
  readonly status!: string;
  readonly cancelReason!: string | null;
  readonly rules!: string;
  readonly instructions!: string;
  readonly room!: RoomInfo | null;
  readonly bannerUrl!: string | null;
  /** Listed on the detail screen as it comes; the app gives its keys no meaning. */
  readonly earningsPreview!: Readonly<JsonMap>;

  constructor(fields: TournamentFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): Tournament {
    const json = mapOf(value);
    // Numbers and numeric texts are kept; everything else in the split is dropped.
    const prizeSplit = Object.fromEntries(
      Object.entries(mapOf(json.prize_split)).flatMap(([key, v]) => {
        const n = asDouble(v);
        return n === null ? [] : [[key, n] as const];
      }),
    );
    return new Tournament({
      id: asInt(json.id) ?? 0,
      name: asString(json.name) ?? '',
      description: asString(json.description) ?? '',
      matchMode: asString(json.match_mode) ?? '',
      teamType: asInt(json.team_type) ?? 1,
      mapName: asString(json.map_name) ?? '',
      maxPlayers: asInt(json.max_players) ?? 0,
      maxSlots: asInt(json.max_slots) ?? 0,
      registeredPlayers: asInt(json.registered_players) ?? 0,
      entryCoins: asDouble(json.entry_coins) ?? 0,
      organizerCutPercent: asDouble(json.organizer_cut_percent) ?? 0,
      prizeSplit,
      tournamentDate: parseIst(json.tournament_date),
      registrationDeadline: parseIst(json.registration_deadline),
      resultsDeadlineAt: parseIst(json.results_deadline_at),
      resultsSubmittedAt: parseIst(json.results_submitted_at),
      status: asString(json.status) ?? '',
      cancelReason: asString(json.cancel_reason),
      rules: asString(json.rules) ?? '',
      instructions: asString(json.instructions) ?? '',
      room:
        RoomInfo.tryParse(json.room) ??
        RoomInfo.tryParse({ room_id: json.room_id, room_password: json.room_password }),
      // An empty text is no picture, so the older key gets its turn.
      bannerUrl: nonEmpty(asString(json.banner_url)) ?? nonEmpty(asString(json.banner_image_url)),
      earningsPreview: mapOf(json.earnings_preview),
    });
  }

  get isCancelled(): boolean {
    return this.status === 'cancelled';
  }

  get isCompleted(): boolean {
    return this.status === 'completed';
  }

  get isFinished(): boolean {
    return this.isCancelled || this.isCompleted;
  }

  get isBattleRoyale(): boolean {
    return this.matchMode === 'battle_royale';
  }

  /** The number of players it holds; every "joined" count and fill bar uses this. */
  get capacity(): number {
    return this.maxPlayers >= 1 ? this.maxPlayers : this.maxSlots * this.teamType;
  }

  /** The match time has passed; false while there is none. */
  hasStarted(now: Date = new Date()): boolean {
    return this.tournamentDate !== null && now.getTime() > this.tournamentDate.getTime();
  }
}

/** A choice of the tier limits (a match mode or a map). */
export class Option {
  readonly value!: string;
  readonly label!: string;

  constructor(fields: Option) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static tryParse(value: unknown): Option | null {
    const text = asString(value);
    if (text !== null) return new Option({ value: text, label: humanize(text) });
    const json = asMap(value);
    if (json === null) return null;
    const optionValue =
      asString(json.value) ?? asString(json.key) ?? asString(json.code) ?? asString(json.name);
    if (optionValue === null) return null;
    return new Option({
      value: optionValue,
      label: asString(json.label) ?? asString(json.name) ?? humanize(optionValue),
    });
  }
}

const DEFAULT_MATCH_MODES: readonly Option[] = [
  new Option({ value: 'battle_royale', label: 'Battle Royale' }),
  new Option({ value: 'classic_squad', label: 'Clash Squad' }),
];
const DEFAULT_TEAM_TYPES: readonly number[] = [1, 2, 4];

/** What the manager's tier allows when hosting. */
export class TournamentLimits {
  readonly tier!: string;
  readonly maxEntryFee!: number;
  readonly maxCutPercent!: number;
  readonly maxPerDay!: number;
  readonly maxPlayers!: number;
  readonly platformSharePercent!: number;
  readonly resultsDeadlineHours!: number;
  readonly minLeadMinutes!: number;
  readonly maxDaysAhead!: number;
  readonly matchModes!: readonly Option[];
  readonly teamTypes!: readonly number[];
  /** May be empty: the form then takes the map name as free text. */
  readonly maps!: readonly Option[];

  constructor(fields: TournamentLimits) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** The limits of a new manager, also used when the server's cannot be loaded. */
  static readonly defaults: TournamentLimits = TournamentLimits.fromJson({});

  static fromJson(value: unknown): TournamentLimits {
    const json = mapOf(value);
    const matchModes = asList(json.match_modes, Option.tryParse);
    const teamTypes = asList(json.team_types, asInt);
    return new TournamentLimits({
      tier: asString(json.tier) ?? 'new',
      maxEntryFee: asDouble(json.max_entry_fee) ?? 0,
      maxCutPercent: asDouble(json.max_cut_percent) ?? 0,
      maxPerDay: asInt(json.max_per_day) ?? 0,
      maxPlayers: asInt(json.max_players) ?? 100,
      platformSharePercent: asDouble(json.platform_share_percent) ?? 0,
      resultsDeadlineHours: asInt(json.results_deadline_hours) ?? 6,
      minLeadMinutes: asInt(json.min_lead_minutes) ?? 60,
      maxDaysAhead: asInt(json.max_days_ahead) ?? 7,
      matchModes: matchModes.length > 0 ? matchModes : DEFAULT_MATCH_MODES,
      teamTypes: teamTypes.length > 0 ? teamTypes : DEFAULT_TEAM_TYPES,
      maps: asList(json.maps, Option.tryParse),
    });
  }
}

/** One player's place in a tournament. */
export class Registration {
  readonly userId!: number;
  readonly username!: string;
  /** In-game name. */
  readonly ffName!: string;
  /** In-game id. */
  readonly ffId!: string;
  /** The place (team) the player registered into. */
  readonly teamSlot!: number;
  /** The player's position inside the team as the server labels it; ordered as text. */
  readonly positionInTeam!: string;

  constructor(fields: Registration) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): Registration {
    const json = mapOf(value);
    return new Registration({
      userId: asInt(json.user_id) ?? 0,
      username: asString(json.username) ?? '',
      ffName: asString(json.ff_name) ?? '',
      ffId: asString(json.ff_id) ?? '',
      teamSlot: asInt(json.team_slot) ?? 0,
      positionInTeam: asString(json.position_in_team) ?? '',
    });
  }
}

/** One player's saved result. */
export class ResultRow {
  readonly userId!: number;
  readonly teamSlot!: number;
  /** The final position of the player's team, when it placed. */
  readonly teamRank!: number | null;
  readonly kills!: number;
  readonly prizeCoins!: number;

  constructor(fields: ResultRow) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): ResultRow {
    const json = mapOf(value);
    return new ResultRow({
      userId: asInt(json.user_id) ?? 0,
      teamSlot: asInt(json.team_slot) ?? 0,
      teamRank: asInt(json.team_rank),
      kills: asInt(json.kills) ?? 0,
      prizeCoins: asDouble(json.prize_coins) ?? 0,
    });
  }
}

/** The answer of the results calls: saved rows, the prize preview or the final payout. */
export class ResultsData {
  readonly tournament!: Tournament | null;
  readonly results!: readonly ResultRow[];
  readonly playersPaid!: number | null;
  readonly totalPrizes!: number | null;

  constructor(fields: ResultsData) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): ResultsData {
    const json = mapOf(value);
    const tournament = asMap(json.tournament);
    return new ResultsData({
      tournament: tournament === null ? null : Tournament.fromJson(tournament),
      results: modelList(json.results, ResultRow.fromJson),
      playersPaid: asInt(json.players_paid),
      totalPrizes: asDouble(json.total_prizes),
    });
  }
}
