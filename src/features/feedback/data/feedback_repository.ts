// The user's feedback to support: the list of what was sent, and sending one.
import { provider } from '@/core/container';
import { MultipartForm, type ApiClient } from '@/core/network/api_client';
import { filePartOf, type LocalFile } from '@/core/network/file_part';
import { apiClientProvider } from '@/core/providers';
import type { JsonMap } from '@/core/utils/json';
import { FeedbackItem, feedbackContext } from './feedback_models';

const PATH = 'api/app/feedback';

/** Pages of "My feedback" hold this many entries; a shorter page is the last one. */
export const FEEDBACK_PAGE_SIZE = 20;

export interface NewFeedback {
  readonly category: string;
  readonly context: string | null;
  readonly message: string;
  readonly screenshot: LocalFile | null;
}

/** Both calls need the session; failures arrive as `ApiException`. */
export class FeedbackRepository {
  constructor(private readonly api: ApiClient) {}

  /** One page of the user's feedback, in the server's order. */
  async mine({ offset = 0 }: { offset?: number } = {}): Promise<FeedbackItem[]> {
    const res = await this.api.get(PATH, { query: { limit: FEEDBACK_PAGE_SIZE, offset } });
    return res.list.map(FeedbackItem.fromJson);
  }

  /** Sends one feedback; a screenshot makes it a multipart form. Resolves with the reply's message. */
  async send({ category, context, message, screenshot }: NewFeedback): Promise<string | null> {
    const fields: JsonMap = { category, message: message.trim() };
    const safeContext = feedbackContext(context);
    if (safeContext !== null) fields.context = safeContext;
    const data =
      screenshot === null
        ? fields
        : new MultipartForm({ ...fields, screenshot: filePartOf(screenshot, 'screenshot') });
    const res = await this.api.post(PATH, { data });
    return res.message;
  }
}

export const feedbackRepositoryProvider = provider(
  'feedbackRepositoryProvider',
  (c) => new FeedbackRepository(c.read(apiClientProvider)),
);
