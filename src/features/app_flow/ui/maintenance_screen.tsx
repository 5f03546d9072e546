// The server is in maintenance. Five taps on the icon open the bypass for those who hold a token.
import { useRef } from 'react';
import { usePalette } from '@/core/theme/use_palette';
import { AppButton } from '@/core/widgets/app_button';
import { MessageView } from '@/core/widgets/message_view';
import { useAppFlow } from '../data/app_flow_hooks';
import { detached } from '@/core/detached';
import { showMaintenanceBypassDialog } from './maintenance_bypass_dialog';
import { StageScaffold } from './stage_scaffold';

const TAPS_TO_BYPASS = 5;

export function MaintenanceScreen({ message }: { message: string | null }) {
  const controller = useAppFlow();
  const palette = usePalette();
  // No time limit between taps; a new screen starts counting from 0.
  const taps = useRef(0);

  const onIconPress = () => {
    taps.current += 1;
    if (taps.current < TAPS_TO_BYPASS) return;
    taps.current = 0;
    detached(showMaintenanceBypassDialog(), 'Bypass dialog');
  };

  return (
    <StageScaffold>
      <MessageView
        icon="traffic-cone"
        colour={palette.warning}
        title="Under maintenance"
        message={message ?? undefined}
        onIconPress={onIconPress}
        iconTestID="maintenance-icon"
        actions={[
          <AppButton
            key="retry"
            label="Try again"
            onPress={() => detached(controller.start(), 'Start')}
          />,
        ]}
      />
    </StageScaffold>
  );
}
