import { ListenerSet } from './listener_set';

/** The height the on-screen keyboard covers at the bottom of the screen. */
type Listener = (inset: number) => void;

let inset = 0;
const listeners = new ListenerSet<Listener>('Keyboard');

export const keyboard = {
  get inset(): number {
    return inset;
  },

  get isVisible(): boolean {
    return inset > 0;
  },

  /** The host reports the covered height. */
  setInset(next: number): void {
    const value = Math.max(0, Math.round(next));
    if (value === inset) return;
    inset = value;
    listeners.notify(value);
  },

  subscribe(listener: Listener): () => void {
    return listeners.add(listener);
  },
};

/** Takes the focus from whatever field holds it, so the keyboard closes. */
export function unfocus(doc: Document = document): void {
  const focused = doc.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}
