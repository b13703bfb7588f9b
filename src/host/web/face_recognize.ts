import { buildConfig } from '../../platform/config';
import { isJsonObject, type JsonObject } from '../../platform/json/zq_json';
import { describeError, logger } from '../../platform/logger';
import { PlatformException } from '../../platform/method_channel';
import { element, openHostLayer } from './host_sheet';

const log = logger('FaceRecognizeHost');

/**
 * The device's face-verification SDK in a browser: a system-style face-check screen with a camera
 * preview when there is a camera. The outcome comes from its buttons or the test control, and a
 * finished check is reported to the face vendor, which the back end asks before it believes it.
 */

/** "screen": the user answers on the screen; "numberOne": passes but answers "success" as the number 1. */
export type FaceAnswer = 'screen' | 'pass' | 'fail' | 'numberOne';

let nextAnswer: FaceAnswer = 'screen';

export function setFaceCheck(answer: FaceAnswer): void {
  nextAnswer = answer;
}

function text(args: JsonObject, key: string): string {
  const value = args[key];
  if (typeof value !== 'string') throw new PlatformException('bad_arguments', `"${key}" must be a text`);
  return value;
}

async function reportOutcome(win: Window, orderNo: string, faceId: string, passed: boolean): Promise<void> {
  const response = await win.fetch(`${buildConfig.faceRecognizeBase}/rcgallery/face/outcome`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ orderNo, faceId, passed }),
  });
  if (!response.ok)
    throw new PlatformException('report_failed', `the face vendor answered ${response.status}`);
}

async function cameraPreview(win: Window, video: HTMLVideoElement): Promise<MediaStream | undefined> {
  try {
    const stream = await win.navigator.mediaDevices.getUserMedia({ video: { facingMode: 'user' } });
    video.srcObject = stream;
    await video.play().catch(() => {});
    return stream;
  } catch (error) {
    log.info(`no camera preview: ${describeError(error)}`);
    return undefined;
  }
}

/** The screen: true when the user passed the check, false when it failed or the back key left it. */
function faceScreen(win: Window): Promise<boolean> {
  const doc = win.document;
  return new Promise((resolve) => {
    const close = (passed: boolean) => {
      layer.remove();
      stream.then((media) => media?.getTracks().forEach((track) => track.stop())).catch(() => {});
      resolve(passed);
    };
    const layer = openHostLayer(doc, 'face-check', () => close(false));
    Object.assign(layer.style, { background: '#ffffff', flexDirection: 'column', color: '#222222' });
    const video = element(doc, 'video', {
      width: '220px',
      height: '220px',
      borderRadius: '50%',
      objectFit: 'cover',
      background: '#e8eef6',
      border: '4px solid #2d7ff9',
      transform: 'scaleX(-1)',
    }) as HTMLVideoElement;
    video.muted = true;
    video.autoplay = true;
    video.playsInline = true;
    const stream = cameraPreview(win, video);
    const button = (label: string, filled: boolean, passed: boolean) => {
      const node = element(
        doc,
        'button',
        {
          width: '260px',
          height: '44px',
          marginTop: '12px',
          border: filled ? 'none' : '1px solid #2d7ff9',
          borderRadius: '22px',
          fontSize: '16px',
          background: filled ? '#2d7ff9' : '#ffffff',
          color: filled ? '#ffffff' : '#2d7ff9',
          cursor: 'pointer',
        },
        label,
      );
      node.addEventListener('click', () => close(passed));
      return node;
    };
    layer.append(
      element(doc, 'div', { fontSize: '20px', fontWeight: '600', marginBottom: '8px' }, '人脸核验'),
      element(
        doc,
        'div',
        { fontSize: '14px', color: '#666666', marginBottom: '24px' },
        '请正对手机，确保光线充足',
      ),
      video,
      element(doc, 'div', { height: '32px' }),
      button('核验通过', true, true),
      button('核验失败', false, false),
    );
  });
}

export async function startFaceAuth(win: Window, args: unknown): Promise<JsonObject> {
  if (!isJsonObject(args)) throw new PlatformException('bad_arguments', 'startFaceAuth takes a map');
  const orderNo = text(args, 'orderNo');
  const faceId = text(args, 'faceId');
  const answer = nextAnswer;
  nextAnswer = 'screen';
  const passed = answer === 'screen' ? await faceScreen(win) : answer !== 'fail';
  await reportOutcome(win, orderNo, faceId, passed);
  if (!passed) return { success: '0', msg: '人脸核验未通过' };
  return { success: answer === 'numberOne' ? 1 : '1' };
}
