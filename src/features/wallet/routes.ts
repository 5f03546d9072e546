// The screens of this feature on the root stack.
import type { RouteSpec } from '@/core/navigation';
import type { DepositOrder } from './data/wallet_models';

/** The two balances coins can be withdrawn from. */
export type WithdrawBalanceType = 'winning' | 'manager';

declare module '@/core/navigation' {
  interface RouteTable {
    WalletScreen: RouteSpec<undefined>;
    AddMoneyScreen: RouteSpec<undefined>;
    /** Closes with true once a withdrawal was requested. */
    WithdrawScreen: RouteSpec<{ balanceType: WithdrawBalanceType }, true>;
    UpiPayScreen: RouteSpec<{ order: DepositOrder }>;
    /** Closes with true once the proof was sent. */
    PaymentProofScreen: RouteSpec<{ order: DepositOrder }, true>;
    /** Closes with true after a transfer. */
    SendCoinsScreen: RouteSpec<undefined, true>;
    DepositsScreen: RouteSpec<undefined>;
    WithdrawalsScreen: RouteSpec<undefined>;
    TransfersScreen: RouteSpec<undefined>;
  }
}
