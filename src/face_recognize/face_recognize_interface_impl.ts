/*
 * Carries out the two steps of the face check: the order comes from the repository, and its values
 * then go to the device channel. The interface module imports this class at run time, while only
 * types are imported back, so no import cycle arises.
 */
import { isJsonObject, type JsonObject } from '../platform/json/zq_json';
import { FaceRecognizeChannel } from './face_recognize_channel';
import type {
  FaceRecognizeInfoRequest,
  FaceRecognizeInterface,
  OnlyFaceRecognizeRequest,
} from './face_recognize_interface';
import { IDCardRecognizeRepository } from './id_card_recognize_repository';

export class FaceRecognizeInterfaceImpl implements FaceRecognizeInterface {
  static readonly instance: FaceRecognizeInterface = new FaceRecognizeInterfaceImpl();

  /** businessType, product and productLabeling are fixed in the order request. */
  getFaceRecognizeInfo({ idNo, traceid, userName, userUniqueCode }: FaceRecognizeInfoRequest) {
    return IDCardRecognizeRepository.startIDCardRecognize({ idNo, traceid, userName, userUniqueCode });
  }

  /** An answer that is no map fails. */
  async startOnlyFaceRecoginze({
    appid,
    faceId,
    nonce,
    orderNo,
    sign,
    userUniqueCode,
  }: OnlyFaceRecognizeRequest) {
    const answer = await FaceRecognizeChannel.startFaceAuth({
      userUniqueCode,
      nonce,
      sign,
      appid,
      orderNo,
      faceId,
    });
    // The channel's answer is untyped, so it is checked here; the promise rejects otherwise.
    if (!isJsonObject(answer)) throw new Error('startFaceAuth answered no map');
    // A shallow copy: nested values are still shared with the answer.
    const result: JsonObject = { ...answer };
    return result;
  }
}
