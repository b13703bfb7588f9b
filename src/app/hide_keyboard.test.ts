/*
 * Checks which taps take the focus from a field and which leave it, by focusing one element,
 * passing another as the tap target and comparing the active element afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hideKeyboard } from './hide_keyboard';

let scope: HTMLElement;

beforeEach(() => {
  // The tabindex lets the frame itself take the focus, which one row needs. The last input sits
  // beside the frame, so the scope does not contain it.
  document.body.innerHTML = `
    <div id="frame" tabindex="-1">
      <p id="text">一段文字</p>
      <label id="field-box"><input id="field" /><button id="clear" type="button">清除</button></label>
      <input id="other" />
      <div id="claims" data-claims-taps=""><p id="claimed">空白</p></div>
    </div>
    <input id="outside" />`;
  scope = document.getElementById('frame')!;
});

afterEach(() => {
  document.body.innerHTML = '';
});

const byId = (id: string) => document.getElementById(id)!;

describe('hideKeyboard', () => {
  it.each([
    ['a tap on plain page content', 'field', 'text', false],
    ['a tap on the focused field itself', 'field', 'field', true],
    ["a tap on the field's own button", 'field', 'clear', true],
    ['a tap on another control', 'field', 'other', true],
    ['a tap inside an area that answers its own taps', 'field', 'claimed', true],
    ['a tap while the frame itself holds the focus', 'frame', 'text', true],
    ['a tap while a field outside the frame has the focus', 'outside', 'text', true],
  ])('%s: focus kept is %s', (_case, focusedId, tappedId, kept) => {
    byId(focusedId).focus();

    hideKeyboard(scope, byId(tappedId));

    expect(document.activeElement === byId(focusedId)).toBe(kept);
  });

  it('changes nothing when nothing is focused', () => {
    // With no focus the active element is the body, which lies outside the scope, so the call
    // returns early.
    hideKeyboard(scope, byId('text'));

    expect(document.activeElement).toBe(document.body);
  });
});
