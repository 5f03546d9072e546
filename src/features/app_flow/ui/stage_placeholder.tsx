// STAND-IN: the screens of the group and manager stages; their own screens replace these.
import { MessageView } from '@/core/widgets/message_view';
import { StageScaffold } from './stage_scaffold';

/** Names the stage, with the logout in the app bar so that nobody is stuck here. */
export function StagePlaceholder({ title }: { title: string }) {
  return (
    <StageScaffold withLogout>
      <MessageView icon="account-group-outline" title={title} />
    </StageScaffold>
  );
}
