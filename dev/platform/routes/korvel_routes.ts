// The user's own group, the joined group, the manager application and the onboarding steps.
import { ApiError, conflict, unprocessable, validationError } from '../http/api_error';
import { charCount, text } from '../http/body_values';
import { formatIstOrNull } from '../http/ist_time';
import { ok } from '../http/envelope';
import { authed, type Route, type RouteContext } from '../http/router';
import { canApply, eligibilityTasks } from '../domain/eligibility';
import { refuseSuspendedGroup, requireOwnGroup } from '../domain/guards';
import { membersPage, removeMember } from '../domain/members';
import { isFinished } from '../domain/tournament_status';
import { storeImage } from '../domain/uploads';
import { walletOf } from '../domain/wallet_book';
import { applicationJson, groupJson } from '../domain/views';
import type { PlatformState } from '../state/platform_state';
import type { Account, Group } from '../state/types';

/**
 * Runs a user's own group from the first check through editing and members to its deletion, along
 * with the application that can make its owner a manager. Info calls and actions share helpers:
 * createBlocks and deleteInfo both feed the screen and guard the action, so the two agree on the
 * rules. An account can be tied to a group as owner or as member, and creating a group requires
 * that it is neither. Changes go straight into state.world and the account.
 */
interface Block {
  readonly key: string;
  readonly message: string;
}

/**
 * Collects every reason instead of stopping at the first, so the app can show them together. The
 * create handler looks for the in_group key by name, so renaming it here would change which error
 * is sent.
 */
function createBlocks(state: PlatformState, account: Account): Block[] {
  const blocks: Block[] = [];
  const joined = state.joinedGroup(account);
  if (joined)
    blocks.push({
      key: 'in_group',
      message: `Leave ${joined.name} before creating your own group.`,
    });
  if (state.ownGroup(account))
    blocks.push({ key: 'already_owner', message: 'You already own a group.' });
  if (account.phoneVerifiedAt === null)
    blocks.push({ key: 'phone', message: 'Verify your phone number to create a group.' });
  return blocks;
}

const weekMs = 7 * 24 * 60 * 60_000;

/** What the owner should know before creating; creating is still allowed. */
function createWarnings(state: PlatformState, account: Account): string[] {
  // At exactly seven days the warning is gone; at 6 days and 23 hours it is still given.
  if (state.now() - account.createdAt >= weekMs) return [];
  return [
    'Your account is less than 7 days old. You can grow your group now, but applying to become a Tournament Admin opens once the account is 7 days old.',
  ];
}

/** The name and description of a create or edit; the name must be free unless it is the group's own. */
function groupFields(
  state: PlatformState,
  ctx: RouteContext,
  own: Group | null,
): { name: string; description: string } {
  const name = text(ctx.req.body.name);
  const description = text(ctx.req.body.description);
  const errors: Record<string, string> = {};
  // Names of 3 and of 40 characters both pass. The description has only an upper limit, so it may
  // be empty.
  if (charCount(name) < 3) errors.name = 'The group name must be at least 3 characters.';
  else if (charCount(name) > 40) errors.name = 'The group name may be at most 40 characters.';
  if (charCount(description) > 300)
    errors.description = 'The description may be at most 300 characters.';
  if (Object.keys(errors).length > 0) throw validationError(errors);
  // The comparison is by object: on an edit the group may keep its own name, and on a create own
  // is null, so whoever holds the name blocks it.
  const holder = state.groupByName(name);
  if (holder && holder !== own)
    throw unprocessable('name_taken', 'That group name is already taken.');
  return { name, description };
}

/**
 * Serves both the info call and the delete itself. Only unfinished tournaments block, as a single
 * entry: three open ones give one blocker with count 3. The manager balance is reported but has no
 * effect on can_delete, whereas deleting the account is blocked by it.
 */
function deleteInfo(
  state: PlatformState,
  account: Account,
  group: Group,
  origin: string,
): Record<string, unknown> {
  const open = state.tournamentsOf(account.id).filter((t) => !isFinished(t, state.now()));
  const blockers =
    open.length > 0
      ? [
          {
            key: 'active_tournaments',
            message: `Finish or cancel your ${open.length} open tournaments first.`,
            count: open.length,
          },
        ]
      : [];
  return {
    can_delete: blockers.length === 0,
    blockers,
    group: groupJson(state, group, origin),
    members: group.members.length,
    is_manager: account.manager !== null,
    manager_balance: walletOf(state, account).manager,
  };
}

export function korvelRoutes(state: PlatformState): Route[] {
  // Serves the PUT and the POST route alike. groupFields throws before anything is written, so a
  // refused edit changes nothing. The logo changes only when a file is sent, but name and
  // description are both overwritten, so the app must send the two together.
  const updateGroup = (ctx: RouteContext) => {
    const group = requireOwnGroup(state, ctx.account);
    const { name, description } = groupFields(state, ctx, group);
    const logo = ctx.req.files.logo;
    if (logo) group.logoUrl = storeImage(state, logo, 'logo');
    group.name = name;
    group.description = description;
    return ok(groupJson(state, group, ctx.req.origin), 'Group updated');
  };

  return [
    authed('GET', 'api/korvel/application', ({ account }) =>
      ok(applicationJson(account.application)),
    ),

    authed('GET', 'api/groups/me', ({ account, req }) => {
      const group = state.joinedGroup(account);
      // joined_at depends on the group being found, so both fields are null together when there is
      // none.
      return ok({
        group: group ? groupJson(state, group, req.origin) : null,
        joined_at: formatIstOrNull(group ? (account.joined?.joinedAt ?? null) : null),
        next_change_allowed_at: null,
      });
    }),

    authed('GET', 'api/korvel/group', ({ account, req }) => {
      refuseSuspendedGroup(account);
      const group = state.ownGroup(account);
      return ok(group ? groupJson(state, group, req.origin) : null);
    }),

    authed('GET', 'api/korvel/group/create-info', ({ account }) => {
      const blocked = createBlocks(state, account);
      return ok({
        can_create: blocked.length === 0,
        blocked,
        warnings: createWarnings(state, account),
      });
    }),

    authed('POST', 'api/korvel/group', (ctx) => {
      const { account, req } = ctx;
      const blocked = createBlocks(state, account);
      // Membership gets its own error, which names the group to leave, and it wins over the rest:
      // a member without a verified phone hears only about the group. Other blocks share one error
      // that carries the same fields as create-info.
      const inGroup = blocked.find((b) => b.key === 'in_group');
      if (inGroup) throw conflict('in_group', inGroup.message);
      if (blocked.length > 0) {
        throw unprocessable('create_blocked', "You can't create a group right now.", {
          can_create: false,
          blocked,
          warnings: createWarnings(state, account),
        });
      }
      // Null says there is no group of one's own yet, so a name held by any group is refused.
      const { name, description } = groupFields(state, ctx, null);
      const id = state.nextId();
      // The visible groupId is the internal id moved up by 10240, so id 57 becomes KV10297. The
      // owner is recorded in ownerId and is not put into members, which starts empty.
      const group: Group = {
        id,
        groupId: `KV${10240 + id}`,
        name,
        description,
        logoUrl: req.files.logo ? storeImage(state, req.files.logo, 'logo') : null,
        ownerId: account.id,
        createdAt: state.now(),
        verified: false,
        rating: { avg: 0, count: 0 },
        members: [],
      };
      state.world.groups.set(id, group);
      return ok(groupJson(state, group, req.origin), 'Group created');
    }),

    authed('PUT', 'api/korvel/group', updateGroup),
    authed('POST', 'api/korvel/group/update', updateGroup),

    authed('GET', 'api/korvel/group/delete-info', ({ account, req }) =>
      ok(deleteInfo(state, account, requireOwnGroup(state, account), req.origin)),
    ),

    authed('POST', 'api/korvel/group/delete', ({ account, req }) => {
      if (text(req.body.confirm) !== 'DELETE')
        throw unprocessable('confirm', 'Type DELETE to confirm.');
      const group = requireOwnGroup(state, account);
      // Worked out afresh, so a tournament opened after the app read delete-info still blocks the
      // deletion.
      const info = deleteInfo(state, account, group, req.origin);
      if (info.can_delete !== true) {
        throw conflict(
          'cannot_delete',
          'Finish or cancel your open tournaments before deleting the group.',
        );
      }
      // Members are released before the group goes, or their accounts would point to a group that
      // no longer exists. The id check leaves alone a member whose entry names another group.
      group.members.forEach((m) => {
        const member = state.account(m.userId);
        if (member?.joined?.groupId === group.id) member.joined = null;
      });
      state.world.groups.delete(group.id);
      // The owner falls back to the state before applying, so a later group needs a new
      // application.
      account.manager = null;
      account.application = null;
      return ok(null, 'Group deleted. Your members can join another group now.');
    }),

    authed('GET', 'api/korvel/members', ({ account, req }) =>
      ok(membersPage(requireOwnGroup(state, account), req.query)),
    ),

    authed('POST', 'api/korvel/members/:id/remove', ({ account, req, params }) => {
      // The group comes from the caller's own account and not from the request, so an owner can
      // act only on their own members.
      removeMember(state, requireOwnGroup(state, account), Number(params.id), req.body);
      return ok(null, 'Member removed');
    }),

    authed('POST', 'api/groups/leave', ({ account }) => {
      const group = state.joinedGroup(account);
      if (!group) throw conflict('not_in_group', 'You are not in a group.');
      // Membership is recorded twice, in the group's list and in account.joined, and both must
      // change together. Otherwise the group would still count someone who has left.
      group.members = group.members.filter((m) => m.userId !== account.id);
      account.joined = null;
      return ok(null, `You left ${group.name}.`);
    }),

    authed('GET', 'api/korvel/eligibility', ({ account, req }) => {
      refuseSuspendedGroup(account);
      const group = state.ownGroup(account);
      // can_apply comes from the same canApply check that the apply call enforces.
      return ok({
        can_apply: canApply(state, account),
        is_manager: account.manager !== null,
        tasks: eligibilityTasks(state, account),
        group: group ? groupJson(state, group, req.origin) : null,
        application: applicationJson(account.application),
      });
    }),

    authed('POST', 'api/korvel/apply', ({ account, req }) => {
      if (account.manager) throw conflict('already_manager', 'You are already a Tournament Admin.');
      // Only a pending application is refused at this step. A rejected one does not stop a new
      // attempt, and the new record then replaces it together with its rejection reason.
      if (account.application?.status === 'pending') {
        throw conflict('pending', 'Your application is already under review.');
      }
      if (!state.ownGroup(account))
        throw new ApiError(422, 'no_group', 'Create your group before applying.');
      if (!canApply(state, account))
        throw unprocessable('not_eligible', 'Complete every step before applying.');
      const note = text(req.body.note);
      // The note is optional, and exactly 500 characters still pass.
      if (charCount(note) > 500)
        throw validationError({ note: 'The note may be at most 500 characters.' });
      // The record starts as pending, the one status that a later decision accepts. Applying does
      // not make the user a manager; account.manager is set only on approval.
      account.application = {
        id: state.nextId(),
        status: 'pending',
        note,
        rejectionReason: null,
        createdAt: state.now(),
        reviewedAt: null,
      };
      state.notify(account.id, {
        title: 'Application received',
        message: 'Talvex is reviewing your group. Reviews take up to 2 days.',
        type: 'application_submitted',
        referenceId: String(account.application.id),
      });
      return ok(applicationJson(account.application), 'Application submitted');
    }),
  ];
}
