// One member of a list, with its remove control. Rows are memoised, take kept styles and draw their
// control as a plain pressable glyph, so a long list stays as quick to grow as a short one.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { textStyle } from '@/core/theme/app_theme';
import { Tone } from '@/core/theme/app_palette';
import { perPalette } from '@/core/theme/per_palette';
import { usePalette } from '@/core/theme/use_palette';
import { useMounted } from '@/core/use_mounted';
import { formatDisplay } from '@/core/utils/ist_time';
import { AppCard } from '@/core/widgets/app_card';
import { Glyph } from '@/core/widgets/glyph';
import { showInputDialog } from '@/core/widgets/dialogs';
import { InitialAvatar } from '@/core/widgets/initial_avatar';
import { Pill } from '@/core/widgets/pill';
import { Toast } from '@/core/widgets/toast';
import { detached } from '@/core/detached';
import type { Member, MembersSource } from '../data/korvel_models';
import type { MembersFilter } from '../data/korvel_repository';
import { useRemoveMemberAction } from '../data/members_actions';

// A map: a server key such as "constructor" must not find an inherited member.
const CHECK_LABELS: ReadonlyMap<string, string> = new Map([
  ['days_in_group', 'Days in group'],
  ['email_verified', 'Email verified'],
  ['deposit', 'Deposit'],
  ['paid_matches', 'Paid matches'],
  ['unique_device', 'Own device'],
]);

/** A check key the app does not know reads as its words. */
export function checkLabel(key: string): string {
  return CHECK_LABELS.get(key) ?? key.replaceAll('_', ' ');
}

/** The muted line under the name: the join date when there is one, and the paid matches. */
export function memberSummary(member: Member): string {
  const parts: string[] = [];
  if (member.joinedAt) parts.push(`Joined ${formatDisplay(member.joinedAt)}`);
  parts.push(`${member.paidMatches} paid matches`);
  return parts.join(' · ');
}

/** Only an inactive member is told what is missing. */
export function missingLine(member: Member): string | null {
  const failed = member.failedChecks;
  if (member.active || failed.length === 0) return null;
  return `Missing: ${failed.map(checkLabel).join(', ')}`;
}

const askReason = (member: Member) =>
  showInputDialog({
    title: `Remove ${member.username}?`,
    message: 'They will be removed from your group.',
    fieldLabel: 'Reason (optional)',
    maxLength: 200,
    maxLines: 1,
    required: false,
    destructive: true,
    confirmLabel: 'Remove',
  });

/** The tile's text styles for each palette, made once: a group can have thousands of members. */
const tileLook = perPalette((palette) =>
  StyleSheet.create({
    name: { ...textStyle(14.5, 600, palette.text), flexShrink: 1 },
    summary: textStyle(12, 400, palette.textMuted),
    missing: textStyle(12, 500, palette.warning),
    device: textStyle(11.5, 400, palette.textFaint),
  }),
);

interface TileProps {
  member: Member;
  source: MembersSource;
  filter: MembersFilter | null;
}

export const MemberTile = memo(function MemberTile({ member, source, filter }: TileProps) {
  const palette = usePalette();
  const look = tileLook(palette);
  const missing = missingLine(member);
  return (
    <AppCard inset={12}>
      <View style={styles.tile}>
        <InitialAvatar
          name={member.username}
          size={42}
          colour={member.active ? palette.success : palette.textMuted}
        />
        <View style={styles.tileText}>
          <View style={styles.nameRow}>
            <Text numberOfLines={1} ellipsizeMode="tail" style={look.name}>
              {member.username}
            </Text>
            {member.active ? (
              <Pill label="Active" tone={Tone.success} />
            ) : (
              <Pill label="Inactive" tone={Tone.neutral} />
            )}
          </View>
          <Text style={look.summary}>{memberSummary(member)}</Text>
          {missing !== null ? <Text style={look.missing}>{missing}</Text> : null}
          {member.device === 'unknown' ? (
            <Text style={look.device}>On an old app version (device not known yet)</Text>
          ) : null}
        </View>
        <RemoveControl member={member} source={source} filter={filter} />
      </View>
    </AppCard>
  );
});

function RemoveControl({ member, source, filter }: TileProps) {
  const palette = usePalette();
  const mounted = useMounted();
  const action = useRemoveMemberAction(source, filter);

  const remove = async () => {
    const outcome = await action.perform(async () => {
      const reason = await askReason(member);
      return reason !== null && mounted() ? { member, reason } : null;
    });
    if (outcome.kind === 'done') Toast.success(`${member.username} removed from the group`);
    else if (outcome.kind === 'refused') Toast.error(outcome.message);
    else if (outcome.kind === 'unknown') Toast.info(outcome.message);
  };

  if (action.phase !== 'idle') {
    return (
      <View style={styles.control}>
        <ActivityIndicator
          size={18}
          color={palette.primary}
          accessibilityLabel={`Removing ${member.username}`}
        />
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Remove ${member.username}`}
      onPress={() => detached(remove(), 'Remove member')}
      style={styles.control}
    >
      <Glyph name="account-remove-outline" size={20} color={palette.textMuted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tileText: { flex: 1, gap: 3 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // 48 dp to touch, the icon centred; negative margins keep the row as tight as the icon.
  control: {
    width: 48,
    height: 48,
    margin: -8,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
