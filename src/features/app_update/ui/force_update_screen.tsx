// The screen of a build too old to run: it stays until the new version replaces the app.
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import { BackHandler, View } from 'react-native';
import { usePalette } from '@/core/theme/use_palette';
import { AppButton } from '@/core/widgets/app_button';
import { MessageView } from '@/core/widgets/message_view';
import type { VersionInfo } from '../data/version_models';
import { startUpdate, withReleaseNotes } from './start_update';

/** Refuses every way out: the back button, the back gesture, and removal from the stack. */
function useCannotLeave(): void {
  const navigation = useContext(NavigationContext);

  useEffect(() => {
    const back = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => back.remove();
  }, []);

  useEffect(() => {
    if (!navigation) return;
    navigation.setOptions({ gestureEnabled: false });
    const unsubscribe = navigation.addListener('beforeRemove', (event) => event.preventDefault());
    return () => {
      unsubscribe();
      navigation.setOptions({ gestureEnabled: true });
    };
  }, [navigation]);
}

export function ForceUpdateScreen({ info }: { info: VersionInfo }) {
  const palette = usePalette();
  useCannotLeave();
  return (
    <View style={{ flex: 1, backgroundColor: palette.background }}>
      <MessageView
        icon="cellphone-arrow-down"
        colour={palette.primary}
        title="Update required"
        message={withReleaseNotes(
          `Please update Talvex Korvel to version ${info.versionName} to continue.`,
          info,
        )}
        actions={[
          <AppButton key="update" label="Update now" onPress={() => void startUpdate(info)} />,
        ]}
      />
    </View>
  );
}
