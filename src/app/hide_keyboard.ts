import { CLAIMS_TAPS } from '../platform/tap_claim';

/** Elements that claim a tap themselves: a tap on them is not a tap on the page. */
const CONTROLS = `button, a[href], input, textarea, select, label, [role="button"], [contenteditable], ${CLAIMS_TAPS}`;

function claimedByControl(target: Node): boolean {
  const element = target instanceof Element ? target : target.parentElement;
  return element?.closest(CONTROLS) != null;
}

/**
 * A tap on the page that no control claimed takes the focus from the field inside `scope` that holds it,
 * and the keyboard closes with it. Nothing focused, or the scope itself focused: nothing changes.
 */
export function hideKeyboard(scope: HTMLElement, tapTarget: EventTarget | null): void {
  const focused = scope.ownerDocument.activeElement;
  if (!(focused instanceof HTMLElement) || focused === scope || !scope.contains(focused)) return;
  if (tapTarget instanceof Node && (focused.contains(tapTarget) || claimedByControl(tapTarget))) return;
  focused.blur();
}
