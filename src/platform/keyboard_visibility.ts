import { keyboard } from './keyboard';
import { ListenerSet } from './listener_set';

const TEXT_INPUT_TYPES = new Set(['text', 'search', 'email', 'number', 'password', 'tel', 'url', '']);

/** Whether focusing the element brings up the on-screen keyboard. */
function typesText(element: Element | null): boolean {
  if (element instanceof HTMLTextAreaElement) return !element.readOnly;
  if (element instanceof HTMLInputElement)
    return TEXT_INPUT_TYPES.has(element.getAttribute('type') ?? '') && !element.readOnly;
  return element instanceof HTMLElement && element.isContentEditable === true;
}

let visible = false;
let dismissed = false;
let started = false;
const listeners = new ListenerSet<(visible: boolean) => void>('Keyboard', 'visibility listener');

// A focused field taken out of the page leaves without a focusout: while the keyboard is up, removals
// are watched so that it goes down with its field.
const removals = typeof MutationObserver === 'undefined' ? undefined : new MutationObserver(() => update());

function update(): void {
  const next = typesText(document.activeElement) && !dismissed;
  if (next === visible) return;
  visible = next;
  if (next) removals?.observe(document.body, { childList: true, subtree: true });
  else removals?.disconnect();
  listeners.notify(next);
}

/**
 * In a browser the keyboard is up while a text field has the focus, as on a phone. The system may
 * close it while the field keeps the focus (a covered height that drops to nothing); a new tap on the
 * field opens it again. Started by the first listener, so pages without fields pay nothing.
 */
function start(): void {
  started = true;
  let lastInset = keyboard.inset;
  document.addEventListener('focusin', () => {
    dismissed = false;
    update();
  });
  // Focus moves on after focusout; the next task sees where it went.
  document.addEventListener('focusout', () => setTimeout(update, 0));
  document.addEventListener(
    'pointerdown',
    (event) => {
      if (!dismissed || event.target !== document.activeElement) return;
      dismissed = false;
      update();
    },
    true,
  );
  keyboard.subscribe((inset) => {
    if (lastInset > 0 && inset === 0 && typesText(document.activeElement)) keyboardVisibility.dismiss();
    lastInset = inset;
  });
  update();
}

/** Whether the on-screen keyboard is up; what it covers is `keyboard.inset`. */
export const keyboardVisibility = {
  get isVisible(): boolean {
    return visible;
  },

  /** Told each time the keyboard comes up or goes down. */
  subscribe(listener: (visible: boolean) => void): () => void {
    if (!started) start();
    return listeners.add(listener);
  },

  /** The system closes the keyboard; the field keeps the focus. */
  dismiss(): void {
    dismissed = true;
    update();
  },
};
