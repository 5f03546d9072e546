// Feedback to the support staff: the user's own list with the staff's replies, and sending one,
// optionally with a screenshot in a multipart form.
import { rateLimited, validationError } from '../http/api_error';
import { charCount, queryInt, text } from '../http/body_values';
import { ok } from '../http/envelope';
import { formatIst } from '../http/ist_time';
import { authed, type Route } from '../http/router';
import { storeImage } from '../domain/uploads';
import { absolute } from '../domain/views';
import type { PlatformState } from '../state/platform_state';
import type { Feedback } from '../state/types';

/**
 * Lets a signed-in user read their own feedback and send more. Both handlers start from mine,
 * which gives the user's records newest first: the list call cuts a page from it, and sending
 * relies on that order to work out the wait. Sending checks the fields, then the limit, and only
 * then stores anything. Staff replies are written into these same records elsewhere and show up at
 * the next read.
 */
const path = 'api/app/feedback';
const categories = ['bug', 'payment', 'tournament', 'suggestion', 'other'];
/** At most this many feedbacks per user within the window, then a 429 with the wait. */
const sendLimit = 5;
const sendWindowMs = 10 * 60_000;

function feedbackJson(f: Feedback, origin: string): Record<string, unknown> {
  return {
    id: f.id,
    category: f.category,
    message: f.message,
    status: f.status,
    screenshot_url: absolute(origin, f.screenshotUrl),
    context: f.context,
    admin_reply: f.adminReply,
    replied_at: f.repliedAt === null ? null : formatIst(f.repliedAt),
    created_at: formatIst(f.createdAt),
  };
}

export function feedbackRoutes(state: PlatformState): Route[] {
  // filter makes a new array, so sorting leaves the shared list in its order. The id settles ties
  // between records of the same millisecond, which keeps the pages stable.
  const mine = (userId: number): Feedback[] =>
    state.world.feedback
      .filter((f) => f.userId === userId)
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);

  return [
    authed('GET', path, ({ account, req }) => {
      const limit = queryInt(req.query, 'limit', 20, 100);
      const offset = queryInt(req.query, 'offset', 0, 100_000);
      return ok(
        mine(account.id)
          .slice(offset, offset + limit)
          .map((f) => feedbackJson(f, req.origin)),
      );
    }),

    authed('POST', path, ({ account, req }) => {
      const category = text(req.body.category).toLowerCase();
      const message = text(req.body.message);
      const context = text(req.body.context);
      const errors: Record<string, string> = {};
      if (!categories.includes(category)) errors.category = 'Choose a topic.';
      // Both ends are allowed: 10 and 1000 characters pass, 9 and 1001 do not.
      if (charCount(message) < 10 || charCount(message) > 1000)
        errors.message = 'The message must be 10 to 1000 characters.';
      // An empty context passes and is stored as null. wallet/deposit#2 is accepted; a space or an
      // accented letter is not.
      if (context.length > 100 || /[^A-Za-z0-9:\-_.#/]/.test(context))
        errors.context = 'The context is not valid.';
      if (Object.keys(errors).length > 0) throw validationError(errors);

      const recent = mine(account.id).filter((f) => f.createdAt > state.now() - sendWindowMs);
      if (recent.length >= sendLimit) {
        // The list is newest first, so the last entry is the oldest in the window, and a place
        // opens when it drops out. If it was sent 4 minutes ago, the wait is 6 minutes, or 360
        // seconds.
        const oldest = recent[recent.length - 1].createdAt;
        throw rateLimited(
          'too_many_feedback',
          'You sent a lot of feedback just now. Please wait a little.',
          (oldest + sendWindowMs - state.now()) / 1000,
        );
      }
      // The image is stored only after all checks, so a refused request leaves no upload behind.
      const screenshot = req.files.screenshot;
      const feedback: Feedback = {
        id: state.nextId(),
        userId: account.id,
        category,
        message,
        context: context === '' ? null : context,
        screenshotUrl: screenshot ? storeImage(state, screenshot, 'screenshot') : null,
        status: 'new',
        adminReply: null,
        repliedAt: null,
        createdAt: state.now(),
      };
      state.world.feedback.push(feedback);
      return ok(feedbackJson(feedback, req.origin), 'Thanks! We got your feedback.');
    }),
  ];
}
