import { platformViews } from '../../../platform/platform_view';

const VIEW_TYPE = 'take_photos_platformView_key';

/**
 * The camera's view. Its code, and the camera channel with it, load when the first view is made:
 * the channel has nothing to act on before, and the first screen does not carry it.
 */
export function installCamera(win: Window): void {
  platformViews.registerViewFactory(VIEW_TYPE, async (id) =>
    (await import('./camera_host')).makeCameraView(win, id),
  );
}
