// What a screen shows when loading its data failed, with a way to try again.
import { ApiException } from '@/core/network/api_exception';
import { usePalette } from '@/core/theme/use_palette';
import { AppButton } from './app_button';
import { MessageView } from './message_view';

/** The text a failed load shows: the API's own message, or a general one for anything else. */
export function loadErrorMessage(error: unknown): string {
  return error instanceof ApiException ? error.message : 'Something went wrong. Please try again.';
}

export function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  const palette = usePalette();
  return (
    <MessageView
      icon="cloud-off-outline"
      title="Something went wrong"
      message={message}
      colour={palette.danger}
      actions={[
        <AppButton key="retry" label="Try again" icon="refresh" outlined onPress={onRetry} />,
      ]}
    />
  );
}
