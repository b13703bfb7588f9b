import { nativeChannels } from '../../../platform/method_channel';
import { platformViews } from '../../../platform/platform_view';

const CHANNEL = 'take_photos_plugin';
const VIEW_TYPE = 'take_photos_platformView_key';
const METHODS = [
  'startRunning',
  'stopRunning',
  'switchCamera',
  'torchAuto',
  'torchOn',
  'torchOff',
  'captureImage',
];

/** The camera's view and channel; their code loads on first use, so the first screen does not carry it. */
export function installCamera(win: Window): void {
  const host = () => import('./camera_host');
  platformViews.registerViewFactory(VIEW_TYPE, async (id) => (await host()).makeCameraView(win, id));
  nativeChannels.register(
    CHANNEL,
    Object.fromEntries(
      METHODS.map((method) => [method, async () => (await host()).cameraMethod(win, method)]),
    ),
  );
}
