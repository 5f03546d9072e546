// The detail screen's two writes: sending the room and cancelling. One runs at a time; a room
// confirmed while a cancellation is under way is dropped, and so is the other way round.
import { useCallback } from 'react';
import { showInputDialog } from '@/core/widgets/dialogs';
import { useMounted } from '@/core/use_mounted';
import { useCancelTournamentAction, useSetRoomAction } from '../data/tournament_actions';
import type { RoomInfo } from '../data/tournament_models';
import { showRoomDialog } from './room_dialog';
import { tellOutcome } from './tell_outcome';

export interface DetailActions {
  /** Sending or checking: the progress line runs and cancelling waits. */
  readonly busy: boolean;
  /** No reply came and the tournament is being read again. */
  readonly checking: boolean;
  setRoom(current: RoomInfo | null): Promise<void>;
  cancel(): Promise<void>;
}

const askReason = () =>
  showInputDialog({
    title: 'Cancel tournament?',
    message: 'All players get a full refund. This cannot be undone.',
    fieldLabel: 'Reason',
    confirmLabel: 'Cancel tournament',
    maxLength: 300,
    required: true,
    destructive: true,
  });

export function useDetailActions(id: number): DetailActions {
  const room = useSetRoomAction();
  const cancellation = useCancelTournamentAction();
  const mounted = useMounted();
  const { perform: performRoom, isBusy: roomBusy } = room;
  const { perform: performCancel, isBusy: cancelBusy } = cancellation;

  const setRoom = useCallback(
    async (current: RoomInfo | null) => {
      if (cancelBusy()) return;
      const outcome = await performRoom(async () => {
        const entry = await showRoomDialog(current);
        return entry === null || cancelBusy() ? null : { id, ...entry };
      });
      if (mounted()) tellOutcome(outcome, 'Room details sent to players');
    },
    [id, performRoom, cancelBusy, mounted],
  );

  const cancel = useCallback(async () => {
    if (roomBusy()) return;
    const outcome = await performCancel(async () => {
      const reason = await askReason();
      return reason === null || roomBusy() ? null : { id, reason };
    });
    if (mounted()) tellOutcome(outcome, 'Tournament cancelled. Players refunded.');
  }, [id, performCancel, roomBusy, mounted]);

  return {
    busy: room.phase !== 'idle' || cancellation.phase !== 'idle',
    checking: room.phase === 'checking' || cancellation.phase === 'checking',
    setRoom,
    cancel,
  };
}
