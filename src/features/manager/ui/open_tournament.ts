// Opening a tournament's detail from anywhere a screen is at hand.
import { pushScreen } from '@/core/navigation';

export type Navigator = Parameters<typeof pushScreen>[0];

/** Opens the detail (going on to the results when asked); settles when the detail closes. */
export async function openTournament(
  navigation: Navigator,
  id: number,
  { openResults = false }: { openResults?: boolean } = {},
): Promise<void> {
  await pushScreen(navigation, 'TournamentDetailScreen', { id, openResults });
}
