// The manager's own API: dashboard, players, earnings, reviews, analytics, announcements, live,
// score and the managers' leaderboard.
import { ApiError, conflict, unprocessable, validationError } from '../http/api_error';
import { charCount, queryInt, text } from '../http/body_values';
import { ok } from '../http/envelope';
import { formatIst } from '../http/ist_time';
import { authed, type Route } from '../http/router';
import { requireManager, requireOwnGroup } from '../domain/guards';
import {
  analyticsJson,
  announcementsLeftToday,
  announcementsPerDay,
  dashboardJson,
  earningsJson,
  liveMaxHours,
  scoreJson,
} from '../domain/manager_views';
import { membersPage, removeMember } from '../domain/members';
import { groupJson } from '../domain/views';
import type { PlatformState } from '../state/platform_state';
import type { ManagerData } from '../state/types';

// Managers of other regions, so the leaderboard has company for the demo manager.
const rivalRows: readonly (readonly [string, string, string, number, number])[] = [
  ['ace_host', 'Ace Arena', 'diamond', 91.2, 4.8],
  ['zone_king', 'Zone Kings', 'gold', 78.4, 4.6],
  ['lobby_lord', 'Lobby Lords', 'silver', 55.1, 4.1],
  ['rush_queen', 'Rush Queens', 'bronze', 31.7, 3.9],
];
/**
 * Shapes each tuple like the rows the leaderboard route builds from accounts, so both lists can be
 * merged and sorted together. The index drives the derived values: the third row (i = 2) gets
 * manager id 902, 34 ratings, group id KV92001 and 60 members.
 */
const rivals = rivalRows.map(([username, name, tier, score, avg], i) => ({
  score,
  tier,
  manager: { id: 900 + i, username, avatar_url: null },
  rating: { avg, count: 20 + i * 7 },
  group: {
    group_id: `KV9${i}001`,
    name,
    description: '',
    logo_url: null,
    member_count: 80 - i * 10,
    tier,
  },
}));

/**
 * Takes https links in the live/, watch?v= or youtu.be form, followed by at least six id
 * characters. The pattern has no end anchor, so further query parameters after the id are
 * accepted; a watch link whose first parameter is not v does not match.
 */
const youtubeLive =
  /^https:\/\/(www\.|m\.)?(youtube\.com\/(live\/|watch\?v=)|youtu\.be\/)[\w-]{6,}/;

/**
 * Builds the live status and, as a side effect, clears a live that has run out. Expiry happens
 * when this is called, so a route must come through here before it relies on manager.live. Without
 * membersNotified the members_notified key is left out of the reply.
 */
function liveJson(state: PlatformState, manager: ManagerData, membersNotified?: boolean) {
  // The bound is inclusive: with a limit of 2 hours, a live ends once 7,200,000 ms have passed
  // since startedAt.
  if (manager.live && state.now() >= manager.live.startedAt + liveMaxHours * 60 * 60_000)
    manager.live = null;
  const live = manager.live;
  return {
    enabled: state.world.switches.liveEnabled,
    live: live
      ? {
          title: live.title,
          url: live.url,
          thumbnail_url: null,
          started_at: formatIst(live.startedAt),
        }
      : null,
    removed_note: manager.liveRemovedNote,
    max_hours: liveMaxHours,
    ...(membersNotified === undefined ? {} : { members_notified: membersNotified }),
  };
}

/**
 * The handlers share the one state object and change manager data in place. Except for the
 * leaderboard, each calls requireManager before it does its work and reports refusals by throwing,
 * so the code after a check can count on it having passed.
 */
export function managerRoutes(state: PlatformState): Route[] {
  return [
    authed('GET', 'api/manager/dashboard', ({ account, req }) =>
      ok(dashboardJson(state, account, requireManager(account), req.origin)),
    ),

    authed('GET', 'api/manager/players', ({ account, req }) => {
      // The result is not needed here; the call is made for its check, before the group is looked
      // up.
      requireManager(account);
      return ok(membersPage(requireOwnGroup(state, account), req.query));
    }),

    authed('POST', 'api/manager/players/:id/remove', ({ account, req, params }) => {
      requireManager(account);
      // requireOwnGroup is evaluated first, so the removal works on the caller's own group
      // whatever id the path holds. An id that is not a number reaches removeMember as NaN, which
      // equals no user id.
      removeMember(state, requireOwnGroup(state, account), Number(params.id), req.body);
      return ok(null, 'Player removed');
    }),

    authed('GET', 'api/manager/earnings', ({ account, req }) =>
      ok(
        earningsJson(
          state,
          account,
          requireManager(account),
          queryInt(req.query, 'limit', 20, 100),
          queryInt(req.query, 'offset', 0, 100_000),
        ),
      ),
    ),

    authed('GET', 'api/manager/ratings', ({ account, req }) => {
      const manager = requireManager(account);
      const limit = queryInt(req.query, 'limit', 20, 100);
      const offset = queryInt(req.query, 'offset', 0, 100_000);
      // Reviews keep their stored order, and an offset past the end gives an empty list, not an
      // error. A hidden comment goes out as null with comment_hidden set, so the client can tell
      // it from a review that simply has no text.
      return ok(
        manager.reviews.slice(offset, offset + limit).map((r) => ({
          id: r.id,
          stars: r.stars,
          tags: r.tags,
          comment: r.commentHidden ? null : r.comment,
          comment_hidden: r.commentHidden,
          username: r.username,
          tournament_id: r.tournamentId,
          tournament_name: r.tournamentName,
          created_at: formatIst(r.createdAt),
        })),
      );
    }),

    authed('GET', 'api/manager/analytics', ({ account, req }) => {
      const manager = requireManager(account);
      const days = queryInt(req.query, 'days', 30, 365);
      // Zero and negative periods are refused before analyticsJson has to work with them.
      if (days < 1) throw validationError({ days: 'The period must be at least one day.' });
      return ok(analyticsJson(state, account, manager, days));
    }),

    authed('GET', 'api/manager/announcements', ({ account }) => {
      const manager = requireManager(account);
      // The list is copied before sorting because sort works in place and would reorder the stored
      // announcements, which are kept in posting order. The reply is newest first.
      return ok({
        left_today: announcementsLeftToday(state, manager),
        items: [...manager.announcements]
          .sort((a, b) => b.createdAt - a.createdAt)
          .map((a) => ({
            id: a.id,
            title: a.title,
            message: a.message,
            created_at: formatIst(a.createdAt),
          })),
      });
    }),

    authed('POST', 'api/manager/announcements', ({ account, req }) => {
      const manager = requireManager(account);
      const title = text(req.body.title);
      const message = text(req.body.message);
      // Both fields are checked before anything is thrown, so one reply can name both problems.
      // The bounds are inclusive: a title of exactly 3 or 100 characters passes.
      const errors: Record<string, string> = {};
      if (charCount(title) < 3 || charCount(title) > 100)
        errors.title = 'The title must be 3 to 100 characters.';
      if (charCount(message) < 3 || charCount(message) > 1000)
        errors.message = 'The message must be 3 to 1000 characters.';
      if (Object.keys(errors).length > 0) throw validationError(errors);
      // Checked after the form, so a bad form gets field errors even when no posts are left, and
      // before the push, so a refused post is neither stored nor sent.
      if (announcementsLeftToday(state, manager) < 1) {
        throw new ApiError(
          429,
          'limit',
          `You can post ${announcementsPerDay} announcements a day. Try again tomorrow.`,
        );
      }
      manager.announcements.push({ id: state.nextId(), title, message, createdAt: state.now() });
      // A manager without a group still gets the announcement stored; there is just nobody to
      // notify.
      const group = state.ownGroup(account);
      group?.members.forEach((m) => {
        // Members whose user id no longer leads to an account are skipped.
        if (state.account(m.userId)) {
          state.notify(m.userId, { title, message, type: 'group_announcement', referenceId: null });
        }
      });
      // Counted again after the push, because the number read for the limit check does not include
      // this post.
      return ok({ left_today: announcementsLeftToday(state, manager) }, 'Announcement sent');
    }),

    authed('GET', 'api/manager/live', ({ account }) =>
      ok(liveJson(state, requireManager(account))),
    ),

    authed('POST', 'api/manager/live', ({ account, req }) => {
      const manager = requireManager(account);
      // Starting and editing a live need the switch, but the end route does not test it, so a
      // running live can still be ended while lives are turned off.
      if (!state.world.switches.liveEnabled)
        throw new ApiError(403, 'live_disabled', 'Group lives are turned off for now.');
      const title = text(req.body.title);
      const url = text(req.body.url);
      if (charCount(title) < 3 || charCount(title) > 100)
        throw unprocessable('title', 'The title must be 3 to 100 characters.');
      if (!youtubeLive.test(url))
        throw unprocessable('url', 'Paste the link of a YouTube live stream.');
      // Going through liveJson first drops an expired live, so posting after the time limit counts
      // as a new start. This must run before manager.live is overwritten below.
      const wasLive = liveJson(state, manager).live !== null;
      // An edit keeps the old startedAt, so changing the title does not extend the time limit: a
      // live begun at 10:00 and edited at 11:00 is still measured from 10:00.
      manager.live = {
        title,
        url,
        startedAt: wasLive && manager.live ? manager.live.startedAt : state.now(),
      };
      manager.liveRemovedNote = null;
      // members_notified is true for a new live and false for an edit.
      return ok(liveJson(state, manager, !wasLive), wasLive ? 'Live updated' : 'You are live');
    }),

    authed('POST', 'api/manager/live/end', ({ account }) => {
      const manager = requireManager(account);
      // Asking through liveJson means a live that has just run out is answered as not live,
      // instead of being ended a second time.
      if (liveJson(state, manager).live === null) throw conflict('not_live', 'You are not live.');
      manager.live = null;
      return ok(liveJson(state, manager), 'Live ended');
    }),

    authed('GET', 'api/manager/score', ({ account }) =>
      ok(scoreJson(state, account, requireManager(account))),
    ),

    authed('GET', 'api/managers/leaderboard', ({ req }) => {
      const limit = queryInt(req.query, 'limit', 50, 100);
      // Suspended managers are left out. The filter makes sure a.manager is set, but the compiler
      // does not carry that into map, hence the optional chaining there.
      const managers = [...state.world.accounts.values()]
        .filter((a) => a.manager !== null && a.suspension === null)
        .map((a) => {
          // A manager without a group is still listed, with a rating of 0 from 0 reviews and a
          // null group.
          const group = state.ownGroup(a);
          return {
            score: a.manager?.score ?? null,
            tier: a.manager?.tier ?? 'new',
            manager: { id: a.id, username: a.username, avatar_url: null },
            rating: group?.rating ?? { avg: 0, count: 0 },
            group: group ? groupJson(state, group, req.origin) : null,
          };
        });
      // A null score sorts as 0 but stays null in the reply. The sort is stable and accounts come
      // first in the merged list, so an account with the same score as a rival ranks above it.
      const rows = [...managers, ...rivals].sort((x, y) => (y.score ?? 0) - (x.score ?? 0));
      // Ranks are numbered after sorting, so equal scores still get consecutive ranks.
      return ok(rows.slice(0, limit).map((row, i) => ({ rank: i + 1, ...row })));
    }),
  ];
}
