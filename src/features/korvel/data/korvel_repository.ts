// The group feature's API calls: own group, joined group, application, eligibility and member lists.
import { provider } from '@/core/container';
import { MultipartForm, type ApiClient } from '@/core/network/api_client';
import { filePartOf, type LocalFile } from '@/core/network/file_part';
import { pathId } from '@/core/network/path_id';
import { apiClientProvider } from '@/core/providers';
import {
  CreateGroupInfo,
  Eligibility,
  Group,
  GroupMembership,
  KorvelApplication,
  MembersPage,
  membersSourcePath,
  type MembersSource,
} from './korvel_models';

export type MembersFilter = 'active' | 'inactive';

/** A page of members asks for this many. */
export const MEMBERS_PAGE_SIZE = 50;

function groupForm(name: string, description: string, logo: LocalFile | null): MultipartForm {
  return new MultipartForm({
    name: name.trim(),
    description: description.trim(),
    logo: logo ? filePartOf(logo, 'logo') : null,
  });
}

/** `{key: trimmed}` when the trimmed text is not empty, else an empty body. */
function optionalText(key: string, text: string): Record<string, string> {
  const trimmed = text.trim();
  return trimmed === '' ? {} : { [key]: trimmed };
}

export class KorvelRepository {
  constructor(private readonly api: ApiClient) {}

  /** None when the user never applied. */
  async getApplication(): Promise<KorvelApplication | null> {
    const res = await this.api.get('api/korvel/application');
    return KorvelApplication.tryParse(res.data);
  }

  /** Its group is none when the user joined no group. */
  async getMembership(): Promise<GroupMembership> {
    const res = await this.api.get('api/groups/me');
    return GroupMembership.fromJson(res.json);
  }

  /** The user's own group, or none. */
  async getGroup(): Promise<Group | null> {
    const res = await this.api.get('api/korvel/group');
    return Group.tryParse(res.data);
  }

  async getMembers(
    source: MembersSource,
    filter: MembersFilter | null,
    offset: number,
  ): Promise<MembersPage> {
    const res = await this.api.get(membersSourcePath(source), {
      query: { ...(filter ? { filter } : {}), limit: MEMBERS_PAGE_SIZE, offset },
    });
    return MembersPage.fromJson(res.json);
  }

  async getCreateInfo(): Promise<CreateGroupInfo> {
    const res = await this.api.get('api/korvel/group/create-info');
    return CreateGroupInfo.fromJson(res.json);
  }

  /** The description part is sent even when empty. */
  async createGroup(
    name: string,
    description: string,
    logo: LocalFile | null = null,
  ): Promise<Group> {
    const res = await this.api.post('api/korvel/group', {
      data: groupForm(name, description, logo),
    });
    return Group.fromJson(res.json);
  }

  /** A new logo needs the multipart upload endpoint; without one the texts go as JSON. */
  async updateGroup(
    name: string,
    description: string,
    logo: LocalFile | null = null,
  ): Promise<Group> {
    const res = logo
      ? await this.api.post('api/korvel/group/update', {
          data: groupForm(name, description, logo),
        })
      : await this.api.put('api/korvel/group', {
          name: name.trim(),
          description: description.trim(),
        });
    return Group.fromJson(res.json);
  }

  async leaveGroup(): Promise<void> {
    await this.api.post('api/groups/leave');
  }

  async removeMember(source: MembersSource, userId: number, reason: string): Promise<void> {
    await this.api.post(`${membersSourcePath(source)}/${pathId(userId)}/remove`, {
      data: optionalText('reason', reason),
    });
  }

  async getEligibility(): Promise<Eligibility> {
    const res = await this.api.get('api/korvel/eligibility');
    return Eligibility.fromJson(res.json);
  }

  /** The new application, or none when the reply carries none. */
  async apply(note: string): Promise<KorvelApplication | null> {
    const res = await this.api.post('api/korvel/apply', { data: optionalText('note', note) });
    return KorvelApplication.tryParse(res.data);
  }
}

export const korvelRepositoryProvider = provider(
  'korvelRepositoryProvider',
  (c) => new KorvelRepository(c.read(apiClientProvider)),
);
