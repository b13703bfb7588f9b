/**
 * The money of the stand-in, kept in cents (integers), so sums never drift and nothing smaller than a
 * cent can move. Diamonds come in only through a paid recharge order or a seeded opening balance;
 * earnings only from paid money another user spent on the earner: diamonds, or the paid part of a
 * backpack gift. Every change writes a statement line, and no balance can go below zero: a debit that
 * does not fit is refused and changes nothing.
 */

/** An amount in hundredths of a diamond, an earnings value or a yuan. */
export type Cents = number;

/** The earnings books of one user: earnings value ("收益值") usable or awaiting settlement. */
export interface Wallet {
  earnings: Cents;
  frozenEarnings: Cents;
  /** The guild account's available earnings. */
  guildEarnings: Cents;
}

/** "guild": the earnings of the guild account, settled to the guild. */
export type Book = 'diamonds' | 'earnings' | 'guild';

/** One line of the diamond or earnings statement ("leixing" 1 income, 2 expense). */
export interface StatementLine {
  book: Book;
  income: boolean;
  amount: Cents;
  text: string;
  time: string;
}

/** One line of the recharge or withdrawal statement. */
export interface CashLine {
  kind: 'recharge' | 'withdrawal';
  /** Yuan, in cents. */
  amount: Cents;
  text: string;
  /** A withdrawal: 0 under review, 1 approved. */
  status: number;
  time: string;
}

/** One line of the gifts-received or gifts-sent statement. */
export interface GiftLine {
  kind: 'received' | 'sent';
  otherUserId: number;
  giftName: string;
  giftPicture: string;
  count: number;
  value: Cents;
  time: string;
}

/**
 * What a gift is paid with: the giver's diamonds, or a backpack gift the caller has already taken,
 * which earns the receiver only the money paid for it.
 */
export type GiftPayment = { source: 'diamonds' } | { source: 'backpack'; paid: Cents };

/** The statement text of a seeded user's opening balance. */
export const OPENING_BALANCE_TEXT = '初始余额';

/** A local time as the back end writes it: "2026-01-05 20:00:00". */
export function nowText(now = new Date()): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return (
    `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())} ` +
    `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`
  );
}

/** Whole diamonds or yuan as cents. */
export function centsOf(whole: number): Cents {
  return Math.round(whole * 100);
}

/** A positive whole number of cents that can be added without losing precision. */
function isAmount(amount: Cents): boolean {
  return Number.isSafeInteger(amount) && amount > 0;
}

export class WalletLedger {
  private readonly diamonds = new Map<number, Cents>();
  private readonly wallets = new Map<number, Wallet>();
  private readonly statements = new Map<number, StatementLine[]>();
  private readonly cashLines = new Map<number, CashLine[]>();
  private readonly giftLines = new Map<number, GiftLine[]>();

  /** Seeded users start with their opening diamonds, each written as a statement line. */
  constructor(openingDiamonds: ReadonlyMap<number, Cents> = new Map()) {
    for (const [userId, amount] of openingDiamonds) {
      if (!isAmount(amount)) continue;
      this.diamonds.set(userId, amount);
      this.write(userId, 'diamonds', true, amount, OPENING_BALANCE_TEXT);
    }
  }

  walletOf(userId: number): Wallet {
    let wallet = this.wallets.get(userId);
    if (!wallet) {
      wallet = { earnings: 0, frozenEarnings: 0, guildEarnings: 0 };
      this.wallets.set(userId, wallet);
    }
    return wallet;
  }

  diamondsOf(userId: number): Cents {
    return this.diamonds.get(userId) ?? 0;
  }

  statementOf(userId: number, book: Book): StatementLine[] {
    return (this.statements.get(userId) ?? []).filter((line) => line.book === book).reverse();
  }

  cashLinesOf(userId: number, kind: CashLine['kind']): CashLine[] {
    return (this.cashLines.get(userId) ?? []).filter((line) => line.kind === kind).reverse();
  }

  giftLinesOf(userId: number, kind: GiftLine['kind']): GiftLine[] {
    return (this.giftLines.get(userId) ?? []).filter((line) => line.kind === kind).reverse();
  }

  private write(userId: number, book: Book, income: boolean, amount: Cents, text: string): void {
    const lines = this.statements.get(userId) ?? [];
    lines.push({ book, income, amount, text, time: nowText() });
    this.statements.set(userId, lines);
  }

  private addCashLine(userId: number, line: Omit<CashLine, 'time'>): void {
    const lines = this.cashLines.get(userId) ?? [];
    lines.push({ ...line, time: nowText() });
    this.cashLines.set(userId, lines);
  }

  private change(userId: number, book: Book, delta: Cents): boolean {
    const current = book === 'diamonds' ? this.diamondsOf(userId) : this.walletOf(userId).earnings;
    const next = current + delta;
    if (!Number.isSafeInteger(next) || next < 0) return false;
    if (book === 'diamonds') this.diamonds.set(userId, next);
    else this.walletOf(userId).earnings = next;
    return true;
  }

  /** Whether the user can pay the amount in diamonds now. */
  canPay(userId: number, amount: Cents): boolean {
    return isAmount(amount) && this.diamondsOf(userId) >= amount;
  }

  /** Diamonds bought with money from outside: a paid recharge order. */
  addPurchasedDiamonds(userId: number, diamonds: Cents, text: string, price: Cents): boolean {
    if (!isAmount(diamonds) || !this.change(userId, 'diamonds', diamonds)) return false;
    this.write(userId, 'diamonds', true, diamonds, text);
    this.addCashLine(userId, { kind: 'recharge', amount: price, text, status: 1 });
    return true;
  }

  /** Diamonds spent on the platform (a dress-up item): they leave the user's books. */
  spendDiamonds(userId: number, amount: Cents, text: string): boolean {
    if (!isAmount(amount) || !this.change(userId, 'diamonds', -amount)) return false;
    this.write(userId, 'diamonds', false, amount, text);
    return true;
  }

  /**
   * Diamonds one user spends on another (a gift, paid heart-beat time): the payer's diamonds become the
   * earner's earnings value, one for one. Nothing moves when the payer has too little.
   */
  payUser(payerId: number, earnerId: number, amount: Cents, text: string): boolean {
    if (!isAmount(amount) || payerId === earnerId || !this.change(payerId, 'diamonds', -amount)) return false;
    this.change(earnerId, 'earnings', amount);
    this.write(payerId, 'diamonds', false, amount, text);
    this.write(earnerId, 'earnings', true, amount, text);
    return true;
  }

  /** Diamonds spent on a guild host whose earnings go to the guild account, not the personal one. */
  payGuildAccount(payerId: number, earnerId: number, amount: Cents, text: string): boolean {
    if (!isAmount(amount) || payerId === earnerId || !this.change(payerId, 'diamonds', -amount)) return false;
    this.walletOf(earnerId).guildEarnings += amount;
    this.write(payerId, 'diamonds', false, amount, text);
    this.write(earnerId, 'guild', true, amount, text);
    return true;
  }

  /** A gift, with its lines in both users' gift statements; nothing moves when it cannot be paid. */
  giveGift(
    line: Omit<GiftLine, 'kind' | 'otherUserId' | 'time'>,
    giverId: number,
    receiverId: number,
    payment: GiftPayment = { source: 'diamonds' },
  ): boolean {
    const text = `送出${line.count}个[${line.giftName}]`;
    const paid =
      payment.source === 'diamonds'
        ? this.payUser(giverId, receiverId, line.value, text)
        : this.earnFromBackpack(giverId, receiverId, payment.paid, text);
    if (!paid) return false;
    const time = nowText();
    this.addGiftLine(giverId, { ...line, kind: 'sent', otherUserId: receiverId, time });
    this.addGiftLine(receiverId, { ...line, kind: 'received', otherUserId: giverId, time });
    return true;
  }

  // A backpack gift was paid for when it was taken; only that paid part becomes the receiver's earnings.
  private earnFromBackpack(giverId: number, earnerId: number, paid: Cents, text: string): boolean {
    if (giverId === earnerId || !Number.isSafeInteger(paid) || paid < 0) return false;
    if (paid === 0) return true;
    if (!this.change(earnerId, 'earnings', paid)) return false;
    this.write(earnerId, 'earnings', true, paid, text);
    return true;
  }

  private addGiftLine(userId: number, line: GiftLine): void {
    const lines = this.giftLines.get(userId) ?? [];
    lines.push(line);
    this.giftLines.set(userId, lines);
  }

  /** Earnings paid out to the user's payout account. */
  withdraw(userId: number, earnings: Cents, money: Cents, text: string): boolean {
    if (!isAmount(earnings) || !this.change(userId, 'earnings', -earnings)) return false;
    this.write(userId, 'earnings', false, earnings, text);
    this.addCashLine(userId, { kind: 'withdrawal', amount: money, text, status: 0 });
    return true;
  }
}
