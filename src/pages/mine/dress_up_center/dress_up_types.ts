import { DressUpListBean } from '../../../http/model/mine/dress_up_list_bean';
import type { DressUpUserDetail } from '../../../http/model/mine/dress_up_user_detail';

export enum DressUpType {
  head = 'head',
  bubble = 'bubble',
}

export enum DressUpSource {
  center = 'center',
  mine = 'mine',
}

export enum DressUpDialogType {
  buy = 'buy',
  renew = 'renew',
}

/** The list calls' number of each type. */
export const DRESS_UP_TYPE_NUMBER: Readonly<Record<DressUpType, number>> = {
  [DressUpType.head]: 0,
  [DressUpType.bubble]: 2,
};

/** An item record's own "dressUpType": 0 a frame, anything else a bubble. */
export const typeOfItem = (item: DressUpListBean): DressUpType =>
  item.dressUpType === 0 ? DressUpType.head : DressUpType.bubble;

/** The owned lists' first entry: wearing nothing of the type. */
export const TAKE_OFF_ID = 'cancel';

export const takeOffEntry = (): DressUpListBean => new DressUpListBean({ userDressUpId: TAKE_OFF_ID });

export const isTakeOff = (item: DressUpListBean | null | undefined): boolean =>
  item?.userDressUpId === TAKE_OFF_ID;

/** What is worn of the type, as the user detail says. */
export const wornOf = (
  detail: DressUpUserDetail | null | undefined,
  type: DressUpType,
): DressUpListBean | null =>
  (type === DressUpType.head ? detail?.avatarConfig : detail?.bubbleConfig) ?? null;

/** "30天", or "永久" for an option without an end. */
export const durationText = (item: DressUpListBean): string =>
  item.buyDays === null || item.buyDays === 0 ? '永久' : `${item.buyDays}天`;

/** A price or balance as shown: its integer part, 0 when absent. */
export const integerPart = (value: number | null | undefined): string => String(Math.trunc(value ?? 0) || 0);
