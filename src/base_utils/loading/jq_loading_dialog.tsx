import { useEffect, type ReactNode } from 'react';
import { FrameTask } from '../../platform/frame_scheduler';
import { appNavigator, closeDialog, dialogRoute, useRoute } from '../../platform/navigator';
import { CircularSpinner } from '../../platform/spinners';
import type { JQDialogController } from './jq_loading_controller';

export interface JQLoadingDialogProps {
  readonly controller: JQDialogController;
  /** Absent: a spinning arc. */
  readonly loadingWidget?: ReactNode;
}

/** Closes itself when its controller says so, also when that happened before it was built. */
export function JQLoadingDialog({ controller, loadingWidget }: JQLoadingDialogProps) {
  const route = useRoute();
  useEffect(() => {
    const listener = (): void => {
      closeDialog(route);
      controller.closeFlag = false;
    };
    if (controller.closeFlag) {
      // Closed before it was built: shown for one frame, then gone.
      const nextFrame = new FrameTask(listener);
      nextFrame.request();
      return () => nextFrame.cancel();
    }
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller, route]);
  return (
    <div
      role="alert"
      aria-busy="true"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {loadingWidget ?? <CircularSpinner size={36} strokeWidth={6} />}
    </div>
  );
}

/** A blocking wait that a tap outside does not close; resolves when it closes. */
export function showLoadingDialog(
  controller: JQDialogController,
  { loadingWidget }: { loadingWidget?: ReactNode } = {},
): Promise<void> {
  return appNavigator
    .push(
      dialogRoute({
        barrierDismissible: false,
        builder: () => <JQLoadingDialog controller={controller} loadingWidget={loadingWidget} />,
      }),
    )
    .then(() => undefined);
}
