import { HttpUtil } from '../platform/transport/http_util';
import { isJsonObject } from '../platform/json/zq_json';
import { clock } from '../platform/clock';
import { DateTimeUtils } from '../platform/date_time_utils';
import { FaceRecognizeEnvUtil } from './face_recognize_env_util';
import { IDCardRecognizeModel } from './id_card_recognize_model';

export interface IDCardRecognizeRequest {
  readonly idNo: string;
  readonly traceid: string;
  readonly userName: string;
  readonly userUniqueCode: string;
}

const ORDER_PATH = '/rcgallery/face/send';

/** Asks the face service for a face-check order. */
export const IDCardRecognizeRepository = {
  /**
   * A non-empty reply map is read strictly (a field of the wrong kind fails); an empty one gives
   * nothing. A transport failure comes back as a map without an order, which the caller treats as one.
   */
  async startIDCardRecognize({ idNo, traceid, userName, userUniqueCode }: IDCardRecognizeRequest) {
    const body = {
      action: 'FaceCheckInstances',
      actionTime: DateTimeUtils.dateTimeToDateStr(clock.now()),
      product: 'travel',
      businessType: 'ac',
      productLabeling: 'activity-face',
      channel: '201',
      traceid,
      ServiceParameters: { userUniqueCode, userName, idNo },
    };
    const reply = await HttpUtil.postWithMapReturn(
      `${FaceRecognizeEnvUtil.baseUrl}${ORDER_PATH}`,
      { 'content-type': 'application/json' },
      body,
    );
    if (!isJsonObject(reply) || Object.keys(reply).length === 0) return null;
    return IDCardRecognizeModel.fromJson(reply);
  },
};
