// What a screen says while a write's outcome is being found out, and when it could not be: as
// information with what to do, never as a failure.
import type { StyleProp, ViewStyle } from 'react-native';
import { CHECKING_MESSAGE } from '@/core/actions/action_outcome';
import type { Action } from '@/core/actions/use_action';
import { Tone } from '@/core/theme/app_palette';
import { NoticeBar } from '@/core/widgets/notice_bar';

export function OutcomeNotice<V, R>({
  action,
  style,
}: {
  action: Action<V, R>;
  style?: StyleProp<ViewStyle>;
}) {
  if (action.phase === 'checking') {
    return (
      <NoticeBar tone={Tone.info} icon="progress-clock" message={CHECKING_MESSAGE} style={style} />
    );
  }
  if (action.busy || action.outcome?.kind !== 'unknown') return null;
  return (
    <NoticeBar
      tone={Tone.info}
      icon="information-outline"
      message={action.outcome.message}
      style={style}
    />
  );
}
