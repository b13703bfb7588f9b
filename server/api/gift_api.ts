/*
 * Handles the sending of gifts and the lists around it: catalogue, count options, backpack, its
 * history, and the charm that users gain in a room. A spend request goes to the handler registered
 * for its spend type; room and single-user gifts both end in give, which finds out who pays,
 * checks the whole send and only then changes balances or piles. Room gifts afterwards add charm
 * and room income. Amounts are cents inside and diamonds in most replies. A refusal is an Envelope
 * returned in place of the result, so callers test with isEnvelope before going on.
 */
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

/**
 * Fixed for every request; the pageSize a client sends is not read.
 */
const HISTORY_PAGE = 10;
/** The history's periods: "1" the last month, "3" the last three months. */
const HISTORY_PERIODS = new Map([
  ['1', 1],
  ['3', 3],
]);
/**
 * Only fills svgaaddress in the catalogue list, chosen by gift id modulo 3: 300001 gives index 1,
 * 300003 index 0. The animation of a gift being sent comes from the gift's own effect instead.
 */
const SVGA = [
  '/assets/svga/heart_rise.svga',
  '/assets/svga/rocket_launch.svga',
  '/assets/svga/star_burst.svga',
];

/**
 * The default refusal of give, so room gifts use it, and paid call time answers with it too. Gifts
 * to one user use userGiftShortfall instead.
 */
export const NOT_ENOUGH_DIAMONDS = '余额不足，请充值！';

/** A gift to one user that the diamonds do not cover: the chat opens its recharge dialog on this code. */
const userGiftShortfall = (): Envelope => failure(1002, '钻石不足');

/** The spending of one spend type: it checks and charges, and answers the reply. */
export type SpendHandler = (request: ApiRequest) => Envelope;

/**
 * Keyed by text because request fields are text, which makes the lookup exact: "1" finds a
 * handler, "01" does not.
 */
const spendHandlers = new Map<string, SpendHandler>();

/** Other domains (paid call time, dress-up purchases) add their spend types here. */
export function registerSpendType(spendType: number, handler: SpendHandler): void {
  const key = String(spendType);
  // Map.set would silently replace the earlier handler, so a clash between two domains stops the
  // program while it loads.
  if (spendHandlers.has(key)) throw new Error(`spend type ${key} is registered twice`);
  spendHandlers.set(key, handler);
}

/**
 * Prices in the catalogue are already whole diamonds, so unlike backpack values they are not
 * divided by 100.
 */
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

/**
 * A pile's value is in cents and goes out in diamonds: 500 becomes 5. The expiry text keeps only
 * the first ten characters of expireTime, its date part.
 */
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
    picture: pictureOf(request, backpackPicture(request, item.giftId)),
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
    // An id that is no number becomes -1 and is looked up like the others. An unknown option is
    // refused and never falls back to giftNum, so the giver can't be charged for a count they did
    // not choose.
    const option = request.state.domains.gifting.countOption(wholeNumber(optionId) ?? -1);
    return option?.num ?? refused('礼物数量不存在');
  }
  // Missing, unreadable and zero counts are all refused; a count of 0 would otherwise pass the
  // balance check as a free send.
  const count = wholeNumber(request.fields.get('giftNum'));
  return count !== undefined && count > 0 ? count : refused('礼物数量错误');
}

/** A catalogue gift in a backpack looks as in the catalogue; the backpack's own gifts borrow a picture. */
function backpackPicture(request: ApiRequest, giftId: number): string {
  // The remainder is 0 to 3, so the borrowed picture is one of 300001 to 300004. For example,
  // 310001 leaves 1 and shows 300002.svg.
  return request.state.gifts.get(giftId)?.picture ?? `/assets/gifts/${300001 + (giftId % 4)}.svg`;
}

/**
 * What giftToGive settles for give and giftMessage. Whether piles is set is the only sign of who
 * pays, so it must stay undefined for a diamond send.
 */
interface Given {
  name: string;
  /** What one is worth. */
  value: Cents;
  /**
   * Still the path as stored; giftMessage turns it into an address for the request.
   */
  picture: string;
  /** Set when the backpack pays: its piles of the gift, taken from in order, instead of diamonds. */
  piles: BackpackItem[] | undefined;
  /** The catalogue's animation and threshold of the gift; a backpack-only gift has neither. */
  effect: string | undefined;
  flowLeast: number | undefined;
}

/**
 * The gift "giftId" names and who pays: the giver's backpack when its piles of that gift hold the whole
 * send, else the diamonds for a catalogue gift. A backpack gift that is not in the catalogue can only
 * come from the backpack.
 */
function giftToGive(request: ApiRequest, needed: number): Given | Envelope {
  const giftId = wholeNumber(request.fields.get('giftId')) ?? -1;
  const backpack = request.state.domains.gifting.backpackOf(actingUser(request).id);
  // Used-up piles stay in the backpack with a count of 0, so they are skipped here. The items are
  // the backpack's own objects, not copies, and takeFromPiles relies on that to change the stock.
  const piles = backpack.filter((item) => item.giftId === giftId && item.count > 0);
  const held = piles.reduce((sum, item) => sum + item.count, 0);
  const picture = backpackPicture(request, giftId);
  const gift = request.state.gifts.get(giftId);
  const { effect, flowLeast } = gift ?? {};
  // All or nothing: with piles of 2 and 2, a need of 4 is met here, while a need of 5 leaves both
  // piles alone and moves on to diamonds. Name and value come from the first pile for the whole
  // send.
  if (piles.length > 0 && held >= needed)
    return { name: piles[0]!.name, value: piles[0]!.value, picture, piles, effect, flowLeast };
  // Reached when the backpack holds none or too few, so a giver with some roses can still pay for
  // a bigger send in diamonds.
  if (gift)
    return {
      name: gift.name,
      value: centsOf(gift.price),
      picture: gift.picture,
      piles: undefined,
      effect,
      flowLeast,
    };
  // Owning some pieces but too few is told apart from a gift that neither the backpack nor the
  // catalogue knows.
  return refused(piles.length > 0 ? '背包礼物数量不足' : '礼物不存在');
}

/** Takes `count` pieces out of the piles, the first pile first. */
function takeFromPiles(piles: readonly BackpackItem[], count: number): void {
  // Taking 3 from piles of 2 and 2 takes 2, then 1, leaving 0 and 1. The caller must have checked
  // that the piles hold enough, because a shortage would end the loop without notice.
  let left = count;
  for (const pile of piles) {
    const taken = Math.min(pile.count, left);
    pile.count -= taken;
    left -= taken;
  }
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
  // One receiver who is the giver refuses the whole send, even when others are named beside them.
  if (receivers.some((receiver) => receiver.id === giver.id)) return refused('不能给自己送礼物');
  const given = giftToGive(request, count * receivers.length);
  if (isEnvelope(given)) return given;
  // Written as a negation so that a value that is not a number is refused along with zero and
  // negative ones.
  if (!(given.value > 0)) return refused('礼物不存在');
  const { ledger } = request.state.domains.wallet;
  const { piles } = given;
  // Piles are reduced only after the last check. For diamonds the total over all receivers is
  // tested at once: 3 roses at 100 cents to two users need 600. Testing receiver by receiver could
  // pay the first and then fail on the second.
  if (piles) takeFromPiles(piles, count * receivers.length);
  else if (!ledger.canPay(giver.id, given.value * count * receivers.length)) return shortfall();
  // Shared by all receivers, so count and value are for one receiver, not for the whole send.
  const line = { giftName: given.name, giftPicture: given.picture, count, value: given.value * count };
  for (const receiver of receivers) {
    // Without a payment the ledger charges the giver's diamonds. For the backpack, paid is what
    // the pieces once cost, and it decides the receiver's earnings: a prize that cost 0 earns 0
    // whatever it is worth.
    const payment = piles ? { source: 'backpack' as const, paid: piles[0]!.paid * count } : undefined;
    // The total was checked above, so a failure here means that the check and the ledger disagree.
    // It throws instead of refusing because earlier receivers may already have their gift.
    if (!ledger.giveGift(line, giver.id, receiver.id, payment)) {
      throw new Error(`a checked gift from ${giver.id} to ${receiver.id} could not be paid`);
    }
    // The backpack history covers backpack sends only; a diamond send stops at the ledger.
    if (!piles) continue;
    // One line per receiver, with the value of a single piece and not of the count.
    request.state.domains.gifting.record({
      userId: giver.id,
      type: 1,
      giftId: piles[0]!.giftId,
      giftName: given.name,
      num: count,
      recipientId: receiver.id,
      recipientName: receiver.nick,
      value: given.value,
    });
  }
  return given;
}

/**
 * Builds the line for one receiver, so the amounts are what this receiver got. Worth is rounded to
 * whole diamonds, and a missing threshold becomes 0.
 */
function giftMessage(request: ApiRequest, giver: User, receiver: User, given: Given, count: number) {
  return {
    shouliUserNiCheng: receiver.nick,
    giftName: given.name,
    giftTexiao: given.effect ? pictureOf(request, given.effect) : null,
    xiaoxi: null,
    sluserid: receiver.id,
    songliUserPic: pictureOf(request, giver.pic),
    userid: giver.id,
    giftid: wholeNumber(request.fields.get('giftId')) ?? null,
    gifteffects: null,
    meilizhis: Math.round((given.value * count) / 100),
    giftMoney: Math.round((given.value * count) / 100),
    giftPicture: pictureOf(request, given.picture),
    giftNum: count,
    giftFlowLeast: given.flowLeast ?? 0,
    songliUserNiCheng: giver.nick,
  };
}

function roomGift(request: ApiRequest, room: Room): Envelope {
  const giver = actingUser(request);
  const blocked = blockedRefusal(request, room, giver);
  if (blocked) return blocked;
  // Empty entries are dropped, so a trailing comma does not count as an unknown receiver.
  const codes = (request.fields.get('shouUserIds') ?? '').split(',').filter((code) => code !== '');
  const receivers = codes.map((code) => userByImCode(request, code));
  // One unknown code refuses the send for everybody. This check is also what makes the cast on the
  // next line hold.
  if (receivers.length === 0 || receivers.some((user) => user === undefined)) return refused('收礼人不存在');
  const known = receivers as User[];
  const count = countOf(request);
  if (isEnvelope(count)) return count;
  const given = give(request, known, count);
  if (isEnvelope(given)) return given;
  // Charm is touched only once give has succeeded, so a refused gift never raises it.
  const charm = request.state.domains.rooms.of(room).charm;
  // Charm counts in the gift's worth in diamonds.
  const gained = (given.value * count) / 100;
  // Each receiver gains the full worth and the room the sum: 3 roses to two users add 3 charm to
  // each and 6 to the room's income.
  for (const receiver of known) charm.set(receiver.id, (charm.get(receiver.id) ?? 0) + gained);
  request.state.domains.rooms.addIncome(room, gained * known.length);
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
  // The only difference from a room gift's payment is the shortfall, which carries code 1002 here.
  const given = give(request, [receiver], count, userGiftShortfall);
  return isEnvelope(given) ? given : ok(null, '赠送成功');
}

// Registration runs when the module is loaded, so a spend type works only if its module has been
// imported.
registerSpendType(1, (request) => {
  const room = findRoom(request, 'roomId');
  return isEnvelope(room) ? room : roomGift(request, room);
});
registerSpendType(2, userGift);
registerSpendType(3, userGift);

registerApi('/app/userSpend/userSpend', (request) => {
  // Runs before the handler is picked, so it covers the spend types of other domains as well.
  const refusal = ownUserRefusal(request, 'userId');
  if (refusal) return refusal;
  const handler = spendHandlers.get(request.fields.get('spendType') ?? '');
  return handler ? handler(request) : refused('不支持的消费类型');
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
  // A pile sent down to 0 is hidden here, not deleted.
  const items = request.state.domains.gifting.backpackOf(user.id).filter((item) => item.count > 0);
  return ok(items.map((item) => backpackView(request, item, user.id)));
});

registerApi('/app/mysteryBox/userBagRecord', (request) => {
  const months = HISTORY_PERIODS.get(request.fields.get('type') ?? '');
  // An unknown or missing period is refused; there is no default.
  if (months === undefined) return refused('记录时间范围错误');
  const lines = request.state.domains.gifting.historyOf(actingUser(request).id, months);
  const page = pageOf(request.fields, 'pageNo');
  // Page 2 of 15 lines is slice(10, 20), which gives the last 5. A page past the end gives an
  // empty list, not an error.
  const records = lines.slice((page - 1) * HISTORY_PAGE, page * HISTORY_PAGE).map((line) => ({
    batchNo: `B${line.id}`,
    giftImage: pictureOf(request, backpackPicture(request, line.giftId)),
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
  // The counts cover the whole period and are sent as text. An empty history still reports one
  // page.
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
  // Unknown codes are left out of the answer, where a room gift would refuse them. A known user
  // without charm gets "0".
  const users = (request.fields.get('txcodes') ?? '')
    .split(',')
    .map((code) => userByImCode(request, code))
    .filter((user) => user !== undefined);
  return ok(users.map((user) => ({ meilizhi: String(charm.get(user.id) ?? 0), txcode: imNumber(user) })));
});

registerApi('/app/room/removeRoomMeili', (request) => {
  const room = findRoom(request, 'roomid');
  if (isEnvelope(room)) return room;
  // The moderation check has to come before the clearing, which wipes every user's charm in the
  // room at once. The room's income is not touched.
  const refusal = moderationRefusal(request, room);
  if (refusal) return refusal;
  request.state.domains.rooms.of(room).charm.clear();
  return ok();
});
