/*
 * Drives the on-screen keyboard state with real DOM focus events and checks the current flag and
 * the sequence of notifications. One subscription serves the whole run, since the module starts
 * its document listeners once and keeps its state between tests. Each test must therefore leave
 * the keyboard down and `seen` empty, which the cleanup does. Timers are faked so that the check
 * queued by a focusout runs only when a test settles.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { keyboard } from './keyboard';
import { keyboardVisibility } from './keyboard_visibility';

const seen: boolean[] = [];
let stop = () => {};

function field(html: string): HTMLElement {
  document.body.innerHTML = html;
  return document.body.firstElementChild as HTMLElement;
}

/**
 * Advancing one millisecond runs the zero-delay check queued by a focusout; awaiting it also lets
 * mutation callbacks, which are microtasks, run.
 */
async function settle() {
  await vi.advanceTimersByTimeAsync(1);
}

beforeAll(() => {
  stop = keyboardVisibility.subscribe((visible) => seen.push(visible));
});
afterAll(() => stop());
beforeEach(() => {
  vi.useFakeTimers();
});
// Order matters: the blur must settle while timers are still faked, so that its closing `false`
// arrives before `seen` is emptied and does not leak into the next test.
afterEach(async () => {
  (document.activeElement as HTMLElement | null)?.blur();
  keyboard.setInset(0);
  await settle();
  vi.useRealTimers();
  seen.length = 0;
  document.body.innerHTML = '';
});

describe('keyboardVisibility in a browser', () => {
  it.each([
    ['a text field', '<input type="text">', true],
    ['a field without a type', '<input>', true],
    ['a text area', '<textarea></textarea>', true],
    ['a read-only field', '<input readonly>', false],
    ['a check box', '<input type="checkbox">', false],
    ['a button', '<button>ok</button>', false],
  ])('focus on %s: up %s', async (_case, html, up) => {
    field(html).focus();
    await settle();
    expect(keyboardVisibility.isVisible).toBe(up);
    // Listeners hear changes only, so a field that brings up no keyboard gives an empty list, not
    // [false].
    expect(seen).toEqual(up ? [true] : []);
  });

  it('goes down when the field loses the focus, and not between two fields', async () => {
    document.body.innerHTML = '<input id="a"><input id="b">';
    document.getElementById('a')!.focus();
    // The focusout of the first field queues a check, but by the time it runs the second field has
    // the focus, so no `false` is sent.
    document.getElementById('b')!.focus();
    await settle();
    expect(seen).toEqual([true]);
    document.getElementById('b')!.blur();
    await settle();
    expect(seen).toEqual([true, false]);
  });

  it('goes down when the focused field is taken out of the page (a pop closing over it)', async () => {
    const pop = field('<div><input></div>');
    pop.querySelector('input')!.focus();
    await settle();
    pop.remove();
    await settle();
    expect(seen).toEqual([true, false]);
  });

  it.each([
    ['the test control', () => keyboardVisibility.dismiss()],
    [
      'a covered height that drops to nothing',
      () => {
        // The drop needs a height above 0 first: `setInset(0)` alone equals the current value and
        // would notify nobody.
        keyboard.setInset(300);
        keyboard.setInset(0);
      },
    ],
  ])(
    'closed by the system (%s) while the field keeps the focus; a tap on the field opens it',
    async (_case, close) => {
      const input = field('<input>');
      input.focus();
      close();
      await settle();
      expect(document.activeElement).toBe(input);
      expect(seen).toEqual([true, false]);
      input.dispatchEvent(new Event('pointerdown', { bubbles: true }));
      // No settling here: the pointerdown listener updates synchronously.
      expect(seen).toEqual([true, false, true]);
    },
  );
});
