/*
 * Shows the camera in a video element and answers the camera channel for it. Making a view
 * registers the channel, becomes the current view and starts opening the camera without waiting
 * for it. Channel calls then go through cameraMethod, which acts on whichever view is current, so
 * a call made with no view open fails. Photos are drawn from the video's current frame and written
 * to the file store.
 */
import { FileStore } from '../../../platform/file_store';
import { describeError, logger } from '../../../platform/logger';
import { nativeChannels, PlatformException } from '../../../platform/method_channel';
import type { HostView } from '../../../platform/platform_view';

const log = logger('HostCamera');

type Facing = 'environment' | 'user';

/** The one live camera view; the channel's calls act on it. */
interface CameraView {
  readonly id: number;
  readonly video: HTMLVideoElement;
  facing: Facing;
  stream: MediaStream | undefined;
  /** The torch as last asked; recorded also where the track has none. */
  torch: 'auto' | 'on' | 'off';
  disposed: boolean;
}

let current: CameraView | undefined;
let photoCount = 0;

/**
 * Opens the camera for the view's present facing, also when switching. The old tracks are stopped
 * first, because many devices cannot run two cameras at once.
 */
async function open(win: Window, view: CameraView): Promise<void> {
  view.stream?.getTracks().forEach((track) => track.stop());
  view.stream = undefined;
  const stream = await win.navigator.mediaDevices.getUserMedia({
    video: { facingMode: view.facing },
    audio: false,
  });
  // The view can be disposed while the permission prompt is up. Its dispose saw no stream then, so
  // the new one has to be stopped here or the camera would stay on.
  if (view.disposed) {
    stream.getTracks().forEach((track) => track.stop());
    return;
  }
  view.stream = stream;
  view.video.srcObject = stream;
  // A preview that will not play is only logged; the stream stays attached and a later
  // startRunning tries again.
  await view.video.play().catch((error: unknown) => log.warn(`preview not playing: ${describeError(error)}`));
}

const CHANNEL = 'take_photos_plugin';
const METHODS = [
  'startRunning',
  'stopRunning',
  'switchCamera',
  'torchAuto',
  'torchOn',
  'torchOff',
  'captureImage',
];

export function makeCameraView(win: Window, id: number): HostView {
  nativeChannels.register(
    CHANNEL,
    Object.fromEntries(METHODS.map((method) => [method, () => cameraMethod(win, method)])),
  );
  const video = win.document.createElement('video');
  video.autoplay = true;
  // Browsers let a video start without a user gesture when it is muted, and iOS also needs it
  // inline to keep it out of full screen.
  video.muted = true;
  video.playsInline = true;
  video.dataset.cameraView = String(id);
  Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover', display: 'block' });
  const view: CameraView = {
    id,
    video,
    facing: 'environment',
    stream: undefined,
    torch: 'auto',
    disposed: false,
  };
  current = view;
  // Not awaited, so the element is handed back before the camera is ready. A refusal is logged and
  // the view stays up without a picture.
  open(win, view).catch((error: unknown) => log.error(`camera not opened: ${describeError(error)}`));
  return {
    element: video,
    dispose() {
      view.disposed = true;
      view.stream?.getTracks().forEach((track) => track.stop());
      video.srcObject = null;
      // A newer view may already have taken over; disposing the older one must not clear it.
      if (current === view) current = undefined;
    },
  };
}

function liveView(): CameraView {
  if (!current || current.disposed) throw new PlatformException('no_camera', 'the camera view is not open');
  return current;
}

async function applyTorch(view: CameraView, torch: CameraView['torch']): Promise<void> {
  view.torch = torch;
  const track = view.stream?.getVideoTracks()[0];
  // The standard DOM types do not list the torch, and some browsers lack getCapabilities, hence
  // the cast and the optional call.
  const capabilities = track?.getCapabilities?.() as { torch?: boolean } | undefined;
  // Only "on" and "off" reach the track; "auto" is just recorded on the view.
  if (track && capabilities?.torch && torch !== 'auto') {
    await track.applyConstraints({ advanced: [{ torch: torch === 'on' } as MediaTrackConstraintSet] });
    return;
  }
  log.info(`torch ${torch} recorded: the track has no torch`);
}

/** The current frame as a JPEG in the file store; answers its path. */
async function captureImage(win: Window, view: CameraView): Promise<string> {
  const { video } = view;
  // The video's size is 0 until its first metadata arrives, and a canvas of that size could not be
  // encoded.
  if (video.videoWidth === 0 || video.videoHeight === 0)
    throw new PlatformException('no_frame', 'no frame yet');
  const canvas = win.document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  canvas.getContext('2d')?.drawImage(video, 0, 0);
  const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/jpeg', 0.9));
  if (!blob) throw new PlatformException('encode_failed', 'the frame was not encoded');
  // The counter keeps two photos taken within the same millisecond apart.
  const path = `/camera/photo_${Date.now()}_${++photoCount}.jpg`;
  await FileStore.writeBytes(path, new Uint8Array(await blob.arrayBuffer()));
  return path;
}

async function cameraMethod(win: Window, method: string): Promise<unknown> {
  // Checked before the method name, so without an open view every call fails with no_camera.
  const view = liveView();
  switch (method) {
    case 'startRunning':
      view.stream?.getVideoTracks().forEach((track) => (track.enabled = true));
      await view.video
        .play()
        .catch((error: unknown) => log.warn(`preview not resumed: ${describeError(error)}`));
      return true;
    case 'stopRunning':
      view.video.pause();
      // Disabled tracks give black frames but stay open, so startRunning can enable them again
      // without asking for the camera anew.
      view.stream?.getVideoTracks().forEach((track) => (track.enabled = false));
      return true;
    case 'switchCamera':
      view.facing = view.facing === 'environment' ? 'user' : 'environment';
      // Awaited, so the answer comes after the new camera is attached, and a refusal reaches the
      // caller.
      await open(win, view);
      return null;
    case 'torchAuto':
      return applyTorch(view, 'auto').then(() => null);
    case 'torchOn':
      return applyTorch(view, 'on').then(() => null);
    case 'torchOff':
      return applyTorch(view, 'off').then(() => null);
    case 'captureImage':
      return captureImage(win, view);
    default:
      throw new PlatformException('unknown_method', method);
  }
}
