// Deleting the manager's group: what deleting would free or block, and the deletion itself.
import { provider } from '@/core/container';
import type { ApiClient } from '@/core/network/api_client';
import { apiClientProvider } from '@/core/providers';
import { asBool, asDouble, asInt, asList, asMap, asString, mapOf } from '@/core/utils/json';
import { Group } from './korvel_models';

/** One reason the group cannot be deleted now. */
export class GroupDeleteBlocker {
  constructor(readonly message: string) {}

  /** None unless the value is an object with a non-empty `message`. */
  static fromJson(value: unknown): GroupDeleteBlocker | null {
    const message = asString(asMap(value)?.message);
    return message ? new GroupDeleteBlocker(message) : null;
  }
}

export class DeleteGroupInfo {
  constructor(
    /** True only when the server allows it and nothing blocks it. */
    readonly canDelete: boolean,
    readonly blockers: readonly GroupDeleteBlocker[],
    readonly group: Group | null,
    /** How many members deleting frees. */
    readonly members: number,
    /** Deleting ends the user's manager status. */
    readonly isManager: boolean,
    /** Coins that stay in the wallet. */
    readonly managerBalance: number,
  ) {}

  static fromJson(value: unknown): DeleteGroupInfo {
    const json = mapOf(value);
    const blockers = asList(json.blockers, GroupDeleteBlocker.fromJson);
    return new DeleteGroupInfo(
      asBool(json.can_delete) === true && blockers.length === 0,
      blockers,
      Group.tryParse(json.group),
      asInt(json.members) ?? 0,
      asBool(json.is_manager) ?? false,
      asDouble(json.manager_balance) ?? 0,
    );
  }
}

/** Said of a deletion when the server sends no message of its own. */
export const GROUP_DELETED_MESSAGE = 'Group deleted. Your members can join another group now.';

export class DeleteGroupRepository {
  constructor(private readonly api: ApiClient) {}

  async info(): Promise<DeleteGroupInfo> {
    const res = await this.api.get('api/korvel/group/delete-info');
    return DeleteGroupInfo.fromJson(res.json);
  }

  /** The server's message, or a default one when it sends none (or a blank one, which would show nothing). */
  async delete(): Promise<string> {
    const res = await this.api.post('api/korvel/group/delete', { data: { confirm: 'DELETE' } });
    return res.message !== null && res.message.trim() !== '' ? res.message : GROUP_DELETED_MESSAGE;
  }
}

export const deleteGroupRepositoryProvider = provider(
  'deleteGroupRepositoryProvider',
  (c) => new DeleteGroupRepository(c.read(apiClientProvider)),
);
