// The form that sends one announcement to every member of the group.
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useProvider } from '@/core/container';
import { useScreenResult } from '@/core/navigation';
import { ApiException } from '@/core/network/api_exception';
import { Tone } from '@/core/theme/app_palette';
import { AppButton } from '@/core/widgets/app_button';
import { useCooldown } from '@/core/widgets/cooldown';
import { ErrorNotice } from '@/core/widgets/error_notice';
import { FormField } from '@/core/widgets/form_field';
import { FormScroll } from '@/core/widgets/form_scroll';
import { NoticeBar } from '@/core/widgets/notice_bar';
import { textLength } from '@/core/widgets/text_length';
import { Toast } from '@/core/widgets/toast';
import { useBusy } from '@/core/widgets/use_busy';
import { useMounted } from '@/core/use_mounted';
import { detached } from '@/features/app_flow/ui/detached';
import { managerRepositoryProvider } from '../data/manager_repository';
import { lengthCheck } from './length_check';

const TITLE_MAX = 100;
const MESSAGE_MAX = 1000;
/** The wait after a rate-limit reply that names none. */
const RATE_LIMIT_WAIT_SECONDS = 30;

interface FieldErrors {
  readonly title?: string | null;
  readonly message?: string | null;
}

export function ComposeAnnouncementScreen() {
  const navigation = useNavigation();
  const close = useScreenResult<'ComposeAnnouncementScreen'>();
  const repository = useProvider(managerRepositoryProvider);
  const mounted = useMounted();
  const { cooldown, seconds } = useCooldown();
  const [title, setTitle] = useState('');
  const [message, setMessage] = useState('');
  const { busy, isBusy, run } = useBusy();
  const [error, setError] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'New announcement' });
  }, [navigation]);

  const send = async () => {
    if (isBusy() || cooldown.remaining >= 1) return;
    const checks = {
      title: lengthCheck(title, TITLE_MAX),
      message: lengthCheck(message, MESSAGE_MAX),
    };
    setFieldErrors(checks);
    if (checks.title !== null || checks.message !== null) return;
    setError(null);
    await run(async () => {
      try {
        await repository.postAnnouncement({ title, message });
        if (!mounted()) return;
        Toast.success('Announcement sent to your group');
        close(true);
      } catch (e) {
        if (!(e instanceof ApiException)) throw e;
        if (!mounted()) return;
        // The daily limit is over for today: waiting a few seconds would not help.
        if (e.statusCode === 429 && e.error !== 'limit') {
          cooldown.start(e.retryAfter ?? RATE_LIMIT_WAIT_SECONDS);
        }
        setError(e.message);
      }
    });
  };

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
      <ErrorNotice message={error} />
      <View style={styles.gap} />
      <AppButton
        label="Send to group"
        icon="send"
        onPress={() => detached(send(), 'Send announcement')}
        loading={busy}
        cooldownSeconds={seconds}
      />
    </FormScroll>
  );
}

const styles = StyleSheet.create({
  gap: { height: 16 },
});
