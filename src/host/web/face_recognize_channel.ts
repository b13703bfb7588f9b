import { FACE_RECOGNIZE_CHANNEL } from '../../face_recognize/face_recognize_channel';
import { nativeChannels } from '../../platform/method_channel';

// The face-check screen loads with the first check: the first screen needs none of it.
const faceCheck = () => import('./face_recognize');

export function installFaceRecognize(win: Window): void {
  nativeChannels.register(FACE_RECOGNIZE_CHANNEL, {
    startFaceAuth: async (args: unknown) => (await faceCheck()).startFaceAuth(win, args),
  });
}
