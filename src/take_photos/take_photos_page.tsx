/*
 * Shows a full-screen camera page and turns a shutter press into the value the page closes with.
 * The native view hands over a controller once it exists, and the page keeps it in a ref that the
 * flash, switch and shutter handlers read when pressed. The shutter awaits the capture, which
 * includes the user's confirmation of the photo, and then closes this page's route with the
 * outcome.
 */
import { useRef } from 'react';
import { logFailure, logger, describeError } from '../platform/logger';
import { closeDialog, useRoute } from '../platform/navigator';
import { CameraChangeIcon, TakePhotoIcon } from './take_photos_icons';
import type { TakePhotosController } from './take_photos_controller';
import { TakePhotosPluginView } from './take_photos_plugin_view';
import { TpFlashButton } from './tp_flash_button';

const log = logger('TakePhotosPage');
const plain = { border: 'none', background: 'none', padding: 0 } as const;

/** Takes one photo; closes with its path once confirmed, otherwise with nothing. */
export function TakePhotosPage() {
  const route = useRoute();
  // A ref rather than state: the controller's arrival changes nothing drawn, and the handlers look
  // it up at press time.
  const controller = useRef<TakePhotosController | undefined>(undefined);

  const startCaptureAndPreview = async () => {
    let path: string | undefined;
    try {
      // Without a controller the call is skipped, path stays undefined and the page closes with
      // nothing.
      path = await controller.current?.captureImage();
    } catch (error) {
      // A camera error ends this shutter press; the page stays for another try.
      log.error(`captureImage failed: ${describeError(error)}`);
      return;
    }
    closeDialog(route, path);
  };

  // The empty 80-pixel column at the bottom right mirrors the cancel column, which keeps the
  // shutter centred: at a width of 400 the middle column spans 80 to 320, with its centre at 200.
  return (
    <div
      data-take-photos=""
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: '#000',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ height: 80, flexShrink: 0, position: 'relative' }}>
        <div style={{ position: 'absolute', top: 20, left: 15 }}>
          <TpFlashButton controller={() => controller.current} />
        </div>
        <button
          type="button"
          aria-label="切换摄像头"
          onClick={() =>
            controller.current?.switchCamera().catch(logFailure('TakePhotosPage', 'switchCamera'))
          }
          style={{ ...plain, position: 'absolute', top: 20, right: 15, width: 30, height: 30 }}
        >
          <CameraChangeIcon size={30} />
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <TakePhotosPluginView
          onCreated={(made) => {
            controller.current = made;
          }}
        />
      </div>
      <div style={{ height: 100, flexShrink: 0, display: 'flex', alignItems: 'center' }}>
        <div style={{ width: 80, display: 'flex', justifyContent: 'center' }}>
          <button
            type="button"
            onClick={() => closeDialog(route)}
            style={{ ...plain, color: '#fff', fontSize: 18 }}
          >
            取消
          </button>
        </div>
        <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          <button
            type="button"
            aria-label="拍照"
            onClick={() => {
              // Capture errors are already caught inside; this logs any other rejection, such as a
              // throw while closing the route.
              startCaptureAndPreview().catch(logFailure('TakePhotosPage', 'shutter'));
            }}
            style={{ ...plain, width: 60, height: 60 }}
          >
            <TakePhotoIcon size={60} />
          </button>
        </div>
        <div style={{ width: 80 }} />
      </div>
    </div>
  );
}
