/*
 * Checks in a rendered tree that gesture boxes cancel touch moves while a video inside one keeps
 * them. Each check dispatches a synthetic move at an element and lets it bubble, so the listeners
 * on the boxes around it decide the answer.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { GestureDetector } from './gestures/gesture_detector';

afterEach(cleanup);

/** A cancelable touch move from `target`, as the browser sends it; answers whether it was held back. */
function moveHeldBack(target: Element): boolean {
  // `preventDefault` does nothing on an event that is not cancelable, so without that flag the
  // answer would be false for each target.
  const event = new Event('touchmove', { bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event.defaultPrevented;
}

describe('holdBrowserPan', () => {
  it('holds back the touch moves of a gesture box, so the browser has no pan to fling, but not a video’s', () => {
    const { getByTestId } = render(
      <GestureDetector members={[]} testId="outer">
        <GestureDetector members={[]}>
          <img alt="" data-testid="picture" />
        </GestureDetector>
        <video data-testid="clip" />
      </GestureDetector>,
    );
    expect(moveHeldBack(getByTestId('picture'))).toBe(true);
    expect(moveHeldBack(getByTestId('outer'))).toBe(true);
    expect(moveHeldBack(getByTestId('clip'))).toBe(false);
  });
});
