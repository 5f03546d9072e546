// Linking the group's live stream: start one from a pasted YouTube link, change it, or end it.
import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useContainer, useProvider } from '@/core/container';
import { ApiException } from '@/core/network/api_exception';
import { devicePlatformProvider } from '@/core/providers';
import { Tone } from '@/core/theme/app_palette';
import { AppButton } from '@/core/widgets/app_button';
import { AsyncView } from '@/core/widgets/async_view';
import { showConfirmDialog } from '@/core/widgets/dialogs';
import { ErrorNotice } from '@/core/widgets/error_notice';
import { FormField } from '@/core/widgets/form_field';
import { FormScroll } from '@/core/widgets/form_scroll';
import { MessageView } from '@/core/widgets/message_view';
import { NoticeBar } from '@/core/widgets/notice_bar';
import { SectionHeader } from '@/core/widgets/section_header';
import { textLength } from '@/core/widgets/text_length';
import { Toast } from '@/core/widgets/toast';
import { useBusy } from '@/core/widgets/use_busy';
import { useMounted } from '@/core/use_mounted';
import { detached } from '@/features/app_flow/ui/detached';
import { invalidateLiveStatus, liveStatusProvider } from '../data/live_queries';
import type { LiveStatus } from '../data/manager_models';
import { managerRepositoryProvider } from '../data/manager_repository';
import { lengthCheck } from './length_check';
import { LiveCard } from './live_card';
import { youtubeLinkCheck } from './youtube_link';

const TITLE_MAX = 100;

type LiveField = 'title' | 'url';
type FieldErrors = Partial<Record<LiveField, string>>;

export function GoLiveScreen() {
  const container = useContainer();
  const navigation = useNavigation();
  const query = useQuery(liveStatusProvider(container));

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Go live' });
  }, [navigation]);

  return (
    <AsyncView
      value={query}
      onRetry={() => detached(invalidateLiveStatus(container), 'Live status retry')}
      builder={(status) =>
        status.enabled ? (
          <LiveForm status={status} />
        ) : (
          <MessageView
            icon="television-classic"
            title="Live is turned off"
            message="Talvex has turned off group lives for now. Please try again later."
          />
        )
      }
    />
  );
}

function LiveForm({ status }: { status: LiveStatus }) {
  const container = useContainer();
  const repository = useProvider(managerRepositoryProvider);
  const clipboard = useProvider(devicePlatformProvider).clipboard;
  const mounted = useMounted();
  const live = status.live;
  // Filled once from the live running when the form opened; a reload keeps what was typed.
  const [title, setTitle] = useState(() => live?.title ?? '');
  const [url, setUrl] = useState(() => live?.url ?? '');
  const { busy: saving, isBusy: isSaving, run: whileSaving } = useBusy();
  const [ending, setEnding] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  const [checks, setChecks] = useState<FieldErrors>({});
  // From the end tap until its request is over, the confirm dialog included.
  const endingNow = useRef(false);
  const busy = () => isSaving() || endingNow.current;

  const save = async () => {
    if (busy()) return;
    const found: FieldErrors = {};
    const titleError = lengthCheck(title, TITLE_MAX);
    const urlError = youtubeLinkCheck(url);
    if (titleError !== null) found.title = titleError;
    if (urlError !== null) found.url = urlError;
    setChecks(found);
    if (titleError !== null || urlError !== null) return;
    const wasLive = live !== null;
    setError(null);
    setFieldErrors({});
    await whileSaving(async () => {
      try {
        const reply = await repository.startLive(title, url);
        if (!mounted()) return;
        Toast.success(
          wasLive
            ? 'Live updated'
            : reply.membersNotified === true
              ? 'You are live. Your members got a notification.'
              : 'You are live',
        );
        detached(invalidateLiveStatus(container), 'Live status reload');
      } catch (e) {
        if (!(e instanceof ApiException)) throw e;
        if (!mounted()) return;
        if (e.error === 'title' || e.error === 'url') setFieldErrors({ [e.error]: e.message });
        else setError(e.message);
      }
    });
  };

  const end = async () => {
    if (busy()) return;
    endingNow.current = true;
    try {
      const yes = await showConfirmDialog({
        title: 'End live?',
        message: 'The LIVE card goes away from your group.',
        confirmLabel: 'End live',
      });
      if (!yes || !mounted()) return;
      setEnding(true);
      setError(null);
      await repository.endLive();
      if (!mounted()) return;
      Toast.success('Live ended');
      detached(invalidateLiveStatus(container), 'Live status reload');
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (mounted()) setError(e.message);
    } finally {
      endingNow.current = false;
      if (mounted()) setEnding(false);
    }
  };

  const paste = async () => {
    const text = ((await clipboard.getText()) ?? '').trim();
    if (text === '' || !mounted()) return;
    setUrl(text);
    setFieldErrors(({ url: _, ...rest }) => rest);
  };

  const removedNote = status.removedNote ?? '';
  return (
    <FormScroll>
      {live === null ? (
        <View style={styles.notices}>
          {removedNote !== '' ? (
            <NoticeBar
              tone={Tone.warning}
              icon="information-outline"
              title="Talvex removed your last live"
              message={removedNote}
            />
          ) : null}
          <NoticeBar
            tone={Tone.info}
            icon="bell-outline"
            message={
              'Start your stream on YouTube, then paste its link here. Every member of your group ' +
              `gets a notification. The live ends by itself after ${status.maxHours} hours.`
            }
          />
        </View>
      ) : (
        <LiveCard live={live} maxHours={status.maxHours} />
      )}
      <SectionHeader title={live === null ? 'Your live' : 'Change title or link'} />
      <FormField
        label="Title"
        placeholder="Scrims with viewers"
        icon="format-title"
        value={title}
        onChangeText={setTitle}
        maxChars={TITLE_MAX}
        counter={`${textLength(title)} / ${TITLE_MAX}`}
        disabled={saving}
        error={checks.title ?? fieldErrors.title}
      />
      <View style={styles.gap} />
      <FormField
        label="YouTube link"
        placeholder="https://www.youtube.com/live/…"
        icon="link-variant"
        value={url}
        onChangeText={setUrl}
        keyboardType="url"
        autoCapitalize="none"
        disabled={saving}
        error={checks.url ?? fieldErrors.url}
        action={{
          icon: 'content-paste',
          label: 'Paste',
          disabled: saving,
          onPress: () => detached(paste(), 'Paste live link'),
        }}
      />
      <ErrorNotice message={error} />
      <View style={styles.actions}>
        <AppButton
          label={live === null ? 'Go live' : 'Save changes'}
          icon={live === null ? 'broadcast' : 'check'}
          onPress={() => detached(save(), 'Save live')}
          loading={saving}
        />
        {live !== null ? (
          <AppButton
            label="End live"
            icon="stop"
            outlined
            destructive
            onPress={() => detached(end(), 'End live')}
            loading={ending}
          />
        ) : null}
      </View>
    </FormScroll>
  );
}

const styles = StyleSheet.create({
  notices: { gap: 10 },
  gap: { height: 14 },
  actions: { marginTop: 20, gap: 12 },
});
