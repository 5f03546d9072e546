// A form's general error, in the danger tone, between its fields and its button.
import { Tone } from '@/core/theme/app_palette';
import { NoticeBar } from './notice_bar';

export function ErrorNotice({ message }: { message: string | null }) {
  if (message === null) return null;
  return (
    <NoticeBar
      tone={Tone.danger}
      icon="alert-circle-outline"
      message={message}
      style={{ marginTop: 16 }}
    />
  );
}
