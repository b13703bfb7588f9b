import { ZqLoading } from '../../../widgets/zq_loading';
import { FaceRecognizeInterface } from '../../../face_recognize/face_recognize_interface';
import { Data, IDCardRecognizeModel } from '../../../face_recognize/id_card_recognize_model';
import { Toast } from '../../../jq_ui/toast/toast';
import { unfocus } from '../../../platform/keyboard';
import { describeError, logger } from '../../../platform/logger';
import { systemToast } from '../../../platform/system_toast';
import { textForm } from '../../../platform/text_form';
import { LoadMineInfoEvent, type MineBloc } from '../mine_bloc';
import type { RealNameAuthBloc } from './real_name_auth_bloc';

const log = logger('RealNameAuthPage');

const OVERLAY_AFTER_ORDER_MS = 200;
const CLOSE_AFTER_SUCCESS_MS = 300;
const FACE_PASSED = '1';

export const REAL_NAME_RESULT = { success: true, msg: '认证成功', code: 0 } as const;

export interface RealNameAuthRun {
  readonly idNum: string;
  readonly realName: string;
  readonly mineBloc: MineBloc;
  readonly bloc: RealNameAuthBloc;
  /** Closes the page with its result, when it is still open. */
  readonly close: (result: typeof REAL_NAME_RESULT) => void;
}

/** An order field the device's check needs: present and a text, else the run fails. */
function orderText(order: Data, key: 'appId' | 'faceId' | 'nonce' | 'orderNo' | 'appSign'): string {
  const value = order[key];
  if (typeof value !== 'string') throw new Error(`the face order has no ${key}`);
  return value;
}

function theOrder(reply: IDCardRecognizeModel): Data {
  if (!(reply.data instanceof Data)) throw new Error('the face reply holds no order');
  return reply.data;
}

/** The user's id for the face check; a user record not read yet is a failure of the run. */
function userUniqueCode(mineBloc: MineBloc): string {
  const { id } = mineBloc.state.userInfo;
  if (!id) throw new Error('no user record in MineBloc');
  return String(id);
}

/**
 * Name and ID number against a live face check: an order from the face service, the device's check,
 * then the back end's verification. One run at a time; every road ends with the guard cleared.
 */
export async function realNameAuth({
  idNum,
  realName,
  mineBloc,
  bloc,
  close,
}: RealNameAuthRun): Promise<void> {
  if (bloc.state.isChecking) {
    Toast.show('载入中...');
    return;
  }
  bloc.setCheckingStatus(true);
  ZqLoading.show();
  try {
    const uniqueCode = userUniqueCode(mineBloc);
    const reply = await FaceRecognizeInterface.instance.getFaceRecognizeInfo({
      businessType: 'ac',
      idNo: idNum,
      product: 'travel',
      productLabeling: 'activity-face',
      traceid: crypto.randomUUID(),
      userName: realName,
      userUniqueCode: uniqueCode,
    });
    setTimeout(() => ZqLoading.dismiss(), OVERLAY_AFTER_ORDER_MS);
    if (reply !== null && textForm(reply.msg) === IDCardRecognizeModel.REFUSED) {
      systemToast(textForm(reply.data), { gravity: 'center' });
      return;
    }
    unfocus();
    if (reply === null) {
      log.info('身份数据校验失败');
      return;
    }
    const order = theOrder(reply);
    const answer = await FaceRecognizeInterface.instance.startOnlyFaceRecoginze({
      appid: orderText(order, 'appId'),
      faceId: orderText(order, 'faceId'),
      nonce: orderText(order, 'nonce'),
      orderNo: orderText(order, 'orderNo'),
      sign: orderText(order, 'appSign'),
      userUniqueCode: uniqueCode,
    });
    log.info(`FaceRecognize ${textForm(answer.success)}`);
    if (answer.success !== FACE_PASSED) {
      log.info('人脸校验失败');
      Toast.show('人脸校验失败');
      return;
    }
    if (await bloc.saveVerifyResult(idNum, orderText(order, 'orderNo'), realName)) {
      Toast.show('认证成功');
      setTimeout(() => {
        mineBloc.add(new LoadMineInfoEvent(false));
        close(REAL_NAME_RESULT);
      }, CLOSE_AFTER_SUCCESS_MS);
    }
  } catch (error) {
    Toast.show('人脸校验失败');
    log.error(`人脸校验失败:${describeError(error)}`);
    ZqLoading.dismiss();
  } finally {
    bloc.setCheckingStatus(false);
  }
}
