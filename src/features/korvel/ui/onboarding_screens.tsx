// The home of a signed-in user who is not a manager yet: create (or first leave) a group, grow it,
// apply to become a Tournament Admin, then wait for the review. Every change of standing ends in a
// reload of the app flow; the gate then shows the screen of the new stage.
import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Tooltip } from 'react-native-paper';
import { useContainer } from '@/core/container';
import { pushScreen } from '@/core/navigation';
import { queryClientProvider } from '@/core/providers';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { useMounted } from '@/core/use_mounted';
import { AppIconButton } from '@/core/widgets/app_icon_button';
import { AsyncView } from '@/core/widgets/async_view';
import { homeBannersProvider } from '@/features/app_content/data/app_content_queries';
import { HomeBannerSlider } from '@/features/app_content/ui/home_banner_slider';
import { useAppFlow } from '@/features/app_flow/data/app_flow_hooks';
import { detached } from '@/core/detached';
import { NotificationsBell } from '@/features/notifications/ui/notifications_bell';
import { HomeTitle } from '@/features/profile/ui/home_title';
import type { Eligibility, Group, KorvelApplication } from '../data/korvel_models';
import { eligibilityProvider } from '../data/korvel_queries';
import { useReloadWhenManager } from '../data/manager_reload';
import { useApplyFlow, type ApplyFlow } from './onboarding_apply';
import { IntroCard, RejectedBanner } from './onboarding_parts';
import { ApplyStep, CreateStep, GrowStep } from './onboarding_step_cards';
import { onboardingProgress } from './onboarding_steps';

/**
 * Only `hasGroup` is required. The other fields may be left out, and undefined then counts the
 * same as null further down.
 */
export interface GetStartedScreenProps {
  hasGroup: boolean;
  /**
   * Read only while `hasGroup` is false: step 1 then offers to leave this group instead of the
   * create button.
   */
  joinedGroup?: Group | null;
  /**
   * Adds a banner and nothing else. It is not passed to `onboardingProgress`, so a rejected user
   * with a grown group gets step 3 as 'current' and can apply again.
   */
  rejectedApplication?: KorvelApplication | null;
  /**
   * Used in three places: it seeds `useApplyFlow`, marks step 3 done in the progress, and replaces
   * the apply button with the pending notice.
   */
  pendingApplication?: KorvelApplication | null;
}

/**
 * The apply flow is created once in `GetStartedScreen` and handed down, so its state does not
 * depend on `Steps` staying mounted.
 */
type StepsProps = GetStartedScreenProps & { applyFlow: ApplyFlow };

export function GetStartedScreen(props: GetStartedScreenProps) {
  const { palette, components } = useAppTheme();
  const navigation = useNavigation();
  // Runs before the `hasGroup` branch because hooks must be called in the same order on every
  // render.
  const applyFlow = useApplyFlow(props.pendingApplication ?? null);
  return (
    <View style={[styles.fill, { backgroundColor: palette.background }]}>
      <Appbar.Header elevated={false} style={{ backgroundColor: components.appBar.background }}>
        <View style={styles.title}>
          <HomeTitle title="Talvex Korvel" />
        </View>
        <NotificationsBell />
        <Tooltip title="Profile & settings">
          <AppIconButton
            icon="account-circle-outline"
            size={components.appBar.iconSize}
            iconColor={components.appBar.foreground}
            accessibilityLabel="Profile & settings"
            onPress={() => detached(pushScreen(navigation, 'ProfileScreen'), 'Profile')}
          />
        </Tooltip>
      </Appbar.Header>
      {props.hasGroup ? (
        <WithEligibility {...props} applyFlow={applyFlow} />
      ) : (
        <Steps {...props} applyFlow={applyFlow} eligibility={null} />
      )}
    </View>
  );
}

/**
 * A component of its own so that the eligibility query runs only for a user with a group; a hook
 * cannot be called conditionally inside `GetStartedScreen`. Without a group, `Steps` is rendered
 * directly with null eligibility.
 */
function WithEligibility(props: StepsProps) {
  const container = useContainer();
  const eligibility = useQuery(eligibilityProvider(container));
  // The user became a manager meanwhile.
  useReloadWhenManager(eligibility.data?.isManager === true);
  return (
    <AsyncView
      value={eligibility}
      onRetry={() => detached(eligibility.refetch(), 'Eligibility reload')}
      builder={(data) => <Steps {...props} eligibility={data} />}
    />
  );
}

/** Pull-to-refresh: the banners, and the steps (with a group) or the stage (without). */
function useStepsRefresh(hasGroup: boolean) {
  const container = useContainer();
  const flow = useAppFlow();
  const mounted = useMounted();
  const { palette } = useAppTheme();
  const [refreshing, setRefreshing] = useState(false);
  const refresh = async () => {
    const client = container.read(queryClientProvider);
    setRefreshing(true);
    try {
      // Not awaited: the spinner does not wait for the banners, and a failure here does not stop
      // the refresh of the steps below.
      detached(
        client.invalidateQueries({ queryKey: homeBannersProvider(container).queryKey }),
        'Banners refresh',
      );
      // With a group, `WithEligibility` observes this same query key, so the refetched data
      // reaches `Steps` through a normal re-render. Without one, that query is not mounted here
      // and the stage itself has to be reloaded.
      if (hasGroup)
        await client.refetchQueries({ queryKey: eligibilityProvider(container).queryKey });
      else await flow.reload();
    } finally {
      // The awaited reload can replace this screen with another stage, so the state is set only if
      // the component is still there. Being in `finally`, it also ends the spinner when the reload
      // throws.
      if (mounted()) setRefreshing(false);
    }
  };
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={() => detached(refresh(), 'Onboarding refresh')}
      colors={[palette.primary]}
      tintColor={palette.primary}
    />
  );
}

/**
 * The defaults turn omitted props into null, which `onboardingProgress` relies on: it tests
 * `pending !== null`, so an undefined value would count as a pending application.
 */
function Steps({
  hasGroup,
  joinedGroup = null,
  rejectedApplication = null,
  pendingApplication = null,
  eligibility,
  applyFlow,
}: StepsProps & { eligibility: Eligibility | null }) {
  // Derived anew on each render, never stored, so it cannot lag behind the props. Example: with a
  // group, no pending application, and the tasks group (done), phone_verified (open) and one other
  // (done), only the other is listed, `grown` is true, `doneCount` is 2 and step 3 is 'current'.
  const progress = onboardingProgress(hasGroup, eligibility, pendingApplication);
  const refreshControl = useStepsRefresh(hasGroup);
  return (
    <ScrollView
      testID="onboarding-steps"
      contentContainerStyle={styles.content}
      refreshControl={refreshControl}
    >
      <HomeBannerSlider />
      <IntroCard doneCount={progress.doneCount} />
      {rejectedApplication ? <RejectedBanner application={rejectedApplication} /> : null}
      <CreateStep
        hasGroup={hasGroup}
        joinedGroup={joinedGroup}
        ownGroup={eligibility?.group ?? null}
        progress={progress}
      />
      <GrowStep hasGroup={hasGroup} progress={progress} />
      <ApplyStep
        progress={progress}
        pendingApplication={pendingApplication}
        eligibility={eligibility}
        applyFlow={applyFlow}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: { flex: 1, paddingLeft: 12 },
  content: { padding: 16, paddingBottom: 32, gap: 12 },
});
