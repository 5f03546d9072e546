// Submitting results pays out at once: each registered player with an account gets the prize in
// the winning balance, and the manager gets the cut less the platform's share.
import type { PlatformState } from '../state/platform_state';
import type { Account, Tournament } from '../state/types';
import { requireManager } from './guards';
import { poolsOf } from './prizes';
import { tierLimits } from './tier_limits';
import { move, walletOf } from './wallet_book';

export function payOut(state: PlatformState, manager: Account, t: Tournament): void {
  const { manager_share: share } = poolsOf(
    t,
    tierLimits(requireManager(manager).tier).platform_share_percent,
  );
  t.resultsSubmittedAt = state.now();
  t.status = 'completed';
  t.results.forEach((row) => {
    const player = state.account(row.userId);
    if (!player || row.prizeCoins <= 0) return;
    move(state, walletOf(state, player), 'winning', {
      credit: true,
      source: 'winning',
      amount: row.prizeCoins,
      description: `${t.name} prize`,
    });
  });
  if (share > 0) {
    move(state, walletOf(state, manager), 'manager', {
      credit: true,
      source: 'manager_earning',
      amount: share,
      description: t.name,
    });
  }
}
