// A tournament's status as a coloured pill, on the cards and the detail screen.
import { Tone } from '@/core/theme/app_palette';
import { Pill } from '@/core/widgets/pill';
import { humanize } from '../data/tournament_models';

export function statusTone(status: string): Tone {
  switch (status) {
    case 'completed':
      return Tone.success;
    case 'cancelled':
      return Tone.danger;
    case 'live':
    case 'results_pending':
    case 'ongoing':
      return Tone.warning;
    case 'room_set':
      return Tone.info;
    default:
      return Tone.primary;
  }
}

export function StatusChip({ status }: { status: string }) {
  return <Pill label={humanize(status)} tone={statusTone(status)} />;
}
