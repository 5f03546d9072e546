// One entry of the user's notification inbox, read leniently: every key has a default.
import { parseIst } from '@/core/utils/ist_time';
import { asBool, asInt, asString, mapOf } from '@/core/utils/json';

export class AppNotification {
  constructor(
    readonly id: number,
    readonly title: string,
    /** The `message` text, or the older `body` key when there is no message. */
    readonly message: string,
    /** Lower-cased, so the tile's style reads it whatever case the server writes. */
    readonly type: string,
    /** What the entry is about (a tournament id for the tournament types), as text. */
    readonly referenceId: string | null,
    readonly isRead: boolean,
    readonly createdAt: Date | null,
  ) {}

  static fromJson(value: unknown): AppNotification {
    const json = mapOf(value);
    return new AppNotification(
      asInt(json.id) ?? 0,
      asString(json.title) ?? '',
      asString(json.message) ?? asString(json.body) ?? '',
      (asString(json.type) ?? '').toLowerCase(),
      asString(json.reference_id),
      asBool(json.is_read) ?? false,
      parseIst(json.created_at),
    );
  }
}
