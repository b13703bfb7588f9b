/**
 * The money of the stand-in. Diamonds come in only through a paid recharge order; earnings only from
 * what another user spent on the earner: diamonds, or a backpack gift worth them. Every change writes a
 * statement line, and no balance can go below zero: a debit that does not fit is refused and changes
 * nothing.
 */

/** Where a user's diamond balance is kept (the account rows of the sign-in side). */
export type DiamondStore = (userId: number) => { diamonds: number };

/** The earnings books of one user: earnings value ("收益值") usable or awaiting settlement. */
export interface Wallet {
  earnings: number;
  frozenEarnings: number;
  /** The guild account's available earnings. */
  guildEarnings: number;
}

export type Book = 'diamonds' | 'earnings';

/** One line of the diamond or earnings statement ("leixing" 1 income, 2 expense). */
export interface StatementLine {
  book: Book;
  income: boolean;
  amount: number;
  text: string;
  time: string;
}

/** One line of the recharge or withdrawal statement. */
export interface CashLine {
  kind: 'recharge' | 'withdrawal';
  amount: number;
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
  value: number;
  time: string;
}

/** What a gift is paid with: the giver's diamonds, or a backpack gift the caller has already taken. */
export type GiftSource = 'diamonds' | 'backpack';

/** A local time as the back end writes it: "2026-01-05 20:00:00". */
export function nowText(now = new Date()): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return (
    `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())} ` +
    `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`
  );
}

/** Diamonds and earnings are kept to two decimals, so sums never drift. */
function cents(amount: number): number {
  return Math.round(amount * 100) / 100;
}

export class WalletLedger {
  constructor(private readonly diamondStore: DiamondStore) {}

  private readonly wallets = new Map<number, Wallet>();
  private readonly statements = new Map<number, StatementLine[]>();
  private readonly cashLines = new Map<number, CashLine[]>();
  private readonly giftLines = new Map<number, GiftLine[]>();

  walletOf(userId: number): Wallet {
    let wallet = this.wallets.get(userId);
    if (!wallet) {
      wallet = { earnings: 0, frozenEarnings: 0, guildEarnings: 0 };
      this.wallets.set(userId, wallet);
    }
    return wallet;
  }

  diamondsOf(userId: number): number {
    return this.diamondStore(userId).diamonds;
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

  private write(userId: number, book: Book, income: boolean, amount: number, text: string): void {
    const lines = this.statements.get(userId) ?? [];
    lines.push({ book, income, amount, text, time: nowText() });
    this.statements.set(userId, lines);
  }

  private change(userId: number, book: Book, delta: number): boolean {
    const holder = book === 'diamonds' ? this.diamondStore(userId) : this.walletOf(userId);
    const key = book === 'diamonds' ? 'diamonds' : 'earnings';
    const next = cents((holder as Record<typeof key, number>)[key] + delta);
    if (!Number.isFinite(next) || next < 0) return false;
    (holder as Record<typeof key, number>)[key] = next;
    return true;
  }

  /** Whether the user can pay the amount in diamonds now. */
  canPay(userId: number, amount: number): boolean {
    return amount > 0 && this.diamondsOf(userId) >= amount;
  }

  /** Diamonds bought with money from outside: a paid recharge order. */
  addPurchasedDiamonds(userId: number, diamonds: number, text: string, price: number): void {
    if (!(diamonds > 0)) return;
    this.change(userId, 'diamonds', diamonds);
    this.write(userId, 'diamonds', true, diamonds, text);
    const lines = this.cashLines.get(userId) ?? [];
    lines.push({ kind: 'recharge', amount: price, text, status: 1, time: nowText() });
    this.cashLines.set(userId, lines);
  }

  /** Diamonds spent on the platform (a dress-up item): they leave the user's books. */
  spendDiamonds(userId: number, amount: number, text: string): boolean {
    if (!(amount > 0) || !this.change(userId, 'diamonds', -amount)) return false;
    this.write(userId, 'diamonds', false, amount, text);
    return true;
  }

  /**
   * Diamonds one user spends on another (a gift, paid heart-beat time): the payer's diamonds become the
   * earner's earnings value, one for one. Nothing moves when the payer has too little.
   */
  payUser(payerId: number, earnerId: number, amount: number, text: string): boolean {
    if (!(amount > 0) || payerId === earnerId || !this.change(payerId, 'diamonds', -amount)) return false;
    this.change(earnerId, 'earnings', amount);
    this.write(payerId, 'diamonds', false, amount, text);
    this.write(earnerId, 'earnings', true, amount, text);
    return true;
  }

  /** A gift, with its lines in both users' gift statements; nothing moves when it cannot be paid. */
  giveGift(
    line: Omit<GiftLine, 'kind' | 'otherUserId' | 'time'>,
    giverId: number,
    receiverId: number,
    source: GiftSource = 'diamonds',
  ): boolean {
    const text = `送出${line.count}个[${line.giftName}]`;
    const paid =
      source === 'diamonds'
        ? this.payUser(giverId, receiverId, line.value, text)
        : this.earnFromBackpack(giverId, receiverId, line.value, text);
    if (!paid) return false;
    const time = nowText();
    this.addGiftLine(giverId, { ...line, kind: 'sent', otherUserId: receiverId, time });
    this.addGiftLine(receiverId, { ...line, kind: 'received', otherUserId: giverId, time });
    return true;
  }

  // A backpack gift already holds its worth; giving it turns that into the receiver's earnings.
  private earnFromBackpack(giverId: number, earnerId: number, amount: number, text: string): boolean {
    if (!(amount > 0) || giverId === earnerId || !this.change(earnerId, 'earnings', amount)) return false;
    this.write(earnerId, 'earnings', true, amount, text);
    return true;
  }

  private addGiftLine(userId: number, line: GiftLine): void {
    const lines = this.giftLines.get(userId) ?? [];
    lines.push(line);
    this.giftLines.set(userId, lines);
  }

  /** Earnings paid out to the user's payout account. */
  withdraw(userId: number, earnings: number, money: number, text: string): boolean {
    if (!(earnings > 0) || !this.change(userId, 'earnings', -earnings)) return false;
    this.write(userId, 'earnings', false, earnings, text);
    const lines = this.cashLines.get(userId) ?? [];
    lines.push({ kind: 'withdrawal', amount: money, text, status: 0, time: nowText() });
    this.cashLines.set(userId, lines);
    return true;
  }
}
