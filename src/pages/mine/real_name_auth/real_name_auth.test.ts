/*
 * Runs `realNameAuth` from the face order through the face check to the saving call, with those
 * three replies replaced by `answers()`. A test sets the replies first, then calls `run()`, then
 * moves the fake clock, because hiding the loader and closing the page happen after the run has
 * returned. What the user and the log would see is gathered in `toasts`, `centred` and `lines`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZqLoading } from '../../../widgets/zq_loading';
import { FaceRecognizeInterfaceImpl } from '../../../face_recognize/face_recognize_interface_impl';
import { IDCardRecognizeModel } from '../../../face_recognize/id_card_recognize_model';
import { NetWorkController } from '../../../http/controller/net_work_controller';
import { StringDataBean } from '../../../http/model/dynamic/string_data_bean';
import { Toast } from '../../../jq_ui/toast/toast';
import { addLogSink, removeConsoleSink } from '../../../platform/logger';
import * as toastModule from '../../../platform/system_toast';
import { MineBloc, LoadMineInfoEvent } from '../mine_bloc';
import { MineUserInfoBean } from '../../../http/model/mine/mine_user_info_bean';
import { realNameAuth, REAL_NAME_RESULT } from './real_name_auth';
import { RealNameAuthBloc } from './real_name_auth_bloc';

/**
 * `sign` and `appSign` differ on purpose, so the success test can tell which of them reaches the
 * face check.
 */
const ORDER = {
  orderNo: 'FACE1',
  faceId: 'face-1',
  nonce: 'n-1',
  sign: 'plain-sign',
  appSign: 'app-sign',
  appId: 'IDA1',
};

const face = FaceRecognizeInterfaceImpl.instance;
let toasts: string[];
/**
 * Texts from `systemToast`, kept apart from those of `Toast.show` so that a test can tell which of
 * the two was used.
 */
let centred: string[];
let lines: string[];
let removeSink: () => void;
let mineBloc: MineBloc;
let bloc: RealNameAuthBloc;
let close: ReturnType<typeof vi.fn<(result: typeof REAL_NAME_RESULT) => void>>;

function orderReply(map: Record<string, unknown>) {
  // The cast lets a test build replies that lack a field, such as one without a code or without an
  // order.
  return IDCardRecognizeModel.fromJson(map as never);
}

/**
 * The defaults make a complete success, so a case names just the answer it changes. `success` is
 * typed unknown so that a number can stand where a string is expected.
 */
function answers({
  reply = orderReply({ code: 0, msg: '成功', data: ORDER }) as IDCardRecognizeModel | null | Error,
  success = '1' as unknown,
  verified = 0,
} = {}) {
  const order = vi.spyOn(face, 'getFaceRecognizeInfo');
  // An Error given as the reply becomes a rejected call and not a returned value.
  if (reply instanceof Error) order.mockRejectedValue(reply);
  else order.mockResolvedValue(reply);
  const check = vi.spyOn(face, 'startOnlyFaceRecoginze').mockResolvedValue({ success } as never);
  const result = new StringDataBean();
  // Code 0 stands for an accepted verification; the refused case passes 1.
  result.setCode(verified);
  const save = vi.spyOn(NetWorkController, 'realNameAuthH5').mockResolvedValue(result);
  return { order, check, save };
}

const run = (realName = '王小雨', idNum = '110101199001011234') =>
  realNameAuth({ idNum, realName, mineBloc, bloc, close });

beforeEach(() => {
  vi.useFakeTimers();
  removeConsoleSink();
  toasts = [];
  centred = [];
  lines = [];
  vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(toastModule, 'systemToast').mockImplementation((text) => void centred.push(text));
  removeSink = addLogSink(({ tag, text }) => {
    // Lines logged under other tags are dropped, so the exact comparisons hold whatever else is
    // logged.
    if (tag === 'RealNameAuthPage') lines.push(text);
  });
  mineBloc = new MineBloc();
  const user = new MineUserInfoBean();
  user.id = 100001;
  // Only the user is replaced and the rest of the state is kept. The numeric id 100001 is what the
  // requests later carry as the string "100001".
  vi.spyOn(mineBloc, 'state', 'get').mockReturnValue({ ...mineBloc.state, userInfo: user } as never);
  bloc = new RealNameAuthBloc();
  close = vi.fn<(result: typeof REAL_NAME_RESULT) => void>();
});

afterEach(() => {
  removeSink();
  // The loader belongs to the class and not to a test, so one left showing would be seen by the
  // next test.
  ZqLoading.dismiss();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('real-name verification', () => {
  it('on success reloads the profile, then closes 300 ms later with the result', async () => {
    const { order, check, save } = answers();
    const add = vi.spyOn(mineBloc, 'add');
    await run();
    expect(order.mock.calls[0][0]).toMatchObject({
      businessType: 'ac',
      product: 'travel',
      productLabeling: 'activity-face',
      idNo: '110101199001011234',
      userName: '王小雨',
      userUniqueCode: '100001',
      traceid: expect.stringMatching(/^[0-9a-f-]{36}$/),
    });
    // The channel gets the order's appSign under "sign", never its own sign.
    expect(check).toHaveBeenCalledWith({
      appid: 'IDA1',
      faceId: 'face-1',
      nonce: 'n-1',
      orderNo: 'FACE1',
      sign: 'app-sign',
      userUniqueCode: '100001',
    });
    expect(save).toHaveBeenCalledWith('110101199001011234', 'FACE1', '王小雨');
    expect(toasts).toEqual(['认证成功']);
    // The busy flag is already down when the run returns, although the page has still to close.
    expect(bloc.state.isChecking).toBe(false);
    // The steps 199, 1 and 100 pin both delays: the loader is still up at 199 ms and gone at 200,
    // and the page closes by 300 but not yet at 200.
    await vi.advanceTimersByTimeAsync(199);
    expect(ZqLoading.isShowing).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(ZqLoading.isShowing).toBe(false);
    expect(close).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    // Compared by content, so a newly built event matches the one that was added.
    expect(add).toHaveBeenCalledWith(new LoadMineInfoEvent(false));
    expect(close).toHaveBeenCalledWith(REAL_NAME_RESULT);
  });

  // Each row gives a name, the changed answers, the `Toast` texts, the centred texts and the log
  // lines. The number 1 fails because just the string "1" passes, though both print the same
  // "FaceRecognize 1" in the log. A reply without a code counts as a refusal and its data is shown
  // as the reason, while code 0 without an order ends like a thrown error.
  it.each([
    [
      'a refusal shows its reason, centred',
      { reply: orderReply({ msg: '失败', data: '姓名与身份证不符' }) },
      [],
      ['姓名与身份证不符'],
      [],
    ],
    ['an empty answer is silent', { reply: null }, [], [], ['身份数据校验失败']],
    [
      '"success" as the number 1 fails',
      { success: 1 },
      ['人脸校验失败'],
      [],
      ['FaceRecognize 1', '人脸校验失败'],
    ],
    ['a failed check', { success: '0' }, ['人脸校验失败'], [], ['FaceRecognize 0', '人脸校验失败']],
    ['a refused verification shows nothing more here', { verified: 1 }, [], [], ['FaceRecognize 1']],
    [
      'a reply without an order fails the run',
      { reply: orderReply({ code: 0, msg: 'ok' }) },
      ['人脸校验失败'],
      [],
      ['人脸校验失败:Error: the face reply holds no order'],
    ],
    [
      'a failure raised mid-run',
      { reply: new Error('offline') },
      ['人脸校验失败'],
      [],
      ['人脸校验失败:Error: offline'],
    ],
  ] as const)('%s', async (_name, setup, shown, shownCentred, logged) => {
    answers(setup as Parameters<typeof answers>[0]);
    await run();
    // Waits past the 300 ms after which a success closes the page, so a late close would be caught
    // below.
    await vi.advanceTimersByTimeAsync(500);
    expect(toasts).toEqual(shown);
    expect(centred).toEqual(shownCentred);
    expect(lines).toEqual(logged);
    // However the run fails, it has to lower the busy flag and the loader; otherwise the user
    // could not try again.
    expect(bloc.state.isChecking).toBe(false);
    expect(ZqLoading.isShowing).toBe(false);
    expect(close).not.toHaveBeenCalled();
  });

  it('a second run while one is going shows "载入中..." and starts nothing', async () => {
    const { order } = answers();
    // Left unawaited so that the second call finds it still going.
    const first = run();
    await run();
    // Checked before the first run is awaited, because that run adds its own success toast when it
    // finishes.
    expect(toasts).toEqual(['载入中...']);
    await first;
    expect(order).toHaveBeenCalledTimes(1);
  });

  it('a spaces-only name and an empty ID number go to the face service as typed', async () => {
    const { order } = answers({ reply: null });
    // The values are not trimmed or turned away beforehand. The null reply ends the run straight
    // after the order request, the one call this test looks at.
    await run('  ', '');
    expect(order.mock.calls[0][0]).toMatchObject({ userName: '  ', idNo: '' });
  });
});
