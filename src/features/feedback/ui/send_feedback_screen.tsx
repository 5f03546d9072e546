// The feedback form: a topic, a message and an optional screenshot, sent to the support staff.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useLayoutEffect, useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';
import { Button, Chip } from 'react-native-paper';
import { useProvider } from '@/core/container';
import { pushScreen, useScreenResult, type RootStackParamList } from '@/core/navigation';
import { ApiException } from '@/core/network/api_exception';
import { usePickGalleryImage } from '@/core/pick_image';
import { textStyle } from '@/core/theme/app_theme';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { AppButton } from '@/core/widgets/app_button';
import { useCooldown } from '@/core/widgets/cooldown';
import { ErrorNotice } from '@/core/widgets/error_notice';
import { FormField } from '@/core/widgets/form_field';
import { FormScroll } from '@/core/widgets/form_scroll';
import { textLength } from '@/core/widgets/text_length';
import { Toast } from '@/core/widgets/toast';
import { useBusy } from '@/core/widgets/use_busy';
import { useMounted } from '@/core/use_mounted';
import { detached } from '@/features/app_flow/ui/detached';
import { feedbackCategories, feedbackContext, isFeedbackCategory } from '../data/feedback_models';
import type { LocalFile } from '@/core/network/file_part';
import { feedbackRepositoryProvider } from '../data/feedback_repository';
import { FeedbackContextTag } from './feedback_context_tag';
import { FieldLabel } from './field_label';
import { checkScreenshot } from './screenshot_check';
import { ScreenshotBox } from './screenshot_box';

const MESSAGE_MIN = 10;
const MESSAGE_MAX = 1000;
const PICK_MAX_WIDTH = 1600;
/** The wait after a rate-limit reply that names none. */
const RATE_LIMIT_WAIT_SECONDS = 60;
/** The fields the form shows; a server error about any other goes to the notice. */
const FORM_FIELDS = ['category', 'message', 'screenshot'];

type FieldErrors = Readonly<Record<string, string>>;

function without(errors: FieldErrors, name: string): FieldErrors {
  if (!(name in errors)) return errors;
  const rest = { ...errors };
  delete rest[name];
  return rest;
}

export function SendFeedbackScreen() {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'SendFeedbackScreen'>>();
  const close = useScreenResult<'SendFeedbackScreen'>();
  const repository = useProvider(feedbackRepositoryProvider);
  const pickGalleryImage = usePickGalleryImage();
  const { palette, components } = useAppTheme();
  const mounted = useMounted();
  const { cooldown, seconds } = useCooldown();
  const args = route.params;

  const [category, setCategory] = useState<string | null>(() =>
    isFeedbackCategory(args?.category) ? args.category : null,
  );
  const [context] = useState(() => feedbackContext(args?.context));
  const [message, setMessage] = useState('');
  const [screenshot, setScreenshot] = useState<LocalFile | null>(null);
  const { busy, isBusy, run } = useBusy();
  const [error, setError] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});

  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Send feedback',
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

  const messageLength = textLength(message.trim());
  const ready = category !== null && messageLength >= MESSAGE_MIN && messageLength <= MESSAGE_MAX;
  const about = args?.label || context;

  const choose = (key: string) => {
    setCategory(key);
    setFieldErrors((errors) => without(errors, 'category'));
  };

  const pickScreenshot = async () => {
    let image;
    try {
      image = await pickGalleryImage({ maxWidth: PICK_MAX_WIDTH });
    } catch {
      if (mounted()) setError('Could not open the gallery');
      return;
    }
    if (image === null || !mounted()) return;
    const checked = checkScreenshot(image);
    setFieldErrors((errors) => {
      const rest = without(errors, 'screenshot');
      return checked.kind === 'refused' ? { ...rest, screenshot: checked.error } : rest;
    });
    if (checked.kind === 'accepted') setScreenshot(checked.file);
  };

  const send = async () => {
    if (!ready || isBusy() || cooldown.remaining >= 1) return;
    Keyboard.dismiss();
    setError(null);
    setFieldErrors({});
    await run(async () => {
      try {
        const reply = await repository.send({ category, context, message, screenshot });
        if (!mounted()) return;
        Toast.success('Replies show in My feedback.', { title: reply || 'Feedback sent' });
        close(true);
      } catch (e) {
        if (!(e instanceof ApiException)) throw e;
        if (!mounted()) return;
        if (e.statusCode === 429) cooldown.start(e.retryAfter ?? RATE_LIMIT_WAIT_SECONDS);
        const fields = e.fieldErrors;
        setFieldErrors(fields);
        if (!FORM_FIELDS.some((name) => name in fields)) setError(e.message);
      }
    });
  };

  return (
    <FormScroll>
      <Text style={[textStyle(13.5, 400, palette.textMuted), styles.intro]}>
        Tell us what happened. Our team reads every message and replies here in the app.
      </Text>
      {about ? (
        <View style={styles.section}>
          <FeedbackContextTag text={`About: ${about}`} />
        </View>
      ) : null}

      <View style={styles.section}>
        <FieldLabel text="Topic" error={fieldErrors.category} />
        <View style={styles.chips}>
          {feedbackCategories.map((c) => (
            <Chip
              key={c.key}
              icon={c.icon}
              selected={c.key === category}
              showSelectedCheck={false}
              mode="outlined"
              accessibilityLabel={c.label}
              onPress={() => choose(c.key)}
              style={
                c.key === category
                  ? { backgroundColor: palette.tint(palette.primary), borderColor: palette.primary }
                  : undefined
              }
              textStyle={textStyle(13, 500, c.key === category ? palette.primary : palette.text)}
            >
              {c.label}
            </Chip>
          ))}
        </View>
      </View>

      <View style={styles.section}>
        <FieldLabel text="Message" />
        <FormField
          label="Message"
          showLabel={false}
          placeholder="What went wrong, or what should we improve?"
          value={message}
          onChangeText={setMessage}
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
          path={screenshot?.uri ?? null}
          error={fieldErrors.screenshot ?? null}
          busy={busy}
          onPick={() => detached(pickScreenshot(), 'Pick screenshot')}
          onRemove={() => setScreenshot(null)}
        />
      </View>

      <ErrorNotice message={error} />

      <View style={styles.section}>
        <AppButton
          label="Send feedback"
          icon="send"
          onPress={ready ? () => detached(send(), 'Send feedback') : undefined}
          loading={busy}
          cooldownSeconds={seconds}
        />
      </View>
    </FormScroll>
  );
}

const styles = StyleSheet.create({
  intro: { lineHeight: 13.5 * 1.45 },
  section: { marginTop: 18 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
