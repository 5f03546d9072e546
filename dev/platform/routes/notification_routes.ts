// The user's notification inbox and the push device registration.
import { notFound, validationError } from '../http/api_error';
import { queryInt, text } from '../http/body_values';
import { ok } from '../http/envelope';
import { authed, type Route, type RouteContext } from '../http/router';
import { notificationJson } from '../domain/views';
import type { PlatformState } from '../state/platform_state';
import type { AppNotification } from '../state/types';

const base = 'notifications/api';

/**
 * Routes that name one notification go through own, and the device routes through pushToken. Both
 * throw on bad input, so the handlers go on only with a usable value.
 */
export function notificationRoutes(state: PlatformState): Route[] {
  // Matches id and owner together, so another user's notification gets the same answer as one that
  // does not exist. It returns the stored object itself, which is why mark-read can simply set a
  // field on it.
  const own = ({ account, params }: RouteContext): AppNotification => {
    const note = state.world.notifications.find(
      (n) => n.id === Number(params.id) && n.userId === account.id,
    );
    if (!note) throw notFound('Notification not found.');
    return note;
  };
  // An empty token and one over 4096 characters get the same error; exactly 4096 passes.
  const pushToken = (ctx: RouteContext): string => {
    const token = text(ctx.req.body.token);
    if (token === '' || token.length > 4096)
      throw validationError({ token: 'The token field is required.' });
    return token;
  };

  return [
    authed('GET', base, ({ account, req }) => {
      const limit = queryInt(req.query, 'limit', 20, 100);
      const offset = queryInt(req.query, 'offset', 0, 100_000);
      return ok(
        state
          .notificationsOf(account.id)
          .slice(offset, offset + limit)
          .map(notificationJson),
      );
    }),

    authed('GET', `${base}/unread-count`, ({ account }) =>
      ok({ unread_count: state.notificationsOf(account.id).filter((n) => !n.isRead).length }),
    ),

    authed('POST', `${base}/mark-read/:id`, (ctx) => {
      own(ctx).isRead = true;
      return ok(null, 'Marked as read');
    }),

    authed('POST', `${base}/mark-all-read`, ({ account }) => {
      // The flag has to land on the stored notifications, so notificationsOf must hand out the
      // objects themselves and not copies.
      state.notificationsOf(account.id).forEach((n) => (n.isRead = true));
      return ok(null, 'All marked as read');
    }),

    authed('DELETE', `${base}/:id`, (ctx) => {
      const note = own(ctx);
      // Compares by reference and puts a new array in place, so an array taken from the state
      // earlier still holds the deleted note.
      state.world.notifications = state.world.notifications.filter((n) => n !== note);
      return ok(null, 'Notification deleted');
    }),

    authed('POST', `${base}/register-device`, (ctx) => {
      // Empty text falls through as well as a missing field, so device_type is used when platform
      // is blank.
      const platform = text(ctx.req.body.platform) || text(ctx.req.body.device_type) || 'android';
      // Keyed by token: registering the same token again replaces its entry, so a device moves to
      // the account that registered last, while one user can hold several tokens.
      state.world.devices.set(pushToken(ctx), { userId: ctx.account.id, platform });
      return ok(null, 'Device registered');
    }),

    authed('POST', `${base}/unregister-device`, (ctx) => {
      // Deleting an unknown token does nothing, so repeating the call still succeeds.
      state.world.devices.delete(pushToken(ctx));
      return ok(null, 'Device unregistered');
    }),
  ];
}
