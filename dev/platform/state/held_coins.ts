// Coins the demo accounts hold, as far as deleting an account cares: winnings and manager
// earnings must be withdrawn first; deposit and bonus coins are lost with the account.

export interface HeldCoins {
  readonly winning: number;
  readonly manager: number;
  readonly deposit: number;
  readonly bonus: number;
}

const none: HeldCoins = { winning: 0, manager: 0, deposit: 0, bonus: 0 };

const byEmail: Readonly<Record<string, HeldCoins>> = {
  'new@korvel.test': { ...none, deposit: 1250, bonus: 50 },
  'manager@korvel.test': { ...none, manager: 3400, deposit: 200 },
  'blocked@korvel.test': { ...none, winning: 480, manager: 120 },
};

export function heldCoins(email: string): HeldCoins {
  return byEmail[email] ?? none;
}
