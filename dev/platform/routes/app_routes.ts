// App-wide calls without a session: version check, first-open report, banners, feature switches,
// and the public tournament list that the maintenance bypass probes.
import { unprocessable } from '../http/api_error';
import { queryInt, text } from '../http/body_values';
import { ok } from '../http/envelope';
import { open, type Route } from '../http/router';
import { absolute, tournamentJson } from '../domain/views';
import { isFinished } from '../domain/tournament_status';
import type { PlatformState } from '../state/platform_state';

/**
 * Serves calls that need no signed-in account, out of the shared state.world. Version, banners and
 * config read its switches when the request arrives, so a switch changed elsewhere shows in the
 * next reply. The first-open report is the one call that writes, into a map keyed by install id.
 * The tournament list is filtered, sorted and cut to a page anew for each request.
 */
const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

export function appRoutes(state: PlatformState): Route[] {
  return [
    open('GET', 'api/app/version', () => ok({ ...state.world.switches.version })),

    open('POST', 'api/app/first-open', ({ req }) => {
      // Lowercased before the test because the pattern takes only lowercase hex, and so that the
      // same id sent in capitals counts as a duplicate.
      const installId = text(req.body.install_id).toLowerCase();
      if (!uuidPattern.test(installId)) {
        throw unprocessable('invalid_install_id', 'The install id must be a UUID.');
      }
      const duplicate = state.world.firstOpens.has(installId);
      // A repeat still gets a success reply, but the first report keeps its body and time.
      // received_at follows the spread so that a body field of that name cannot replace it.
      if (!duplicate)
        state.world.firstOpens.set(installId, { ...req.body, received_at: state.now() });
      return ok(
        { recorded: !duplicate, duplicate },
        duplicate ? 'Already recorded' : 'First open recorded',
      );
    }),

    open('GET', 'api/app/banners', ({ req }) => {
      const { bannersEnabled } = state.world.switches;
      // The enabled field lets the app tell banners that are switched off from a list that is
      // merely empty.
      return ok({
        enabled: bannersEnabled,
        banners: bannersEnabled
          ? state.world.banners.map((b) => ({
              id: b.id,
              image_url: absolute(req.origin, b.imageUrl),
              title: b.title,
              action_type: b.actionType,
              action_value: b.actionValue,
            }))
          : [],
      });
    }),

    open('GET', 'api/app/config', () =>
      ok({
        features: {
          deposit_enabled: state.world.switches.depositEnabled,
          withdrawal_enabled: state.world.switches.withdrawalEnabled,
        },
      }),
    ),

    open('GET', 'api/tournaments', ({ req }) => {
      const limit = queryInt(req.query, 'limit', 20, 50);
      const offset = queryInt(req.query, 'offset', 0, 10_000);
      const now = state.now();
      // Finished tournaments go before the count, so total covers all pages: with 45 left, offset
      // 40 and limit 20 give 5 items and a total of 45.
      const listed = [...state.world.tournaments.values()]
        .filter((t) => !isFinished(t, now))
        .sort((a, b) => a.tournamentDate - b.tournamentDate);
      const items = listed.slice(offset, offset + limit).map((t) => {
        const view = tournamentJson(state, t, req.origin);
        // Players see the room only after they register.
        delete view.room;
        return view;
      });
      return ok({ items, total: listed.length });
    }),
  ];
}
