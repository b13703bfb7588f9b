import { describeError, logger } from './logger';

const log = logger('OnScreen');

/**
 * Tells `changed` whenever the element comes into the viewport or leaves it, so that work nobody can
 * see (a timer turning pages, an animation) can wait. Where the browser cannot tell, nothing is told
 * and the element counts as shown. Answers the stop.
 */
export function watchOnScreen(element: Element, changed: (onScreen: boolean) => void): () => void {
  if (typeof IntersectionObserver === 'undefined') return () => {};
  const observer = new IntersectionObserver((entries) => {
    const last = entries.at(-1);
    if (last === undefined) return;
    try {
      changed(last.isIntersecting);
    } catch (error) {
      log.error(`on-screen listener failed: ${describeError(error)}`);
    }
  });
  observer.observe(element);
  return () => observer.disconnect();
}
