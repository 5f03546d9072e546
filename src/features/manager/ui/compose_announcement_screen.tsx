// The form that sends one announcement to every member of the group.
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useScreenResult } from '@/core/navigation';
import { Tone } from '@/core/theme/app_palette';
import { AppButton } from '@/core/widgets/app_button';
import { ErrorNotice } from '@/core/widgets/error_notice';
import { FormField } from '@/core/widgets/form_field';
import { FormScroll } from '@/core/widgets/form_scroll';
import { NoticeBar } from '@/core/widgets/notice_bar';
import { textLength } from '@/core/widgets/text_length';
import { Toast } from '@/core/widgets/toast';
import { useMounted } from '@/core/use_mounted';
import { detached } from '@/core/detached';
import { OutcomeNotice } from '@/core/widgets/outcome_notice';
import { useSendAnnouncement } from '../data/announcement_actions';
import { lengthCheck } from './length_check';

/**
 * Each limit feeds the check on sending, the field's maxChars and the counter, so the three stay
 * in step.
 */
const TITLE_MAX = 100;
const MESSAGE_MAX = 1000;

/**
 * Both undefined and null mean no error: undefined before the first attempt, null once a check has
 * passed.
 */
interface FieldErrors {
  readonly title?: string | null;
  readonly message?: string | null;
}

export function ComposeAnnouncementScreen() {
  const navigation = useNavigation();
  // Closes the form and hands a result back to whoever opened it.
  const close = useScreenResult<'ComposeAnnouncementScreen'>();
  const mounted = useMounted();
  const { action, send } = useSendAnnouncement();
  const [title, setTitle] = useState('');
  const [message, setMessage] = useState('');
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'New announcement' });
  }, [navigation]);

  // Checks, sends and closes in one go. On any outcome but done the form stays open with its text,
  // so the user can try again.
  const submit = async () => {
    // The form is checked inside the callback that supplies the payload: it returns the two texts,
    // or null when either field fails.
    const outcome = await send(() => {
      const checks = {
        title: lengthCheck(title, TITLE_MAX),
        message: lengthCheck(message, MESSAGE_MAX),
      };
      // Stored on success too, which clears the messages of an earlier attempt. Both fields are
      // checked before this, so two mistakes show together.
      setFieldErrors(checks);
      return checks.title === null && checks.message === null ? { title, message } : null;
    });
    // The user may have left while the request was running; then neither the toast nor the close
    // happens, as close would act on a screen that is gone.
    if (outcome.kind !== 'done' || !mounted()) return;
    Toast.success('Announcement sent to your group');
    close(true);
  };

  // A refusal is shown by its own notice below the fields. It is hidden while a new attempt runs,
  // so an old answer does not stand beside the spinner.
  const refusal =
    action.outcome?.kind === 'refused' && !action.busy ? action.outcome.message : null;
  // The button takes both its loading state and its cooldown from the action, so the screen keeps
  // no timer or busy flag itself.
  return (
    <FormScroll>
      <NoticeBar
        tone={Tone.info}
        icon="bell-outline"
        message="Every member of your group gets this as a notification."
      />
      <View style={styles.gap} />
      <FormField
        label="Title"
        icon="format-title"
        value={title}
        onChangeText={setTitle}
        maxChars={TITLE_MAX}
        counter={`${textLength(title)} / ${TITLE_MAX}`}
        error={fieldErrors.title}
      />
      <View style={styles.gap} />
      <FormField
        label="Message"
        value={message}
        onChangeText={setMessage}
        minLines={5}
        maxLines={10}
        maxChars={MESSAGE_MAX}
        counter={`${textLength(message)} / ${MESSAGE_MAX}`}
        error={fieldErrors.message}
        autoCapitalize="sentences"
      />
      <ErrorNotice message={refusal} />
      <OutcomeNotice action={action} style={styles.notice} />
      <View style={styles.gap} />
      <AppButton
        label="Send to group"
        icon="send"
        onPress={() => detached(submit(), 'Send announcement')}
        loading={action.busy}
        cooldownSeconds={action.cooldownSeconds}
      />
    </FormScroll>
  );
}

const styles = StyleSheet.create({
  gap: { height: 16 },
  notice: { marginTop: 16 },
});
