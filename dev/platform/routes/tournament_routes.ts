// The manager's tournaments: lists by tab, create and edit within the tier limits, room,
// cancellation, registrations and results.
import { ApiError, conflict, notFound, unprocessable, validationError } from '../http/api_error';
import { charCount, flag, int, text } from '../http/body_values';
import { ok } from '../http/envelope';
import { formatIst } from '../http/ist_time';
import type { BodyMap } from '../http/request';
import { authed, type Route, type RouteContext } from '../http/router';
import { requireManager } from '../domain/guards';
import { computeResults } from '../domain/prizes';
import { payOut } from '../domain/payout';
import { maps, matchModes, teamTypes, tierLimits } from '../domain/tier_limits';
import { bodyOf, checkDraft, checkTexts, type TournamentDraft } from '../domain/tournament_form';
import { hasStarted, isFinished, statusesOfTab, statusOf } from '../domain/tournament_status';
import { storeImage } from '../domain/uploads';
import { registrationJson, resultsJson, tournamentJson } from '../domain/views';
import type { PlatformState } from '../state/platform_state';
import type { Account, Tournament } from '../state/types';

const base = 'api/manager/tournaments';

/**
 * Throws if the draft would exceed the tier's number of tournaments on its day. Cancelled ones do
 * not count. The except argument names the tournament being edited and is null on creation.
 */
function refuseOverDailyLimit(
  state: PlatformState,
  account: Account,
  draft: TournamentDraft,
  except: number | null,
): void {
  const limits = tierLimits(account.manager?.tier ?? 'new');
  // Days are compared in Indian time, not UTC: a match at 19:00 UTC already belongs to the next
  // day there.
  const dayOf = (ms: number): string => formatIst(ms).slice(0, 10);
  const sameDay = state
    .tournamentsOf(account.id)
    .filter(
      (t) =>
        t.id !== except &&
        t.status !== 'cancelled' &&
        dayOf(t.tournamentDate) === dayOf(draft.tournamentDate),
    );
  // The draft itself is not in the list, hence >=: with a limit of 3, two others let it pass as
  // the third, while three refuse it.
  if (sameDay.length >= limits.max_per_day) {
    throw unprocessable('max_per_day', `Your tier allows ${limits.max_per_day} tournaments a day.`);
  }
}

/**
 * Copies the draft onto the tournament and derives the results deadline from the match time, so
 * the two move together when the date is edited. With 24 hours the deadline lies 86,400,000 ms
 * after the start.
 */
function applyDraft(t: Tournament, draft: TournamentDraft, resultsDeadlineHours: number): void {
  Object.assign(t, draft);
  t.resultsDeadlineAt = draft.tournamentDate + resultsDeadlineHours * 60 * 60_000;
}

/**
 * Handlers for one tournament get it through own and change that stored object directly, so no
 * write back is needed. Results take two steps: the results route saves them and can be repeated,
 * then submit-results pays the prizes and closes them.
 */
export function tournamentRoutes(state: PlatformState): Route[] {
  // A missing tournament and one of another manager give the same not found answer. An id that is
  // not a number becomes NaN and finds nothing.
  const own = (ctx: RouteContext): Tournament => {
    requireManager(ctx.account);
    const t = state.world.tournaments.get(Number(ctx.params.id));
    if (!t || t.ownerId !== ctx.account.id) throw notFound('Tournament not found.');
    return t;
  };
  const reply = (ctx: RouteContext, t: Tournament, message?: string) =>
    ok(tournamentJson(state, t, ctx.req.origin), message);
  const limitsOf = (account: Account) => tierLimits(requireManager(account).tier);

  // Serves both the PUT route and the POST update route, so the two follow the same rules.
  const update = (ctx: RouteContext, body: BodyMap) => {
    const t = own(ctx);
    const now = state.now();
    if (isFinished(t, now) || hasStarted(t, now)) {
      throw conflict('not_editable', 'This tournament can no longer be edited.');
    }
    // In both branches the stored values are spread first and the body last, so fields that were
    // not sent are filled from the tournament before checking.
    if (t.registrations.length > 0) {
      // Players have joined: only the texts may change; anything else in the body is ignored.
      Object.assign(t, checkTexts({ ...bodyOf(t), ...body }));
    } else {
      const limits = limitsOf(ctx.account);
      // An edit sends the whole form; a missing deadline means the deadline was cleared.
      const draft = checkDraft({ ...bodyOf(t), registration_deadline: null, ...body }, limits, now);
      // Passing the tournament's own id keeps it from counting against itself; otherwise nothing
      // could be edited on a day that is already full.
      refuseOverDailyLimit(state, ctx.account, draft, t.id);
      applyDraft(t, draft, limits.results_deadline_hours);
    }
    // Runs for both branches, so the banner can change even after players have joined. Removal
    // comes before the upload, so a request with both ends up with the new banner.
    if (flag(body.remove_banner)) t.bannerUrl = null;
    const banner = ctx.req.files.banner;
    if (banner) t.bannerUrl = storeImage(state, banner, 'banner');
    return reply(ctx, t, 'Tournament updated');
  };

  return [
    authed('GET', base, ({ account, req }) => {
      requireManager(account);
      const tab = req.query.get('tab') ?? '';
      // A missing tab arrives as an empty string; null from statusesOfTab marks a tab it does not
      // know.
      const statuses = statusesOfTab(tab);
      if (statuses === null) throw validationError({ tab: 'Unknown tab.' });
      const now = state.now();
      // The status is worked out for the current time, so a tournament changes tabs without being
      // edited. Upcoming ones come soonest first, other tabs latest first. The filter makes a new
      // array, so the sort does not disturb the one it was given.
      const listed = state
        .tournamentsOf(account.id)
        .filter((t) => statuses.includes(statusOf(t, now)))
        .sort((a, b) =>
          tab === 'upcoming'
            ? a.tournamentDate - b.tournamentDate
            : b.tournamentDate - a.tournamentDate,
        );
      return ok({
        items: listed.map((t) => tournamentJson(state, t, req.origin)),
        total: listed.length,
      });
    }),

    authed('GET', `${base}/limits`, ({ account }) =>
      ok({ ...limitsOf(account), match_modes: matchModes, team_types: teamTypes, maps }),
    ),

    authed('POST', base, (ctx) => {
      const { account, req } = ctx;
      const limits = limitsOf(account);
      const now = state.now();
      const draft = checkDraft(req.body, limits, now);
      // Must come before the object below is built, since that is where the banner is stored: a
      // refused draft then leaves no image behind.
      refuseOverDailyLimit(state, account, draft, null);
      const t: Tournament = {
        ...draft,
        id: state.nextId(),
        ownerId: account.id,
        resultsDeadlineAt: 0,
        resultsSubmittedAt: null,
        status: 'upcoming',
        cancelReason: null,
        room: null,
        bannerUrl: req.files.banner ? storeImage(state, req.files.banner, 'banner') : null,
        registrations: [],
        results: [],
        createdAt: now,
      };
      // Sets resultsDeadlineAt, which starts at 0 above, before the tournament goes into the
      // state.
      applyDraft(t, draft, limits.results_deadline_hours);
      state.world.tournaments.set(t.id, t);
      return reply(ctx, t, 'Tournament created');
    }),

    authed('GET', `${base}/:id`, (ctx) => reply(ctx, own(ctx))),
    authed('PUT', `${base}/:id`, (ctx) => update(ctx, ctx.req.body)),
    authed('POST', `${base}/:id/update`, (ctx) => update(ctx, ctx.req.body)),

    authed('POST', `${base}/:id/cancel`, (ctx) => {
      const t = own(ctx);
      const reason = text(ctx.req.body.reason);
      if (reason === '') throw validationError({ reason: 'Tell the players why it is cancelled.' });
      if (charCount(reason) > 300)
        throw validationError({ reason: 'The reason may be at most 300 characters.' });
      // All checks come before the first write, so a refused cancellation leaves the tournament as
      // it was.
      if (isFinished(t, state.now()))
        throw conflict('not_cancellable', 'This tournament is already finished.');
      // A cancelled tournament no longer counts toward the daily limit, so its place on that day
      // is free again.
      t.status = 'cancelled';
      t.cancelReason = reason;
      return reply(ctx, t, 'Tournament cancelled. Players refunded.');
    }),

    authed('POST', `${base}/:id/room`, (ctx) => {
      const t = own(ctx);
      const roomId = text(ctx.req.body.room_id);
      const password = text(ctx.req.body.room_password);
      if (roomId === '' || roomId.length > 30)
        throw validationError({ room_id: 'Enter the room id (up to 30 characters).' });
      // Only the length is limited: a room may have an empty password, while the room id is
      // required.
      if (password.length > 30)
        throw validationError({ room_password: 'The password may be at most 30 characters.' });
      if (isFinished(t, state.now()))
        throw conflict('not_editable', 'The room of a finished tournament cannot change.');
      t.room = { roomId, password };
      // Only an upcoming tournament moves on to room_set. Sending the room again replaces the
      // details and leaves the status alone.
      if (t.status === 'upcoming') t.status = 'room_set';
      return reply(ctx, t, 'Room details sent to players');
    }),

    authed('GET', `${base}/:id/registrations`, (ctx) =>
      ok(own(ctx).registrations.map(registrationJson)),
    ),

    authed('GET', `${base}/:id/results`, (ctx) => ok(resultsJson(state, own(ctx), ctx.req.origin))),

    authed('POST', `${base}/:id/results`, (ctx) => {
      const t = own(ctx);
      const now = state.now();
      // Results can be saved again and again until they are submitted; after that they are fixed.
      if (t.resultsSubmittedAt !== null)
        throw conflict('already_submitted', 'Results were already submitted.');
      if (statusOf(t, now) === 'cancelled')
        throw conflict('not_editable', 'This tournament was cancelled.');
      if (!hasStarted(t, now))
        throw conflict('not_started', 'Results can be entered once the match has started.');

      const rows = Array.isArray(ctx.req.body.results) ? ctx.req.body.results : null;
      if (rows === null) throw validationError({ results: 'Send the kills of every player.' });
      const registered = new Set(t.registrations.map((r) => r.userId));
      const kills = new Map<number, number>();
      rows.forEach((row: unknown) => {
        // A row that is not an object is read as an empty one, so it ends in a normal error reply
        // instead of a crash on null.
        const entry = row !== null && typeof row === 'object' ? (row as BodyMap) : {};
        const userId = int(entry.user_id);
        const count = int(entry.kills);
        if (userId === null || !registered.has(userId)) {
          throw unprocessable('unknown_player', 'A result names a player who is not registered.');
        }
        if (count === null || count < 0 || count > 99)
          throw validationError({ results: 'Kills must be 0 to 99.' });
        // If a player is listed twice, the later row wins.
        kills.set(userId, count);
      });

      // Players of one team share a slot, so the set counts teams, not players.
      const slots = new Set(t.registrations.map((r) => r.teamSlot));
      // Battle royale needs three places and other modes one, but never more than there are teams:
      // with two teams in battle royale, two places are asked for. Without registrations it is 0
      // and the loop is skipped.
      const wanted = Math.min(t.matchMode === 'battle_royale' ? 3 : 1, slots.size);
      const given = ctx.req.body.top_positions;
      // Expects an object keyed by place, such as {"1": 4, "2": 7}, with team slots as values.
      // Arrays are turned away because their index 1 would be the second entry, shifting the
      // places.
      const top =
        given !== null && typeof given === 'object' && !Array.isArray(given)
          ? (given as BodyMap)
          : {};
      const places = new Map<number, number>();
      for (let place = 1; place <= wanted; place += 1) {
        const slot = int(top[String(place)]);
        if (slot === null || !slots.has(slot)) {
          throw unprocessable(
            'top_positions',
            wanted === 1 ? 'Pick the winner' : `Pick the top ${wanted} teams`,
          );
        }
        // Compares with the places already filled, so a slot given for first place cannot also
        // come second.
        if ([...places.values()].includes(slot)) {
          throw unprocessable('top_positions', 'A team can only take one position');
        }
        places.set(place, slot);
      }
      // Reached only when all rows and places are valid, so a refused request keeps the results
      // saved before. The new ones replace the old completely.
      t.results = computeResults(t, kills, places);
      return ok(resultsJson(state, t, ctx.req.origin), 'Results saved');
    }),

    authed('POST', `${base}/:id/submit-results`, (ctx) => {
      const t = own(ctx);
      // Guards against paying twice. It relies on payOut setting resultsSubmittedAt, as this
      // handler does not do so itself.
      if (t.resultsSubmittedAt !== null)
        throw conflict('already_submitted', 'Results were already submitted.');
      // Saving must come first, because the payout works from the tournament and takes nothing
      // from the request body.
      if (t.results.length === 0) throw new ApiError(422, 'no_results', 'Save the results first.');
      payOut(state, ctx.account, t);
      return ok(resultsJson(state, t, ctx.req.origin), 'Results submitted. Prizes paid.');
    }),
  ];
}
