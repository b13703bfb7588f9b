/*
 * Embeds the native camera view and supplies the dialog in which a captured photo is accepted or
 * refused. When the native view is created, a controller is built around the shared binding and
 * passed to the parent. Through that binding the controller can ask for confirmation, and the
 * answer is the value the dialog's route closes with.
 */
import { useState } from 'react';
import { FileStore } from '../platform/file_store';
import { appNavigator, closeDialog, dialogRoute, useRoute } from '../platform/navigator';
import { PlatformView } from '../platform/platform_view';
import { TakePhotosController, type TakePhotosViewBinding } from './take_photos_controller';

export const TAKE_PHOTOS_VIEW_TYPE = 'take_photos_platformView_key';
const creationParams = { name: 'test_name' };

const textButton = {
  position: 'absolute',
  bottom: 100,
  border: 'none',
  background: 'none',
  color: '#fff',
  fontSize: 18,
  padding: '8px 12px',
} as const;

/** The photo over black, shrunk to fit and never enlarged; answers whether the user keeps it. */
function PhotoPreviewWidget({ url }: { url: string }) {
  const route = useRoute();
  return (
    <div data-photo-preview="" style={{ position: 'fixed', inset: 0, background: '#000' }}>
      <img
        alt=""
        src={url}
        style={{ position: 'absolute', inset: 0, margin: 'auto', maxWidth: '100%', maxHeight: '100%' }}
      />
      <button type="button" onClick={() => closeDialog(route, false)} style={{ ...textButton, left: 50 }}>
        取消
      </button>
      <button type="button" onClick={() => closeDialog(route, true)} style={{ ...textButton, right: 50 }}>
        确定
      </button>
    </div>
  );
}

/**
 * Gives true for keep, false for cancel, and undefined if the dialog closes without an answer.
 */
async function showPhotoForConfirmation(path: string): Promise<boolean | undefined> {
  // A failed read rejects before any object URL exists, so it needs no clean-up and stays outside
  // the try.
  const url = URL.createObjectURL(new Blob([(await FileStore.readBytes(path)).slice()]));
  try {
    // The await matters: returning the bare promise would run the finally block at once and revoke
    // the URL while the dialog still shows the photo.
    return await appNavigator.push(
      dialogRoute<boolean>({
        name: 'take_photos/preview',
        barrierDismissible: false,
        builder: () => <PhotoPreviewWidget url={url} />,
      }),
    );
  } finally {
    URL.revokeObjectURL(url);
  }
}

const binding: TakePhotosViewBinding = { showPhotoForConfirmation };

/** The live camera preview the host draws; hands its controller over once the native view exists. */
export function TakePhotosPluginView({
  onCreated,
}: {
  onCreated: (controller: TakePhotosController) => void;
}) {
  // The outer arrow is useState's initializer, the inner one the callback it stores. Its identity
  // therefore stays the same across renders, and it keeps the onCreated of the first render even
  // when the parent passes a new function later.
  const [onViewCreated] = useState(() => () => onCreated(new TakePhotosController(binding)));
  return (
    <PlatformView
      viewType={TAKE_PHOTOS_VIEW_TYPE}
      creationParams={creationParams}
      onPlatformViewCreated={onViewCreated}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
    />
  );
}
