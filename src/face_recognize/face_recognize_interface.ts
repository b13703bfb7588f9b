import type { JsonObject } from '../platform/json/zq_json';
import { FaceRecognizeInterfaceImpl } from './face_recognize_interface_impl';
import type { IDCardRecognizeModel } from './id_card_recognize_model';

export interface FaceRecognizeInfoRequest {
  readonly businessType: string;
  readonly idNo: string;
  readonly product: string;
  readonly productLabeling: string;
  readonly traceid: string;
  readonly userName: string;
  readonly userUniqueCode: string;
}

export interface OnlyFaceRecognizeRequest {
  readonly appid: string;
  readonly faceId: string;
  readonly nonce: string;
  readonly orderNo: string;
  readonly sign: string;
  readonly userUniqueCode: string;
}

/** The face check: an order from the face service, then the device's check with it. */
export interface FaceRecognizeInterface {
  getFaceRecognizeInfo(request: FaceRecognizeInfoRequest): Promise<IDCardRecognizeModel | null>;
  /** The spelling is the channel's own and stays as it is. */
  startOnlyFaceRecoginze(request: OnlyFaceRecognizeRequest): Promise<JsonObject>;
}

export const FaceRecognizeInterface = {
  /** The one implementation. */
  get instance(): FaceRecognizeInterface {
    return FaceRecognizeInterfaceImpl.instance;
  },
};
