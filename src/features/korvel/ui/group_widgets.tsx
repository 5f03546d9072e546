// The small pieces that show a group wherever the app needs one: its logo, tier, Group ID row and
// card, the share action, and the logo picker of the group form.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useProvider } from '@/core/container';
import { debugLog, errorText } from '@/core/debug_log';
import type { PickedImage } from '@/core/pick_image';
import { devicePlatformProvider } from '@/core/providers';
import { textStyle, WHITE } from '@/core/theme/app_theme';
import { AppPalette, Tone } from '@/core/theme/app_palette';
import { withAlpha } from '@/core/theme/color';
import { usePalette } from '@/core/theme/use_palette';
import { AppCard } from '@/core/widgets/app_card';
import { Pill } from '@/core/widgets/pill';
import { Toast } from '@/core/widgets/toast';
import { AppIconButton } from '@/core/widgets/app_icon_button';
import type { ShareSheet } from '@/platform/share';
import type { Group } from '../data/korvel_models';

const LIGHT_LOGO_BACKGROUND = '#EFF4FF';

/** A network picture is worth a request only for a web link; anything else shows the shield. */
function logoLink(url: string | null | undefined): string | null {
  return url?.startsWith('http') ? url : null;
}

export interface GroupLogoProps {
  url?: string | null;
  /** A picked local file; it wins over the URL. */
  localPath?: string | null;
  size: number;
}

export function GroupLogo({ url, localPath, size }: GroupLogoProps) {
  const palette = usePalette();
  const link = localPath ? null : logoLink(url);
  return (
    <View
      testID="group-logo"
      style={{
        width: size,
        height: size,
        borderRadius: size / 4,
        borderWidth: StyleSheet.hairlineWidth,
        borderColor: palette.border,
        overflow: 'hidden',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: palette.isDark ? palette.surfaceAlt : LIGHT_LOGO_BACKGROUND,
      }}
    >
      {localPath ? (
        <Image
          testID="group-logo-file"
          source={{ uri: localPath }}
          contentFit="cover"
          style={{ width: size, height: size }}
        />
      ) : link ? (
        // A new link gets a fresh attempt, even after the previous picture failed.
        <NetworkLogo key={link} link={link} size={size} />
      ) : (
        <Shield size={size} />
      )}
    </View>
  );
}

function NetworkLogo({ link, size }: { link: string; size: number }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <Shield size={size} />;
  return (
    <Image
      testID="group-logo-image"
      source={{ uri: link }}
      cachePolicy="disk"
      style={{ width: size, height: size }}
      onError={() => setFailed(true)}
    />
  );
}

function Shield({ size }: { size: number }) {
  const palette = usePalette();
  return (
    <MaterialCommunityIcons
      testID="group-logo-shield"
      name="shield-outline"
      size={size / 2}
      color={palette.primary}
    />
  );
}

// A map, not an object: a tier text such as "constructor" must not find an inherited value.
const TIER_COLOURS: ReadonlyMap<string, string> = new Map([
  ['bronze', '#CD7F32'],
  ['silver', '#94A3B8'],
  ['gold', '#E0A800'],
  ['diamond', '#06B6D4'],
]);
const OTHER_TIER_COLOUR = '#8B93A7';

export function tierColour(tier: string): string {
  return TIER_COLOURS.get(tier) ?? OTHER_TIER_COLOUR;
}

export function tierLabel(tier: string): string {
  return tier === '' ? 'NEW' : tier.toUpperCase();
}

export function TierBadge({ tier, onDark = false }: { tier: string; onDark?: boolean }) {
  const colour = tierColour(tier);
  const label = tierLabel(tier);
  if (!onDark) return <Pill label={label} tone={Tone.neutral} colour={colour} icon="crown" />;
  // On its white chip the tier colour is darkened, in either theme, until it reads.
  const ink = AppPalette.light.ink(colour);
  return (
    <View style={[styles.darkTier, { backgroundColor: WHITE }]}>
      <MaterialCommunityIcons name="crown" size={12} color={ink} />
      <Text style={textStyle(11.5, 700, ink)}>{label}</Text>
    </View>
  );
}

/** The invitation text: the server's own when it sends one. */
export function groupShareText(group: Group): string {
  if (group.shareText !== null) return group.shareText;
  return [
    `Join my group "${group.name}" on Talvex!`,
    `Group ID: ${group.groupId}`,
    `Open Talvex app → Groups → search ${group.groupId}`,
  ].join('\n');
}

/** Opens the share sheet and returns at once; what the user does with it is not reported. */
export function shareGroupId(sheet: ShareSheet, group: Group): void {
  sheet
    .shareText(groupShareText(group))
    .catch((error: unknown) => debugLog(`Share failed: ${errorText(error)}`));
}

/** The share action for the screen at hand. */
export function useShareGroupId(): (group: Group) => void {
  const sheet = useProvider(devicePlatformProvider).shareSheet;
  return (group) => shareGroupId(sheet, group);
}

export const COPY_ID_FAILED_MESSAGE = 'Could not copy the Group ID';

export function GroupIdRow({ group, onDark = false }: { group: Group; onDark?: boolean }) {
  const palette = usePalette();
  const { clipboard } = useProvider(devicePlatformProvider);
  const share = useShareGroupId();
  const foreground = onDark ? WHITE : palette.text;

  // Tells of success only when the id really is on the clipboard.
  const copy = async () => {
    try {
      await clipboard.setText(group.groupId);
    } catch (error) {
      debugLog(`Copy failed: ${errorText(error)}`);
      Toast.error(COPY_ID_FAILED_MESSAGE);
      return;
    }
    Toast.success('Group ID copied');
  };

  return (
    <View
      style={[
        styles.idRow,
        { backgroundColor: onDark ? withAlpha(WHITE, 0.14) : palette.surfaceAlt },
      ]}
    >
      <Text style={textStyle(11, 500, onDark ? withAlpha(WHITE, 0.75) : palette.textMuted)}>
        Group ID
      </Text>
      <Text
        numberOfLines={1}
        style={[textStyle(15, 700, foreground), styles.id]}
        accessibilityLabel={`Group ID ${group.groupId}`}
      >
        {group.groupId}
      </Text>
      <AppIconButton
        icon="content-copy"
        size={18}
        iconColor={foreground}
        accessibilityLabel="Copy"
        onPress={() => void copy()}
        style={styles.idButton}
      />
      <AppIconButton
        icon="share-variant-outline"
        size={18}
        iconColor={foreground}
        accessibilityLabel="Share"
        onPress={() => share(group)}
        style={styles.idButton}
      />
    </View>
  );
}

/** Trimmed, with every blank line (or run of them) folded into one line break. */
export function cardDescription(description: string): string {
  return description.trim().replace(/\n[ \t\r\n]*\n/g, '\n');
}

export interface GroupCardProps {
  group: Group;
  actions?: readonly ReactNode[];
  /** Leaves out the card frame, for a caller that frames it already. */
  frameless?: boolean;
}

export function GroupCard({ group, actions = [], frameless = false }: GroupCardProps) {
  const palette = usePalette();
  const description = cardDescription(group.description);
  const column = (
    <View style={styles.card}>
      <View style={styles.head}>
        <GroupLogo url={group.logoUrl} size={54} />
        <View style={styles.headText}>
          <View style={styles.nameRow}>
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[textStyle(16, 600, palette.text), styles.name]}
            >
              {group.name}
            </Text>
            {group.managerVerified ? (
              <MaterialCommunityIcons
                testID="group-verified"
                name="check-decagram"
                size={16}
                color={palette.primary}
              />
            ) : null}
          </View>
          <View style={styles.labels}>
            <TierBadge tier={group.tier} />
            <Pill
              label={`${group.memberCount} members`}
              tone={Tone.primary}
              icon="account-group-outline"
            />
            {group.rating.count > 0 ? (
              <Pill
                label={`${group.rating.avg.toFixed(1)} (${group.rating.count})`}
                tone={Tone.neutral}
                colour={palette.gold}
                icon="star"
              />
            ) : null}
          </View>
        </View>
      </View>
      {description !== '' ? (
        <Text
          numberOfLines={3}
          ellipsizeMode="tail"
          style={[textStyle(13, 400, palette.textMuted), styles.lines]}
        >
          {description}
        </Text>
      ) : null}
      {group.tournamentsThisWeek > 0 ? (
        <Text style={textStyle(12.5, 400, palette.textMuted)}>
          {`${group.tournamentsThisWeek} tournaments this week`}
        </Text>
      ) : null}
      <GroupIdRow group={group} />
      {actions.length > 0 ? (
        <View style={styles.actions}>
          {actions.map((action, i) => (
            <View key={i} style={styles.action}>
              {action}
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
  return frameless ? column : <AppCard inset={16}>{column}</AppCard>;
}

export const LOGO_TYPES: readonly string[] = ['jpg', 'jpeg', 'png', 'webp'];
export const MAX_LOGO_BYTES = 2_097_152;
export const LOGO_BOUND = 1024;

/** The part after the last ".", in lower case; a browser's blob URI has none, so its file name counts. */
function extensionOf(image: PickedImage): string {
  const name =
    image.uri.startsWith('blob:') || image.uri.startsWith('data:') ? image.fileName : image.uri;
  const last = (name ?? '').split(/[/\\]/).pop() ?? '';
  const dot = last.lastIndexOf('.');
  return dot < 0 ? '' : last.slice(dot + 1).toLowerCase();
}

/**
 * The local path of an accepted logo, or none. Pictures of other kinds, or over 2 MB, are refused
 * with a warning; a size the device cannot tell is left for the server to judge.
 */
export async function pickLogo(
  pickImage: (bounds: { maxWidth: number; maxHeight: number }) => Promise<PickedImage | null>,
): Promise<PickedImage | null> {
  let image: PickedImage | null;
  try {
    image = await pickImage({ maxWidth: LOGO_BOUND, maxHeight: LOGO_BOUND });
  } catch (error) {
    debugLog(`Logo pick failed: ${errorText(error)}`);
    Toast.error('Could not open the gallery');
    return null;
  }
  if (image === null) return null;
  if (!LOGO_TYPES.includes(extensionOf(image))) {
    Toast.warning('Only JPG, PNG or WEBP images are allowed');
    return null;
  }
  if (image.fileSize !== null && image.fileSize > MAX_LOGO_BYTES) {
    Toast.warning('Logo must be 2 MB or smaller');
    return null;
  }
  return image;
}

const styles = StyleSheet.create({
  darkTier: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 20,
    paddingHorizontal: 9,
    paddingVertical: 3,
  },
  idRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingLeft: 12,
    paddingRight: 4,
    gap: 8,
  },
  id: { flex: 1, letterSpacing: 0.8 },
  idButton: { margin: 0 },
  card: { gap: 12 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headText: { flex: 1, gap: 6 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  name: { flexShrink: 1 },
  labels: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  lines: { lineHeight: 13 * 1.45 },
  actions: { flexDirection: 'row', gap: 10 },
  action: { flex: 1 },
});
