// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { OPENING_BALANCE_TEXT, WalletLedger } from './wallet_ledger';

/**
 * These tests drive a `WalletLedger` directly, with user ids that need no user rows, and read the
 * result back through balances and statements. Amounts are cents, so the opening 100000 is 1000
 * diamonds. Each test makes its own ledger.
 */
const PAYER = 1;
const EARNER = 2;

describe('the ledger', () => {
  it('writes opening balances as statement lines', () => {
    const ledger = new WalletLedger(new Map([[PAYER, 100000]]));
    expect(ledger.diamondsOf(PAYER)).toBe(100000);
    expect(ledger.statementOf(PAYER, 'diamonds')).toMatchObject([
      { income: true, amount: 100000, text: OPENING_BALANCE_TEXT },
    ]);
    expect(ledger.diamondsOf(EARNER)).toBe(0);
  });

  // Fractions, NaN, infinity, zero and negatives fail the check for a positive safe integer; 2 **
  // 53 fails too, being one above the largest safe integer.
  it.each([0.5, 0.001, -1, 0, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 53])(
    'moves nothing for an amount of %s cents',
    (amount) => {
      const ledger = new WalletLedger(new Map([[PAYER, 100000]]));
      expect(ledger.payUser(PAYER, EARNER, amount, 'x')).toBe(false);
      expect(ledger.spendDiamonds(PAYER, amount, 'x')).toBe(false);
      expect(ledger.addPurchasedDiamonds(PAYER, amount, 'x', 100)).toBe(false);
      expect(ledger.diamondsOf(PAYER)).toBe(100000);
      expect(ledger.walletOf(EARNER).earnings).toBe(0);
      // The one line is the opening balance: a refused call writes none.
      expect(ledger.statementOf(PAYER, 'diamonds')).toHaveLength(1);
    },
  );

  it('adds cents exactly, where floating-point yuan would drift', () => {
    const ledger = new WalletLedger(new Map([[PAYER, 100]]));
    // Ten times 10 cents empties 100 exactly, while adding 0.1 ten times in floating point gives
    // 0.9999999999999999.
    for (let i = 0; i < 10; i++) expect(ledger.payUser(PAYER, EARNER, 10, 'x')).toBe(true);
    expect(ledger.diamondsOf(PAYER)).toBe(0);
    expect(ledger.walletOf(EARNER).earnings).toBe(100);
    expect(ledger.payUser(PAYER, EARNER, 1, 'x')).toBe(false);
  });

  it('turns only the paid part of a backpack gift into earnings', () => {
    const ledger = new WalletLedger();
    const line = { giftName: '玫瑰', giftPicture: '/p.svg', count: 2, value: 200 };
    // The payer has no diamonds here, so success shows that a backpack gift debits nobody. With 0
    // paid it still gets its gift lines, at the full value of 200.
    expect(ledger.giveGift(line, PAYER, EARNER, { source: 'backpack', paid: 0 })).toBe(true);
    expect(ledger.walletOf(EARNER).earnings).toBe(0);
    expect(ledger.statementOf(EARNER, 'earnings')).toEqual([]);
    expect(ledger.giftLinesOf(EARNER, 'received')).toMatchObject([{ giftName: '玫瑰', value: 200 }]);
    expect(ledger.giveGift(line, PAYER, EARNER, { source: 'backpack', paid: 150 })).toBe(true);
    // Of the second gift's 200, only the 150 paid is earned.
    expect(ledger.walletOf(EARNER).earnings).toBe(150);
  });
});
