// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { addLogSink } from '../../platform/logger';
import * as toastModule from '../../platform/system_toast';
import { NetWorkController as N } from './net_work_controller';
import { standInForThisFile } from '../../test_support/stand_in_client';

const client = standInForThisFile();
const toast = vi.fn();
let lines: string[] = [];
let removeSink = () => {};

beforeAll(() => client.signIn(100001));
beforeEach(() => {
  vi.spyOn(toastModule, 'systemToast').mockImplementation(toast);
  toast.mockClear();
  lines = [];
  // addLogSink returns the function that takes the sink off again; without the call in afterEach,
  // sinks of earlier tests would go on pushing into lines.
  removeSink = addLogSink(({ tag, text }) => {
    // The tag is the one call_description logs under; other loggers would upset the exact
    // comparison of lines.
    if (tag === 'NetWorkController') lines.push(text);
  });
});
afterEach(() => removeSink());

/**
 * null means that no toast may appear, as with the silent and logOnly kinds.
 */
type Gravity = 'bottom' | 'center' | null;

// Each call's kind of error callback, seen through a refusal {code 5, msg "x"} from the back end.
describe.each<[string, string, () => Promise<unknown>, string | null, Gravity]>([
  [
    'guanzhu',
    '/appguanzhuandfensi/guanzhu',
    () => N.guanzhu('100002', '1'),
    'guanzhu err, code: 5, msg: x',
    'bottom',
  ],
  [
    'updateDongtaiLike',
    '/app/dongtai/updateDongtaiLike',
    () => N.updateDongtaiLike('1', 1),
    '点赞出错, code:5, msg:x',
    'bottom',
  ],
  [
    'getTdongtai',
    '/app/user/getTdongtai',
    () => N.getTdongtai('1', 1),
    'like err, code: 5, msg: x',
    'bottom',
  ],
  ['isBlack', '/app/user/isBlack', () => N.isBlack('1'), 'isBlack err, code: 5, msg: x', 'bottom'],
  ['getTgiftQiang', '/app/user/getTgiftQiang', () => N.getTgiftQiang('1'), 'like err, code: 5, msg: x', null],
  [
    'saveVoiceSignature',
    '/app/auth/voiceSignature',
    () => N.saveVoiceSignature(3, 'v'),
    'like err, code: 5, msg: x',
    'center',
  ],
  ['addFeedback', '/app/feedback/addFeedback', () => N.addFeedback('m', 1, [], 1, '1'), null, 'center'],
  ['taskLuckDraw', '/app/taskLuckDraw/taskLuckDraw', () => N.taskLuckDraw(), null, 'bottom'],
  ['taskLuckDrawNum', '/app/taskLuckDraw/taskLuckDrawNum', () => N.taskLuckDrawNum(), null, null],
  ['getMyUserInfo', '/app/usermessage/getMessage', () => N.getMyUserInfo(), null, null],
  ['checkHeartBeatRenew', '/heartMoment/lianmaiOrRenew', () => N.checkHeartBeatRenew(1, '1'), null, null],
  ['queryAnchorUserInfo', '/app/userCenter/queryUserInfo', () => N.queryAnchorUserInfo(), null, 'bottom'],
])('%s', (_name, path, run, line, gravity) => {
  it('logs and shows the refusal as its kind says', async () => {
    await client.control('/script', { path, reply: { code: 5, msg: 'x' } });
    // Shapes that need data reject after the callback ran; the callback is what is checked here.
    await run().catch(() => undefined);
    // An exact match: a row with null allows no line at all, and the tight form used by
    // updateDongtaiLike has to read "code:5, msg:x" without blanks after the colons.
    expect(lines).toEqual(line === null ? [] : [line]);
    if (gravity === null) expect(toast).not.toHaveBeenCalled();
    else expect(toast).toHaveBeenCalledWith('x', { gravity });
  });
});

it('reports a transport failure of a follow with the default message and the template', async () => {
  await client.control('/script', { path: '/appguanzhuandfensi/guanzhu', reply: { status: 500 } });
  const result = await N.guanzhu('100002', '1');
  // The bare template comes back with its code still null, while the callback was given -1 and the
  // default message.
  expect(result.code).toBeNull();
  expect(lines).toEqual(['guanzhu err, code: -1, msg: 加载失败，请稍后重试']);
});
