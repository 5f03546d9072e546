// What shows while the app decides where to go: the brand on its own dark blue, whatever the theme.
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { textStyle, WHITE } from '@/core/theme/app_theme';
import { withAlpha } from '@/core/theme/color';
import { BrandLogo } from '@/core/widgets/brand_logo';

/**
 * The root view paints this in light and dark theme alike, which is why the status bar style is
 * fixed to light as well.
 */
export const SPLASH_COLOUR = '#02142E';

/**
 * Also the fallback of the lazily loaded signed-in screens. The two grow views share the free
 * height equally, which centres the brand in the space above the spinner; the 48-high view at the
 * end keeps the spinner off the bottom edge.
 */
export function SplashScreen() {
  return (
    <View style={styles.root}>
      <StatusBar style="light" />
      <View style={styles.grow} />
      <BrandLogo size={120} />
      <Text style={[textStyle(24, 700, WHITE), styles.name]}>Talvex Korvel</Text>
      <Text style={[textStyle(13, 400, withAlpha(WHITE, 0.7)), styles.tagline]}>
        Host tournaments. Grow your group.
      </Text>
      <View style={styles.grow} />
      <ActivityIndicator size={26} color={WHITE} />
      <View style={styles.bottom} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', backgroundColor: SPLASH_COLOUR },
  grow: { flex: 1 },
  name: { marginTop: 20, textAlign: 'center' },
  tagline: { marginTop: 4, textAlign: 'center' },
  bottom: { height: 48 },
});
