import { OPENING_DIAMONDS, SEED_USER_IDS } from './seed';
import { seedLedgerHistory } from './ledger_history';
import { centsOf, WalletLedger } from './wallet_ledger';

/** The payout accounts of one user. */
export interface PayoutAccount {
  aliName: string;
  aliAccount: string;
  bankName: string;
  bankCard: string;
}

export interface WithdrawalOption {
  id: number;
  /** The earnings value it costs. */
  earnings: number;
  /** Yuan paid out. */
  money: number;
}

/** The ledger of every balance, and the payout side: accounts, withdrawal options, phone checks. */
export class WalletState {
  readonly ledger = seedLedgerHistory(
    new WalletLedger(new Map(SEED_USER_IDS.map((id) => [id, centsOf(OPENING_DIAMONDS)]))),
  );
  readonly payoutAccounts = new Map<number, PayoutAccount>();
  /** When each user last passed an SMS check of their phone (epoch milliseconds). */
  readonly phoneChecks = new Map<number, number>();
  readonly withdrawalOptions: readonly WithdrawalOption[] = [
    { id: 1, earnings: 100, money: 10 },
    { id: 2, earnings: 500, money: 50 },
    { id: 3, earnings: 1000, money: 100 },
  ];

  payoutAccountOf(userId: number): PayoutAccount {
    let account = this.payoutAccounts.get(userId);
    if (!account) {
      account = { aliName: '', aliAccount: '', bankName: '', bankCard: '' };
      this.payoutAccounts.set(userId, account);
    }
    return account;
  }
}
