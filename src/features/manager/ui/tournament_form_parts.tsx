// The building blocks of the tournament form: section cards, the tier limits, the date field, the
// earnings estimate, the bottom bar and the banner picker. None of them talks to the server.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, TextInput, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useProvider } from '@/core/container';
import { usePickGalleryImage } from '@/core/pick_image';
import { devicePlatformProvider } from '@/core/providers';
import { textStyle } from '@/core/theme/app_theme';
import { Tone } from '@/core/theme/app_palette';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { usePalette } from '@/core/theme/use_palette';
import { formatDisplay } from '@/core/utils/ist_time';
import { AppButton } from '@/core/widgets/app_button';
import { AppCard } from '@/core/widgets/app_card';
import { AppIconButton } from '@/core/widgets/app_icon_button';
import { FieldNote } from '@/core/widgets/field_note';
import type { IconName } from '@/core/widgets/icon_name';
import { InfoRow } from '@/core/widgets/info_row';
import { Pill } from '@/core/widgets/pill';
import { SoftIcon } from '@/core/widgets/soft_icon';
import type { TournamentLimits } from '../data/tournament_models';
import {
  BANNER_CROP_ERROR,
  cropBanner,
  pickBanner,
  type BannerOutcome,
} from './tournament_form_banner';
import { cropRegionSelectorProvider } from './tournament_form_crop_dialog';
import { fmtNum } from './tournament_form_numbers';

export interface FormSectionProps {
  icon: IconName;
  accent: string;
  title: string;
  subtitle?: string;
  children: ReactNode;
}

/**
 * A titled card for one group of fields. The accent colours only the icon. An empty subtitle is
 * treated like a missing one, so it leaves no blank line under the title.
 */
export function FormSection({ icon, accent, title, subtitle, children }: FormSectionProps) {
  const palette = usePalette();
  return (
    <AppCard inset={16} style={styles.section}>
      <View style={styles.sectionHead}>
        <SoftIcon icon={icon} colour={accent} size={36} />
        <View style={styles.sectionTitles}>
          <Text style={textStyle(15.5, 600, palette.text)}>{title}</Text>
          {subtitle ? <Text style={textStyle(12, 400, palette.textMuted)}>{subtitle}</Text> : null}
        </View>
      </View>
      <View style={styles.sectionBody}>{children}</View>
    </AppCard>
  );
}

export function LimitsStrip({ limits }: { limits: TournamentLimits }) {
  const palette = usePalette();
  // The label is also the React key below, so the labels must differ from one another; the words
  // around each number see to that even when two limits are equal. The fee and the cut go through
  // fmtNum, so a cut of 12.5 reads 12.50%, while the counts are written as they are.
  const pills: [IconName, string][] = [
    ['cash', `Entry ≤ ${fmtNum(limits.maxEntryFee)} coins`],
    ['percent', `Cut ≤ ${fmtNum(limits.maxCutPercent)}%`],
    ['calendar-today', `${limits.maxPerDay} a day`],
    ['account-group', `≤ ${limits.maxPlayers} players`],
    ['timer-outline', `Results in ${limits.resultsDeadlineHours}h`],
  ];
  return (
    <AppCard inset={14}>
      <View style={styles.row}>
        <MaterialCommunityIcons name="crown" size={20} color={palette.primary} />
        <Text style={[textStyle(14, 600, palette.text), styles.grow]}>Your limits</Text>
        <Pill label={limits.tier.toUpperCase()} tone={Tone.primary} />
      </View>
      <View style={styles.pills}>
        {pills.map(([icon, label]) => (
          <Pill key={label} label={label} icon={icon} tone={Tone.neutral} />
        ))}
      </View>
    </AppCard>
  );
}

/** A short message in the danger colour under a control that has no error text of its own. */
export function ErrorLine({ message }: { message: string }) {
  const palette = usePalette();
  return <Text style={[textStyle(12, 400, palette.danger), styles.errorLine]}>{message}</Text>;
}

export interface DateFieldProps {
  label: string;
  /**
   * Null leaves the field empty, with its label in place of a date.
   */
  value: Date | null;
  enabled: boolean;
  onTap: () => void;
  /**
   * Being defined is what turns the outline to its error look, so pass undefined, not an empty
   * string, when there is no error.
   */
  error?: string;
  helper?: string;
  /**
   * Leaving this out gives a field that cannot be emptied.
   */
  onClear?: () => void;
}

/**
 * The text input is only a display: it is not editable and lets touches through, so a tap lands on
 * the ripple around it and calls onTap instead of opening a keyboard. The clear button sits beside
 * the ripple, not inside it, so clearing does not open the picker as well.
 */
export function DateField({
  label,
  value,
  enabled,
  onTap,
  error,
  helper,
  onClear,
}: DateFieldProps) {
  // Does not look at the value: a caller that wants the button only on a filled field passes
  // onClear only then. When true, a blank icon keeps the arrow's room free for the button laid
  // over it.
  const clearable = onClear !== undefined && enabled;
  return (
    <View>
      <View>
        <TouchableRipple
          onPress={onTap}
          disabled={!enabled}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ disabled: !enabled }}
          borderless
          style={styles.dateTap}
        >
          <View pointerEvents="none">
            <TextInput
              mode="outlined"
              label={label}
              value={value === null ? '' : formatDisplay(value, { withTime: true })}
              editable={false}
              disabled={!enabled}
              error={error !== undefined}
              left={<TextInput.Icon icon="calendar-month-outline" />}
              right={<TextInput.Icon icon={clearable ? 'blank' : 'menu-down'} />}
            />
          </View>
        </TouchableRipple>
        {clearable ? (
          <AppIconButton
            icon="close-circle"
            size={20}
            onPress={onClear}
            accessibilityLabel={`Clear ${label}`}
            style={styles.clear}
          />
        ) : null}
      </View>
      <FieldNote error={error} helper={helper} />
    </View>
  );
}

/**
 * The entry is in coins per player. The cut and the platform share are per cents such as 20, not
 * fractions such as 0.2, and nothing here limits their range.
 */
export interface EstimateCardProps {
  entry: number;
  capacity: number;
  cut: number;
  /**
   * Taken out of the organizer's cut, not out of the entry pool.
   */
  platformShare: number;
}

/**
 * Keeps two decimals even for whole amounts, unlike fmtNum, so the rows of the card read alike:
 * 600 is 600.00 coins.
 */
const coins = (amount: number) => `${amount.toFixed(2)} coins`;

/**
 * Works the figures out afresh on each draw from its props and holds no state. Entry 15 for 40
 * players with a 20% cut and a 10% platform share gives a pool of 600, a cut of 120, prizes of 480
 * and a share of 120 x 90 / 100 = 108.
 */
export function EstimateCard({ entry, capacity, cut, platformShare }: EstimateCardProps) {
  const palette = usePalette();
  const pool = entry * capacity;
  // Left unrounded, since the prizes and the share are both worked out from it; rounding happens
  // only when coins() writes a row.
  const cutCoins = (pool * cut) / 100;
  return (
    <View style={[styles.estimate, { backgroundColor: palette.tint(palette.success) }]}>
      <View style={styles.row}>
        <MaterialCommunityIcons name="calculator-variant" size={18} color={palette.success} />
        <Text style={textStyle(13.5, 600, palette.text)}>If all slots fill</Text>
      </View>
      <InfoRow label="Entry pool" value={coins(pool)} />
      <InfoRow label="Prizes for players" value={coins(pool - cutCoins)} />
      <InfoRow label="Organizer cut" value={coins(cutCoins)} />
      <InfoRow
        label={`Your share (after Talvex ${fmtNum(platformShare)}%)`}
        value={coins((cutCoins * (100 - platformShare)) / 100)}
        valueColour={palette.success}
        bold
      />
    </View>
  );
}

export interface FormBottomBarProps {
  label: string;
  busy: boolean;
  /** Seconds left of a wait the server asked for. */
  cooldownSeconds?: number;
  onSave: () => void;
  /**
   * Zero hides the error line altogether.
   */
  errorCount: number;
  onShowErrors: () => void;
}

/**
 * The save button stays in place whatever the error count is; errors only add a line above it that
 * calls onShowErrors when pressed. The busy state and the wait are handed on to the button.
 */
export function FormBottomBar({
  label,
  busy,
  cooldownSeconds = 0,
  onSave,
  errorCount,
  onShowErrors,
}: FormBottomBarProps) {
  const palette = usePalette();
  // Added to the bar's own 12 so the button clears the system area at the screen's lower edge: an
  // inset of 34 gives a padding of 46.
  const { bottom } = useSafeAreaInsets();
  // Also built at a count of zero, but the line is not drawn then, so "0 fields" is never seen.
  const fixes =
    errorCount === 1 ? '1 field needs a fix · Show' : `${errorCount} fields need a fix · Show`;
  return (
    <View
      style={[
        styles.bottomBar,
        {
          backgroundColor: palette.surface,
          borderTopColor: palette.border,
          paddingBottom: 12 + bottom,
        },
      ]}
    >
      {errorCount > 0 ? (
        <Pressable onPress={onShowErrors} accessibilityRole="button" style={styles.fixes}>
          <MaterialCommunityIcons name="alert-circle-outline" size={16} color={palette.danger} />
          <Text style={textStyle(13, 500, palette.danger)}>{fixes}</Text>
        </Pressable>
      ) : null}
      <AppButton label={label} onPress={onSave} loading={busy} cooldownSeconds={cooldownSeconds} />
    </View>
  );
}

/**
 * The parent owns both pictures and the error; the picker only reports what happened and draws
 * what it is given back.
 */
export interface BannerPickerProps {
  currentUrl: string | null;
  /**
   * A file chosen in this form. While it is set it is shown instead of currentUrl, and it is what
   * makes Adjust available.
   */
  pickedPath: string | null;
  error?: string;
  /**
   * Gets the path with a null error, or a null path with the error's text. An outcome of null is
   * not reported, so what the parent holds then stays as it was.
   */
  onPickResult: (path: string | null, error: string | null) => void;
  onRemove: () => void;
}

/**
 * Pressing the picture or Change runs pick, and Adjust runs adjust. Both end in settle, which
 * passes the outcome to report, and report calls onPickResult unless the picker has left the
 * screen.
 */
export function BannerPicker({
  currentUrl,
  pickedPath,
  error,
  onPickResult,
  onRemove,
}: BannerPickerProps) {
  const { palette } = useAppTheme();
  const pickImage = usePickGalleryImage();
  const cropper = useProvider(devicePlatformProvider).imageCropper;
  const selectRegion = useProvider(cropRegionSelectorProvider);
  const crop = { cropper, selectRegion };
  // Tells late results whether the picker is still mounted. It is a ref because promises that
  // began in an earlier draw must read the present value, and changing it needs no redraw.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here, not only at creation: React's strict mode runs the cleanup and then the
    // effect once more in development, and without this line the ref would stay false and results
    // would be dropped.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const report = (outcome: BannerOutcome | null) => {
    // Choosing and cropping can outlast the form, so an outcome that arrives after unmounting is
    // dropped rather than sent to a parent that may be gone.
    if (outcome === null || !shown.current) return;
    if ('path' in outcome) onPickResult(outcome.path, null);
    else onPickResult(null, outcome.error);
  };
  // The picker's own faults are told as a photo that could not be opened; nothing is thrown.
  const settle = (work: Promise<BannerOutcome | null>) =>
    work.then(report, () => report({ error: BANNER_CROP_ERROR }));
  // The mounted check is passed as a function, so pickBanner reads the value of the moment it asks
  // and not the one at the press.
  const pick = () =>
    settle(
      pickBanner(
        () => pickImage(),
        crop,
        () => shown.current,
      ),
    );
  // Starts from the file already picked, without opening the gallery, and reports through the same
  // path as a new pick.
  const adjust = (path: string) => settle(cropBanner(crop, path));

  // A picked file wins over the current banner. An empty URL counts as no banner, so the
  // invitation is drawn instead of an image without an address, and the action row is hidden.
  const source = pickedPath ?? (currentUrl === '' ? null : currentUrl);
  return (
    <View>
      <Pressable
        onPress={pick}
        accessibilityRole="button"
        accessibilityLabel="Banner picture"
        style={[
          styles.bannerBox,
          {
            backgroundColor: palette.tint(palette.primary),
            borderColor: error !== undefined ? palette.danger : palette.border,
          },
        ]}
      >
        {source !== null ? (
          <Image source={{ uri: source }} style={styles.bannerImage} resizeMode="cover" />
        ) : (
          <View style={styles.bannerEmpty}>
            <MaterialCommunityIcons name="image-plus" size={32} color={palette.textMuted} />
            <Text style={textStyle(14, 600, palette.text)}>Add a banner</Text>
            <Text style={[textStyle(12, 400, palette.textMuted), styles.centre]}>
              Best 1280 x 640 px (2:1) · JPG, PNG or WEBP · max 2 MB
            </Text>
          </View>
        )}
      </Pressable>
      {error !== undefined ? (
        <Text style={[textStyle(12, 400, palette.danger), styles.bannerNote]}>{error}</Text>
      ) : (
        <Text style={[textStyle(12, 400, palette.textMuted), styles.bannerNote]}>
          Bigger photos open a crop screen: move and zoom to pick the part players see.
        </Text>
      )}
      {source !== null ? (
        <View style={styles.bannerActions}>
          {pickedPath !== null ? (
            <Button compact icon="crop" onPress={() => adjust(pickedPath)}>
              Adjust
            </Button>
          ) : null}
          <Button compact icon="image" onPress={pick}>
            Change
          </Button>
          <Button compact icon="delete-outline" textColor={palette.danger} onPress={onRemove}>
            Remove
          </Button>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The banner box has an aspect ratio of 2 to match the 2:1 shape the hint advises, so a picture of
 * that shape fills it uncropped; any other shape is trimmed by the cover mode.
 */
const styles = StyleSheet.create({
  section: { marginTop: 14 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  sectionTitles: { flex: 1 },
  sectionBody: { marginTop: 16, alignItems: 'stretch', gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 10 },
  errorLine: { marginTop: 4, marginLeft: 12 },
  dateTap: { borderRadius: 12 },
  // Over the field's end, where its arrow would be.
  clear: { position: 'absolute', right: 0, top: 10 },
  estimate: { borderRadius: 12, padding: 12 },
  bottomBar: { borderTopWidth: 1, paddingHorizontal: 16, paddingTop: 10, gap: 8 },
  fixes: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  bannerBox: { aspectRatio: 2, borderRadius: 12, overflow: 'hidden', borderWidth: 1 },
  bannerImage: { width: '100%', height: '100%' },
  bannerEmpty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4, padding: 12 },
  centre: { textAlign: 'center' },
  bannerNote: { marginTop: 6 },
  bannerActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 4 },
});
