// The end of a paged list while another page may follow: a spinner while loading, else "Load more".
import { View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { usePalette } from '@/core/theme/use_palette';
import { AppButton } from '@/core/widgets/app_button';

export function LoadMoreFooter({ loading, onMore }: { loading: boolean; onMore: () => void }) {
  const palette = usePalette();
  return (
    <View style={{ paddingVertical: 8, alignItems: 'center' }}>
      {loading ? (
        <ActivityIndicator accessibilityLabel="Loading" color={palette.primary} />
      ) : (
        <AppButton label="Load more" outlined onPress={onMore} />
      )}
    </View>
  );
}
