import { MethodChannel } from '../platform/method_channel';

export const FACE_RECOGNIZE_CHANNEL = 'rad.uv.uderez/face_recognize';

const channel = new MethodChannel(FACE_RECOGNIZE_CHANNEL);

export interface StartFaceAuthArguments {
  readonly userUniqueCode: string;
  readonly nonce: string;
  /** The order's appSign. */
  readonly sign: string;
  readonly appid: string;
  readonly orderNo: string;
  readonly faceId: string;
}

/** The device's face-verification SDK; the answer comes as the native side gives it. */
export const FaceRecognizeChannel = {
  startFaceAuth(args: StartFaceAuthArguments): Promise<unknown> {
    return channel.invokeMethod('startFaceAuth', { ...args });
  },
};
