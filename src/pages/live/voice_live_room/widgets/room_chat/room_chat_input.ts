import { ChangeNotifier } from '../../../../../platform/change_notifier';

/**
 * The chat input's text and focus requests, shared by the input bar and the user card's "@Ta". A text
 * set from code does not change whether the input can be sent.
 */
export class RoomChatInput extends ChangeNotifier {
  private current = '';
  private focusWanted = 0;

  get text(): string {
    return this.current;
  }

  set text(next: string) {
    if (next === this.current) return;
    this.current = next;
    this.notifyListeners();
  }

  /** Counts up on each request, so the field can tell a new request from one it has answered. */
  get focusRequests(): number {
    return this.focusWanted;
  }

  /** Asks the field for the focus: the keyboard opens and the input bar stands on it. */
  requestFocus(): void {
    this.focusWanted += 1;
    this.notifyListeners();
  }
}
