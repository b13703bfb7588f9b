/** A handle on a view's state from outside it: set while the view is on screen, absent otherwise. */
export class GlobalKey<T> {
  currentState: T | undefined;
}
