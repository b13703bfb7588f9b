import { hashPassword, passwordMatches } from '../state/password';
import type { User } from '../state/records';
import { verifiedAppleSubject } from '../apple/apple_service';
import { redeemOneTapToken } from '../carrier/carrier_service';
import { blankUser } from '../state/seed';
import type { StandInState } from '../state/state';
import { riskView } from '../state/risk_records';
import type { SmsPurpose } from '../state/sms_codes';
import { accountView, profileView } from './account_views';
import {
  actingUser,
  findUser,
  imNumber,
  ok,
  ownUserRefusal,
  pictureOf,
  refused,
  wholeNumber,
} from './catalogue_support';
import { isEnvelope, type Envelope } from './envelope';
import { registerApi, type ApiRequest } from './registry';
import { expireSession } from './sessions';
import { noteSmsCheck } from './wallet_api';
import { mintUserSig } from '../im/user_sig';
import { MASK } from '../../src/platform/mask_credentials';

const PHONE = /^1[0-9]{10}$/;
const MD5_HEX = /^[0-9a-f]{32}$/;
const NICKS = ['星河', '晚风', '橘子汽水', '小鹿', '云朵'];

function userByPhone(state: StandInState, phone: string): User | undefined {
  for (const user of state.users.values()) if (user.loginname === phone) return user;
  return undefined;
}

/** A new account for a phone, to be completed on the profile page. */
function newAccount(state: StandInState, phone: string): User {
  const id = Math.max(...state.users.keys(), 100000) + 1;
  const user = { ...blankUser(id), usercode: 880000 + (id % 100000), loginname: phone, nick: `用户${id}` };
  state.users.set(id, user);
  state.domains.signIn.of(id).iswanshan = 2;
  return user;
}

/** `isBuilding` 1: a phone is bound to the account, as it is after every sign-in but a third one. */
function signedIn(request: ApiRequest, user: User, isBuilding = 0): Envelope {
  const token = request.state.issueToken(user.id);
  return ok({ user: accountView(request, user), gfqun: 0, token, isBuilding }, '登录成功');
}

function phoneField(request: ApiRequest, key: string): string | Envelope {
  const phone = request.fields.get(key) ?? '';
  return PHONE.test(phone) ? phone : refused('请输入正确的手机号');
}

/** "13800000001" as "138****0001": the log need not carry whole phone numbers. */
function maskedPhone(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`;
}

/**
 * Sends a fresh code for the purpose. No SMS leaves this machine: the console notes the send with the
 * code masked, as every log here masks credentials; the phone's side reads it from the test controls.
 */
function sendCode(purpose: SmsPurpose) {
  return (request: ApiRequest): Envelope => {
    const phone = phoneField(request, 'loginname');
    if (isEnvelope(phone)) return phone;
    request.state.domains.signIn.smsCodes.send(phone, purpose);
    request.log(`SMS code for ${maskedPhone(phone)}: ${MASK}`);
    return ok(null, '验证码已发送');
  };
}

/** Whether the code is the live one of the phone's check ("verify"); `spend` uses it up. */
function checkCode(request: ApiRequest, phone: string, code: string | undefined, spend: boolean): boolean {
  return request.state.domains.signIn.smsCodes.check(phone, 'verify', code, { spend });
}

const open = { session: 'none' } as const;

registerApi(
  '/app/login/login',
  (request) => {
    const phone = phoneField(request, 'loginname');
    if (isEnvelope(phone)) return phone;
    const { fields, state } = request;
    if (fields.get('loginType') === '2') {
      if (!state.domains.signIn.smsCodes.check(phone, 'login', fields.get('code'), { spend: true })) {
        return refused('验证码错误');
      }
      return signedIn(request, userByPhone(state, phone) ?? newAccount(state, phone));
    }
    const user = userByPhone(state, phone);
    const password = fields.get('password') ?? '';
    if (!user || !passwordMatches(user.passwordHash, password)) return refused('账号或密码错误');
    return signedIn(request, user);
  },
  open,
);

registerApi(
  '/app/login/oneClickLogin',
  (request) => {
    const phone = redeemOneTapToken(request.state, request.fields.get('oneClickToken') ?? '');
    if (phone === undefined) return refused('一键登录失败，请使用其他方式登录');
    return signedIn(request, userByPhone(request.state, phone) ?? newAccount(request.state, phone));
  },
  open,
);

registerApi('/app/tx/getUserSig', (request) => {
  const user = actingUser(request);
  return ok({
    gfqun: 0,
    logincode: imNumber(user),
    userSig: mintUserSig(user.imId),
  });
});

/**
 * The account key ("weixin:" openid, "apple:" subject) of a third sign-in, when the token proves it:
 * an openid that the WeChat service gave out in a recent exchange, or an identity token Apple signed.
 * `spend` uses the WeChat exchange up; a check that signs nobody in leaves it for the phone binding.
 */
function thirdKey(request: ApiRequest, spend: boolean): string | Envelope {
  const token = request.fields.get('thirdToken') ?? '';
  switch (request.fields.get('thirdType')) {
    case 'weixin':
      return request.state.domains.weChat.vouchesFor(token, { spend })
        ? `weixin:${token}`
        : refused('微信授权已失效，请重新登录');
    case 'apple': {
      const subject = verifiedAppleSubject(token);
      return subject === undefined ? refused('苹果授权已失效，请重新登录') : `apple:${subject}`;
    }
    default:
      return refused('不支持的登录方式');
  }
}

function boundUser(request: ApiRequest, key: string): User | undefined {
  const userId = request.state.domains.signIn.thirdAccounts.get(key);
  return userId === undefined ? undefined : request.state.users.get(userId);
}

registerApi(
  '/app/login/thirdTokenLogin',
  (request) => {
    const checked = thirdKey(request, false);
    if (isEnvelope(checked)) return checked;
    const user = boundUser(request, checked);
    if (user === undefined) return ok({ isBuilding: 0 }, '请绑定手机号');
    thirdKey(request, true);
    return signedIn(request, user, 1);
  },
  open,
);

registerApi(
  '/app/login/thirdTokenRegister',
  (request) => {
    const phone = phoneField(request, 'loginname');
    if (isEnvelope(phone)) return phone;
    const { state } = request;
    const checked = thirdKey(request, false);
    if (isEnvelope(checked)) return checked;
    if (!checkCode(request, phone, request.fields.get('mobileCode'), true)) {
      return refused('验证码错误');
    }
    thirdKey(request, true);
    const user = userByPhone(state, phone) ?? newAccount(state, phone);
    state.domains.signIn.thirdAccounts.set(checked, user.id);
    return signedIn(request, user, 1);
  },
  open,
);

registerApi('/app/login/completeMaterial', (request) => {
  const user = actingUser(request);
  const nick = (request.fields.get('nicheng') ?? '').trim();
  const sex = wholeNumber(request.fields.get('sex'));
  if (nick === '') return refused('请输入昵称');
  if (sex !== 1 && sex !== 2) return refused('请选择性别');
  const photo = request.fields.get('profilePhoto') ?? '';
  const account = request.state.domains.signIn.of(user.id);
  user.nick = nick;
  user.sex = sex;
  if (photo !== '') user.pic = photo;
  account.birthday = request.fields.get('shengri') ?? account.birthday;
  account.iswanshan = 1;
  return ok();
});

registerApi(
  '/app/login/getRandomNick',
  (request) => {
    const index = Math.floor(Math.random() * NICKS.length);
    return ok({ nick: NICKS[index], pic: pictureOf(request, `/assets/users/${100001 + (index % 4)}.svg`) });
  },
  open,
);

registerApi('/app/zhuce/sendCode', sendCode('verify'), open);
registerApi('/app/zhuce/sendLoginCode', sendCode('login'), open);

// A check of the signed-in user's own phone is what lets a payout account be unbound. The check leaves
// the code for the step it leads to (the password reset sends it again).
registerApi(
  '/app/zhuce/checkCode',
  (request) => {
    const phone = request.fields.get('phone') ?? '';
    if (!checkCode(request, phone, request.fields.get('code'), false)) return refused('验证码错误');
    const { user } = request;
    if (user && user.loginname === phone) noteSmsCheck(request.state.domains.wallet, user.id);
    return ok();
  },
  open,
);

function newPassword(digest: string | undefined): string | Envelope {
  return digest !== undefined && MD5_HEX.test(digest) ? digest : refused('密码格式错误');
}

registerApi(
  '/app/user/zhaohui',
  (request) => {
    const phone = request.fields.get('loginname') ?? '';
    const user = userByPhone(request.state, phone);
    const password = newPassword(request.fields.get('password'));
    if (isEnvelope(password)) return password;
    if (!user || !checkCode(request, phone, request.fields.get('code'), true)) return refused('验证码错误');
    user.passwordHash = hashPassword(password);
    return ok(null, '密码重置成功');
  },
  open,
);

registerApi('/app/user/xiugai', (request) => {
  const user = actingUser(request);
  const { fields } = request;
  const password = newPassword(fields.get('newpassword'));
  if (isEnvelope(password)) return password;
  if (fields.get('surepassword') !== password) return refused('两次密码不一致');
  if (fields.get('phone') !== user.loginname) return refused('手机号不是当前账号的');
  if (!checkCode(request, user.loginname, fields.get('code'), true)) return refused('验证码错误');
  user.passwordHash = hashPassword(password);
  return ok(null, '修改成功');
});

// A user who signs out is in no room any more.
registerApi('/app/login/loginOut', (request) => {
  if (request.token !== undefined) expireSession(request.state, request.token);
  request.state.domains.rooms.leaveAll(actingUser(request));
  return ok();
});

// The account goes; its tokens then answer 1002 "用户不存在".
registerApi('/app/setup/writeOff', (request) => {
  const user = actingUser(request);
  request.state.domains.rooms.leaveAll(user);
  request.state.users.delete(user.id);
  return ok('注销成功');
});

registerApi('/app/device/bind', (request) => {
  const refusal = ownUserRefusal(request, 'userId');
  if (refusal) return refusal;
  const { fields } = request;
  const deviceCode = fields.get('deviceCode') ?? '';
  if (deviceCode === '') return refused('设备号不能为空');
  request.state.domains.signIn.pushBindings.set(actingUser(request).id, {
    deviceCode,
    channel: fields.get('channel') ?? '',
    source: fields.get('source') ?? '',
  });
  return ok();
});

registerApi('/upOssImg', (request) => {
  const files = request.files.filter((file) => file.field === 'files' && file.bytes.length > 0);
  if (files.length === 0) return refused('图片上传失败');
  const uploads = request.state.domains.uploads;
  return ok(files.map((file) => ({ name: pictureOf(request, uploads.save(file.bytes, file.fileName)) })));
});

registerApi('/app/riskControl/sendMessage', (request) => {
  const { fields } = request;
  const type = fields.get('type');
  if (type === '3') {
    return (fields.get('image') ?? '') === '' ? refused('图片不能为空') : ok(null, '审核通过');
  }
  const content = fields.get('content') ?? '';
  if (content.includes('违禁')) return refused('内容包含违规信息');
  // A refusal without a message, as the moderation service also answers.
  if (content.includes('敏感')) return { code: 1, msg: null, data: null };
  return ok(null, '审核通过');
});

registerApi('/app/riskControl/queryUserRiskInfo', (request) => {
  const user = actingUser(request);
  return ok(riskView(request.state.domains.risk.ofUser(user.id), user.id));
});

registerApi('/app/user/lookTinfo', (request) => {
  const user = findUser(request, 'userid');
  return isEnvelope(user) ? user : ok(profileView(request, user));
});
