// The wallet endpoints: balances, the ledger, deposits, payout methods, withdrawals and transfers.
import { provider } from '@/core/container';
import { MultipartForm, type ApiClient } from '@/core/network/api_client';
import { filePartOf, type LocalFile } from '@/core/network/file_part';
import { apiClientProvider } from '@/core/providers';
import { modelList, type JsonMap } from '@/core/utils/json';
import type { WithdrawBalanceType } from '@/features/wallet/routes';
import {
  Deposit,
  DepositOrder,
  PaymentMethod,
  TransferItem,
  TransferLimits,
  TransferRecipient,
  TransferResult,
  WalletBalance,
  WalletSettings,
  WalletTxn,
  Withdrawal,
  WithdrawFee,
  type PayoutMethod,
} from './wallet_models';

const BASE = 'wallet/api';

/** Every wallet list asks for pages of this many entries; a shorter page is the last one. */
export const WALLET_PAGE_SIZE = 20;

export interface WithdrawRequest {
  readonly amount: number;
  readonly method: PayoutMethod;
  /** A saved method's `accountDetails`, or the new account's fields. */
  readonly accountDetails: Readonly<Record<string, string>>;
  /** Whether the server should keep a new account as a payout method. */
  readonly saveMethod: boolean;
  readonly balanceType: WithdrawBalanceType;
}

export interface TransferRequest {
  /** The recipient's user id as decimal text. */
  readonly to: string;
  readonly amount: number;
  readonly note?: string | null;
  /** The client's key of this transfer; the same key again is never sent twice. */
  readonly requestId: string;
  /** Sent as typed, only when given. */
  readonly password?: string | null;
}

/**
 * A withdrawal id as one path segment. The id is the server's text, so it is escaped rather than
 * read as a number; an empty id or a dot segment would name another endpoint and is refused.
 */
function withdrawalPathId(id: string): string {
  if (id === '' || id === '.' || id === '..') {
    throw new RangeError(`Not a withdrawal id: ${JSON.stringify(id)}`);
  }
  return encodeURIComponent(id);
}

/** Every call needs the session; failures arrive as `ApiException`, replies never fail to parse. */
export class WalletRepository {
  constructor(private readonly api: ApiClient) {}

  private async page<T>(path: string, offset: number, parse: (json: JsonMap) => T): Promise<T[]> {
    const res = await this.api.get(`${BASE}/${path}`, {
      query: { limit: WALLET_PAGE_SIZE, offset },
    });
    return modelList(res.data, parse);
  }

  async balance(): Promise<WalletBalance> {
    return WalletBalance.fromJson((await this.api.get(`${BASE}/balance`)).json);
  }

  async settings(): Promise<WalletSettings> {
    return WalletSettings.fromJson((await this.api.get(`${BASE}/settings`)).json);
  }

  transactions(offset: number): Promise<WalletTxn[]> {
    return this.page('transactions', offset, WalletTxn.fromJson);
  }

  async createDeposit(amount: number, customerMobile: string): Promise<DepositOrder> {
    const res = await this.api.post(`${BASE}/purchase-coins`, {
      data: { amount, customer_mobile: customerMobile.trim() },
    });
    return DepositOrder.fromJson(res.json);
  }

  /** Sends the payment screenshot; the reply's message, if any. */
  async submitProof(orderId: string, screenshot: LocalFile, utr: string): Promise<string | null> {
    const trimmedUtr = utr.trim();
    const res = await this.api.post(`${BASE}/submit-payment-proof`, {
      data: new MultipartForm({
        order_id: orderId,
        utr: trimmedUtr === '' ? null : trimmedUtr,
        screenshot: filePartOf(screenshot, 'screenshot'),
      }),
    });
    return res.message;
  }

  deposits({ offset = 0 }: { offset?: number } = {}): Promise<Deposit[]> {
    return this.page('purchase-history', offset, Deposit.fromJson);
  }

  async paymentMethods(): Promise<PaymentMethod[]> {
    const res = await this.api.get(`${BASE}/payment-methods`);
    return modelList(res.data, PaymentMethod.fromJson);
  }

  async withdrawFee(method: PayoutMethod, amount: number): Promise<WithdrawFee> {
    const res = await this.api.post(`${BASE}/withdrawals/calculate`, {
      data: { amount, method },
    });
    return WithdrawFee.fromJson(res.json, amount);
  }

  /** Asks for a payout; the reply's message, if any. */
  async withdraw(request: WithdrawRequest): Promise<string | null> {
    const res = await this.api.post(`${BASE}/withdrawals/request`, {
      data: {
        amount: request.amount,
        withdrawal_method: request.method,
        account_details: { ...request.accountDetails },
        save_method: request.saveMethod,
        balance_type: request.balanceType,
      },
    });
    return res.message;
  }

  withdrawals(offset: number): Promise<Withdrawal[]> {
    return this.page('withdrawals/history', offset, Withdrawal.fromJson);
  }

  async cancelWithdrawal(id: string): Promise<void> {
    await this.api.post(`${BASE}/withdrawals/cancel/${withdrawalPathId(id)}`);
  }

  async transferLimits(): Promise<TransferLimits> {
    return TransferLimits.fromJson((await this.api.get(`${BASE}/transfer/limits`)).json);
  }

  /** Finds a user by id or e-mail. */
  async lookup(to: string): Promise<TransferRecipient> {
    const res = await this.api.get(`${BASE}/transfer/lookup`, { query: { to: to.trim() } });
    return TransferRecipient.fromJson(res.json);
  }

  async send(request: TransferRequest): Promise<TransferResult> {
    const note = request.note?.trim() ?? '';
    const body: JsonMap = { to: request.to.trim(), amount: request.amount };
    if (note !== '') body.note = note;
    body.request_id = request.requestId;
    if (request.password) body.password = request.password;
    const res = await this.api.post(`${BASE}/transfer`, { data: body });
    return TransferResult.fromJson(res.json);
  }

  transfers(offset: number): Promise<TransferItem[]> {
    return this.page('transfers', offset, TransferItem.fromJson);
  }
}

export const walletRepositoryProvider = provider(
  'walletRepositoryProvider',
  (c) => new WalletRepository(c.read(apiClientProvider)),
);
