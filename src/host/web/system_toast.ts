/*
 * Registers show and cancel on the toast channel and draws the toast as a fixed element in the
 * document's body. Both methods share one record of the toast on screen, which pairs its element
 * with its removal timer. A toast ends by its timer, by a cancel or by the next show, and each way
 * clears the record.
 */
import { argb } from '../../platform/color';
import { nativeChannels } from '../../platform/method_channel';
import { SYSTEM_TOAST_CHANNEL } from './channel_names';

/** How long the device keeps a short toast on screen. */
export const SHORT_TOAST_MS = 2000;

/** The browser's stand-in for the device's short toast: one at a time, above everything. */
export function installSystemToast(doc: Document): void {
  // Set exactly while a toast is up; element and timer are kept together so that cancel can end
  // both.
  let shown: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined;
  const cancel = () => {
    if (!shown) return;
    clearTimeout(shown.timer);
    shown.element.remove();
    shown = undefined;
  };
  nativeChannels.register(SYSTEM_TOAST_CHANNEL, {
    cancel: () => cancel(),
    show: (args) => {
      const { text, gravity, background, color, fontSize } = (args ?? {}) as Record<string, unknown>;
      // Only a number is converted as a colour; a missing or otherwise typed value takes the
      // fallback.
      const colour = (value: unknown, fallback: string) =>
        typeof value === 'number' ? argb(value) : fallback;
      // Must come before the new toast is recorded. Otherwise the old timer would still fire and
      // clear the record of the newer toast, which cancel could then no longer find.
      cancel();
      const element = doc.createElement('div');
      element.setAttribute('role', 'status');
      element.dataset.systemToast = '';
      element.textContent = typeof text === 'string' ? text : '';
      Object.assign(element.style, {
        position: 'fixed',
        left: '50%',
        transform: gravity === 'center' ? 'translate(-50%, -50%)' : 'translateX(-50%)',
        top: gravity === 'center' ? '50%' : '',
        bottom: gravity === 'center' ? '' : '64px',
        maxWidth: '80vw',
        padding: '8px 16px',
        borderRadius: '18px',
        background: colour(background, 'rgba(50, 50, 50, 0.9)'),
        color: colour(color, '#ffffff'),
        fontSize: `${typeof fontSize === 'number' ? fontSize : 14}px`,
        lineHeight: '20px',
        textAlign: 'center',
        pointerEvents: 'none',
        zIndex: '2147483647',
      });
      doc.body.append(element);
      const timer = setTimeout(() => {
        element.remove();
        shown = undefined;
      }, SHORT_TOAST_MS);
      shown = { element, timer };
    },
  });
}
