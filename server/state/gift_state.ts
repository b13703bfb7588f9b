import { SEED_TIME } from './room_state';
import { OPENING_BACKPACK, SEED_USER_IDS } from './seed';
import { centsOf, type Cents } from './wallet_ledger';

/** A count option of the gift panel. */
export interface CountOption {
  id: number;
  num: number;
  name: string;
}

/** A gift in a user's backpack; its ids differ from the catalogue's, so a backpack gift is told apart. */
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

const COUNT_OPTIONS: readonly CountOption[] = [
  { id: 1, num: 1, name: '一心一意' },
  { id: 2, num: 10, name: '十全十美' },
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
    for (const userId of SEED_USER_IDS) {
      this.backpacks.set(
        userId,
        OPENING_BACKPACK.map((item) => ({ ...item, value: centsOf(item.value), paid: centsOf(item.value) })),
      );
    }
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

  record(line: Omit<BagRecord, 'id' | 'createTime'>): void {
    this.history.unshift({ ...line, id: this.nextRecord++, createTime: SEED_TIME });
  }

  countOption(id: number): CountOption | undefined {
    return this.countOptions.find((option) => option.id === id);
  }
}
