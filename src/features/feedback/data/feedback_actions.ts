// Sending a feedback to the support staff; the user's list starts again from its first page.
import { useAction, type Action } from '@/core/actions/use_action';
import { useContainer, type Container } from '@/core/container';
import { feedbackContext, type FeedbackItem } from './feedback_models';
import { keepFirstPage, myFeedbackKey } from './feedback_queries';
import { feedbackRepositoryProvider, type NewFeedback } from './feedback_repository';

/** The wait after a rate-limit reply that names none. */
const RATE_LIMIT_WAIT_SECONDS = 60;

/** Whether an entry of the list is the feedback as it was sent. */
function isSent(item: FeedbackItem, sent: NewFeedback): boolean {
  return (
    item.category === sent.category &&
    item.message === sent.message.trim() &&
    (item.context ?? null) === feedbackContext(sent.context)
  );
}

/** After a lost reply, the newest entries tell whether it arrived. */
async function arrived(sent: NewFeedback, c: Container): Promise<'done' | 'not_done'> {
  const newest = await c.read(feedbackRepositoryProvider).mine({ offset: 0 });
  return newest.some((item) => isSent(item, sent)) ? 'done' : 'not_done';
}

/** Gives the reply's message. The list reloads behind the closing form. */
export function useSendFeedbackAction(): Action<NewFeedback, string | null> {
  const container = useContainer();
  return useAction<NewFeedback, string | null>({
    name: 'sendFeedback',
    send: async (feedback) => {
      const message = await container.read(feedbackRepositoryProvider).send(feedback);
      keepFirstPage(container, myFeedbackKey(container));
      return message;
    },
    invalidates: (_, c) => [myFeedbackKey(c)],
    awaitReload: false,
    check: arrived,
    rateLimitWaitSeconds: RATE_LIMIT_WAIT_SECONDS,
  });
}
