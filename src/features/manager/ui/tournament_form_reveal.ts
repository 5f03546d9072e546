// Bringing the form's first error into view: each field's anchor and focus handle, the scroll
// view, and the scroll that places the field a little below the top before it takes the keys.
import type { ScrollView, View } from 'react-native';
import { KeyedNodes, scrollToField, type Attach } from './field_reveal';
import { firstErrorKey, type FieldErrors, type FormKey } from './tournament_form_model';

/** The fields the keyboard is brought to when they hold the first error. */
export type FocusKey =
  'name' | 'max_slots' | 'entry_coins' | 'organizer_cut_percent' | 'prize_split';

/** A field that can take the keyboard. */
export interface Focusable {
  focus(): void;
}

export class ErrorReveal {
  private readonly anchors = new KeyedNodes<FormKey, View>();
  private readonly focusables = new KeyedNodes<FocusKey, Focusable>();
  private scroll: ScrollView | null = null;
  private content: View | null = null;
  private viewport = 0;

  readonly anchor = (key: FormKey): Attach<View> => this.anchors.attach(key);
  readonly focusTarget = (key: FocusKey): Attach<Focusable> => this.focusables.attach(key);
  readonly attachScroll: Attach<ScrollView> = (node) => {
    this.scroll = node;
  };
  readonly attachContent: Attach<View> = (node) => {
    this.content = node;
  };
  readonly onViewportHeight = (height: number): void => {
    this.viewport = height;
  };

  /** After the next frame, so that the error texts just set are laid out. */
  readonly reveal = (errors: FieldErrors): void => {
    const key = firstErrorKey(errors);
    if (key === null) return;
    requestAnimationFrame(() => {
      const node = this.anchors.nodes.get(key);
      const content = this.content;
      if (node && content) {
        scrollToField(node, content, this.viewport, (y) =>
          this.scroll?.scrollTo({ y, animated: true }),
        );
      }
      this.focusables.nodes.get(key as FocusKey)?.focus();
    });
  };
}
