/*
 * Serves the dress-up shop, the user's owned and worn items, and the task centre with its prize
 * draw. Loading the module registers the handlers, and they share the DressUpState of the
 * request's state. A purchase arrives as a spend type instead of a path of its own: buyDressUp
 * takes the diamonds from the wallet ledger and then adds or extends an owned copy. Wearing goes
 * through readChanges, which checks the whole list before the handler alters anything. A draw uses
 * up one of the user's draws, picks a prize by probability and puts it into the gifting backpack.
 */
import { isJsonObject, parse, type JsonValue } from '../../src/platform/json/zq_json';
import { Double } from '../../src/platform/text_form';
import {
  type DrawPrize,
  type DressUpItem,
  type DressUpState,
  type OwnedDressUp,
} from '../state/dress_up_state';
import type { WalletLedger } from '../state/wallet_ledger';
import { centsOf, nowText } from '../state/wallet_ledger';
import {
  actingUser,
  money,
  ok,
  pageOf,
  pageSlice,
  pictureOf,
  refused,
  wholeNumber,
} from './catalogue_support';
import { failure, type Envelope } from './envelope';
import { NOT_ENOUGH_DIAMONDS, registerSpendType } from './gift_api';
import { registerApi, type ApiRequest } from './registry';
import { BUBBLE, dressUpPicture, FRAME, liveOwned, wornOf } from './worn_dress_up';

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * A longer list of wear changes is refused as a whole, not cut short.
 */
const MAX_CHANGES = 2;
/** A won prize may be used for this long. */
const PRIZE_EXPIRY_DAYS = 7;
/**
 * Added to the prize id to form the backpack's gift id: prize 3 becomes 320003. The draw's picture
 * path counts from 300000 instead, so the two numbers differ for the same prize.
 */
const PRIZE_GIFT_BASE = 320000;

const dressUp = (request: ApiRequest): DressUpState => request.state.domains.dressUp;

/**
 * Gives shop items and owned copies the same shape. Without a copy, userDressUpId and
 * expireTimeDetail are null. With one, a null expiry shows as the text for "permanent", and any
 * other as its UTC date, the first ten characters of the ISO form.
 */
function itemView(request: ApiRequest, item: DressUpItem, owned?: OwnedDressUp) {
  return {
    buyConfigId: String(item.offerId),
    userDressUpId: owned ? String(owned.id) : null,
    dressUpConfigId: String(item.configId),
    buyDays: item.days,
    buyDaysPrice: new Double(item.price),
    createTime: '2026-01-01 00:00:00',
    dressUpImage: dressUpPicture(request, item),
    dressUpName: item.name,
    dressUpType: item.kind,
    env: 'standin',
    expireTimeDetail: owned
      ? owned.expires === null
        ? '永久'
        : new Date(owned.expires).toISOString().slice(0, 10)
      : null,
    id: String(item.offerId),
    isDelete: 0,
    sort: item.configId,
    status: item.status,
  };
}

/**
 * Null when the catalogue has no item for the copy; the caller must drop such entries.
 */
function ownedView(request: ApiRequest, owned: OwnedDressUp) {
  const item = dressUp(request).items.find((candidate) => candidate.configId === owned.configId);
  return item ? itemView(request, item, owned) : null;
}

function pageOfKind<T>(request: ApiRequest, rows: T[]): T[] {
  return pageSlice(rows, pageOf(request.fields, 'pageno'), 20);
}

/**
 * A dress-up purchase: the item's price leaves the user's diamonds and the item is the user's for its
 * days, added to what is left when it is owned already.
 */
function buyDressUp(
  state: DressUpState,
  ledger: WalletLedger,
  userId: number,
  configId: string,
  offerId: string,
): Envelope {
  // Both ids must belong to the same catalogue entry, so an item cannot be bought with the
  // purchase option of another. They are compared as text because they come straight from the
  // request's fields.
  const item = state.items.find(
    (candidate) => String(candidate.configId) === configId && String(candidate.offerId) === offerId,
  );
  if (!item) return refused('装扮不存在');
  // An item with status 0 is listed but cannot be bought; the message says it comes only from
  // events.
  if (item.status === 0) return refused('仅限活动获取');
  // The last check, and the first step that changes anything: when the ledger declines, the owned
  // items stay as they were.
  if (!ledger.spendDiamonds(userId, centsOf(item.price), `购买装扮[${item.name}]`))
    return refused(NOT_ENOUGH_DIAMONDS);
  const now = Date.now();
  // Matched by configuration id alone, so buying another purchase option of the same item extends
  // the copy instead of adding one. The same moment serves for this lookup and for a new copy's
  // expiry.
  const owned = liveOwned(state, userId, now).find((candidate) => candidate.configId === item.configId);
  // Zero days stands for a copy that does not expire, held as null. Seven days give 604,800,000
  // ms.
  const added = item.days === 0 ? null : item.days * DAY_MS;
  if (owned) {
    // Counts from the stored expiry, not from now: three days left plus seven bought make ten.
    // Once either side is permanent the result is permanent, so a timed purchase cannot shorten a
    // permanent copy.
    owned.expires = added === null || owned.expires === null ? null : owned.expires + added;
  } else {
    state.owned.push({
      id: state.newOwnedId(),
      userId,
      configId: item.configId,
      expires: added === null ? null : now + added,
      worn: false,
    });
  }
  return ok({ userBalance: money(ledger.diamondsOf(userId)) }, '购买成功');
}

/** Spend type 6: "giftId" is the item's configuration id, "giftNumId" its purchase option. */
registerSpendType(6, (request) =>
  buyDressUp(
    dressUp(request),
    request.state.domains.wallet.ledger,
    actingUser(request).id,
    request.fields.get('giftId') ?? '',
    request.fields.get('giftNumId') ?? '',
  ),
);

registerApi('/dressUpCenter/dressUpCenterPageList', (request) => {
  const state = dressUp(request);
  const kind = wholeNumber(request.fields.get('dressUpType'));
  // Used only to mark which items the user has; items not owned stay in the list.
  const owned = liveOwned(state, actingUser(request).id);
  const items = state.items.filter((item) => item.kind === kind);
  return ok(
    pageOfKind(request, items).map((item) =>
      itemView(
        request,
        item,
        owned.find((candidate) => candidate.configId === item.configId),
      ),
    ),
  );
});

registerApi('/dressUpCenter/userDressUpList', (request) => {
  const kind = wholeNumber(request.fields.get('dressUpType'));
  // The kind is known only through the catalogue item, so the filter runs on the finished views.
  // It has to come before paging, or a page could lose rows of other kinds and come out short.
  const views = liveOwned(dressUp(request), actingUser(request).id)
    .map((owned) => ownedView(request, owned))
    .filter((view) => view !== null && view.dressUpType === kind);
  return ok(pageOfKind(request, views));
});

registerApi('/dressUpCenter/dressUpUserDetail', (request) => {
  const state = dressUp(request);
  const user = actingUser(request);
  // The item of this kind that the user wears, or null when there is none. Frame and bubble are
  // looked up separately, so both can be worn at once.
  const wornView = (kind: number) => {
    const worn = wornOf(state, user.id, kind);
    return worn ? itemView(request, worn.item, worn.owned) : null;
  };
  return ok({
    avatarConfig: wornView(FRAME),
    bubbleConfig: wornView(BUBBLE),
    env: 'standin',
    userId: user.id,
    userBalance: money(request.state.domains.wallet.ledger.diamondsOf(user.id)),
    userPic: pictureOf(request, user.pic),
  });
});

/**
 * One checked entry of the change list. The owned field must be the record held in the state, not
 * a copy, because applying the change sets worn directly on it.
 */
interface WearChange {
  owned: OwnedDressUp;
  wear: boolean;
}

/**
 * Turns the request's text into changes, or undefined if any part of it is bad: text that does not
 * parse, something other than a list, an empty or too long list, or one faulty entry. Since
 * nothing is altered here, a list with one good and one bad entry has no effect at all.
 */
function readChanges(state: DressUpState, userId: number, text: string): WearChange[] | undefined {
  let value: JsonValue;
  try {
    value = parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(value) || value.length === 0 || value.length > MAX_CHANGES) return undefined;
  const owned = liveOwned(state, userId);
  const changes: WearChange[] = [];
  for (const entry of value) {
    // "isEffective": 1 wears the copy, 0 takes it off.
    if (!isJsonObject(entry) || (entry.isEffective !== 1 && entry.isEffective !== 0)) return undefined;
    // Searched among this user's own copies, so another user's id is refused. The id must arrive
    // as text: the number 5 does not match "5".
    const item = owned.find((candidate) => String(candidate.id) === entry.userDressUpId);
    if (!item) return undefined;
    changes.push({ owned: item, wear: entry.isEffective === 1 });
  }
  return changes;
}

registerApi('/dressUpCenter/updateUserDressUpStatus', (request) => {
  const state = dressUp(request);
  const userId = actingUser(request).id;
  const changes = readChanges(state, userId, request.fields.get('ids') ?? '');
  if (!changes) return refused('装扮不存在或已过期');
  const kindOf = (owned: OwnedDressUp) => state.items.find((item) => item.configId === owned.configId)?.kind;
  // Applied in list order, so the later entry wins: wearing frame A and then frame B leaves only B
  // worn.
  for (const { owned, wear } of changes) {
    if (wear) {
      // Keeps at most one worn copy of a kind. The loop also clears the copy being put on, which
      // is why its own flag is set afterwards.
      for (const other of liveOwned(state, userId)) if (kindOf(other) === kindOf(owned)) other.worn = false;
    }
    owned.worn = wear;
  }
  return ok(null, '保存成功');
});

/**
 * A won prize goes into the backpack, under an id of its own that the gift catalogue does not use. Nobody
 * paid for it, so giving it earns the receiver nothing.
 */
function addToBackpack(request: ApiRequest, userId: number, prize: DrawPrize): void {
  // Fixed at the moment of the draw, so each prize carries an expiry of its own.
  const expireTime = nowText(new Date(Date.now() + PRIZE_EXPIRY_DAYS * DAY_MS));
  request.state.domains.gifting.addToBackpack(
    userId,
    {
      giftId: PRIZE_GIFT_BASE + prize.id,
      name: prize.name,
      value: centsOf(prize.value),
      paid: 0,
      level: 1,
      expireTime,
    },
    prize.count,
  );
}

registerApi('/app/userTask/queryUserTaskInfoList', (request) => {
  const state = dressUp(request);
  const userId = actingUser(request).id;
  const progress = state.taskProgress.get(userId);
  const done = state.tasksDone(userId);
  // In "exchange", 0 means the tasks are not done, 1 that they are done and a draw is left, and 2
  // that they are done with no draw left.
  return ok({
    exchange: done ? ((state.drawsLeft.get(userId) ?? 0) > 0 ? 1 : 2) : 0,
    list: state.tasks.map((task) => {
      // Capped at the target: progress 5 on a target of 3 shows 3 and counts as complete. A user
      // without recorded progress shows 0.
      const count = Math.min(progress?.get(task.type) ?? 0, task.target);
      return {
        taskComplete: count >= task.target,
        taskCompleteNum: count,
        taskName: task.name,
        taskNum: task.target,
        taskType: task.type,
      };
    }),
  });
});

/** The code of a user without a task centre. */
const NO_TASK_CENTRE = 1007001;

registerApi('/app/taskLuckDraw/taskLuckDrawNum', (request) => {
  const userId = actingUser(request).id;
  if (dressUp(request).withoutTaskCentre.has(userId)) return failure(NO_TASK_CENTRE, '暂无任务中心');
  return ok(dressUp(request).drawsLeft.get(userId) ?? 0);
});

registerApi('/app/taskLuckDraw/taskLuckDraw', (request) => {
  const state = dressUp(request);
  const userId = actingUser(request).id;
  const left = state.drawsLeft.get(userId) ?? 0;
  if (left <= 0) return refused('暂无抽奖次数');
  // The draw is used up before the prize is chosen. No await lies between reading the count and
  // storing it, so two requests cannot spend the same draw.
  state.drawsLeft.set(userId, left - 1);
  // The prize whose share of [0, 1) holds the random number; the last one takes any rounding left.
  let point = state.drawRandom();
  // Subtracts each share in turn until the point drops below zero. With shares 0.5, 0.3 and 0.2, a
  // point of 0.6 becomes 0.1 and then -0.2, so the second prize wins. The prize list must not be
  // empty, as the fallback takes its last entry.
  const prize =
    state.drawPrizes.find((candidate) => (point -= candidate.probability) < 0) ?? state.drawPrizes.at(-1)!;
  state.prizesWon.set(userId, [...(state.prizesWon.get(userId) ?? []), prize]);
  addToBackpack(request, userId, prize);
  return ok({
    createTime: '2026-01-01 00:00:00',
    drawGiftAmount: new Double(prize.count),
    drawGiftExpireTime: PRIZE_EXPIRY_DAYS,
    drawId: prize.id,
    drawName: prize.name,
    drawNum: prize.count,
    drawProbability: new Double(prize.probability),
    drawType: 1,
    drawTypeName: '礼物',
    env: 'standin',
    giftImage: pictureOf(request, `/assets/gifts/${300000 + prize.id}.svg`),
    id: prize.id,
  });
});
