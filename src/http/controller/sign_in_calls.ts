import { JQStorageUtil } from '../../base_utils/storage/jq_storage_util';
import { buildConfig } from '../../platform/config';
import { logFailure, logger } from '../../platform/logger';
import { CacheKeys } from '../../base_utils/storage/zq_cache';
import { StringDataBean } from '../model/dynamic/string_data_bean';
import { LoginBean } from '../model/login/login_bean';
import { RandomNickBean } from '../model/login/random_nick_bean';
import { RiskBean } from '../model/login/risk_bean';
import { TencentLoginBean } from '../model/login/tencent_login_bean';
import { UploadOssImgBean } from '../model/login/upload_oss_img_bean';
import { UserInfoBean } from '../model/mine/user_info_bean';
import { ZqBaseBean } from '../model/zq_base_bean';
import type { ZqHttpExceptionCallback } from '../zq_http';
import { ErrorCallbacks, NoReplyError, defineCall, isAnswered, type FieldList } from './call_description';
import { cachedLookTinfo, lookTinfoCacheKey } from './look_tinfo_cache';
import { uploadFileAt } from './upload';

const log = logger('NetWorkController');
const TAG = 'NetWorkController';

const baseBean = () => new ZqBaseBean();

export interface LoginValues {
  readonly smsCode?: string | null;
  readonly password?: string | null;
  readonly ticket?: string | null;
  readonly andstr?: string | null;
}

export interface TxUserInfoOptions {
  readonly token?: string;
}

export interface RiskControlOptions {
  readonly filePath?: string;
  readonly isLiveRoom?: boolean;
}

/** Signs the IM client in with a granted signature; the session hands its own in at start-up. */
export type ImSignIn = (imUserId: string, userSig: string) => Promise<void>;

let imSignIn: ImSignIn = async () => {
  log.error('no IM sign-in was handed in: the IM client stays signed out');
};

export function setImSignIn(signIn: ImSignIn): void {
  imSignIn = signIn;
}

/** The signature, then the IM sign-in with it; nothing unless the signature request succeeded. */
async function signInToIm(record: TencentLoginBean): Promise<TencentLoginBean | null> {
  if (record.code !== 0) return null;
  const imUserId = String(record.logincode);
  log.info(`requestTxUserInfo userID ${imUserId}`);
  await imSignIn(imUserId, record.userSig ?? '');
  return record;
}

const requestTxUserInfo = defineCall({
  path: '/app/tx/getUserSig',
  reply: () => new TencentLoginBean(),
  shape: 'record',
  // Right after a sign-in the new token, not stored yet; the stored one otherwise.
  options: ({ token }: TxUserInfoOptions = {}) => ({ token }),
  then: (record, _options?: TxUserInfoOptions) => signInToIm(record),
});

const fetchUserSig = defineCall({
  path: '/app/tx/getUserSig',
  reply: () => new TencentLoginBean(),
  shape: 'record',
});

/**
 * A fresh signature for the IM client, which asks when the IM service refused the one it held; kept
 * as the stored one. Nothing when the back end gives none or names another IM user.
 */
async function renewUserSig(imUserId: string): Promise<string | null> {
  const record = await fetchUserSig();
  if (record.code !== 0 || String(record.logincode) !== imUserId || !record.userSig) {
    log.error(`renewing the IM userSig failed: code:${String(record.code)},msg:${String(record.msg)}`);
    return null;
  }
  JQStorageUtil.instance.save(CacheKeys.userSig, record.userSig).catch(logFailure(TAG, 'saving userSig'));
  return record.userSig;
}

/** A successful sign-in also fetches the IM signature with the new token; without one it gives nothing. */
async function signInChain(login: LoginBean | null): Promise<LoginBean | null> {
  if (login === null || login.code !== 0) return login;
  const im = await requestTxUserInfo({ token: login.token ?? undefined });
  return im === null ? null : login;
}

/** A call with one text field and a plain reply. */
function oneField(path: string, key: string) {
  return defineCall({
    path,
    fields: (value: string) => [[key, value]],
    reply: baseBean,
    shape: 'recordOrNothing',
  });
}

/** `token`: the new account's, before it is stored; else the stored one. */
async function uploadOssImage(filePath: string, token?: string): Promise<string | null> {
  const result = await uploadFileAt('/upOssImg', filePath, new UploadOssImgBean(), 'files', token);
  return Array.isArray(result) && result.length > 0 ? result[0].name : null;
}

const RISK_CHECK_PATH = '/app/riskControl/sendMessage';

const postRiskCheck = defineCall({
  path: RISK_CHECK_PATH,
  fields: (fields: FieldList) => fields,
  reply: baseBean,
  shape: 'record',
});

/** The verdict of a check; a request without a reply fails, so that it never reads as a refusal. */
async function riskVerdict(fields: FieldList): Promise<ZqBaseBean> {
  const reply = await postRiskCheck(fields);
  if (!isAnswered(reply)) throw new NoReplyError(RISK_CHECK_PATH);
  return reply;
}

/** Submits a text (type 2) or a picture (type 3, uploaded first) to the risk check. */
async function riskControl(
  type: number,
  content?: string | null,
  { filePath, isLiveRoom = false }: RiskControlOptions = {},
): Promise<ZqBaseBean> {
  const head: FieldList = [
    ['type', String(type)],
    ['isLiveRoom', String(isLiveRoom)],
  ];
  if (type !== 3) {
    return riskVerdict([...head, ['content', content ?? ''], ['image', '']]);
  }
  const image = await uploadOssImage(filePath ?? '');
  if (!image) {
    // Without a stored picture there is nothing to check: a refusal, never an empty "image".
    const refusal = new ZqBaseBean();
    refusal.setCode(-1);
    refusal.setMsg('图片上传失败');
    return refusal;
  }
  return riskVerdict([...head, ['image', image], ['content', '']]);
}

const lookTinfoRequest = defineCall({
  path: '/app/user/lookTinfo',
  fields: (userId: string) => [
    ['userid', userId],
    ['lon', '0.0'],
    ['lat', '0.0'],
  ],
  reply: () => new UserInfoBean(),
  shape: 'unchecked',
  onError: ErrorCallbacks.logAndToast('lookTinfo err, '),
});

/** Sign-in, session and account. */
export const signInCalls = {
  doLoginRequest: defineCall({
    path: '/app/login/login',
    fields: (loginname: string, loginType: string, values: LoginValues = {}): FieldList =>
      loginType === '2'
        ? [
            ['loginname', loginname],
            ['loginType', loginType],
            ['code', values.smsCode ?? null],
            ['ticket', values.ticket ?? null],
            ['andstr', values.andstr ?? null],
          ]
        : [
            ['loginname', loginname],
            ['loginType', loginType],
            ['password', values.password ?? null],
          ],
    reply: () => new LoginBean(),
    shape: 'recordOrNothing',
    then: signInChain,
  }),
  loginRequestByOneKey: defineCall({
    path: '/app/login/oneClickLogin',
    fields: (oneClickToken: string) => [
      ['oneClickToken', oneClickToken],
      ['deviceType', buildConfig.isIOS ? 2 : 1],
    ],
    reply: () => new LoginBean(),
    shape: 'recordOrNothing',
    then: signInChain,
  }),
  requestTxUserInfo,
  renewUserSig,
  loginByFast: defineCall({
    path: '/app/login/thirdTokenLogin',
    fields: (thirdType: string, thirdToken: string, _callback?: ZqHttpExceptionCallback) => [
      ['thirdType', thirdType],
      ['thirdToken', thirdToken],
    ],
    reply: () => new LoginBean(),
    shape: 'unchecked',
    onError: { fromArguments: (_type, _token, callback) => callback },
  }),
  thirdLoginToBindPhoneRequest: defineCall({
    path: '/app/login/thirdTokenRegister',
    fields: (loginname: string, mobileCode: string, thirdType: string, thirdToken: string) => [
      ['thirdType', thirdType],
      ['thirdToken', thirdToken],
      ['loginname', loginname],
      ['mobileCode', mobileCode],
      ['andstr', ''],
      ['ticket', ''],
    ],
    reply: () => new LoginBean(),
    shape: 'unchecked',
  }),
  doBindInformationRequest: defineCall({
    path: '/app/login/completeMaterial',
    fields: (profilePhoto: string, nicheng: string, sex: number, shengri: string, _token: string) => [
      ['profilePhoto', profilePhoto],
      ['nicheng', nicheng],
      ['sex', String(sex)],
      ['shengri', shengri],
    ],
    reply: baseBean,
    shape: 'recordOrNothing',
    // The new account's token, not stored yet.
    options: (_photo, _nick, _sex, _birthday, token) => ({ token }),
  }),
  getRandomNick: defineCall({
    path: '/app/login/getRandomNick',
    reply: () => new RandomNickBean(),
    shape: 'record',
  }),
  sendSmsCode: oneField('/app/zhuce/sendCode', 'loginname'),
  getLoginSmsCode: oneField('/app/zhuce/sendLoginCode', 'loginname'),
  verifySmsCodeWithResetPwd: defineCall({
    path: '/app/zhuce/checkCode',
    fields: (phone: string, code: string) => [
      ['phone', phone],
      ['code', code],
    ],
    reply: baseBean,
    shape: 'recordOrNothing',
  }),
  resetLoginPwd: defineCall({
    path: '/app/user/zhaohui',
    fields: (password: string, loginname: string, code: string, _callback?: ZqHttpExceptionCallback) => [
      ['password', password],
      ['loginname', loginname],
      ['andstr', ''],
      ['code', code],
    ],
    reply: baseBean,
    shape: 'unchecked',
    onError: { fromArguments: (_password, _loginname, _code, callback) => callback },
  }),
  modifyPassword: defineCall({
    path: '/app/user/xiugai',
    fields: (phone: string, code: string, newPassword: string) => [
      ['phone', phone],
      ['code', code],
      ['newpassword', newPassword],
      ['surepassword', newPassword],
    ],
    reply: baseBean,
    shape: 'recordOrNothing',
  }),
  /** The token is the session's being ended: read before the wipe, since the caller does not wait. */
  loginOut: defineCall({
    path: '/app/login/loginOut',
    reply: baseBean,
    shape: 'record',
    options: (token?: string) => ({ token }),
  }),
  writeOff: defineCall({
    path: '/app/setup/writeOff',
    reply: () => new StringDataBean(),
    shape: 'recordOrNothing',
    onError: ErrorCallbacks.centredToast,
  }),
  bindPushSdk: defineCall({
    path: '/app/device/bind',
    fields: (channel: string, deviceCode: string, source: string, userId: string) => [
      ['deviceCode', deviceCode],
      ['userId', userId],
      ['channel', channel],
      ['source', source],
    ],
    reply: baseBean,
    shape: 'record',
  }),
  checkUpgrade: defineCall({
    path: '/jqtrafficappversionadmin/api/getLatestVersionApp',
    fields: (appId: number, deviceCode: string) => [
      ['appId', appId],
      ['deviceCode', deviceCode],
    ],
    reply: baseBean,
    shape: 'rawMap',
    // The base ends with "/", so the path arrives after two slashes.
    options: () => ({ baseUrl: buildConfig.backOfficeBase, contentType: 'application/json' }),
  }),
  /** The stored name of the uploaded picture, or nothing. */
  uploadOssImage,
  riskControl,
  doQueryUserRiskInfo: defineCall({
    path: '/app/riskControl/queryUserRiskInfo',
    reply: () => new RiskBean(),
    shape: 'recordOrNothing',
    // A failed exchange is no record: read as one, it would clear the user of every measure.
    then: (record) => (isAnswered(record) ? record : null),
  }),
  /** Another user's profile, through the 2-second request cache. */
  lookTinfo: (userId: string) => cachedLookTinfo(lookTinfoCacheKey(userId), () => lookTinfoRequest(userId)),
};
