// Renders the root dialog host alone, for tests of what a dialog shows and answers.
import { render } from '@testing-library/react-native';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppTheme } from '@/core/theme/app_theme';
import { DialogHost } from '@/core/widgets/dialogs';
import { PHONE_METRICS } from './screen_stack';

export function mountDialogHost(): void {
  render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <PaperProvider theme={AppTheme.light}>
        <View style={{ flex: 1 }}>
          <DialogHost />
        </View>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}
