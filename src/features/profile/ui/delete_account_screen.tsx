// Deleting the account from both apps: what happens, then the form or what must be finished first.
import { useNavigation } from '@react-navigation/native';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useLayoutEffect } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useContainer } from '@/core/container';
import { pushScreen } from '@/core/navigation';
import { textStyle } from '@/core/theme/app_theme';
import { Tone } from '@/core/theme/app_palette';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { usePalette } from '@/core/theme/use_palette';
import { usePullToRefresh } from '@/core/widgets/pull_control';
import { AppCard } from '@/core/widgets/app_card';
import { AsyncView } from '@/core/widgets/async_view';
import { NoticeBar } from '@/core/widgets/notice_bar';
import { detached } from '@/core/detached';
import type { DeleteBlocker, DeleteInfo } from '../data/delete_account_models';
import { deleteInfoProvider } from '../data/delete_account_queries';
import { DeleteForm } from './delete_account_form';
import { useMounted } from '@/core/use_mounted';

/**
 * Loads the deletion info with a query and hands it to the builder, which picks the lower half of
 * the page: the form when canDelete is true, otherwise the list of blockers. The warning bar and
 * the explanation come first in both cases, so the user reads the consequences before acting.
 */
export function DeleteAccountScreen() {
  const container = useContainer();
  const queryClient = useQueryClient();
  const navigation = useNavigation();
  // The query options come from the same provider call that askAgain uses below. Both must keep
  // yielding the same query key, or the invalidation would miss this query.
  const info = useQuery(deleteInfoProvider(container));

  // A layout effect sets the header title before the screen is painted, so no other title flashes
  // up first.
  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Delete account' });
  }, [navigation]);

  // Marks the cached info as stale, which makes the mounted query fetch it again. It serves both
  // the retry of a failed load and the return from a withdrawal, where a blocker may have gone and
  // canDelete may have changed.
  const askAgain = () =>
    detached(queryClient.invalidateQueries(deleteInfoProvider(container)), 'Delete info');

  // Pulling down calls the query's own refetch, which asks the server even when the cached info
  // still counts as fresh.
  const refreshControl = usePullToRefresh(info.refetch);

  // With taps persisting as "handled", a button inside the scroll view reacts to the first tap
  // while the keyboard is open, instead of that tap only closing the keyboard.
  return (
    <AsyncView
      value={info}
      onRetry={askAgain}
      builder={(loaded) => (
        <ScrollView
          contentContainerStyle={{ padding: 16, paddingBottom: 32, gap: 14 }}
          keyboardShouldPersistTaps="handled"
          refreshControl={refreshControl}
        >
          <NoticeBar
            tone={Tone.danger}
            icon="account-remove-outline"
            title="This deletes your Talvex account"
            message="The same account is used in Talvex Korvel and the Talvex app, so it is removed from both."
          />
          <WhatHappens graceDays={loaded.graceDays} />
          {loaded.canDelete ? (
            <DeleteForm info={loaded} />
          ) : (
            <Blockers info={loaded} onBack={askAgain} />
          )}
        </ScrollView>
      )}
    />
  );
}

/**
 * Puts the server's grace period into the second line: a graceDays of 30 reads "erased after 30
 * days".
 */
function WhatHappens({ graceDays }: { graceDays: number }) {
  const palette = usePalette();
  // Each text is also the React key of its row below, so no two lines may be the same.
  const lines = [
    'You are logged out on all devices right away.',
    `Your personal data is erased after ${graceDays} days.`,
    'Log in again before that to cancel the deletion.',
    'Wallet records are kept without your name, as the law requires.',
  ];
  // The bullet has a fixed width and the text takes the rest of the row, so a wrapped line stays
  // aligned with the text above it and not with the bullet.
  return (
    <AppCard inset={14}>
      <Text style={[textStyle(15, 600, palette.text), { marginBottom: 8 }]}>What happens</Text>
      {lines.map((line) => (
        <View key={line} style={{ flexDirection: 'row', marginTop: 4 }}>
          <Text style={[textStyle(13.5, 400, palette.textMuted), { width: 14 }]}>•</Text>
          <Text style={[textStyle(13.5, 400, palette.textMuted), { flex: 1 }]}>{line}</Text>
        </View>
      ))}
    </AppCard>
  );
}

/** What must be finished first; coming back from a withdrawal asks the server again. */
function Blockers({ info, onBack }: { info: DeleteInfo; onBack: () => void }) {
  const navigation = useNavigation();
  // Read after the wait in withdraw, because this list can be gone by the time the pushed screen
  // is done.
  const mounted = useMounted();
  const { palette, components } = useAppTheme();

  // Opens the withdrawal for the blocker's own balance type and waits for pushScreen to settle
  // before asking again. If pushScreen rejects, onBack is not called and the error goes to the
  // detached call in onPress.
  async function withdraw(blocker: DeleteBlocker): Promise<void> {
    await pushScreen(navigation, 'WithdrawScreen', { balanceType: blocker.balanceType });
    if (mounted()) onBack();
  }

  // An empty blocker list is possible even though deletion is refused; the bar then says to try
  // again later and no cards follow. With two blockers it says "Finish these first:" above two
  // cards, and only a withdrawable one gets a button. The cards keep no state, so their index is
  // enough as a key.
  return (
    <View style={{ gap: 10 }}>
      <NoticeBar
        tone={Tone.warning}
        icon="alert-outline"
        title="You can't delete your account yet"
        message={info.blockers.length === 0 ? 'Please try again later.' : 'Finish these first:'}
      />
      {info.blockers.map((blocker, i) => (
        <AppCard key={i} inset={{ paddingStart: 14, paddingEnd: 6, paddingVertical: 8 }}>
          <View style={{ flexDirection: 'row', alignItems: 'center', minHeight: 40 }}>
            <Text style={[textStyle(13.5, 400, palette.text), { flex: 1 }]}>{blocker.message}</Text>
            {blocker.withdrawable ? (
              <Button
                mode="text"
                labelStyle={components.textButton.label}
                onPress={() => detached(withdraw(blocker), 'Withdraw')}
              >
                Withdraw
              </Button>
            ) : null}
          </View>
        </AppCard>
      ))}
    </View>
  );
}
