import { SEED_TIME } from './live_rooms';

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
  /** Diamonds one is worth. */
  value: number;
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
  value: number;
  createTime: string;
}

const COUNT_OPTIONS: readonly CountOption[] = [
  { id: 1, num: 1, name: '一心一意' },
  { id: 2, num: 10, name: '十全十美' },
  { id: 3, num: 66, name: '六六大顺' },
  { id: 12, num: 520, name: '我爱你' },
];

/** The gift side: count options, and backpacks with their history. */
export class GiftMoneyState {
  readonly countOptions = COUNT_OPTIONS;
  readonly history: BagRecord[] = [];
  readonly activity = { id: 1, on: true };
  private readonly backpacks = new Map<number, BackpackItem[]>();
  private nextRecord = 1;

  backpackOf(userId: number): BackpackItem[] {
    let items = this.backpacks.get(userId);
    if (!items) {
      items = [
        { giftId: 310001, name: '幸运星', value: 5, count: 3, level: 1, expireTime: '2027-01-01 00:00:00' },
        { giftId: 310002, name: '水晶鞋', value: 99, count: 1, level: 3, expireTime: '2027-01-01 00:00:00' },
      ];
      this.backpacks.set(userId, items);
    }
    return items;
  }

  record(line: Omit<BagRecord, 'id' | 'createTime'>): void {
    this.history.unshift({ ...line, id: this.nextRecord++, createTime: SEED_TIME });
  }

  countOption(id: number): CountOption | undefined {
    return this.countOptions.find((option) => option.id === id);
  }
}
