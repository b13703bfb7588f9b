import { Double } from '../../src/platform/text_form';
import type { CommunityState, PayoutAccount } from '../state/community_state';
import {
  actingUser,
  ok,
  ownUserRefusal,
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

const community = (request: ApiRequest): CommunityState => request.state.community;

function accountOf(state: CommunityState, userId: number): PayoutAccount {
  let account = state.payoutAccounts.get(userId);
  if (!account) {
    account = { aliName: '', aliAccount: '', bankName: '', bankCard: '' };
    state.payoutAccounts.set(userId, account);
  }
  return account;
}

function isGuildHost(state: CommunityState, userId: number): boolean {
  return state.guilds.some((guild) => guild.hosts.has(userId));
}

function page<T>(request: ApiRequest, rows: T[]): T[] {
  return pageSlice(rows, pageOf(request.fields, 'pageno'), PAGE_SIZE);
}

registerApi('/app/wallet/list', (request) => {
  const wallet = community(request).ledger.walletOf(actingUser(request).id);
  return ok({
    qianbaoDto: {
      jinbi: new Double(wallet.earnings + wallet.frozenEarnings),
      meili: 0,
      xianjin: 0,
      usefulJinbi: new Double(wallet.earnings),
      freetime: 0,
      zuanshi: new Double(community(request).ledger.diamondsOf(actingUser(request).id)),
      duihuan: 0,
      frozenCoin: new Double(wallet.frozenEarnings),
    },
    mcnQianbaoDto: {
      mcnFrozenCoin: 0,
      mcnAvailableCoin: new Double(wallet.guildEarnings),
      totalMcnCoin: new Double(wallet.guildEarnings),
    },
  });
});

registerApi('/app/wallet/isMcn', (request) => {
  const state = community(request);
  const userId = actingUser(request).id;
  return ok({
    isMcn: isGuildHost(state, userId) ? 1 : 0,
    isHavingCoin: state.ledger.walletOf(userId).guildEarnings > 0 ? 1 : 0,
  });
});

registerApi('/app/cashwithdrawal/cashMoney', (request) => {
  const state = community(request);
  const userId = actingUser(request).id;
  const realName = state.realNames.has(userId) ? 1 : 0;
  return ok({
    realAuth: realName,
    goldCoin: new Double(state.ledger.walletOf(userId).earnings),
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
  const state = community(request);
  const userId = actingUser(request).id;
  const option = state.withdrawalOptions.find(
    (candidate) => candidate.id === wholeNumber(request.fields.get('id')),
  );
  if (!option) return refused('提现档位不存在');
  const account = accountOf(state, userId);
  const mode = request.fields.get('mode');
  const target = mode === '1' ? account.bankCard : mode === '2' ? account.aliAccount : undefined;
  if (target === undefined) return refused('提现方式错误');
  if (target === '') return refused('请先绑定提现账户');
  const way = mode === '1' ? '银行卡' : '支付宝';
  if (!state.ledger.withdraw(userId, option.earnings, option.money, `提现${option.money}元到${way}`)) {
    return refused('收益值不足');
  }
  return ok({ money: option.money, fee: 0, goldCoin: option.earnings }, '提现申请已提交');
});

registerApi('/app/collection/get', (request) => {
  const userId = actingUser(request).id;
  const account = accountOf(community(request), userId);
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
export function noteSmsCheck(state: CommunityState, userId: number, now = Date.now()): void {
  state.smsChecks.set(userId, now);
}

function unbindRefusal(state: CommunityState, userId: number): Envelope | undefined {
  const checked = state.smsChecks.get(userId);
  if (checked === undefined || Date.now() - checked > SMS_CHECK_VALIDITY_MS) return refused('请先验证手机号');
  state.smsChecks.delete(userId);
  return undefined;
}

registerApi('/app/collection/saveOrUpdate', (request) => {
  const refusal = ownUserRefusal(request, 'userid');
  if (refusal) return refusal;
  const state = community(request);
  const userId = actingUser(request).id;
  const account = accountOf(state, userId);
  const { fields } = request;
  const alipay = fields.has('aliname') || fields.has('aliphonenum');
  const name = (alipay ? fields.get('aliname') : fields.get('bankcardname')) ?? '';
  const number = (alipay ? fields.get('aliphonenum') : fields.get('bankcard')) ?? '';
  if (name === '' && number === '') {
    const unbind = unbindRefusal(state, userId);
    if (unbind) return unbind;
  } else if (name.trim() === '' || number.trim() === '') return refused('请填写完整的账户信息');
  else if (!alipay && !/^[0-9]{12,19}$/.test(number)) return refused('银行卡号格式错误');
  if (alipay) Object.assign(account, { aliName: name, aliAccount: number });
  else Object.assign(account, { bankName: name, bankCard: number });
  return ok(null, name === '' ? '解绑成功！' : '绑定成功！');
});

registerApi('/app/mingxi/caifulist', (request) => {
  const kind = request.fields.get('leixing') === '2' ? 'withdrawal' : 'recharge';
  const lines = community(request).ledger.cashLinesOf(actingUser(request).id, kind);
  return ok(
    page(request, lines).map((line) => ({
      leixing: kind === 'recharge' ? 1 : 2,
      neirong: line.text,
      qianshu: new Double(line.amount),
      status: line.status,
      time: line.time,
    })),
  );
});

registerApi('/app/mingxi/liwulist', (request) => {
  const kind = request.fields.get('leixing') === '2' ? 'sent' : 'received';
  const lines = community(request).ledger.giftLinesOf(actingUser(request).id, kind);
  return ok(
    page(request, lines).map((line) => {
      const other = request.state.users.get(line.otherUserId);
      return {
        touxiang: other ? pictureOf(request, other.pic) : null,
        meilishuliang: String(line.value),
        liwu: line.giftName,
        liwushuliang: line.count,
        liwutupian: pictureOf(request, line.giftPicture),
        shijian: line.time,
        mingzi: other?.nick ?? null,
      };
    }),
  );
});

function statementPage(request: ApiRequest, book: 'diamonds' | 'earnings'): Envelope {
  const lines = community(request).ledger.statementOf(actingUser(request).id, book);
  return ok(
    page(request, lines).map((line) => ({
      leixing: line.income ? 1 : 2,
      time: line.time,
      neirong: line.text,
      qianshu: new Double(line.amount),
    })),
  );
}

registerApi('/app/mingxi/jinbilist', (request) =>
  // The guild account keeps no lines of its own in the stand-in.
  request.fields.get('type') === '2' ? ok([]) : statementPage(request, 'earnings'),
);
registerApi('/app/mingxi/zuanshilist', (request) => statementPage(request, 'diamonds'));
