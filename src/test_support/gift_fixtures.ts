/*
 * Builders of gift panel records for tests. Each sets only the fields a test is likely to read and
 * leaves the rest to the bean's constructor, and `countOptions` builds its entries through
 * `option`.
 */
import { BackPackBean } from '../http/model/live/back_pack_bean';
import { GiftBean, GiftListResponse } from '../http/model/live/gift_list_response';
import { GiftNumBean, GiftNumElement } from '../http/model/live/gift_num_bean';
import { VoiceSeatBean } from '../http/model/live/voice_seat_bean';

/** The record "全选" sends: no index, every flag false. */
export const allSeats = () => new VoiceSeatBean();

/** Records as the panel's reads give them, for the panel's tests. */
export const seat = (index: number | null, txCode: string | null, selected = false) =>
  new VoiceSeatBean({ index, txCode, selected, nick: txCode && `用户${txCode}` });

/**
 * An omitted `selected` is passed as null, not false.
 */
export const gift = (id: number, goldmoney: number | null = 10, selected?: boolean) =>
  new GiftBean({ id, goldmoney, giftname: `礼物${id}`, selected: selected ?? null });

export const panelData = (gifts: GiftBean[], diamonds: number | null = 100) =>
  new GiftListResponse({ giftList: gifts, guizuList: [], diamonds, jinbi: 0, meili: '0' });

/**
 * `fields` is spread last, so it overrides even `num` or the price of 5.
 */
export const backPack = (giftId: number, num: number | null, fields: Partial<BackPackBean> = {}) =>
  new BackPackBean({ giftId, num, giftName: `背包${giftId}`, goldmoney: 5, ...fields });

/**
 * Without an explicit id the count doubles as the id; a null count gives id 0.
 */
export const option = (num: number | null, id = num ?? 0) =>
  new GiftNumElement({ id, num, name: `数量${num ?? ''}` });

/**
 * Ids are positions from 1, so `countOptions(10, 10, null)` gets the distinct ids 1, 2 and 3.
 */
export const countOptions = (...nums: (number | null)[]) =>
  new GiftNumBean({ list: nums.map((num, at) => option(num, at + 1)) });
