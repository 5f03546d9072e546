// The cards of the manager's Home tab: the group hero, quick actions, strikes, pending work and
// upcoming tournaments.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { textStyle, WHITE } from '@/core/theme/app_theme';
import { Tone } from '@/core/theme/app_palette';
import { usePalette } from '@/core/theme/use_palette';
import { formatDisplay } from '@/core/utils/ist_time';
import { AppCard } from '@/core/widgets/app_card';
import { AppListRow } from '@/core/widgets/app_list_row';
import { CountdownText } from '@/core/widgets/countdown_text';
import type { IconName } from '@/core/widgets/icon_name';
import { MiniStat } from '@/core/widgets/mini_stat';
import { NoticeBar } from '@/core/widgets/notice_bar';
import { ProgressLine } from '@/core/widgets/progress_line';
import { SoftIcon } from '@/core/widgets/soft_icon';
import type { Group } from '@/features/korvel/data/korvel_models';
import { GroupIdRow, GroupLogo, TierBadge } from '@/features/korvel/ui/group_widgets';
import type { ManagerDashboard, PendingItem, Strikes } from '../data/manager_models';
import type { Tournament } from '../data/tournament_models';

/** Below this much time left a deadline turns urgent. */
const URGENT_MS = 3_600_000;

/**
 * Text and icons are white and the child widgets get onDark because the card is filled with the
 * hero colour. The name may shrink and is cut to one line, so a long one does not push the
 * verified mark out of the row.
 */
export function GroupHero({
  dashboard,
  group,
  onEdit,
}: {
  dashboard: ManagerDashboard;
  group: Group;
  onEdit: () => void;
}) {
  const palette = usePalette();
  return (
    <AppCard inset={16} fill={palette.hero} outline="transparent">
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <GroupLogo url={group.logoUrl} size={52} />
        <View style={{ flex: 1, marginLeft: 12 }}>
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[textStyle(17, 700, WHITE), { flexShrink: 1 }]}
            >
              {group.name}
            </Text>
            {group.managerVerified ? (
              <MaterialCommunityIcons
                name="check-decagram"
                size={18}
                color={WHITE}
                style={{ marginLeft: 4 }}
                accessibilityLabel="Verified"
              />
            ) : null}
          </View>
          <View style={{ flexDirection: 'row', marginTop: 4 }}>
            <TierBadge tier={dashboard.tier} onDark />
          </View>
        </View>
        <IconButton
          icon="pencil"
          iconColor={WHITE}
          accessibilityLabel="Edit group"
          onPress={onEdit}
        />
      </View>
      <View style={{ flexDirection: 'row', justifyContent: 'space-between', marginVertical: 14 }}>
        <MiniStat label="Members" value={String(dashboard.members)} />
        <MiniStat label="Active members" value={String(dashboard.activeMembers)} />
        <MiniStat label="Announcements" value={`${dashboard.announcementsLeftToday} left`} />
      </View>
      <GroupIdRow group={group} onDark />
    </AppCard>
  );
}

export interface QuickAction {
  /**
   * Also the React key and the accessibility label, so labels must be unique within one row of
   * actions.
   */
  readonly label: string;
  readonly icon: IconName;
  /**
   * A finished colour value for the circle, unlike the palette key in PendingLook.
   */
  readonly colour: string;
  readonly run: () => void;
}

/**
 * Every action takes an equal share of the row through flex, so more actions mean narrower
 * targets. The 46 by 46 view with radius 23 is a full circle.
 */
export function QuickActions({ actions }: { actions: readonly QuickAction[] }) {
  const palette = usePalette();
  return (
    <AppCard inset={14}>
      <View style={{ flexDirection: 'row' }}>
        {actions.map((action) => (
          <Pressable
            key={action.label}
            accessibilityRole="button"
            accessibilityLabel={action.label}
            onPress={action.run}
            style={{ flex: 1, alignItems: 'center' }}
          >
            <View
              style={{
                width: 46,
                height: 46,
                borderRadius: 23,
                backgroundColor: action.colour,
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <MaterialCommunityIcons name={action.icon} size={22} color={WHITE} />
            </View>
            <Text style={[textStyle(12.5, 500, palette.text), { marginTop: 6 }]}>
              {action.label}
            </Text>
          </Pressable>
        ))}
      </View>
    </AppCard>
  );
}

/**
 * Leaves out the withTime option that the tournament tile passes.
 */
const day = (instant: Date) => formatDisplay(instant);

/**
 * Does not check whether there are strikes: with an empty list it still draws the bar with its
 * title and message, so the caller decides when to show it.
 */
export function StrikesCard({ strikes }: { strikes: Strikes }) {
  const palette = usePalette();
  const line = textStyle(12.5, 400, palette.text);
  // Both conditions are needed: with expiryDays at 0, a single strike that still has an expiry
  // date hides the note, since its own line announces the removal. An empty list passes the every
  // test, so then expiryDays alone decides.
  const neverExpire = strikes.expiryDays === 0 && strikes.list.every((s) => s.expiresAt === null);
  // Each strike is one line of text; the removal date is nested in it so that it flows on the same
  // line in its own colour. Either date is left out when it is missing.
  return (
    <NoticeBar
      tone={Tone.danger}
      icon="alert"
      title={`Strikes ${strikes.active} / ${strikes.limit}`}
      message={`${strikes.limit} strikes suspend your account. Submit results before the deadline to avoid strikes.`}
    >
      {strikes.list.map((strike, i) => (
        <Text key={i} style={[line, { marginTop: 4 }]}>
          {`• ${strike.reason}`}
          {strike.createdAt ? ` (${day(strike.createdAt)})` : ''}
          {strike.expiresAt ? (
            <Text style={textStyle(12.5, 600, palette.success)}>
              {` · Removed on ${day(strike.expiresAt)}`}
            </Text>
          ) : null}
        </Text>
      ))}
      {neverExpire ? (
        <Text style={[textStyle(12.5, 400, palette.textMuted), { marginTop: 4 }]}>
          Strikes do not expire on their own. Contact Talvex support if one is wrong.
        </Text>
      ) : null}
    </NoticeBar>
  );
}

/** "1 open report", "3 open reports". */
export function reportsTitle(count: number): string {
  // Only exactly 1 is singular, so 0 gives "0 open reports".
  return `${count} open report${count === 1 ? '' : 's'}`;
}

/**
 * The wording and colours in which the kinds of pending work differ, kept apart from the row so
 * that PendingRow has a single layout for all of them.
 */
interface PendingLook {
  readonly icon: IconName;
  /**
   * A key of the palette, not a colour. PendingRow looks it up, so pendingLook needs no hook and
   * can stay a plain function.
   */
  readonly colour: 'danger' | 'warning';
  readonly title: string;
  readonly prefix: string;
  /**
   * Takes over from the countdown once the target time has passed.
   */
  readonly expiredText: string;
}

function pendingLook(item: PendingItem): PendingLook {
  // Shared by the kinds whose due time is a deadline; a room replaces both texts because its due
  // time is presented as a start.
  const deadline = { prefix: 'Due in ', expiredText: 'Deadline passed' };
  switch (item.type) {
    case 'submit_results':
      return { icon: 'podium', colour: 'danger', title: item.title, ...deadline };
    case 'set_room':
      return {
        icon: 'door',
        colour: 'warning',
        title: item.title,
        prefix: 'Starts in ',
        expiredText: 'Started',
      };
    // Takes every other type, not just reports: the title is built from the count and item.title
    // is not used. A new kind of work needs its own case above, or it will be shown as open
    // reports.
    default:
      return { icon: 'flag', colour: 'warning', title: reportsTitle(item.count), ...deadline };
  }
}

/**
 * Without onPress the row is still drawn, just with nothing to open.
 */
export function PendingRow({ item, onPress }: { item: PendingItem; onPress?: () => void }) {
  const palette = usePalette();
  const look = pendingLook(item);
  const muted = textStyle(12.5, 400, palette.textMuted);
  // An empty string, not null, marks a missing tournament name.
  const hasName = item.tournamentName !== '';
  // Stays undefined when there is neither a name nor a due time, so the row gets no empty view as
  // its subtitle. The countdown turns urgent below one hour: 45 minutes are 2,700,000 ms, under
  // the 3,600,000 of URGENT_MS.
  const subtitle =
    hasName || item.dueAt ? (
      <View>
        {hasName ? <Text style={muted}>{item.tournamentName}</Text> : null}
        {item.dueAt ? (
          <CountdownText
            target={item.dueAt}
            prefix={look.prefix}
            suffix=""
            expiredText={look.expiredText}
            urgentThreshold={URGENT_MS}
            style={{ fontSize: 12.5 }}
          />
        ) : null}
      </View>
    ) : undefined;
  return (
    <AppListRow
      icon={look.icon}
      iconColour={palette[look.colour]}
      title={look.title}
      subtitleContent={subtitle}
      onPress={onPress}
    />
  );
}

/**
 * Works as a button or as plain display: the arrow on the right appears only when onPress is
 * given, so it never hints at a tap that does nothing.
 */
export function TournamentTile({
  tournament,
  onPress,
}: {
  tournament: Tournament;
  onPress?: () => void;
}) {
  const palette = usePalette();
  // Can be 0, and the bar then gets 0 instead of the result of a division by zero. With 40 of 100
  // players the bar gets 0.4 and the text beside it reads 40/100.
  const capacity = tournament.capacity;
  return (
    <AppCard inset={14} onPress={onPress}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <SoftIcon icon="gamepad-variant" size={42} />
        <View style={{ flex: 1, marginHorizontal: 12 }}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={textStyle(14.5, 600, palette.text)}>
            {tournament.name}
          </Text>
          {tournament.tournamentDate ? (
            <Text style={textStyle(12.5, 400, palette.textMuted)}>
              {formatDisplay(tournament.tournamentDate, { withTime: true })}
            </Text>
          ) : null}
          <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 8 }}>
            <View style={{ flex: 1 }}>
              <ProgressLine
                value={capacity > 0 ? tournament.registeredPlayers / capacity : 0}
                height={5}
              />
            </View>
            <Text style={[textStyle(12, 500, palette.textMuted), { marginLeft: 8 }]}>
              {`${tournament.registeredPlayers}/${capacity}`}
            </Text>
          </View>
        </View>
        {onPress ? (
          <MaterialCommunityIcons name="chevron-right" size={22} color={palette.textFaint} />
        ) : null}
      </View>
    </AppCard>
  );
}
