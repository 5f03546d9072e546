// The demo wallets: the manager's wallet shows every kind of deposit, withdrawal and transfer,
// the member can send and receive, the fresh player has winnings but no deposit yet (so a first
// withdrawal asks for one) and the pending applicant's wallet is locked. The account deletion
// screens read these same balances.
import type {
  DepositRecord,
  TransferRecord,
  WalletRecord,
  WalletTxnRecord,
  WalletWorld,
  WithdrawalRecord,
} from './wallet_types';

/**
 * Ages are built from these in milliseconds, the unit of createdAt, so that now minus an age is a
 * time the records can hold directly.
 */
const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

/**
 * Builds every list anew on each call, so two wallets never share a ledger. Because extra is
 * spread last, a key in it replaces the default whole: a given ledger is not merged with the empty
 * one.
 */
export function emptyWallet(extra: Partial<WalletRecord> = {}): WalletRecord {
  return {
    deposit: 0,
    winning: 0,
    bonus: 0,
    manager: 0,
    locked: false,
    lockReason: null,
    ffName: '',
    ledger: [],
    deposits: [],
    methods: [],
    withdrawals: [],
    ...extra,
  };
}

/**
 * These ids key the wallets map and also fill fromId and toId of the transfers, so both places
 * must name the same users.
 */
const managerId = 6;
const memberId = 2;

/**
 * Each row is credit, source, amount, description and age. The rows are written newest first and
 * ids follow the position, so the newest row has the lowest id: 95,001 for the first and 95,026
 * for the last of the 26 rows.
 */
function ledger(now: number, firstId: number): WalletTxnRecord[] {
  const rows: [boolean, string, number, string, number][] = [
    [true, 'transfer_in', 150, 'From member_demo · scrim fee', 2 * hour],
    [false, 'transfer_out', 75, 'To member_demo', 3 * hour],
    [true, 'manager_earning', 14.4, 'Weekend Cup', 2 * day - 3 * hour],
    [false, 'withdrawal', 500, 'Withdrawal to nightowl@okaxis', 3 * day],
    [true, 'deposit', 500, 'UPI deposit', 4 * day],
    [true, 'bonus', 25, 'Deposit bonus', 4 * day],
    [false, 'withdrawal', 300, 'Withdrawal to State Bank •••• 4321', 5 * day],
    [true, 'refund', 300, 'Withdrawal rejected', 6 * day],
    [true, 'transfer_reversal', 40, 'Transfer reversed by Talvex', 7 * day],
  ];
  // Older tournament entries and wins, so that the ledger runs past one page.
  for (let i = 0; i < 16; i += 1) {
    // Even steps are entries of 20 and odd steps prizes of 60, eight of each. Ages run from 8 days
    // at i = 0 to 23 days at i = 15, which keeps the list in falling order of time after the 7-day
    // row above.
    rows.push(
      i % 2 === 0
        ? [false, 'tournament_entry', 20, 'Sunday Scrims entry', (8 + i) * day]
        : [true, 'winning', 60, 'Sunday Scrims prize', (8 + i) * day],
    );
  }
  // At 30 days this row is older than the 23-day end of the loop, so it must be pushed last to
  // keep the order.
  rows.push([true, 'cash_back', 10, '', 30 * day]);
  return rows.map(([credit, source, amount, description, age], i) => ({
    id: firstId + i,
    credit,
    source,
    amount,
    description,
    createdAt: now - age,
  }));
}

function managerDeposits(now: number): DepositRecord[] {
  // Defaults describe a pending order without attempts, and extra overrides them. With n = 1 the
  // order id becomes DEP90101. The const assertion keeps the status a literal instead of widening
  // it to string.
  const order = (n: number, amount: number, age: number, extra: Partial<DepositRecord>) => ({
    orderId: `DEP${90_100 + n}`,
    amount,
    bonusCoins: 0,
    mobile: '9876500006',
    status: 'pending' as const,
    needsProof: false,
    failureReason: null,
    attempts: [],
    createdAt: now - age,
    ...extra,
  });
  // Only a rejected attempt has a reason; the two other statuses keep null there.
  const proof = (number: number, status: 'pending' | 'approved' | 'rejected', age: number) => ({
    number,
    status,
    rejectionReason: status === 'rejected' ? 'The screenshot does not show the UTR.' : null,
    utr: null,
    screenshotUrl: '/__dev/uploads/0',
    submittedAt: now - age,
  });
  // One order for each of the seven deposit statuses, newest first. In order 4 the second proof
  // subtracts two hours from the age and the first only one, so the second is the later one: 46
  // hours ago against 47. Order 6 matches the ledger rows of 500 and its bonus of 25, both 4 days
  // old.
  return [
    order(1, 200, 5 * minute, { needsProof: true }),
    order(2, 300, hour, {
      status: 'resubmit',
      needsProof: true,
      attempts: [proof(1, 'rejected', 50 * minute)],
    }),
    order(3, 250, 2 * hour, { status: 'under_review', attempts: [proof(1, 'pending', hour)] }),
    order(4, 400, 2 * day, {
      status: 'rejected',
      attempts: [proof(1, 'rejected', 2 * day - hour), proof(2, 'rejected', 2 * day - 2 * hour)],
    }),
    order(5, 150, 3 * day, { status: 'failed' }),
    order(6, 500, 4 * day, {
      status: 'completed',
      bonusCoins: 25,
      attempts: [proof(1, 'approved', 4 * day)],
    }),
    order(7, 100, 9 * day, { status: 'expired' }),
  ];
}

function managerWithdrawals(now: number): WithdrawalRecord[] {
  // The UPI entries below all point to this one object, so a change made through one of them would
  // show in the others.
  const upi = { upi_id: 'nightowl@okaxis', upi_name: 'Night Owl' };
  const bank = {
    bank_name: 'State Bank',
    account_holder_name: 'Night Owl',
    account_number: '123456784321',
    ifsc_code: 'SBIN0001234',
    branch_name: 'Andheri',
  };
  // The defaults make a UPI request against the manager balance with a fee of 5; entries that
  // differ say so in extra.
  const entry = (
    id: number,
    amount: number,
    status: WithdrawalRecord['status'],
    age: number,
    extra: Partial<WithdrawalRecord> = {},
  ): WithdrawalRecord => ({
    id: String(id),
    amount,
    fee: 5,
    status,
    balanceType: 'manager',
    method: 'upi',
    details: upi,
    detailsAsText: false,
    rejectionReason: null,
    createdAt: now - age,
    ...extra,
  });
  // One request for each withdrawal status, newest first. The fees follow the settings below: 1%
  // of 400 is 4, so the floor of 5 applies, and 1.5% of 300 is 4.5, so the bank floor of 10
  // applies. The pending one is what blocks a second request from the manager balance.
  return [
    entry(7001, 400, 'pending', 6 * hour),
    entry(7002, 500, 'paid', 3 * day, { balanceType: 'winning' }),
    entry(7003, 300, 'rejected', 5 * day, {
      method: 'bank',
      details: bank,
      detailsAsText: true,
      fee: 10,
      rejectionReason: 'The IFSC does not match the bank.',
    }),
    entry(7004, 120, 'cancelled', 8 * day, { balanceType: 'winning', fee: 0 }),
  ];
}

function transfers(now: number): TransferRecord[] {
  // The whole amount is booked as coming from winnings, so the three source parts add up to the
  // amount. The id is padded to twelve digits to give a distinct request id in UUID shape: 8003
  // ends in 000000008003.
  const t = (
    id: number,
    fromId: number,
    toId: number,
    amount: number,
    note: string,
    age: number,
    status: TransferRecord['status'] = 'completed',
  ): TransferRecord => ({
    id,
    fromId,
    toId,
    amount,
    note,
    requestId: `00000000-0000-4000-8000-${String(id).padStart(12, '0')}`,
    status,
    fromWinning: amount,
    fromManager: 0,
    fromDeposit: 0,
    createdAt: now - age,
  });
  // These mirror the transfer rows of the manager's ledger in amount and age. The 75 sent three
  // hours ago also counts towards the daily limit when the clock starts at 06:30 UTC, since it
  // then falls at 03:30 on the same day.
  return [
    t(8003, memberId, managerId, 150, 'scrim fee', 2 * hour),
    t(8002, managerId, memberId, 75, '', 3 * hour),
    t(8001, managerId, memberId, 40, 'wrong player', 7 * day, 'reversed'),
  ];
}

/**
 * Everything is created inside the call and dated relative to now, so each world has its own
 * records and a test clock gives the same ages on every run. Balances are set by hand and not
 * summed from the ledger, so a new ledger row does not change them.
 */
export function seedWallets(now: number): WalletWorld {
  const wallets = new Map<number, WalletRecord>();
  wallets.set(
    managerId,
    emptyWallet({
      deposit: 300,
      winning: 850,
      bonus: 50,
      manager: 1250,
      ffName: 'NightOwlFF',
      ledger: ledger(now, 95_001),
      deposits: managerDeposits(now),
      methods: [
        {
          id: 'pm-6-1',
          kind: 'upi',
          primary: true,
          details: { upi_id: 'nightowl@okaxis', upi_name: 'Night Owl' },
        },
        {
          id: 'pm-6-2',
          kind: 'bank',
          primary: false,
          details: {
            bank_name: 'State Bank',
            account_holder_name: 'Night Owl',
            account_number: '123456784321',
            ifsc_code: 'SBIN0001234',
            branch_name: 'Andheri',
          },
        },
      ],
      withdrawals: managerWithdrawals(now),
    }),
  );
  // The ledger row and the completed order describe the same 200 coins, with the same age of 20
  // days; change them together.
  wallets.set(
    memberId,
    emptyWallet({
      deposit: 120,
      winning: 40,
      ffName: 'MemberFF',
      ledger: [
        {
          id: 96_001,
          credit: true,
          source: 'deposit',
          amount: 200,
          description: 'UPI deposit',
          createdAt: now - 20 * day,
        },
      ],
      deposits: [
        {
          orderId: 'DEP90201',
          amount: 200,
          bonusCoins: 0,
          mobile: '9876500002',
          status: 'completed',
          needsProof: false,
          failureReason: null,
          attempts: [],
          createdAt: now - 20 * day,
        },
      ],
    }),
  );
  // Coins received from friends and a welcome bonus: lost if the account is deleted.
  wallets.set(1, emptyWallet({ deposit: 1250, bonus: 50, ffName: 'RookieFF' }));
  // Winnings but no deposit yet, so a first withdrawal asks for one.
  wallets.set(13, emptyWallet({ winning: 200, ffName: 'FreshFF' }));
  // A former manager whose winnings and manager coins must be withdrawn before deleting.
  wallets.set(31, emptyWallet({ winning: 480, manager: 120, ffName: 'KeeperFF' }));
  // The wallet holds 60 coins in spite of the lock, so a refusal here does not come from an empty
  // balance.
  wallets.set(
    4,
    emptyWallet({
      deposit: 60,
      locked: true,
      lockReason: 'Locked while Talvex reviews a payment dispute.',
    }),
  );
  // Fee percentages are whole percents, not fractions. The UPI floor of 5 holds up to 500 coins,
  // above which 1% is more; for a bank the floor of 10 holds up to about 666. The daily transfer
  // limit leaves room for two transfers of the largest size.
  return {
    settings: {
      depositMin: 10,
      depositMax: 50_000,
      withdrawalMin: 50,
      withdrawalMax: 10_000,
      fees: { upi: { percent: 1, min: 5 }, bank: { percent: 1.5, min: 10 } },
    },
    transferRules: {
      enabled: true,
      minAmount: 10,
      maxAmount: 5_000,
      dailyLimit: 10_000,
      dailyCount: 10,
      requirePassword: false,
    },
    wallets,
    transfers: transfers(now),
    payee: { upiId: 'talvex.pay@okicici', name: 'Talvex Payments' },
  };
}
