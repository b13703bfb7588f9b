import { useState } from 'react';
import { logFailure } from '../platform/logger';
import { FlashAutoIcon, FlashCloseIcon, FlashOpenIcon } from './take_photos_icons';
import type { TakePhotosController } from './take_photos_controller';

export type TpFlashType = 'auto' | 'open' | 'close';

/** Each mode's picture, the mode a tap moves to and the call it sends. */
const cycle: Record<
  TpFlashType,
  { Icon: typeof FlashAutoIcon; next: TpFlashType; call: (c: TakePhotosController) => Promise<void> }
> = {
  close: { Icon: FlashCloseIcon, next: 'auto', call: (c) => c.setTorchAuto() },
  auto: { Icon: FlashAutoIcon, next: 'open', call: (c) => c.setTorchOn() },
  open: { Icon: FlashOpenIcon, next: 'close', call: (c) => c.setTorchOff() },
};

/** Shows "auto" at first without telling the camera; a tap before the camera exists sends nothing. */
export function TpFlashButton({ controller }: { controller: () => TakePhotosController | undefined }) {
  const [mode, setMode] = useState<TpFlashType>('auto');
  const { Icon } = cycle[mode];
  return (
    <button
      type="button"
      aria-label="闪光灯"
      data-flash={mode}
      onClick={() => {
        const camera = controller();
        if (!camera) return;
        setMode(cycle[mode].next);
        cycle[mode].call(camera).catch(logFailure('TpFlashButton', 'flash'));
      }}
      style={{ width: 35, height: 35, padding: 0, border: 'none', background: 'none' }}
    >
      <Icon size={35} />
    </button>
  );
}
