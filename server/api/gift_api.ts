import { Double } from '../../src/platform/text_form';
import type { Gift, Room, User } from '../state/records';
import { SEED_TIME } from '../state/room_state';
import type { BackpackItem } from '../state/gift_state';
import { centsOf, type Cents } from '../state/wallet_ledger';
import {
  actingUser,
  blockedRefusal,
  findRoom,
  findUser,
  imNumber,
  moderationRefusal,
  money,
  moneyText,
  ok,
  ownUserRefusal,
  pageOf,
  pictureOf,
  refused,
  userByImCode,
  wholeNumber,
} from './catalogue_support';
import { failure, isEnvelope, type Envelope } from './envelope';
import { registerApi, type ApiRequest } from './registry';

const HISTORY_PAGE = 10;
const SVGA = [
  '/assets/svga/heart_rise.svga',
  '/assets/svga/rocket_launch.svga',
  '/assets/svga/star_burst.svga',
];

export const NOT_ENOUGH_DIAMONDS = '余额不足，请充值！';

/** A gift to one user that the diamonds do not cover: the chat opens its recharge dialog on this code. */
const userGiftShortfall = (): Envelope => failure(1002, '钻石不足');

/** The spending of one spend type: it checks and charges, and answers the reply. */
export type SpendHandler = (request: ApiRequest) => Envelope;

const spendHandlers = new Map<string, SpendHandler>();

/** Other domains (paid call time, dress-up purchases) add their spend types here. */
export function registerSpendType(spendType: number, handler: SpendHandler): void {
  const key = String(spendType);
  if (spendHandlers.has(key)) throw new Error(`spend type ${key} is registered twice`);
  spendHandlers.set(key, handler);
}

function giftView(request: ApiRequest, gift: Gift) {
  return {
    createtime: SEED_TIME,
    goldmoney: gift.price,
    level: 1,
    shifouguizu: 0,
    goumaifangshi: 1,
    sort: gift.id,
    env: 'standin',
    version: 1,
    picture: pictureOf(request, gift.picture),
    giftname: gift.name,
    intimacy: new Double(gift.price),
    gifteffects: null,
    liwuguishu: 1,
    id: gift.id,
    isBeckoning: 0,
    remarks: null,
    shifouquanfu: 0,
    status: 1,
    svgaaddress: pictureOf(request, SVGA[gift.id % SVGA.length]),
    selected: null,
  };
}

function backpackView(request: ApiRequest, item: BackpackItem, userId: number) {
  return {
    createtime: SEED_TIME,
    goldmoney: item.value / 100,
    level: item.level,
    giftName: item.name,
    shifouguizu: 0,
    num: item.count,
    goumaifangshi: 1,
    sort: 1,
    userId,
    version: 1,
    picture: pictureOf(request, backpackPicture(item.giftId)),
    giftId: item.giftId,
    intimacy: money(item.value),
    gifteffects: null,
    expireTime: item.expireTime,
    liwuguishu: 1,
    diamondValue: item.value / 100,
    expireStr: `${item.expireTime.slice(0, 10)}过期`,
    isBeckoning: 0,
    remarks: null,
    shifouquanfu: 0,
    status: 1,
    svgaaddress: null,
    selected: null,
  };
}

/** How many of the gift: the chosen option's count, else the count given ("null" means no option). */
function countOf(request: ApiRequest): number | Envelope {
  const optionId = request.fields.get('giftNumId');
  if (optionId !== undefined && optionId !== '' && optionId !== 'null') {
    const option = request.state.domains.gifting.countOption(wholeNumber(optionId) ?? -1);
    return option?.num ?? refused('礼物数量不存在');
  }
  const count = wholeNumber(request.fields.get('giftNum'));
  return count !== undefined && count > 0 ? count : refused('礼物数量错误');
}

function backpackPicture(giftId: number): string {
  return `/assets/gifts/${300001 + (giftId % 4)}.svg`;
}

interface Given {
  name: string;
  /** What one is worth. */
  value: Cents;
  picture: string;
  /** Set for a backpack gift, which is taken from the backpack instead of paid in diamonds. */
  item: BackpackItem | undefined;
}

/** The gift "giftId" names: a catalogue gift, else one in the giver's backpack. */
function giftToGive(request: ApiRequest): Given | Envelope {
  const giftId = wholeNumber(request.fields.get('giftId')) ?? -1;
  const gift = request.state.gifts.get(giftId);
  if (gift) return { name: gift.name, value: centsOf(gift.price), picture: gift.picture, item: undefined };
  const backpack = request.state.domains.gifting.backpackOf(actingUser(request).id);
  const item = backpack.find((candidate) => candidate.giftId === giftId);
  if (!item) return refused('礼物不存在');
  return { name: item.name, value: item.value, picture: backpackPicture(giftId), item };
}

/**
 * Gives the gift count times to each receiver through the ledger. Everything is checked first, so either
 * every receiver gets it or nothing changes.
 */
function give(
  request: ApiRequest,
  receivers: readonly User[],
  count: number,
  shortfall: () => Envelope = () => refused(NOT_ENOUGH_DIAMONDS),
): Given | Envelope {
  const giver = actingUser(request);
  if (receivers.some((receiver) => receiver.id === giver.id)) return refused('不能给自己送礼物');
  const given = giftToGive(request);
  if (isEnvelope(given)) return given;
  if (!(given.value > 0)) return refused('礼物不存在');
  const { ledger } = request.state.domains.wallet;
  const { item } = given;
  if (item) {
    if (item.count < count * receivers.length) return refused('背包礼物数量不足');
    item.count -= count * receivers.length;
  } else if (!ledger.canPay(giver.id, given.value * count * receivers.length)) {
    return shortfall();
  }
  const line = { giftName: given.name, giftPicture: given.picture, count, value: given.value * count };
  for (const receiver of receivers) {
    const payment = item ? { source: 'backpack' as const, paid: item.paid * count } : undefined;
    if (!ledger.giveGift(line, giver.id, receiver.id, payment)) {
      throw new Error(`a checked gift from ${giver.id} to ${receiver.id} could not be paid`);
    }
    if (!item) continue;
    request.state.domains.gifting.record({
      userId: giver.id,
      type: 1,
      giftId: item.giftId,
      giftName: item.name,
      num: count,
      recipientId: receiver.id,
      recipientName: receiver.nick,
      value: item.value,
    });
  }
  return given;
}

function giftMessage(request: ApiRequest, giver: User, receiver: User, given: Given, count: number) {
  return {
    shouliUserNiCheng: receiver.nick,
    giftName: given.name,
    giftTexiao: given.value >= centsOf(520) ? pictureOf(request, SVGA[1]) : null,
    xiaoxi: null,
    sluserid: receiver.id,
    songliUserPic: pictureOf(request, giver.pic),
    userid: giver.id,
    giftid: wholeNumber(request.fields.get('giftId')) ?? null,
    gifteffects: null,
    meilizhis: (given.value * count) / 100,
    giftMoney: (given.value * count) / 100,
    giftPicture: pictureOf(request, given.picture),
    giftNum: count,
    giftFlowLeast: 520,
    songliUserNiCheng: giver.nick,
  };
}

function roomGift(request: ApiRequest, room: Room): Envelope {
  const giver = actingUser(request);
  const blocked = blockedRefusal(request, room, giver);
  if (blocked) return blocked;
  const codes = (request.fields.get('shouUserIds') ?? '').split(',').filter((code) => code !== '');
  const receivers = codes.map((code) => userByImCode(request, code));
  if (receivers.length === 0 || receivers.some((user) => user === undefined)) return refused('收礼人不存在');
  const known = receivers as User[];
  const count = countOf(request);
  if (isEnvelope(count)) return count;
  const given = give(request, known, count);
  if (isEnvelope(given)) return given;
  const charm = request.state.domains.rooms.of(room).charm;
  // Charm counts in the gift's worth in diamonds.
  const gained = (given.value * count) / 100;
  for (const receiver of known) charm.set(receiver.id, (charm.get(receiver.id) ?? 0) + gained);
  return ok({
    diamonds: money(request.state.domains.wallet.ledger.diamondsOf(giver.id)),
    jinbi: new Double(0),
    meili: moneyText(given.value * count),
    giftMessages: known.map((receiver) => giftMessage(request, giver, receiver, given, count)),
  });
}

/** A gift to one user (private chat, the heart-beat call, a gift message): spend types 2 and 3. */
function userGift(request: ApiRequest): Envelope {
  const receiver = findUser(request, 'shouUserId');
  if (isEnvelope(receiver)) return receiver;
  const count = countOf(request);
  if (isEnvelope(count)) return count;
  const given = give(request, [receiver], count, userGiftShortfall);
  return isEnvelope(given) ? given : ok(null, '赠送成功');
}

registerSpendType(1, (request) => {
  const room = findRoom(request, 'roomId');
  return isEnvelope(room) ? room : roomGift(request, room);
});
registerSpendType(2, userGift);
registerSpendType(3, userGift);

registerApi('/app/userSpend/userSpend', (request) => {
  const refusal = ownUserRefusal(request, 'userId');
  if (refusal) return refusal;
  const handler = spendHandlers.get(request.fields.get('spendType') ?? '');
  return handler ? handler(request) : refused('不支持的消费类型');
});

// Either party may end a paid call.
registerApi('/app/userSpend/hangup', (request) => {
  const userId = actingUser(request).id;
  const parties = [request.fields.get('userId'), request.fields.get('shouUserId')].map(wholeNumber);
  if (!parties.includes(userId)) return refused('不能结束他人的通话');
  return ok();
});

registerApi('/app/giftnum/gift', (request) =>
  ok({
    guizuList: [],
    diamonds: Math.floor(request.state.domains.wallet.ledger.diamondsOf(actingUser(request).id) / 100),
    jinbi: 0,
    meili: '0',
    giftList: [...request.state.gifts.values()].map((gift) => giftView(request, gift)),
  }),
);

registerApi('/app/giftnum/giftnum', (request) =>
  ok({
    list: request.state.domains.gifting.countOptions.map((option) => ({
      createtime: SEED_TIME,
      num: option.num,
      name: option.name,
      id: option.id,
      state: 1,
      env: 'standin',
      selected: false,
    })),
  }),
);

registerApi('/app/mysteryBox/userBagGift', (request) => {
  const user = actingUser(request);
  const items = request.state.domains.gifting.backpackOf(user.id).filter((item) => item.count > 0);
  return ok(items.map((item) => backpackView(request, item, user.id)));
});

registerApi('/app/mysteryBox/userBagRecord', (request) => {
  const userId = actingUser(request).id;
  const lines = request.state.domains.gifting.history.filter((line) => line.userId === userId);
  const page = pageOf(request.fields, 'pageNo');
  const records = lines.slice((page - 1) * HISTORY_PAGE, page * HISTORY_PAGE).map((line) => ({
    batchNo: `B${line.id}`,
    giftImage: pictureOf(request, backpackPicture(line.giftId)),
    giftName: line.giftName,
    num: line.num,
    env: 'standin',
    type: line.type,
    userId: line.userId,
    recepientId: line.recipientId,
    giftId: line.giftId,
    createTime: line.createTime,
    recipientName: line.recipientName,
    bagGiftValue: money(line.value),
    id: line.id,
  }));
  return ok({
    current: String(page),
    total: String(lines.length),
    hitCount: false,
    pages: String(Math.max(1, Math.ceil(lines.length / HISTORY_PAGE))),
    optimizeCountSql: true,
    size: String(HISTORY_PAGE),
    records,
    searchCount: true,
    orders: [],
  });
});

registerApi('/app/mysteryBox/activitySetup', (request) => {
  const { activity } = request.state.domains.gifting;
  return ok({ activityId: activity.id, flag: activity.on });
});

registerApi('/app/user/getRoomUserMeiLiZhi', (request) => {
  const room = findRoom(request, 'roomid');
  if (isEnvelope(room)) return room;
  const charm = request.state.domains.rooms.of(room).charm;
  const users = (request.fields.get('txcodes') ?? '')
    .split(',')
    .map((code) => userByImCode(request, code))
    .filter((user) => user !== undefined);
  return ok(users.map((user) => ({ meilizhi: String(charm.get(user.id) ?? 0), txcode: imNumber(user) })));
});

registerApi('/app/room/removeRoomMeili', (request) => {
  const room = findRoom(request, 'roomid');
  if (isEnvelope(room)) return room;
  const refusal = moderationRefusal(request, room);
  if (refusal) return refusal;
  request.state.domains.rooms.of(room).charm.clear();
  return ok();
});
