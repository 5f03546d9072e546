// The feedback form: a topic, a message and an optional screenshot, sent to the support staff.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { pushScreen, type RootStackParamList } from '@/core/navigation';
import { textStyle } from '@/core/theme/app_theme';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { AppButton } from '@/core/widgets/app_button';
import { ErrorNotice } from '@/core/widgets/error_notice';
import { FieldNote } from '@/core/widgets/field_note';
import { FormField } from '@/core/widgets/form_field';
import { FormScroll } from '@/core/widgets/form_scroll';
import { detached } from '@/core/detached';
import { OutcomeNotice } from '@/core/widgets/outcome_notice';
import { FeedbackContextTag } from './feedback_context_tag';
import { FieldLabel } from './field_label';
import { ScreenshotBox } from './screenshot_box';
import { TopicChips } from './topic_chips';
import { MESSAGE_MAX, MESSAGE_MIN, useFeedbackForm } from './use_feedback_form';

/** Why Send waits while no topic is chosen. */
export const PICK_TOPIC_NOTE = 'Pick a topic above to send your feedback.';

/**
 * Draws what `useFeedbackForm` returns and keeps no state of its own. Send gets no `onPress` until
 * `form.ready` holds, and two hints explain the wait. With no topic the note under the button
 * shows; with a topic and the message "Too slow" (8 characters) that note is gone and the field's
 * helper asks for at least 10. An empty message shows no helper, only the counter at 0.
 */
export function SendFeedbackScreen() {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'SendFeedbackScreen'>>();
  const { palette, components } = useAppTheme();
  // The params may be undefined when the screen is opened with none; the hook then starts without
  // a topic or an "About" tag.
  const form = useFeedbackForm(route.params);
  // `messageLength` counts the trimmed text, so the counter can show fewer characters than the
  // field holds.
  const { action, fieldErrors, messageLength } = form;

  // A layout effect runs before the frame is painted, so the title and the header button don't
  // appear a moment after the screen does. `components` is a dependency because the button's label
  // style is captured here; without it the header would keep the old style after a theme change.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Send feedback',
      // A press handler can't await, so the promise of `pushScreen` goes to `detached` with a
      // label, as picking and sending do below.
      headerRight: () => (
        <Button
          mode="text"
          labelStyle={components.textButton.label}
          onPress={() => detached(pushScreen(navigation, 'MyFeedbackScreen'), 'Open my feedback')}
        >
          My feedback
        </Button>
      ),
    });
  }, [navigation, components]);

  // Each error has one place: topic, message and screenshot errors sit at their own field,
  // `form.error` goes to the notice above the button, and the action's outcome has its own notice.
  return (
    <FormScroll>
      <Text style={[textStyle(13.5, 400, palette.textMuted), styles.intro]}>
        Tell us what happened. Our team reads every message and replies here in the app.
      </Text>
      {form.about ? (
        <View style={styles.section}>
          <FeedbackContextTag text={`About: ${form.about}`} />
        </View>
      ) : null}

      <View style={styles.section}>
        <FieldLabel text="Topic" error={fieldErrors.category} />
        <TopicChips chosen={form.category} onChoose={form.choose} />
      </View>

      <View style={styles.section}>
        <FieldLabel text="Message" />
        <FormField
          label="Message"
          showLabel={false}
          placeholder="What went wrong, or what should we improve?"
          value={form.message}
          onChangeText={form.setMessage}
          minLines={5}
          maxLines={8}
          maxChars={MESSAGE_MAX}
          autoCapitalize="sentences"
          helper={
            messageLength >= 1 && messageLength < MESSAGE_MIN ? 'At least 10 characters' : null
          }
          error={fieldErrors.message}
          counter={`${messageLength} / ${MESSAGE_MAX}`}
        />
      </View>

      <View style={styles.section}>
        <ScreenshotBox
          path={form.screenshot?.uri ?? null}
          error={fieldErrors.screenshot ?? null}
          busy={action.busy}
          onPick={() => detached(form.pickScreenshot(), 'Pick screenshot')}
          onRemove={form.removeScreenshot}
        />
      </View>

      <ErrorNotice message={form.error} />
      <OutcomeNotice action={action} style={styles.section} />

      <View style={styles.section}>
        <AppButton
          label="Send feedback"
          icon="send"
          onPress={form.ready ? () => detached(form.send(), 'Send feedback') : undefined}
          loading={action.busy}
          cooldownSeconds={action.cooldownSeconds}
        />
        <FieldNote
          helper={form.category === null ? PICK_TOPIC_NOTE : null}
          testID="send-feedback-note"
        />
      </View>
    </FormScroll>
  );
}

/**
 * The 13.5 repeats the font size given to `textStyle` for the intro, making a line height of
 * 19.575; change both together. `intro` comes last in the style array, so its line height wins.
 */
const styles = StyleSheet.create({
  intro: { lineHeight: 13.5 * 1.45 },
  section: { marginTop: 18 },
});
