// The tournament endpoints of the manager API: listing, one tournament, limits, changes and results.
import { provider } from '@/core/container';
import { MultipartForm, type ApiClient, type FilePart } from '@/core/network/api_client';
import { filePartOf, type LocalFile } from '@/core/network/file_part';
import { pathId } from '@/core/network/path_id';
import { apiClientProvider } from '@/core/providers';
import { asMap, modelList, type JsonMap, type JsonValue } from '@/core/utils/json';
import { Registration, ResultsData, Tournament, TournamentLimits } from './tournament_models';

const BASE = 'api/manager/tournaments';

export class TournamentTab {
  static readonly upcoming = new TournamentTab('upcoming', 'Upcoming', 'upcoming');
  static readonly live = new TournamentTab('live', 'Live', 'live');
  static readonly resultsPending = new TournamentTab(
    'resultsPending',
    'Results pending',
    'results_pending',
  );
  static readonly completed = new TournamentTab('completed', 'Completed', 'completed');
  static readonly cancelled = new TournamentTab('cancelled', 'Cancelled', 'cancelled');

  /** In the order the tabs are shown. */
  static readonly values: readonly TournamentTab[] = [
    TournamentTab.upcoming,
    TournamentTab.live,
    TournamentTab.resultsPending,
    TournamentTab.completed,
    TournamentTab.cancelled,
  ];

  private constructor(
    readonly name: string,
    readonly label: string,
    /** Sent as the `tab` query. */
    readonly apiValue: string,
  ) {}
}

export interface UpdateOptions {
  /** A newly picked banner picture. */
  readonly banner?: LocalFile | null;
  /** Drop the tournament's current banner. */
  readonly removeBanner?: boolean;
}

/** The list of a tab's reply: the data itself, or its `items` (`tournaments` when `items` is missing). */
function tournamentsOf(data: JsonValue): Tournament[] {
  const json = asMap(data);
  const items = json === null ? data : (json.items ?? json.tournaments);
  return modelList(items, Tournament.fromJson);
}

/** A body value as a form text; objects and lists as their JSON. */
function formText(value: Exclude<JsonValue, null>): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The body as text fields in its own order (null values left out), then the banner file. */
function multipart(body: JsonMap, banner: LocalFile | null): MultipartForm {
  const fields: [string, string | FilePart][] = [];
  for (const [key, value] of Object.entries(body)) {
    if (value !== null) fields.push([key, formText(value)]);
  }
  if (banner) fields.push(['banner', filePartOf(banner, 'banner')]);
  return new MultipartForm(Object.fromEntries(fields));
}

export class TournamentRepository {
  constructor(private readonly api: ApiClient) {}

  async list(tab: TournamentTab): Promise<Tournament[]> {
    const res = await this.api.get(BASE, { query: { tab: tab.apiValue } });
    return tournamentsOf(res.data);
  }

  async get(id: number): Promise<Tournament> {
    const res = await this.api.get(`${BASE}/${pathId(id)}`);
    return Tournament.fromJson(res.json);
  }

  async getLimits(): Promise<TournamentLimits> {
    const res = await this.api.get(`${BASE}/limits`);
    return TournamentLimits.fromJson(res.json);
  }

  /** A JSON body, or a multipart form when a banner is picked. */
  async create(body: JsonMap, banner: LocalFile | null = null): Promise<Tournament> {
    const res = await this.api.post(BASE, {
      data: banner ? multipart(body, banner) : body,
    });
    return Tournament.fromJson(res.json);
  }

  /** A new or removed banner turns the update into a multipart post. */
  async update(
    id: number,
    body: JsonMap,
    { banner = null, removeBanner = false }: UpdateOptions = {},
  ): Promise<Tournament> {
    const path = `${BASE}/${pathId(id)}`;
    const res =
      banner || removeBanner
        ? await this.api.post(`${path}/update`, {
            data: multipart(removeBanner ? { ...body, remove_banner: 1 } : body, banner),
          })
        : await this.api.put(path, body);
    return Tournament.fromJson(res.json);
  }

  async cancel(id: number, reason: string): Promise<Tournament> {
    const res = await this.api.post(`${BASE}/${pathId(id)}/cancel`, {
      data: { reason: reason.trim() },
    });
    return Tournament.fromJson(res.json);
  }

  async setRoom(id: number, roomId: string, password: string): Promise<Tournament> {
    const res = await this.api.post(`${BASE}/${pathId(id)}/room`, {
      data: { room_id: roomId.trim(), room_password: password.trim() },
    });
    return Tournament.fromJson(res.json);
  }

  /** Only a list reply holds registrations. */
  async registrations(id: number): Promise<Registration[]> {
    const res = await this.api.get(`${BASE}/${pathId(id)}/registrations`);
    return res.list.map(Registration.fromJson);
  }

  async getResults(id: number): Promise<ResultsData> {
    const res = await this.api.get(`${BASE}/${pathId(id)}/results`);
    return ResultsData.fromJson(res.json);
  }

  /**
   * Saves kills (user id to kills) and the top positions (1, 2, 3 to a team slot); the reply is the
   * prize preview.
   */
  async saveResults(
    id: number,
    kills: ReadonlyMap<number, number>,
    topPositions: ReadonlyMap<number, number>,
  ): Promise<ResultsData> {
    const results = [...kills].map(([userId, count]) => ({
      user_id: userId,
      kills: count,
      damage: 0,
      headshots: 0,
      assists: 0,
    }));
    const positions = Object.fromEntries(
      [...topPositions].map(([position, slot]) => [String(position), slot]),
    );
    const res = await this.api.post(`${BASE}/${pathId(id)}/results`, {
      data: { results, top_positions: positions },
    });
    return ResultsData.fromJson(res.json);
  }

  /** The final results, with the players paid and the prizes in total. */
  async submitResults(id: number): Promise<ResultsData> {
    const res = await this.api.post(`${BASE}/${pathId(id)}/submit-results`);
    return ResultsData.fromJson(res.json);
  }
}

export const tournamentRepositoryProvider = provider(
  'tournamentRepositoryProvider',
  (c) => new TournamentRepository(c.read(apiClientProvider)),
);
