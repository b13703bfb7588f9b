// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { RiskBean } from '../model/login/risk_bean';
import { LoginBean } from '../model/login/login_bean';
import { RandomNickBean } from '../model/login/random_nick_bean';
import { TencentLoginBean } from '../model/login/tencent_login_bean';
import { UserInfoBean } from '../model/mine/user_info_bean';
import { ZqBaseBean } from '../model/zq_base_bean';
import { md5Hex } from '../../../server/state/password';
import { record, runRowAmong, type Row } from '../../test_support/catalogue_rows';
import { NetWorkController as N } from './net_work_controller';
import { standInForThisFile } from '../../test_support/stand_in_client';

/**
 * One client serves the whole file: it signs in, hands out SMS codes, takes control requests and
 * gives the address for the token helpers. Its state carries over from row to row.
 */
const client = standInForThisFile();

// The hook runs after the module has been evaluated, so it can read OWNER although the constant is
// declared below. The first rows already rely on this sign-in having finished.
beforeAll(() => client.signIn(OWNER));

/**
 * A number, because replies carry ids as numbers. Rows that send it, such as closeRoom and
 * bindPushSdk, convert it with String, and their expected fields do the same.
 */
const OWNER = 100001;
/**
 * A text, because lookTinfo sends it as one; the same row expects the reply's id as the number
 * 100002.
 */
const MEMBER = '100002';
/**
 * The login name of account 100001: the SMS, password and one-key sign-ins with this number all
 * expect OWNER back.
 */
const PHONE = '13800000001';
/**
 * The number that thirdLoginToBindPhoneRequest registers. The sendSmsCode row just before it
 * requests the code which that row then reads, so the two must stay in this order.
 */
const NEW_PHONE = '13800000009';
/**
 * Needed twice: as the path the checkUpgrade row expects and in the list given to runRowAmong. It
 * is the one path in the rows that does not begin with /app/.
 */
const BACK_OFFICE_PATH = '/jqtrafficappversionadmin/api/getLatestVersionApp';
/**
 * Filled by the check of the thirdLoginToBindPhoneRequest row and read by
 * doBindInformationRequest. That works because the calls in ROWS are functions: the variable is
 * read when the row runs, not when the table is built. Run alone, the later row would get the
 * starting value.
 */
let newAccountToken = '';

/** A one-tap token of the stand-in's carrier for the number, as the device's one-tap page gets one. */
async function carrierToken(phone: string): Promise<string> {
  const res = await fetch(new URL('/carrier/onetap/token', client.standIn.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone }),
  });
  // The cast checks nothing at run time. If the one-key row fails over an undefined token, this
  // reply is the first place to look.
  return ((await res.json()) as { token: string }).token;
}

/** An identity token of the stand-in's Apple service for a simulated Apple user ("mia" is bound to 100003). */
async function appleToken(user: string): Promise<string> {
  // The user decides which account results: 'mia' leads loginByFast to account 100003, while
  // 'newcomer' is used for registering NEW_PHONE.
  const res = await fetch(new URL('/apple/auth/credential', client.standIn.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user }),
  });
  // This reply names its field identityToken, where the carrier's reply above says token.
  return ((await res.json()) as { identityToken: string }).identityToken;
}

// In order: later rows see what earlier rows changed.
const ROWS: readonly Row[] = [
  [
    'getLoginSmsCode',
    () => N.getLoginSmsCode(PHONE),
    '/app/zhuce/sendLoginCode',
    [['loginname', PHONE]],
    record(ZqBaseBean),
  ],
  [
    'doLoginRequest by SMS code',
    async () =>
      N.doLoginRequest(PHONE, '2', { smsCode: await client.smsCode(PHONE, 'login'), ticket: '', andstr: '' }),
    '/app/login/login',
    [
      ['loginname', PHONE],
      ['loginType', '2'],
      ['code', '***'],
      ['ticket', ''],
      ['andstr', ''],
    ],
    record(LoginBean, { code: 0, token: expect.any(String), user: { id: OWNER, loginname: PHONE } }),
  ],
  [
    'doLoginRequest by password',
    () => N.doLoginRequest(PHONE, '1', { password: md5Hex('123456') }),
    '/app/login/login',
    [
      ['loginname', PHONE],
      ['loginType', '1'],
      ['password', '***'],
    ],
    record(LoginBean, { code: 0, user: { id: OWNER } }),
  ],
  [
    'loginRequestByOneKey',
    async () => N.loginRequestByOneKey(await carrierToken(PHONE)),
    '/app/login/oneClickLogin',
    [
      ['oneClickToken', '***'],
      ['deviceType', 1],
    ],
    record(LoginBean, { code: 0, user: { id: OWNER } }),
  ],
  [
    'requestTxUserInfo',
    () => N.requestTxUserInfo(),
    '/app/tx/getUserSig',
    [],
    record(TencentLoginBean, {
      code: 0,
      logincode: OWNER,
      userSig: expect.stringMatching(/^\d{10}\.[0-9a-f]{64}$/),
    }),
  ],
  [
    'loginByFast',
    async () => N.loginByFast('apple', await appleToken('mia'), () => {}),
    '/app/login/thirdTokenLogin',
    [
      ['thirdType', 'apple'],
      ['thirdToken', '***'],
    ],
    record(LoginBean, { code: 0, user: { id: 100003 } }),
  ],
  [
    'sendSmsCode',
    () => N.sendSmsCode(NEW_PHONE),
    '/app/zhuce/sendCode',
    [['loginname', NEW_PHONE]],
    record(ZqBaseBean),
  ],
  [
    'thirdLoginToBindPhoneRequest',
    async () =>
      N.thirdLoginToBindPhoneRequest(
        NEW_PHONE,
        await client.smsCode(NEW_PHONE, 'verify'),
        'apple',
        await appleToken('newcomer'),
      ),
    '/app/login/thirdTokenRegister',
    [
      ['thirdType', 'apple'],
      ['thirdToken', '***'],
      ['loginname', NEW_PHONE],
      ['mobileCode', '***'],
      ['andstr', ''],
      ['ticket', ''],
    ],
    (result) => {
      // Here record's check is called by hand, because the row has to do a second thing with the
      // same reply. Rows without such a step hand the check over directly.
      record(LoginBean, { code: 0, user: { loginname: NEW_PHONE, iswanshan: 2 } })(result);
      // Taken after the check, so a check that throws leaves the variable as it was. The fallback
      // keeps it a string when the reply carries no token.
      newAccountToken = (result as LoginBean).token ?? '';
    },
  ],
  [
    'doBindInformationRequest',
    () => N.doBindInformationRequest('', '新朋友', 2, '1999-01-01', newAccountToken),
    '/app/login/completeMaterial',
    [
      ['profilePhoto', ''],
      ['nicheng', '新朋友'],
      ['sex', '2'],
      ['shengri', '1999-01-01'],
    ],
    record(ZqBaseBean),
  ],
  [
    'getRandomNick',
    () => N.getRandomNick(),
    '/app/login/getRandomNick',
    [],
    record(RandomNickBean, { code: 0, nick: expect.any(String) }),
  ],
  [
    'verifySmsCodeWithResetPwd',
    async () => {
      // Awaited first, so that a code for this number exists when the next line asks for it. The
      // row's expected path and fields describe only the second call, not this preparation.
      await N.sendSmsCode('13800000002');
      // Codes, passwords and third-party tokens stand as '***' in the expected fields, so a row
      // need not know a value that is created only while it runs.
      return N.verifySmsCodeWithResetPwd('13800000002', await client.smsCode('13800000002', 'verify'));
    },
    '/app/zhuce/checkCode',
    [
      ['phone', '13800000002'],
      ['code', '***'],
    ],
    record(ZqBaseBean),
  ],
  [
    'resetLoginPwd',
    // The verification above leaves the code for the reset it leads to.
    async () =>
      N.resetLoginPwd(
        md5Hex('654321'),
        '13800000002',
        await client.smsCode('13800000002', 'verify'),
        () => {},
      ),
    '/app/user/zhaohui',
    [
      ['password', '***'],
      ['loginname', '13800000002'],
      ['andstr', ''],
      ['code', '***'],
    ],
    record(ZqBaseBean),
  ],
  [
    'modifyPassword',
    async () => {
      // Requests a fresh code for the owner's number. The password sign-in row uses
      // md5Hex('123456') for the same number and therefore has to come before this change.
      await N.sendSmsCode(PHONE);
      // The new password is passed once, yet the expected fields list it twice, as newpassword and
      // surepassword.
      return N.modifyPassword(PHONE, await client.smsCode(PHONE, 'verify'), md5Hex('abcdef'));
    },
    '/app/user/xiugai',
    [
      ['phone', PHONE],
      ['code', '***'],
      ['newpassword', '***'],
      ['surepassword', '***'],
    ],
    record(ZqBaseBean),
  ],
  [
    'bindPushSdk',
    () => N.bindPushSdk('official', 'device-1', 'Android', String(OWNER)),
    '/app/device/bind',
    [
      ['deviceCode', 'device-1'],
      ['userId', String(OWNER)],
      ['channel', 'official'],
      ['source', 'Android'],
    ],
    record(ZqBaseBean),
  ],
  [
    'riskControl with a text',
    () => N.riskControl(2, '你好'),
    '/app/riskControl/sendMessage',
    [
      ['type', '2'],
      ['isLiveRoom', 'false'],
      ['content', '你好'],
      ['image', ''],
    ],
    record(ZqBaseBean),
  ],
  ...(
    [
      ['违禁', { code: 1, msg: '内容包含违规信息' }],
      ['敏感', { code: 1, msg: null }],
    ] as const
  ).map(([word, verdict]): Row => [
    `riskControl refusing a text with ${word}`,
    () => N.riskControl(2, `有${word}词`),
    '/app/riskControl/sendMessage',
    [
      ['type', '2'],
      ['isLiveRoom', 'false'],
      ['content', `有${word}词`],
      ['image', ''],
    ],
    record(ZqBaseBean, verdict),
  ]),
  [
    'doQueryUserRiskInfo',
    () => N.doQueryUserRiskInfo(),
    '/app/riskControl/queryUserRiskInfo',
    [],
    record(RiskBean, { code: 0, isTaboo: false, isForbidPlay: false, isProhibit: false, userId: OWNER }),
  ],
  [
    'lookTinfo',
    () => N.lookTinfo(MEMBER),
    '/app/user/lookTinfo',
    [
      ['userid', MEMBER],
      ['lon', '0.0'],
      ['lat', '0.0'],
    ],
    record(UserInfoBean, { code: 0, id: 100002, nick: '阿杰', guanzhuState: 2, isBackOff: 1 }),
  ],
  [
    'closeRoom',
    () => N.closeRoom(String(OWNER)),
    '/app/home/closeRoom',
    [['tengXunCode', String(OWNER)]],
    record(ZqBaseBean),
  ],
  [
    'checkUpgrade',
    async () => {
      await client.control('/upgrade', { reply: 'forced' });
      // The result is compared as a plain object with status and content, not as a record class,
      // so this row brings its own toEqual check. The 37 is expected as the number it was passed
      // as.
      return N.checkUpgrade(37, 'device-1');
    },
    BACK_OFFICE_PATH,
    [
      ['appId', 37],
      ['deviceCode', 'device-1'],
    ],
    (result) =>
      expect(result).toEqual({
        status: 200,
        content: {
          appVersionName: '99.0.0',
          releaseRemark: expect.any(String),
          forceUpdate: 1,
          uploadFileUrl: expect.any(String),
          appVersionCode: 100,
          updateType: 1,
        },
      }),
  ],
  ['loginOut', () => N.loginOut(), '/app/login/loginOut', [], record(ZqBaseBean)],
];

describe('every sign-in, session and account call against the stand-in', () => {
  // it.each spreads a row into arguments: %s prints the first, the title, and the rest parameter
  // gathers them into a row again. The order of the table matters, with loginOut last because the
  // rows before it work on the signed-in session.
  it.each(ROWS)('%s', (...row) => runRowAmong(client, row, [BACK_OFFICE_PATH]));
});
