import type { CSSProperties } from 'react';
import { logFailure, logger } from '../../platform/logger';
import { Overlay, type OverlayEntry } from '../../platform/overlay';
import { argb } from '../../platform/color';
import { toastSlot } from '../../platform/toast_slot';
import { ZqFontSizes } from '../../defines/zq_colors';

const log = logger('Toast');

const TOAST_MS = 2000;

const surfaceStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  // A toast never takes the taps meant for the page under it.
  pointerEvents: 'none',
};

const boxStyle: CSSProperties = {
  maxWidth: '100%',
  boxSizing: 'border-box',
  padding: 12,
  background: 'rgba(0, 0, 0, 0.8)',
  borderRadius: 2,
  color: argb(0xffe0e0e0),
  fontSize: ZqFontSizes.body,
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
};

/** A message in a dark box, centred on the screen. */
export function ToastBox({ message }: { message: string }) {
  return (
    <div style={surfaceStyle}>
      <div role="status" data-toast="" style={boxStyle}>
        {message}
      </div>
    </div>
  );
}

/**
 * One toast slot: a show replaces the visible toast, and every show's 2-second wait ends in a
 * dismiss of whatever toast is visible by then, so a replacement leaves with the earlier wait.
 * The slot stands in the screen's one toast slot: a toast of any other facility takes it down.
 */
export class SingleToast {
  private entry: OverlayEntry | undefined;
  private visible = false;
  private release: (() => void) | undefined;

  async createView(message: string): Promise<void> {
    if (!Overlay.isMounted) {
      log.debug('no overlay on screen; toast not shown');
      return;
    }
    this.release = toastSlot.take(() => void this.dismiss().catch(logFailure('Toast', 'dismiss')));
    this.entry = Overlay.insert(() => <ToastBox message={message} />);
    this.visible = true;
    await new Promise((done) => setTimeout(done, TOAST_MS));
    await this.dismiss();
  }

  async dismiss(): Promise<void> {
    if (!this.visible) return;
    this.visible = false;
    this.entry?.remove();
    this.release?.();
  }

  /** Removes the visible toast at once and shows the message; waits for neither. */
  show(message: string): void {
    this.dismiss().catch(logFailure('Toast', 'dismiss'));
    this.createView(message).catch(logFailure('Toast', 'show'));
  }
}

/** The toast slot of the pages' toasts. */
export const ToastView = new SingleToast();

export const Toast = {
  /** Shows the message for 2 seconds at most, in place of any toast on screen. */
  show(message: string): void {
    ToastView.show(message);
  },
};
