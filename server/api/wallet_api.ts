/*
 * Answers the wallet calls: balances, withdrawals, the bound payout accounts and the paged
 * statements. Each handler is registered under its path when the module loads, takes the user from
 * the request's token and works on the wallet state shared by all requests. Amounts come from the
 * ledger and are converted on the way out. Unbinding or replacing an account depends on an earlier
 * SMS check, which is noted in that state and used up by the change.
 */
import { Double } from '../../src/platform/text_form';
import type { WalletState } from '../state/wallet_state';
import { centsOf, type Book } from '../state/wallet_ledger';
import {
  actingUser,
  money,
  moneyText,
  ok,
  pageOf,
  pageSlice,
  pictureOf,
  refused,
  wholeNumber,
} from './catalogue_support';
import type { Envelope } from './envelope';
import { registerApi, type ApiRequest } from './registry';

const PAGE_SIZE = 10;
/** An unbind must follow a successful SMS check of the user's phone within this time. */
const SMS_CHECK_VALIDITY_MS = 10 * 60 * 1000;

const wallet = (request: ApiRequest): WalletState => request.state.domains.wallet;

/**
 * Rows are cut to the page before the callers map them, so only the rows of the page asked for are
 * converted.
 */
function page<T>(request: ApiRequest, rows: T[]): T[] {
  return pageSlice(rows, pageOf(request.fields, 'pageno'), PAGE_SIZE);
}

registerApi('/app/wallet/list', (request) => {
  const { ledger } = wallet(request);
  const books = ledger.walletOf(actingUser(request).id);
  // jinbi is the total with frozen earnings included, usefulJinbi the part without them: 400 free
  // and 50 frozen would show as 450 and 400.
  return ok({
    qianbaoDto: {
      jinbi: money(books.earnings + books.frozenEarnings),
      meili: 0,
      xianjin: 0,
      usefulJinbi: money(books.earnings),
      freetime: 0,
      zuanshi: money(ledger.diamondsOf(actingUser(request).id)),
      duihuan: 0,
      frozenCoin: money(books.frozenEarnings),
    },
    mcnQianbaoDto: {
      mcnFrozenCoin: 0,
      mcnAvailableCoin: money(books.guildEarnings),
      totalMcnCoin: money(books.guildEarnings),
    },
  });
});

registerApi('/app/wallet/isMcn', (request) => {
  // Guild membership comes from the host domain and the coin flag from the ledger, so a user
  // outside any guild can still have guild earnings to show.
  const userId = actingUser(request).id;
  return ok({
    isMcn: request.state.domains.host.guildOf(userId) ? 1 : 0,
    isHavingCoin: wallet(request).ledger.walletOf(userId).guildEarnings > 0 ? 1 : 0,
  });
});

registerApi('/app/cashwithdrawal/cashMoney', (request) => {
  const state = wallet(request);
  const userId = actingUser(request).id;
  const realName = request.state.domains.profile.hasRealName(userId) ? 1 : 0;
  // goldCoin leaves frozen earnings out, and since the fee is 0, getMoney equals money for each
  // option.
  return ok({
    realAuth: realName,
    goldCoin: money(state.ledger.walletOf(userId).earnings),
    list: state.withdrawalOptions.map((option) => ({
      leixing: 1,
      image: null,
      createtime: '2026-01-01 00:00:00',
      money: option.money,
      fee: 0,
      goldCoin: option.earnings,
      getMoney: option.money,
      id: option.id,
      env: 'standin',
    })),
    realNameAuth: realName,
    ratio: new Double(0.1),
  });
});

registerApi('/app/cashwithdrawal/addCash', (request) => {
  const state = wallet(request);
  const userId = actingUser(request).id;
  // The request only picks an option by id; what is deducted and paid out comes from the option in
  // the state, never from the request.
  const option = state.withdrawalOptions.find(
    (candidate) => candidate.id === wholeNumber(request.fields.get('id')),
  );
  if (!option) return refused('提现档位不存在');
  const account = state.payoutAccountOf(userId);
  const mode = request.fields.get('mode');
  // Undefined means an unknown mode and an empty text means an account not yet bound. The two get
  // different refusals, so the checks below compare exactly instead of testing for a falsy value.
  const target = mode === '1' ? account.bankCard : mode === '2' ? account.aliAccount : undefined;
  if (target === undefined) return refused('提现方式错误');
  if (target === '') return refused('请先绑定提现账户');
  const way = mode === '1' ? '银行卡' : '支付宝';
  const text = `提现${option.money}元到${way}`;
  // Withdrawing comes after every other check because it is the step that changes the ledger. A
  // false result means the earnings do not cover the option.
  if (!state.ledger.withdraw(userId, centsOf(option.earnings), centsOf(option.money), text)) {
    return refused('收益值不足');
  }
  return ok({ money: option.money, fee: 0, goldCoin: option.earnings }, '提现申请已提交');
});

registerApi('/app/collection/get', (request) => {
  const userId = actingUser(request).id;
  const account = wallet(request).payoutAccountOf(userId);
  return ok({
    bankcardname: account.bankName,
    aliname: account.aliName,
    bankcard: account.bankCard,
    id: userId,
    env: 'standin',
    userid: userId,
    aliphonenum: account.aliAccount,
  });
});

/** Remembers a successful SMS check of the user's own phone, which an unbind needs. */
export function noteSmsCheck(state: WalletState, userId: number, now = Date.now()): void {
  // One time is kept per user, so a later check replaces the earlier one and starts the ten
  // minutes again.
  state.phoneChecks.set(userId, now);
}

/** An unbind, or a new number over a bound one, needs a fresh check of the user's own phone. */
function phoneCheckRefusal(state: WalletState, userId: number): Envelope | undefined {
  const checked = state.phoneChecks.get(userId);
  // A check exactly ten minutes old still passes; one millisecond more is refused.
  if (checked === undefined || Date.now() - checked > SMS_CHECK_VALIDITY_MS) return refused('请先验证手机号');
  // A check is good for one change: it is removed as soon as it is accepted, so the next unbind
  // needs a new one.
  state.phoneChecks.delete(userId);
  return undefined;
}

// The account is the token's; "userid" is not trusted.
registerApi('/app/collection/saveOrUpdate', (request) => {
  const state = wallet(request);
  const userId = actingUser(request).id;
  const account = state.payoutAccountOf(userId);
  const { fields } = request;
  // The presence of a field picks the account kind, not its content, because an unbind sends the
  // fields empty.
  const alipay = fields.has('aliname') || fields.has('aliphonenum');
  const name = (alipay ? fields.get('aliname') : fields.get('bankcardname')) ?? '';
  const number = (alipay ? fields.get('aliphonenum') : fields.get('bankcard')) ?? '';
  const bound = alipay ? account.aliAccount : account.bankCard;
  // A missing field counts as empty. If only one of the two is filled, this is not an unbind and
  // the next check refuses it.
  const unbind = name === '' && number === '';
  if (!unbind && (name.trim() === '' || number.trim() === '')) return refused('请填写完整的账户信息');
  if (!unbind && !alipay && !/^[0-9]{12,19}$/.test(number)) return refused('银行卡号格式错误');
  // A first binding, or a new name for the same number, passes without a check. The format checks
  // run earlier so that a mistyped number does not use up the SMS check.
  if (unbind || (bound !== '' && bound !== number)) {
    const refusal = phoneCheckRefusal(state, userId);
    if (refusal) return refusal;
  }
  // Only the two fields of the chosen kind are overwritten, so binding Alipay leaves the bank card
  // as it was. The change is made in place on the object from payoutAccountOf.
  if (alipay) Object.assign(account, { aliName: name, aliAccount: number });
  else Object.assign(account, { bankName: name, bankCard: number });
  return ok(null, unbind ? '解绑成功！' : '绑定成功！');
});

registerApi('/app/mingxi/caifulist', (request) => {
  // Anything but "2", a missing field included, lists recharges.
  const kind = request.fields.get('leixing') === '2' ? 'withdrawal' : 'recharge';
  const lines = wallet(request).ledger.cashLinesOf(actingUser(request).id, kind);
  return ok(
    page(request, lines).map((line) => ({
      leixing: kind === 'recharge' ? 1 : 2,
      neirong: line.text,
      qianshu: money(line.amount),
      status: line.status,
      time: line.time,
    })),
  );
});

registerApi('/app/mingxi/liwulist', (request) => {
  const kind = request.fields.get('leixing') === '2' ? 'sent' : 'received';
  const lines = wallet(request).ledger.giftLinesOf(actingUser(request).id, kind);
  return ok(
    page(request, lines).map((line) => {
      // The other user may be absent from the records; the gift line is still listed, with a null
      // picture and name.
      const other = request.state.users.get(line.otherUserId);
      return {
        touxiang: other ? pictureOf(request, other.pic) : null,
        meilishuliang: moneyText(line.value),
        liwu: line.giftName,
        liwushuliang: line.count,
        liwutupian: pictureOf(request, line.giftPicture),
        shijian: line.time,
        mingzi: other?.nick ?? null,
      };
    }),
  );
});

/**
 * Shared by the earnings, guild and diamond statements, which differ only in the book they read.
 */
function statementPage(request: ApiRequest, book: Book): Envelope {
  const lines = wallet(request).ledger.statementOf(actingUser(request).id, book);
  return ok(
    page(request, lines).map((line) => ({
      leixing: line.income ? 1 : 2,
      time: line.time,
      neirong: line.text,
      qianshu: money(line.amount),
    })),
  );
}

registerApi('/app/mingxi/jinbilist', (request) =>
  statementPage(request, request.fields.get('type') === '2' ? 'guild' : 'earnings'),
);
registerApi('/app/mingxi/zuanshilist', (request) => statementPage(request, 'diamonds'));
