import { SEED_TIME } from './room_state';
import { LAOWANG, LAOWANG_BACKPACK, OPENING_BACKPACK, SEED_USER_IDS, type OpeningBackpackItem } from './seed';
import { centsOf, type Cents } from './wallet_ledger';

/** A count option of the gift panel. */
export interface CountOption {
  id: number;
  num: number;
  name: string;
}

type HistoryLine = Omit<BagRecord, 'id' | 'createTime'>;

/** A pile of one gift in a user's backpack: a gift of its own or one of the catalogue's; a gift may lie in several piles. */
export interface BackpackItem {
  giftId: number;
  name: string;
  /** What one is worth, shown on the panel and written in the gift statements. */
  value: Cents;
  /** The money paid for one: what giving it earns the receiver (nothing for a free prize or bonus). */
  paid: Cents;
  count: number;
  level: number;
  expireTime: string;
}

/** One line of a backpack history: 1 given, 2 expired. */
export interface BagRecord {
  id: number;
  userId: number;
  type: number;
  giftId: number;
  giftName: string;
  num: number;
  recipientId: number | null;
  recipientName: string | null;
  value: Cents;
  createTime: string;
}

// The panel's default count is the first option's, so the list does not start at 1.
const COUNT_OPTIONS: readonly CountOption[] = [
  { id: 2, num: 10, name: '十全十美' },
  { id: 1, num: 1, name: '一心一意' },
  { id: 3, num: 66, name: '六六大顺' },
  { id: 12, num: 520, name: '我爱你' },
];

/** The gift side: count options, and backpacks with their history. Money itself is the ledger's. */
export class GiftState {
  readonly countOptions = COUNT_OPTIONS;
  readonly history: BagRecord[] = [];
  readonly activity = { id: 1, on: true };
  private readonly backpacks = new Map<number, BackpackItem[]>();
  private nextRecord = 1;

  // The seeded users' opening backpacks count as paid, like their opening diamonds; new accounts start empty.
  constructor() {
    const paid = (item: OpeningBackpackItem): BackpackItem => ({
      ...item,
      value: centsOf(item.value),
      paid: centsOf(item.value),
    });
    for (const userId of SEED_USER_IDS) this.backpacks.set(userId, OPENING_BACKPACK.map(paid));
    this.backpackOf(LAOWANG).push(...LAOWANG_BACKPACK.map(paid));
    for (const [line, createTime] of seededHistory(LAOWANG)) this.record(line, createTime);
  }

  backpackOf(userId: number): BackpackItem[] {
    let items = this.backpacks.get(userId);
    if (!items) {
      items = [];
      this.backpacks.set(userId, items);
    }
    return items;
  }

  /** Adds pieces to a backpack, to the pile of the same gift when there is one. */
  addToBackpack(userId: number, piece: Omit<BackpackItem, 'count'>, count: number): void {
    const held = this.backpackOf(userId).find((item) => item.giftId === piece.giftId);
    if (held) {
      held.count += count;
      held.expireTime = piece.expireTime;
    } else {
      this.backpackOf(userId).push({ ...piece, count });
    }
  }

  record(line: HistoryLine, createTime = SEED_TIME): void {
    this.history.unshift({ ...line, id: this.nextRecord++, createTime });
  }

  /** A user's history of the last `months` months before the stand-in's clock, newest first. */
  historyOf(userId: number, months: number): BagRecord[] {
    const since = monthsBefore(SEED_TIME, months);
    return this.history.filter((line) => line.userId === userId && line.createTime >= since);
  }

  countOption(id: number): CountOption | undefined {
    return this.countOptions.find((option) => option.id === id);
  }
}

/** The same wall-clock time `months` months earlier, in the "yyyy-MM-dd HH:mm:ss" form that sorts as text. */
function monthsBefore(time: string, months: number): string {
  const [year, month] = [Number(time.slice(0, 4)), Number(time.slice(5, 7))];
  const total = year * 12 + (month - 1) - months;
  const shifted = `${Math.floor(total / 12)}-${String((total % 12) + 1).padStart(2, '0')}`;
  return `${shifted}${time.slice(7)}`;
}

/**
 * A history of both kinds over both periods, oldest first: three lines in the two months before the
 * last, twelve in the last month (a page and a bit).
 */
function seededHistory(userId: number): [HistoryLine, string][] {
  const days = [80, 65, 45, ...Array.from({ length: 12 }, (_, n) => 24 - 2 * n)];
  return days.map((daysAgo, n) => {
    const given = n % 3 !== 1;
    const line: HistoryLine = {
      userId,
      type: given ? 1 : 2,
      giftId: 310001,
      giftName: '幸运星',
      num: given ? 1 + (n % 4) : 1,
      recipientId: given ? 100001 : null,
      recipientName: given ? '小雨' : null,
      value: centsOf(5),
    };
    return [line, daysBefore(SEED_TIME, daysAgo)];
  });
}

function daysBefore(time: string, days: number): string {
  const at = new Date(`${time.slice(0, 10)}T00:00:00Z`);
  at.setUTCDate(at.getUTCDate() - days);
  return `${at.toISOString().slice(0, 10)}${time.slice(10)}`;
}
