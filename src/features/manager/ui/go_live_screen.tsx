// Linking the group's live stream: start one from a pasted YouTube link, change it, or end it.
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useContainer } from '@/core/container';
import { Tone } from '@/core/theme/app_palette';
import { AppButton } from '@/core/widgets/app_button';
import { AsyncView } from '@/core/widgets/async_view';
import { ErrorNotice } from '@/core/widgets/error_notice';
import { FormField } from '@/core/widgets/form_field';
import { FormScroll } from '@/core/widgets/form_scroll';
import { MessageView } from '@/core/widgets/message_view';
import { NoticeBar } from '@/core/widgets/notice_bar';
import { SectionHeader } from '@/core/widgets/section_header';
import { textLength } from '@/core/widgets/text_length';
import { detached } from '@/core/detached';
import { OutcomeNotice } from '@/core/widgets/outcome_notice';
import { liveStatusProvider } from '../data/live_queries';
import type { LiveStatus } from '../data/manager_models';
import { LiveCard } from './live_card';
import { LIVE_TITLE_MAX, useLiveForm, type LiveForm } from './live_form_state';
import { useWatchedQuery } from './watched_query';

/**
 * Shows the live status and, when lives are enabled, a form to start, change or end one. The
 * screen watches the status query and passes the loaded status down; the form hook turns it into
 * texts, errors and actions, which the smaller components only display. One value, the form's
 * live, decides between the two faces of the form: null gives the hints and a start button,
 * anything else the card, the save button and the end button.
 */
export function GoLiveScreen() {
  const container = useContainer();
  const navigation = useNavigation();
  const { query, onRetry } = useWatchedQuery(liveStatusProvider(container));

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Go live' });
  }, [navigation]);

  // The enabled flag is checked before anything else, so with lives turned off the message
  // replaces the form even if the status still carries a live.
  return (
    <AsyncView
      value={query}
      onRetry={onRetry}
      builder={(status) =>
        status.enabled ? (
          <LiveFormView status={status} />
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

/**
 * The form hook is called here and not in the screen, because it needs a loaded status to start
 * from.
 */
function LiveFormView({ status }: { status: LiveStatus }) {
  const form = useLiveForm(status);
  // The live comes from the form and not straight from the status. Card, heading, button label and
  // the End button all test this one value, so they change together.
  const { live } = form;
  // Starting and ending each have their own outcome notice, and form.error has a third place above
  // them. The buttons are just as separate: saving spins the first, ending the second.
  return (
    <FormScroll>
      {live === null ? (
        <LiveHints status={status} />
      ) : (
        <LiveCard live={live} maxHours={status.maxHours} />
      )}
      <SectionHeader title={live === null ? 'Your live' : 'Change title or link'} />
      <LiveFields form={form} />
      <ErrorNotice message={form.error} />
      <OutcomeNotice action={form.goLive} style={styles.notice} />
      <OutcomeNotice action={form.endLive} style={styles.notice} />
      <View style={styles.actions}>
        <AppButton
          label={live === null ? 'Go live' : 'Save changes'}
          icon={live === null ? 'broadcast' : 'check'}
          onPress={() => detached(form.save(), 'Save live')}
          loading={form.saving}
        />
        {live !== null ? (
          <AppButton
            label="End live"
            icon="stop"
            outlined
            destructive
            onPress={() => detached(form.end(), 'End live')}
            loading={form.ending}
          />
        ) : null}
      </View>
    </FormScroll>
  );
}

/**
 * Shown only while no live is running, so the note about a removed live disappears once a new one
 * starts.
 */
function LiveHints({ status }: { status: LiveStatus }) {
  // A missing note and an empty one are treated alike: null becomes '' and the warning bar is left
  // out.
  const removedNote = status.removedNote ?? '';
  return (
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
  );
}

/**
 * The texts live in the form hook, so typing, pasting and filling from a running live all arrive
 * through the same values. Saving locks both fields and the paste button, which keeps the shown
 * texts equal to those being sent. LIVE_TITLE_MAX sets both the limit and the counter, so the two
 * cannot drift apart. The counter measures with textLength and not with the string's own length.
 */
function LiveFields({ form }: { form: LiveForm }) {
  return (
    <>
      <FormField
        label="Title"
        placeholder="Scrims with viewers"
        icon="format-title"
        value={form.title}
        onChangeText={form.setTitle}
        maxChars={LIVE_TITLE_MAX}
        counter={`${textLength(form.title)} / ${LIVE_TITLE_MAX}`}
        disabled={form.saving}
        error={form.titleError}
      />
      <View style={styles.gap} />
      <FormField
        label="YouTube link"
        placeholder="https://www.youtube.com/live/…"
        icon="link-variant"
        value={form.url}
        onChangeText={form.setUrl}
        keyboardType="url"
        autoCapitalize="none"
        disabled={form.saving}
        error={form.urlError}
        action={{
          icon: 'content-paste',
          label: 'Paste',
          disabled: form.saving,
          // The paste is asynchronous while a press handler returns nothing, so its promise is
          // handed to detached with a label, as the save and end buttons do.
          onPress: () => detached(form.paste(), 'Paste live link'),
        }}
      />
    </>
  );
}

const styles = StyleSheet.create({
  notices: { gap: 10 },
  gap: { height: 14 },
  notice: { marginTop: 16 },
  actions: { marginTop: 20, gap: 12 },
});
