// Feedback the user sent to support, its five topics, and the context key that ties it to a thing.
import { asInt, asString, mapOf } from '@/core/utils/json';
import { parseIst } from '@/core/utils/ist_time';
import type { IconName } from '@/core/widgets/icon_name';

export type FeedbackStatus = 'new' | 'seen' | 'resolved';

const STATUSES: readonly FeedbackStatus[] = ['new', 'seen', 'resolved'];

function statusOf(value: unknown): FeedbackStatus {
  const status = (asString(value) ?? '').toLowerCase();
  return STATUSES.find((s) => s === status) ?? 'new';
}

export class FeedbackItem {
  readonly id!: number;
  readonly category!: string;
  readonly message!: string;
  readonly status!: FeedbackStatus;
  readonly screenshotUrl!: string | null;
  readonly context!: string | null;
  /** The support staff's reply, trimmed. */
  readonly adminReply!: string | null;
  readonly repliedAt!: Date | null;
  readonly createdAt!: Date | null;

  constructor(fields: Omit<FeedbackItem, 'hasReply'>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  get hasReply(): boolean {
    return this.adminReply !== null && this.adminReply !== '';
  }

  static fromJson(value: unknown): FeedbackItem {
    const json = mapOf(value);
    return new FeedbackItem({
      id: asInt(json.id) ?? 0,
      category: (asString(json.category) ?? 'other').toLowerCase(),
      message: asString(json.message) ?? '',
      status: statusOf(json.status),
      screenshotUrl: asString(json.screenshot_url),
      context: asString(json.context),
      adminReply: asString(json.admin_reply)?.trim() ?? null,
      repliedAt: parseIst(json.replied_at),
      createdAt: parseIst(json.created_at),
    });
  }
}

export interface FeedbackCategory {
  readonly key: string;
  readonly label: string;
  readonly icon: IconName;
}

/** In the order of the topic chips. */
export const feedbackCategories: readonly FeedbackCategory[] = [
  { key: 'bug', label: 'Problem / bug', icon: 'bug-outline' },
  { key: 'payment', label: 'Payment', icon: 'wallet-outline' },
  { key: 'tournament', label: 'Tournament', icon: 'trophy-outline' },
  { key: 'suggestion', label: 'Suggestion', icon: 'lightbulb-outline' },
  { key: 'other', label: 'Other', icon: 'chat-outline' },
];

const OTHER = feedbackCategories[feedbackCategories.length - 1];

/** The label and icon of a category key; any key the app does not know reads as "Other". */
export function feedbackCategoryStyle(key: string): FeedbackCategory {
  return feedbackCategories.find((c) => c.key === key) ?? OTHER;
}

export function isFeedbackCategory(key: string | null | undefined): key is string {
  return feedbackCategories.some((c) => c.key === key);
}

const CONTEXT_MAX = 100;
const OUTSIDE_CONTEXT = /[^A-Za-z0-9:\-_.#/]/g;

/** The context key as it may be sent: only its safe characters, at most 100; none when empty. */
export function feedbackContext(value: string | null | undefined): string | null {
  const kept = (value ?? '').replace(OUTSIDE_CONTEXT, '');
  return kept === '' ? null : kept.slice(0, CONTEXT_MAX);
}
