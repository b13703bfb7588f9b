import { centsOf, type WalletLedger } from './wallet_ledger';

/** 晚风 has used the app for a while: three pages or more of every statement and ledger. */
export const LEDGER_VETERAN = 100011;
/** 大熊 pays her gifts and her guild account; she gives him gifts back. */
const PATRON = 100015;
const ROSE = { giftName: '玫瑰', giftPicture: '/assets/gifts/300001.svg', count: 1 };
const HEART = { giftName: '爱心', giftPicture: '/assets/gifts/300002.svg', count: 1 };
/** Ten lines a page: 21 or more lines give three pages. */
const LINES = 25;
const WITHDRAWALS = 21;

function times(count: number, step: () => void): void {
  for (let index = 0; index < count; index += 1) step();
}

/**
 * Writes the history through the ledger's own operations, so every figure still adds up: the recharges
 * stand for orders paid before the stand-in's world began.
 */
export function seedLedgerHistory(ledger: WalletLedger): WalletLedger {
  times(LINES, () => ledger.addPurchasedDiamonds(LEDGER_VETERAN, centsOf(60), '充值60钻石', centsOf(6)));
  times(LINES, () => ledger.addPurchasedDiamonds(PATRON, centsOf(300), '充值300钻石', centsOf(30)));
  times(LINES, () => ledger.giveGift({ ...ROSE, value: centsOf(100) }, PATRON, LEDGER_VETERAN));
  times(LINES, () => ledger.giveGift({ ...HEART, value: centsOf(10) }, LEDGER_VETERAN, PATRON));
  times(WITHDRAWALS, () => ledger.withdraw(LEDGER_VETERAN, centsOf(100), centsOf(10), '提现10元到支付宝'));
  times(LINES, () => ledger.payGuildAccount(PATRON, LEDGER_VETERAN, centsOf(10), '公会主播收益'));
  return ledger;
}
