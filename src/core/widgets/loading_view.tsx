// The centred spinner of a screen whose data is on its way.
import { View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { usePalette } from '@/core/theme/use_palette';

export function LoadingView() {
  const palette = usePalette();
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <ActivityIndicator accessibilityLabel="Loading" color={palette.primary} size={30} />
    </View>
  );
}
