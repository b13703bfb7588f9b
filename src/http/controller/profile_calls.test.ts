// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import * as toastModule from '../../platform/system_toast';
import { CryptoUtil } from '../../utils/crypto_util';
import { StringDataBean } from '../model/dynamic/string_data_bean';
import { HelpListItemBean } from '../model/help/help_list_item_bean';
import { MineGiftWallBean } from '../model/mine/mine_gift_wall_bean';
import { MineUserInfoBean } from '../model/mine/mine_user_info_bean';
import { MineUserLabelBean } from '../model/mine/mine_user_label_bean';
import { ProfileSignatureSampleBean } from '../model/mine/profile_signature_sample_bean';
import { YoungStatusBean } from '../model/mine/young_status_bean';
import { list, record, runRow, type Row } from '../../test_support/catalogue_rows';
import { NetWorkController as N } from './net_work_controller';
import { standInForThisFile } from '../../test_support/stand_in_client';

/**
 * One client serves the whole file, so what one test changes through it can still be in force for
 * the next one. Its `calls` list can hold requests from earlier tests too, so an assertion on it
 * takes only the tail.
 */
const client = standInForThisFile();
/**
 * Created once for the file and not cleared by the hooks below; a test that asserts on a message
 * therefore clears it after its own setup.
 */
const toast = vi.fn();
/**
 * Kept as text because `getTgiftQiang` takes the id as a string; the sign-in converts it to a
 * number.
 */
const ME = '100001';
/**
 * The teen-mode calls take the digest and not the typed code, so the hash is made here once and
 * passed wherever the right PIN is needed.
 */
const PIN = CryptoUtil.getMD5('1234');

// The arrow returns what `signIn` gives, so a promise is awaited before the first row asks for the
// profile of user 100001.
beforeAll(() => client.signIn(Number(ME)));
// Messages raised through the module's `systemToast` land in `toast`, where a test can assert on
// them.
beforeEach(() => {
  vi.spyOn(toastModule, 'systemToast').mockImplementation(toast);
});

/**
 * For the rules rows, whose calls give a plain string and not a bean; `toBe` demands the exact
 * HTML.
 */
const text = (expected: string) => (result: unknown) => expect(result).toBe(expected);

/**
 * A row holds the test's name, the call, the expected path, the expected fields in sending order
 * and a check on the result. Order matters: `upBiaoqian` saves "1,3" before `getBiaoqian` reads
 * the selection back, and the teen-mode status is read as 0 before `openYoungMode` runs. Some
 * fields differ from the arguments: 12.7 seconds is sent as 12, and an empty picture list adds no
 * "imageUrls" entry.
 */
const ROWS: readonly Row[] = [
  [
    'getMyUserInfo',
    () => N.getMyUserInfo(),
    '/app/usermessage/getMessage',
    [],
    record(MineUserInfoBean, { code: 0, id: 100001, nick: '小雨', diamonds: 1000 }),
  ],
  [
    'getTgiftQiang',
    () => N.getTgiftQiang(ME),
    '/app/user/getTgiftQiang',
    [['userid', ME]],
    record(MineGiftWallBean, { code: 0, giftList: [], biaoqian: [] }),
  ],
  [
    'saveMineAvatar',
    () => N.saveMineAvatar('http://x/avatar.svg'),
    '/app/geren/uppic',
    [['profilePhoto', 'http://x/avatar.svg']],
    record(StringDataBean, { code: 0, msg: '保存成功' }),
  ],
  [
    'saveVoiceSignature',
    () => N.saveVoiceSignature(12.7, 'http://x/voice.aac'),
    '/app/auth/voiceSignature',
    [
      ['voiceUrl', 'http://x/voice.aac'],
      ['seconds', 12],
    ],
    record(ProfileSignatureSampleBean),
  ],
  [
    'upBiaoqian',
    () => N.upBiaoqian('1,3'),
    '/app/geren/upBiaoqian',
    [['biaoqian', '1,3']],
    record(StringDataBean, { code: 0, msg: '保存成功' }),
  ],
  [
    'getBiaoqian',
    () => N.getBiaoqian(),
    '/app/user/getBiaoqian',
    [],
    (result) => {
      // `record` builds a checker, which is applied at once so that the type is checked before the
      // cast below relies on it.
      record(MineUserLabelBean)(result);
      const { mainLabel, subLabel } = result as MineUserLabelBean;
      // Either list may be absent, hence the empty fallbacks; `isselect` 1 marks a chosen label.
      const chosen = [...(mainLabel ?? []), ...(subLabel ?? [])].filter((label) => label.isselect === 1);
      // Ids 1 and 3 are what the `upBiaoqian` row saved. The comparison is ordered, with main
      // labels ahead of sub labels.
      expect(chosen.map((label) => label.id)).toEqual([1, 3]);
    },
  ],
  [
    'upnick',
    () => N.upnick('小雨点'),
    '/app/geren/upnick',
    [['nick', '小雨点']],
    record(StringDataBean, { code: 0, msg: '保存成功' }),
  ],
  [
    'upmysign',
    () => N.upmysign('你好'),
    '/app/geren/upmysign',
    [['mysign', '你好']],
    record(StringDataBean, { code: 0, msg: '保存成功' }),
  ],
  [
    'getYoungModeStatus',
    () => N.getYoungModeStatus(),
    '/app/user/youngStatus',
    [],
    record(YoungStatusBean, { youngMode: 0 }),
  ],
  [
    'openYoungMode',
    () => N.openYoungMode(PIN, PIN),
    '/app/user/openYoung',
    // The PIN's digest is masked in the client's log lines, like a password.
    [
      ['pass', '***'],
      ['pass1', '***'],
    ],
    record(StringDataBean),
  ],
  [
    'closeYoungMode',
    () => N.closeYoungMode(PIN),
    '/app/user/closeYoung',
    [['pass', '***']],
    record(StringDataBean),
  ],
  [
    'getLiveServiceAgreement',
    () => N.getLiveServiceAgreement(),
    '/app/setup/liveServiceAgreement',
    [],
    text('<h3>直播开通服务协议</h3><p>主播应遵守平台规则。</p>'),
  ],
  [
    'getPlatformConductStandard',
    () => N.getPlatformConductStandard(),
    '/app/setup/platformConductStandard',
    [],
    text('<h3>平台行为规范</h3><p>文明发言，友善互动。</p>'),
  ],
  [
    'getLiveManagementStandard',
    () => N.getLiveManagementStandard(),
    '/app/setup/liveManagementStandard',
    [],
    text('<h3>直播管理规则</h3><p>违规内容将被处理。</p>'),
  ],
  [
    'getHelplist',
    () => N.getHelplist({ type: 6 }),
    '/appshezhi/helpList',
    [['type', 6]],
    list(HelpListItemBean, (items) =>
      expect(items.map((item) => (item as HelpListItemBean).title)).toEqual(['账号与登录', '充值与提现']),
    ),
  ],
  [
    'getHelplist by title',
    () => N.getHelplist({ title: '提现' }),
    '/appshezhi/helpList',
    [['title', '提现']],
    list(HelpListItemBean, (items) => expect(items).toHaveLength(2)),
  ],
  [
    'postSuggestion',
    () => N.postSuggestion('希望增加夜间模式', ['http://x/1.png', 'http://x/2.png']),
    '/appshezhi/yijian',
    [
      ['neirong', '希望增加夜间模式'],
      ['imageUrls', ['http://x/1.png', 'http://x/2.png']],
    ],
    record(StringDataBean),
  ],
  [
    'postSuggestion without photos',
    () => N.postSuggestion('界面很好看', []),
    '/appshezhi/yijian',
    [['neirong', '界面很好看']],
    record(StringDataBean),
  ],
  [
    'addFeedback',
    () => N.addFeedback('骚扰', 2, [], 3, '100004'),
    '/app/feedback/addFeedback',
    [
      ['bjbid', '100004'],
      ['leixing', 3],
      ['feedbacktype', 2],
      ['message', '骚扰'],
    ],
    record(StringDataBean),
  ],
  [
    'realNameAuthH5',
    () => N.realNameAuthH5('110101199001011234', 'FACE-1', '王小雨'),
    '/app/auth/realNameAuthH5',
    [
      ['realName', '***'],
      ['idNum', '***'],
      ['orderNo', 'FACE-1'],
    ],
    // No face check passed for that order.
    record(StringDataBean, { code: 1, msg: '认证信息有误' }),
  ],
];

describe('profile, settings and help calls against the stand-in', () => {
  // The row is spread into arguments, so `%s` in the title takes its first element, the name.
  it.each(ROWS)('%s', (...row) => runRow(client, row));

  it('sends no help field without arguments or with an empty title', async () => {
    await N.getHelplist();
    await N.getHelplist({ title: '' });
    // Neither call yields a field: the first falls back to an empty query object, the second has a
    // title that is dropped for being "". The last two entries are exactly these two requests.
    expect(client.calls.slice(-2).map((call) => call.fields)).toEqual([[], []]);
  });

  // The `closeYoungMode` row may have left the mode off, so the test switches it on itself and
  // does not depend on the rows.
  it('keeps teen mode on while the PIN does not match', async () => {
    await N.openYoungMode(PIN, PIN);
    // Drops messages from earlier tests and from the opening call, so the assertion below can only
    // be met by the failed close.
    toast.mockClear();
    expect((await N.closeYoungMode(CryptoUtil.getMD5('0000'))).code).not.toBe(0);
    expect(toast).toHaveBeenCalledWith('密码错误', { gravity: 'bottom' });
    // Asks for the status again, because the error code alone would not show that the mode stayed
    // on.
    expect((await N.getYoungModeStatus()).youngMode).toBe(1);
    // Pins the digest's form: 32 hex digits in lower case.
    expect(PIN).toMatch(/^[0-9a-f]{32}$/);
  });

  it('refuses to open teen mode with codes that differ or are not digests', async () => {
    expect((await N.openYoungMode(PIN, CryptoUtil.getMD5('4321'))).code).not.toBe(0);
    // These two codes agree with each other, so the refusal here comes from their form: four
    // digits are not an MD5 digest.
    expect((await N.openYoungMode('1234', '1234')).code).not.toBe(0);
  });

  it('answers "" for a rules text without one', async () => {
    // The scripted reply succeeds with code 0 but carries no text, and it has to be in place
    // before the call is made.
    await client.control('/script', {
      path: '/app/setup/liveServiceAgreement',
      reply: { code: 0, data: {} },
    });
    // `toBe('')` would fail on undefined, so this holds the `?? ''` step of `rulesText` in place.
    expect(await N.getLiveServiceAgreement()).toBe('');
  });
});
