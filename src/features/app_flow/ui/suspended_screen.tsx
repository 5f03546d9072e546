// The account or its group is suspended: why, whom to ask, and a way to check again.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Button } from 'react-native-paper';
import { settings } from '@/core/config/settings';
import { useProvider } from '@/core/container';
import { debugLog, errorText } from '@/core/debug_log';
import { devicePlatformProvider } from '@/core/providers';
import { poppins } from '@/core/theme/fonts';
import { usePalette } from '@/core/theme/use_palette';
import { MessageView } from '@/core/widgets/message_view';
import { Toast } from '@/core/widgets/toast';
import type { Clipboard } from '@/platform/clipboard';
import { useAppFlow } from '../data/app_flow_hooks';
import type { SuspendedStage } from '../data/app_stage';
import { detached } from '@/core/detached';
import { StageScaffold } from './stage_scaffold';

/**
 * Exported, so the failure wording has one definition that code outside this module can refer to
 * as well.
 */
export const COPY_FAILED_MESSAGE = 'Could not copy the support email';

/**
 * Only the exact code 'group_suspended' gives the group title. Any other code, an empty or
 * unfamiliar one included, falls back to the account title, so the screen always has a heading.
 */
export function suspensionTitle(errorCode: string): string {
  return errorCode === 'group_suspended' ? 'Group suspended' : 'Account suspended';
}

/** Tells of success only when the text really is on the clipboard. */
async function copySupportEmail(clipboard: Clipboard): Promise<void> {
  try {
    // Awaited inside the try, so a rejected write lands in the catch below instead of escaping to
    // the caller.
    await clipboard.setText(settings.supportEmail);
  } catch (error) {
    debugLog(`Copy failed: ${errorText(error)}`);
    Toast.error(COPY_FAILED_MESSAGE);
    // Without this return the success toast would follow the error toast after a failed copy.
    return;
  }
  Toast.success('Support email copied');
}

/**
 * Kept at module level, so both buttons share one style object that is not rebuilt on each render.
 */
const labelStyle = { ...poppins(600), fontSize: 14 };

/**
 * Shows the stage's own message and picks the title from its error code; nothing here changes the
 * stage. "Check again" calls reload on the app flow controller. Both buttons hand their promise to
 * detached under a short label, because onPress does not wait for a result.
 */
export function SuspendedScreen({ stage }: { stage: SuspendedStage }) {
  const controller = useAppFlow();
  // The clipboard is taken from the device platform provider, so a container that overrides that
  // provider also decides where the copied text goes.
  const clipboard = useProvider(devicePlatformProvider).clipboard;
  const palette = usePalette();
  return (
    <StageScaffold withLogout>
      <MessageView
        icon="block-helper"
        colour={palette.danger}
        title={suspensionTitle(stage.errorCode)}
        message={`${stage.message}\n\nNeed help? Contact ${settings.supportEmail}`}
        actions={[
          <Button
            key="copy"
            mode="outlined"
            icon={({ color }) => (
              <MaterialCommunityIcons name="content-copy" size={18} color={color} />
            )}
            labelStyle={labelStyle}
            textColor={palette.text}
            style={{ borderColor: palette.border }}
            onPress={() => detached(copySupportEmail(clipboard), 'Copy')}
          >
            Copy support email
          </Button>,
          <Button
            key="check"
            mode="text"
            labelStyle={labelStyle}
            onPress={() => detached(controller.reload(), 'Reload')}
          >
            Check again
          </Button>,
        ]}
      />
    </StageScaffold>
  );
}
