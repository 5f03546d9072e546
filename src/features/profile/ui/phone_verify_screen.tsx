// Verifying the account's mobile number with a one-time code; closes with true once verified.
import { useNavigation } from '@react-navigation/native';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useContainer } from '@/core/container';
import { useScreenResult } from '@/core/navigation';
import { usePalette } from '@/core/theme/use_palette';
import { AsyncView } from '@/core/widgets/async_view';
import { MessageView } from '@/core/widgets/message_view';
import { Toast } from '@/core/widgets/toast';
import { detached } from '@/core/detached';
import { phoneStatusProvider } from '../data/profile_queries';
import { PhoneFlow } from './phone_flow';

export function PhoneVerifyScreen() {
  const container = useContainer();
  const queryClient = useQueryClient();
  const navigation = useNavigation();
  const palette = usePalette();
  const status = useQuery(phoneStatusProvider(container));
  const close = useScreenResult<'PhoneVerifyScreen'>();
  // Whether the screen opened on the flow: a number verified from it closes the screen.
  const [openedOnFlow, setOpenedOnFlow] = useState<boolean | null>(null);
  const closed = useRef(false);

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Verify phone' });
  }, [navigation]);

  const verified = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    Toast.success('Phone verified');
    close(true);
  }, [close]);

  const loaded = status.data;
  if (loaded !== undefined && openedOnFlow === null) {
    setOpenedOnFlow(loaded.enabled && !loaded.phoneVerified);
  }
  // A status that says verified while the flow is shown (the server answered "already
  // verified", say) ends the screen as a verification does, so its opener carries on.
  const nowVerified = loaded !== undefined && loaded.enabled && loaded.phoneVerified;
  useEffect(() => {
    if (nowVerified && openedOnFlow === true) verified();
  }, [nowVerified, openedOnFlow, verified]);

  return (
    <AsyncView
      value={status}
      onRetry={() =>
        detached(queryClient.invalidateQueries(phoneStatusProvider(container)), 'Phone status')
      }
      builder={(shown) => {
        if (!shown.enabled) {
          return (
            <MessageView
              icon="cellphone-off"
              title="Not available"
              message="Phone verification is turned off right now. Please try later."
            />
          );
        }
        if (shown.phoneVerified) {
          return (
            <MessageView
              icon="check-decagram-outline"
              colour={palette.success}
              title="Phone verified"
              message={`${shown.phone}\n\nTo use another number, change it in your profile first.`}
            />
          );
        }
        return <PhoneFlow status={shown} onVerified={verified} />;
      }}
    />
  );
}
