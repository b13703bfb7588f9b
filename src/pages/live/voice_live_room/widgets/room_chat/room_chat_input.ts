import { ChangeNotifier } from '../../../../../platform/change_notifier';

/**
 * The chat input's text and focus, shared by the input bar, the keyboard follow of the page and the
 * user card's "@Ta". A text set from code does not change whether the input can be sent.
 */
export class RoomChatInput extends ChangeNotifier {
  private current = '';
  private field: HTMLInputElement | undefined;
  private focusWanted = false;

  get text(): string {
    return this.current;
  }

  set text(next: string) {
    if (next === this.current) return;
    this.current = next;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }

  /** The input bar's field; a focus asked for before it was there is given now. Answers the detaching. */
  attachField(field: HTMLInputElement): () => void {
    this.field = field;
    if (this.focusWanted) this.requestFocus();
    return () => {
      if (this.field === field) this.field = undefined;
    };
  }

  get hasFocus(): boolean {
    return this.field !== undefined && this.field.ownerDocument.activeElement === this.field;
  }

  /** Asks the field for the focus: the keyboard opens and the input bar stands on it. */
  requestFocus(): void {
    this.focusWanted = this.field === undefined;
    // The bar may still stand out of sight: the page must not scroll to it.
    this.field?.focus({ preventScroll: true });
  }

  /** Takes the focus from the field, so the keyboard closes. */
  unfocus(): void {
    this.focusWanted = false;
    this.field?.blur();
  }
}
