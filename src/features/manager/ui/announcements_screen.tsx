// The announcements the manager sent to the group, with today's allowance on the "New" button.
// Sending reloads the list and the count by itself; this screen only opens the form.
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useContainer } from '@/core/container';
import { pushScreen } from '@/core/navigation';
import { textStyle } from '@/core/theme/app_theme';
import { formatDisplay } from '@/core/utils/ist_time';
import { usePalette } from '@/core/theme/use_palette';
import { AppCard } from '@/core/widgets/app_card';
import { AppFab, fabListContent } from '@/core/widgets/app_fab';
import { AsyncView } from '@/core/widgets/async_view';
import { EmptyList } from '@/core/widgets/empty_list';
import { ListGap } from '@/core/widgets/list_gap';
import { SoftIcon } from '@/core/widgets/soft_icon';
import { Toast } from '@/core/widgets/toast';
import { detached } from '@/core/detached';
import { announcementsProvider } from '../data/announcements_queries';
import type { Announcement } from '../data/manager_models';
import { useWatchedQuery } from './watched_query';

const MEGAPHONE = 'bullhorn-outline';

/**
 * The position is the key, so a card's key shifts when a newer announcement lands in front of it.
 * That works because the card keeps no state of its own; a card with state would need a key taken
 * from the item.
 */
const keyOf = (_: Announcement, index: number) => String(index);
/**
 * Created once outside the component, so the list receives the same function on every render.
 */
const renderCard: ListRenderItem<Announcement> = ({ item }) => (
  <AnnouncementCard announcement={item} />
);

export function AnnouncementsScreen() {
  const container = useContainer();
  const navigation = useNavigation();
  // The same refreshControl goes to the empty list and to the filled one, so pulling down reloads
  // in both cases.
  const { query, onRetry, refreshControl } = useWatchedQuery(announcementsProvider(container));

  // A layout effect sets the header before the screen is painted, so no other title flashes first.
  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Announcements' });
  }, [navigation]);

  // Gets the count from the data that drew the button's label, so the check and the label agree.
  // With 0 left the tap ends in a warning; with 1 left the form opens.
  const compose = (leftToday: number) => {
    if (leftToday < 1) {
      Toast.warning('Daily limit reached. Try again tomorrow.');
      return;
    }
    // The press handler does not wait for the form, and what the form returns is not used here.
    detached(pushScreen(navigation, 'ComposeAnnouncementScreen'), 'Compose announcement');
  };

  // The button depends on the data being loaded, not on the list having items: a group with no
  // announcements still gets it, while a first load shows none because there is no count to print.
  return (
    <View style={styles.screen}>
      <AsyncView
        value={query}
        onRetry={onRetry}
        builder={(data) =>
          data.items.length === 0 ? (
            <EmptyList
              icon={MEGAPHONE}
              title="No announcements yet"
              message="Send a message to everyone in your group."
              refreshControl={refreshControl}
            />
          ) : (
            <FlatList
              data={data.items}
              keyExtractor={keyOf}
              refreshControl={refreshControl}
              contentContainerStyle={fabListContent}
              ItemSeparatorComponent={ListGap}
              renderItem={renderCard}
            />
          )
        }
      />
      {query.data !== undefined ? (
        <AppFab
          icon="pencil"
          label={`New · ${query.data.leftToday} left today`}
          onPress={() => compose(query.data.leftToday)}
        />
      ) : null}
    </View>
  );
}

/**
 * The time line is left out when the announcement has no creation date.
 */
function AnnouncementCard({ announcement }: { announcement: Announcement }) {
  const palette = usePalette();
  return (
    <AppCard inset={14}>
      <View style={styles.row}>
        <SoftIcon icon={MEGAPHONE} size={40} />
        <View style={styles.body}>
          <Text style={textStyle(14.5, 600, palette.text)}>{announcement.title}</Text>
          <Text style={[textStyle(13.5, 400, palette.textMuted), styles.message]}>
            {announcement.message}
          </Text>
          {announcement.createdAt ? (
            <Text style={[textStyle(12, 400, palette.textFaint), styles.time]}>
              {formatDisplay(announcement.createdAt, { withTime: true })}
            </Text>
          ) : null}
        </View>
      </View>
    </AppCard>
  );
}

/**
 * React Native takes lineHeight as an absolute size, not a factor, so it is worked out from the
 * message's font size: 13.5 * 1.45 = 19.575. Change both places together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  body: { flex: 1 },
  message: { marginTop: 4, lineHeight: 13.5 * 1.45 },
  time: { marginTop: 8 },
});
