// The screens of this feature on the root stack that other features open; the wallet's own
// inner screens are added here as they are built.
import type { RouteSpec } from '@/core/navigation';

/** The two balances coins can be withdrawn from. */
export type WithdrawBalanceType = 'winning' | 'manager';

declare module '@/core/navigation' {
  interface RouteTable {
    WalletScreen: RouteSpec<undefined>;
    AddMoneyScreen: RouteSpec<undefined>;
    WithdrawScreen: RouteSpec<{ balanceType: WithdrawBalanceType }>;
  }
}
