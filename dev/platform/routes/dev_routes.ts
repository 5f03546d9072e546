// Switches for tests and demos under /__dev/, a path the app never calls: reset the world,
// maintenance, versions, sessions, application decisions, content switches and the request log.
import { ApiError, notFound, validationError } from '../http/api_error';
import { int, text } from '../http/body_values';
import type { Reply } from '../http/envelope';
import type { BodyMap } from '../http/request';
import { open, type Route } from '../http/router';
import { bannerSvg } from '../domain/banner_art';
import type { PlatformState } from '../state/platform_state';
import { bigWorldSizes, growToBigWorld } from '../state/big_world';
import { demoPassword, newManager } from '../state/seed';
import type { Account, VersionSwitch } from '../state/types';

/**
 * Lets tests and demos read and change the shared world through open routes, without signing in.
 * Most handlers that write check the body, change state.world or one account in place, and reply
 * with bare JSON instead of the envelope of the app's routes. A field left out usually means no
 * change, and a left-out e-mail means that no single account was picked. Some actions also notify
 * the user, as the real decision would.
 */
const json = (body: unknown): Reply => ({ status: 200, body });

/**
 * Keeps three cases apart: a missing key gives undefined, so callers can fall back to the present
 * value; true and false pass through; anything else, such as null or the text "true", is a
 * validation error.
 */
export function optionalFlag(body: BodyMap, key: string): boolean | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'boolean') throw validationError({ [key]: `${key} must be true or false.` });
  return value;
}

/** The account named by "email", or every account when the body names none. */
export function target(state: PlatformState, body: BodyMap): Account | null {
  const email = text(body.email);
  // Only a missing e-mail gives null. An unknown one throws below, so a typing mistake cannot turn
  // a call for one account into a call for all of them.
  if (email === '') return null;
  const account = state.accountByEmail(email);
  if (!account) throw notFound(`No account ${email}.`);
  return account;
}

/**
 * Gathers the mistakes of all fields and throws before returning, so the version route applies the
 * whole patch or none of it. A field left out never enters the patch and keeps its current value.
 * For the two numbers 0 is accepted and -1 is not.
 */
function versionPatch(body: BodyMap): Partial<VersionSwitch> {
  const patch: Partial<VersionSwitch> = {};
  const errors: Record<string, string> = {};
  (['version_code', 'min_supported_version'] as const).forEach((key) => {
    if (body[key] === undefined) return;
    const n = int(body[key]);
    if (n === null || n < 0) errors[key] = `${key} must be a whole number.`;
    else patch[key] = n;
  });
  (['version_name', 'apk_url', 'release_notes'] as const).forEach((key) => {
    if (body[key] === undefined) return;
    if (typeof body[key] !== 'string') errors[key] = `${key} must be text.`;
    else patch[key] = body[key] as string;
  });
  if (body.is_force_update !== undefined) {
    if (typeof body.is_force_update !== 'boolean')
      errors.is_force_update = 'is_force_update must be true or false.';
    else patch.is_force_update = body.is_force_update;
  }
  if (Object.keys(errors).length > 0) throw validationError(errors);
  return patch;
}

export function devRoutes(state: PlatformState): Route[] {
  // Looked up on each call and not once while the routes are built, so the handlers follow
  // state.world even when another object takes its place.
  const switches = () => state.world.switches;
  return [
    // The baseline page that the cold-start journey times the app against.
    open('GET', '__dev/empty', () => ({
      status: 200,
      body: Buffer.from('<!doctype html><title>empty</title>'),
      headers: { 'Content-Type': 'text/html; charset=utf-8' },
    })),
    open('GET', '__dev', () =>
      json({
        password: demoPassword,
        accounts: [...state.world.accounts.values()].map((a) => ({
          id: a.id,
          email: a.email,
          username: a.username,
        })),
        endpoints: [
          'POST /__dev/reset',
          'POST /__dev/big-world',
          'GET|POST /__dev/maintenance {on, message?}',
          'GET|POST /__dev/version {version_code?, version_name?, min_supported_version?, is_force_update?, apk_url?, release_notes?}',
          'POST /__dev/content {banners_enabled?, deposit_enabled?, withdrawal_enabled?}',
          'POST /__dev/sessions/expire {email?}',
          'POST /__dev/sessions/revoke {email?}',
          'POST /__dev/accounts/delete {email}',
          'POST /__dev/applications/decide {email, status: approved|rejected, reason?}',
          'GET|DELETE /__dev/requests',
          'POST /__dev/wallet {email, deposit?, winning?, bonus?, manager?, locked?, lock_reason?}',
          'POST /__dev/wallet/settings {deposit_min?, deposit_max?, withdrawal_min?, withdrawal_max?, upi_fee_percent?, upi_fee_min?, bank_fee_percent?, bank_fee_min?}',
          'POST /__dev/wallet/transfers {enabled?, require_password?, min_amount?, max_amount?, daily_limit?}',
          'POST /__dev/wallet/deposits/decide {order_id, status: approved|rejected|failed, reason?}',
          'POST /__dev/wallet/withdrawals/decide {id, status: paid|rejected, reason?}',
          'POST /__dev/live {enabled?, email?, remove_note?}',
          'POST /__dev/feedback/reply {id, reply, status?}',
          'GET|POST|DELETE /__dev/faults {method, path, fault: drop|reset|delay, delay_ms?, times?}',
        ],
      }),
    ),

    open('POST', '__dev/reset', () => {
      state.reset();
      return json({ ok: true });
    }),

    open('POST', '__dev/big-world', () => {
      // Starts from a reset world, so that calling this twice does not grow the second big world
      // on top of the first.
      state.reset();
      growToBigWorld(state.world, state.now());
      return json({ ok: true, manager: 'manager@korvel.test', sizes: bigWorldSizes });
    }),

    open('GET', '__dev/maintenance', () => json(switches().maintenance)),
    open('POST', '__dev/maintenance', ({ req }) => {
      const on = optionalFlag(req.body, 'on');
      // The flag is required here although optionalFlag allows it to be missing. A body with just
      // a message is refused before anything changes.
      if (on === undefined) throw validationError({ on: 'on must be true or false.' });
      switches().maintenance.on = on;
      // A blank message, or one that is not text, is passed over without an error and the earlier
      // message stays.
      if (typeof req.body.message === 'string' && req.body.message.trim() !== '') {
        switches().maintenance.message = req.body.message.trim();
      }
      return json(switches().maintenance);
    }),

    open('GET', '__dev/version', () => json(switches().version)),
    open('POST', '__dev/version', ({ req }) => {
      Object.assign(switches().version, versionPatch(req.body));
      return json(switches().version);
    }),

    open('POST', '__dev/content', ({ req }) => {
      const s = switches();
      // The ?? matters in these three lines: with || a flag sent as false would count as missing
      // and the switch could not be turned off.
      s.bannersEnabled = optionalFlag(req.body, 'banners_enabled') ?? s.bannersEnabled;
      s.depositEnabled = optionalFlag(req.body, 'deposit_enabled') ?? s.depositEnabled;
      s.withdrawalEnabled = optionalFlag(req.body, 'withdrawal_enabled') ?? s.withdrawalEnabled;
      return json({
        banners_enabled: s.bannersEnabled,
        deposit_enabled: s.depositEnabled,
        withdrawal_enabled: s.withdrawalEnabled,
      });
    }),

    open('POST', '__dev/live', ({ req }) => {
      const s = switches();
      s.liveEnabled = optionalFlag(req.body, 'enabled') ?? s.liveEnabled;
      // The e-mail is optional: without it the call can still change the switch for everyone, and
      // no manager is touched.
      const account = target(state, req.body);
      const note = text(req.body.remove_note);
      // Removal needs both a manager account and a note. If either is missing, nothing is removed
      // and no notice goes out, yet the reply is still a success.
      if (account?.manager && note !== '') {
        // As the staff would: the live goes, the manager is told why.
        account.manager.live = null;
        account.manager.liveRemovedNote = note;
        state.notify(account.id, {
          title: 'Your live was removed',
          message: note,
          type: 'live_removed',
          referenceId: null,
        });
      }
      return json({ enabled: s.liveEnabled });
    }),

    open('POST', '__dev/feedback/reply', ({ req }) => {
      // Number lets the id arrive as a number or as digits. A missing id becomes NaN, which equals
      // no id, and so ends in the validation error below.
      const feedback = state.world.feedback.find((f) => f.id === Number(req.body.id));
      const reply = text(req.body.reply);
      if (!feedback || reply === '')
        throw validationError({ id: 'Name a feedback id and the reply text.' });
      const status = text(req.body.status);
      feedback.adminReply = reply;
      feedback.repliedAt = state.now();
      // A status that is missing or unknown counts as resolved; only seen and new are taken over
      // from the body.
      feedback.status = status === 'seen' || status === 'new' ? status : 'resolved';
      state.notify(feedback.userId, {
        title: 'Talvex team replied',
        message: reply,
        type: 'feedback_reply',
        referenceId: String(feedback.id),
      });
      return json({ ok: true });
    }),

    open('POST', '__dev/sessions/expire', ({ req }) => {
      const account = target(state, req.body);
      // A null id means every account here, not none, because target returns null when the body
      // names no e-mail.
      return json({ expired: state.sessions.expireAccess(account?.id ?? null) });
    }),

    open('POST', '__dev/sessions/revoke', ({ req }) => {
      const account = target(state, req.body);
      // As with expire, a null id reaches every account.
      return json({ revoked: state.sessions.revokeAll(account?.id ?? null) });
    }),

    open('POST', '__dev/accounts/delete', ({ req }) => {
      const account = target(state, req.body);
      // target allows a missing e-mail, but deletion must name one account, so null is refused
      // here.
      if (!account) throw validationError({ email: 'Name the account to delete.' });
      // Only the mark is set: the record stays in the world and this handler ends no sessions.
      // Login and token refresh look at the mark and turn the account away.
      account.deleted = true;
      return json({ ok: true });
    }),

    open('POST', '__dev/applications/decide', ({ req }) => {
      const account = target(state, req.body);
      const status = text(req.body.status);
      if (!account) throw validationError({ email: 'Name the applicant.' });
      if (status !== 'approved' && status !== 'rejected') {
        throw validationError({ status: 'status must be approved or rejected.' });
      }
      const application = account.application;
      // An account without an application has an undefined status and gets the same 409. Past this
      // check the application exists, and a second decision is refused because the first one moved
      // the status away from pending.
      if (application?.status !== 'pending')
        throw new ApiError(409, 'not_pending', 'The account has no pending application.');
      application.status = status;
      application.reviewedAt = state.now();
      // A rejection without a reason stores null, and the notice then falls back to its standard
      // sentence. An approval stores null even when the body carries a reason.
      application.rejectionReason = status === 'rejected' ? text(req.body.reason) || null : null;
      // This is what makes the user a manager; other routes test account.manager against null and
      // do not look at the application's status.
      if (status === 'approved') account.manager = newManager();
      state.notify(account.id, {
        title: status === 'approved' ? 'Application approved' : 'Application rejected',
        message:
          status === 'approved'
            ? 'You are now a Tournament Admin. Host your first tournament!'
            : (application.rejectionReason ?? 'Your application was not approved.'),
        type: status === 'approved' ? 'application_approved' : 'application_rejected',
        referenceId: String(application.id),
      });
      return json({ ok: true, application: { id: application.id, status } });
    }),

    open('GET', '__dev/requests', () => json({ requests: state.log.list() })),
    open('DELETE', '__dev/requests', () => {
      state.log.clear();
      return json({ ok: true });
    }),

    open('GET', '__dev/assets/:name', ({ params }) => {
      // The whole name must fit: banner-7.svg gives 7, while banner-1234.svg or a name with
      // anything added is not found.
      const match = /^banner-(\d{1,3})\.svg$/.exec(params.name);
      if (!match) throw notFound();
      // A number without a banner is still drawn, with the fallback title, so it does not end in a
      // 404.
      const banner = state.world.banners.find((b) => b.id === Number(match[1]));
      return {
        status: 200,
        body: Buffer.from(bannerSvg(Number(match[1]), banner?.title ?? 'Talvex Korvel')),
        headers: { 'Content-Type': 'image/svg+xml' },
      };
    }),

    open('GET', '__dev/uploads/:id', ({ params }) => {
      // An id that is not a number becomes NaN and finds no upload, so it ends in the same 404 as
      // an unknown one.
      const upload = state.world.uploads.get(Number(params.id));
      if (!upload) throw notFound();
      return { status: 200, body: upload.bytes, headers: { 'Content-Type': upload.contentType } };
    }),
  ];
}
