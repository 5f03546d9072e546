// The players of a group: a filterable, paged list with a remove action, standalone or on a screen
// of its own.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, IconButton, Tooltip } from 'react-native-paper';
import { useStore } from 'zustand';
import { useContainer } from '@/core/container';
import type { RootStackParamList } from '@/core/navigation';
import { textStyle } from '@/core/theme/app_theme';
import { Tone } from '@/core/theme/app_palette';
import { usePalette } from '@/core/theme/use_palette';
import { useMounted } from '@/core/use_mounted';
import { formatDisplay } from '@/core/utils/ist_time';
import { usePullControl } from '@/core/widgets/pull_control';
import { AppButton } from '@/core/widgets/app_button';
import { AppCard } from '@/core/widgets/app_card';
import { ChipTabs, type ChipTab } from '@/core/widgets/chip_tabs';
import { EmptyList } from '@/core/widgets/empty_list';
import { ErrorView } from '@/core/widgets/error_view';
import { InitialAvatar } from '@/core/widgets/initial_avatar';
import { LoadingView } from '@/core/widgets/loading_view';
import { Pill } from '@/core/widgets/pill';
import { detached } from '@/features/app_flow/ui/detached';
import type { Member, MembersSource } from '../data/korvel_models';
import type { MembersFilter } from '../data/korvel_repository';
import { MembersListModel } from './members_list_state';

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

function emptyTitle(filter: MembersFilter | null): string {
  return filter === null ? 'No members yet' : `No ${filter} members`;
}

const keyOf = (m: Member, index: number) => (m.userId > 0 ? `id-${m.userId}` : `at-${index}`);

export function MembersList({ source }: { source: MembersSource }) {
  const container = useContainer();
  const palette = usePalette();
  const mounted = useMounted();
  const [model] = useState(() => new MembersListModel(container, source));
  const state = useStore(model.store);
  const { filter, members, loading, loadingMore, hasMore, error, removing } = state;

  useEffect(() => {
    detached(model.load(), 'Members load');
    return () => model.dispose();
  }, [model]);

  const chips: readonly ChipTab<MembersFilter | null>[] = [
    { value: null, label: `All (${state.total})` },
    { value: 'active', label: `Active (${state.active})` },
    { value: 'inactive', label: 'Inactive' },
  ];
  const reload = () => detached(model.load(), 'Members load');
  const [pulling, setPulling] = useState(false);
  const pull = async () => {
    setPulling(true);
    try {
      await model.load();
    } finally {
      if (mounted()) setPulling(false);
    }
  };
  const refreshControl = usePullControl(pulling, () => detached(pull(), 'Members refresh'));

  let body;
  if (loading) body = <LoadingView />;
  else if (error !== null) body = <ErrorView message={error} onRetry={reload} />;
  else if (members.length === 0) {
    body = (
      <EmptyList
        icon="account-group-outline"
        title={emptyTitle(filter)}
        message={filter === null ? 'Share your Group ID so players can join.' : undefined}
        refreshControl={refreshControl}
      />
    );
  } else {
    body = (
      <FlatList
        testID="members-list"
        data={members}
        keyExtractor={keyOf}
        refreshControl={refreshControl}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={Gap}
        extraData={removing}
        renderItem={({ item }) => (
          <MemberTile
            member={item}
            removing={removing.has(item.userId)}
            onRemove={() => detached(model.remove(item), 'Remove member')}
          />
        )}
        ListFooterComponent={
          hasMore ? (
            <View style={styles.more}>
              {loadingMore ? (
                <ActivityIndicator accessibilityLabel="Loading" color={palette.primary} />
              ) : (
                <AppButton
                  label="Load more"
                  outlined
                  onPress={() => detached(model.load({ more: true }), 'Members load')}
                />
              )}
            </View>
          ) : null
        }
      />
    );
  }

  return (
    <View style={styles.fill}>
      <View style={styles.chips}>
        <ChipTabs
          items={chips}
          selected={filter}
          onChange={(f) => detached(model.setFilter(f), 'Members filter')}
        />
      </View>
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

function MemberTile({
  member,
  removing,
  onRemove,
}: {
  member: Member;
  removing: boolean;
  onRemove: () => void;
}) {
  const palette = usePalette();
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
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[textStyle(14.5, 600, palette.text), styles.name]}
            >
              {member.username}
            </Text>
            {member.active ? (
              <Pill label="Active" tone={Tone.success} />
            ) : (
              <Pill label="Inactive" tone={Tone.neutral} />
            )}
          </View>
          <Text style={textStyle(12, 400, palette.textMuted)}>{memberSummary(member)}</Text>
          {missing !== null ? (
            <Text style={textStyle(12, 500, palette.warning)}>{missing}</Text>
          ) : null}
          {member.device === 'unknown' ? (
            <Text style={textStyle(11.5, 400, palette.textFaint)}>
              On an old app version (device not known yet)
            </Text>
          ) : null}
        </View>
        {removing ? (
          <ActivityIndicator
            size={18}
            color={palette.primary}
            accessibilityLabel={`Removing ${member.username}`}
          />
        ) : (
          <Tooltip title="Remove">
            <IconButton
              icon="account-remove-outline"
              size={20}
              iconColor={palette.textMuted}
              accessibilityLabel="Remove"
              onPress={onRemove}
            />
          </Tooltip>
        )}
      </View>
    </AppCard>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

export function MembersScreen() {
  const navigation = useNavigation();
  const { source } = useRoute<RouteProp<RootStackParamList, 'MembersScreen'>>().params;
  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Members' });
  }, [navigation]);
  return <MembersList source={source} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  chips: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  gap: { height: 8 },
  more: { paddingVertical: 8, alignItems: 'center' },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tileText: { flex: 1, gap: 3 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flexShrink: 1 },
});
