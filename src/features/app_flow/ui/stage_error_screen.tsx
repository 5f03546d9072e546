// The decision failed: say why, offer another try, and a way out through the logout.
import { ErrorView } from '@/core/widgets/error_view';
import { useAppFlow } from '../data/app_flow_hooks';
import { detached } from '@/core/detached';
import { StageScaffold } from './stage_scaffold';

export function StageErrorScreen({ message }: { message: string }) {
  const controller = useAppFlow();
  return (
    <StageScaffold withLogout>
      <ErrorView message={message} onRetry={() => detached(controller.reload(), 'Reload')} />
    </StageScaffold>
  );
}
