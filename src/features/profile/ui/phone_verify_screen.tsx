// Verifying the account's mobile number with a one-time code; closes with true once verified.
import { useNavigation } from '@react-navigation/native';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useLayoutEffect } from 'react';
import { useContainer } from '@/core/container';
import { usePalette } from '@/core/theme/use_palette';
import { AsyncView } from '@/core/widgets/async_view';
import { MessageView } from '@/core/widgets/message_view';
import { detached } from '@/features/app_flow/ui/detached';
import { phoneStatusProvider } from '../data/profile_queries';
import { PhoneFlow } from './phone_flow';

export function PhoneVerifyScreen() {
  const container = useContainer();
  const queryClient = useQueryClient();
  const navigation = useNavigation();
  const palette = usePalette();
  const status = useQuery(phoneStatusProvider(container));

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Verify phone' });
  }, [navigation]);

  return (
    <AsyncView
      value={status}
      onRetry={() =>
        detached(queryClient.invalidateQueries(phoneStatusProvider(container)), 'Phone status')
      }
      builder={(loaded) => {
        if (!loaded.enabled) {
          return (
            <MessageView
              icon="cellphone-off"
              title="Not available"
              message="Phone verification is turned off right now. Please try later."
            />
          );
        }
        if (loaded.phoneVerified) {
          return (
            <MessageView
              icon="check-decagram-outline"
              colour={palette.success}
              title="Phone verified"
              message={`${loaded.phone}\n\nTo use another number, change it in your profile first.`}
            />
          );
        }
        return <PhoneFlow status={loaded} />;
      }}
    />
  );
}
