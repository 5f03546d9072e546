// The screens of this feature on the root stack.
import type { RouteSpec } from '@/core/navigation';

declare module '@/core/navigation' {
  interface RouteTable {
    /** All optional: a category to preselect, a context key and what the feedback is about. */
    SendFeedbackScreen: RouteSpec<
      { category?: string; context?: string; label?: string } | undefined,
      true
    >;
    MyFeedbackScreen: RouteSpec<undefined>;
  }
}
