// One sent feedback: its topic and status, the message, and the support staff's reply.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Tone } from '@/core/theme/app_palette';
import { textStyle } from '@/core/theme/app_theme';
import { usePalette } from '@/core/theme/use_palette';
import { formatDisplay } from '@/core/utils/ist_time';
import { AppCard } from '@/core/widgets/app_card';
import { Pill } from '@/core/widgets/pill';
import { SoftIcon } from '@/core/widgets/soft_icon';
import {
  feedbackCategoryStyle,
  type FeedbackItem,
  type FeedbackStatus,
} from '../data/feedback_models';
import { FeedbackContextTag } from './feedback_context_tag';

/**
 * The compiler demands an entry for a status added to FeedbackStatus, so the lookup in the card
 * needs no fallback. A status the type does not know has to become a known one before it gets
 * here, or reading its label would throw. A "new" feedback reads "Sent", as seen by the user who
 * sent it.
 */
const STATUS: Record<FeedbackStatus, { label: string; tone: Tone }> = {
  resolved: { label: 'Resolved', tone: Tone.success },
  seen: { label: 'Seen', tone: Tone.warning },
  new: { label: 'Sent', tone: Tone.info },
};

/**
 * The time, context, picture and reply are left out when their values are missing, so a bare
 * feedback is a header and a message. The reply box hangs on hasReply, not on adminReply being
 * set: a reply of blanks shows no box.
 */
export function FeedbackCard({ item }: { item: FeedbackItem }) {
  const palette = usePalette();
  const style = feedbackCategoryStyle(item.category);
  const status = STATUS[item.status];
  // Set when the image cannot be loaded. The picture then counts as missing and its whole frame
  // goes, rather than leaving an empty box.
  const [pictureFailed, setPictureFailed] = useState(false);
  // The image has to be mounted to load, so until then it is there but transparent; the frame
  // keeps its fixed height, and the card does not jump when the picture appears.
  const [pictureShown, setPictureShown] = useState(false);
  // A path such as "/__dev/uploads/3" does not start with "http" and gives null, as do a missing
  // address and a failed load.
  const picture =
    item.screenshotUrl?.startsWith('http') && !pictureFailed ? item.screenshotUrl : null;
  return (
    <AppCard inset={14}>
      <View style={styles.header}>
        <SoftIcon icon={style.icon} size={38} circle />
        <View style={styles.heading}>
          <Text style={textStyle(14, 600, palette.text)}>{style.label}</Text>
          {item.createdAt ? (
            <Text style={textStyle(12, 400, palette.textFaint)}>
              {formatDisplay(item.createdAt, { withTime: true })}
            </Text>
          ) : null}
        </View>
        <Pill label={status.label} tone={status.tone} />
      </View>
      <Text style={[textStyle(13.5, 400, palette.text), styles.message]}>{item.message}</Text>
      {item.context ? (
        <View style={styles.part}>
          <FeedbackContextTag text={item.context} />
        </View>
      ) : null}
      {picture !== null ? (
        <View style={[styles.part, styles.picture]}>
          <Image
            testID="feedback-card-screenshot"
            source={{ uri: picture }}
            style={[StyleSheet.absoluteFill, { opacity: pictureShown ? 1 : 0 }]}
            contentFit="cover"
            cachePolicy="memory-disk"
            onLoad={() => setPictureShown(true)}
            onError={() => setPictureFailed(true)}
          />
        </View>
      ) : null}
      {item.hasReply ? (
        <View
          style={[styles.part, styles.reply, { backgroundColor: palette.tint(palette.primary) }]}
        >
          <View style={styles.replyHeading}>
            <MaterialCommunityIcons name="face-agent" size={18} color={palette.primary} />
            <Text style={textStyle(13, 600, palette.primary)}>Talvex team</Text>
          </View>
          <Text style={[textStyle(13.5, 400, palette.text), styles.message]}>
            {item.adminReply}
          </Text>
          {item.repliedAt ? (
            <Text style={[textStyle(12, 400, palette.textFaint), styles.replyTime]}>
              {formatDisplay(item.repliedAt, { withTime: true })}
            </Text>
          ) : null}
        </View>
      ) : null}
    </AppCard>
  );
}

/**
 * The message style serves both the feedback and the reply. Its line height is tied to their 13.5
 * font size (13.5 × 1.45 = 19.575), so change the two together. The picture's hidden overflow
 * clips the absolutely placed image to the rounded corners.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  heading: { flex: 1, gap: 1 },
  message: { marginTop: 10, lineHeight: 13.5 * 1.45 },
  part: { marginTop: 10 },
  picture: { height: 160, borderRadius: 10, overflow: 'hidden' },
  reply: { borderRadius: 10, padding: 12 },
  replyHeading: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  replyTime: { marginTop: 6 },
});
