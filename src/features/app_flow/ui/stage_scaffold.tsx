// The frame of a stage screen: the canvas colour and, where asked, an untitled app bar holding the
// logout. The gate's screens are not stack routes, so they draw their own bar.
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { LogoutAction } from './logout_action';

export function StageScaffold({
  withLogout = false,
  children,
}: {
  withLogout?: boolean;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <View style={{ flex: 1, backgroundColor: theme.palette.background }}>
      {withLogout ? (
        <Appbar.Header
          elevated={false}
          style={{ backgroundColor: theme.components.appBar.background }}
        >
          <View style={{ flex: 1 }} />
          <LogoutAction />
        </Appbar.Header>
      ) : null}
      <View style={{ flex: 1 }}>{children}</View>
    </View>
  );
}
