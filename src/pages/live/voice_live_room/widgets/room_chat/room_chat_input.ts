import { ChangeNotifier } from '../../../../../platform/change_notifier';
import { keyboardVisibility } from '../../../../../platform/keyboard_visibility';
import type { RoomPage } from '../../room_page';
import { OnCanSendMessageEvent, OnShowMessageViewEvent } from '../../voice_live_room_event';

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

/**
 * The page's keyboard follow, from its start: the input bar stands exactly while the keyboard is up.
 * Closed by the system while the input has the focus, the keyboard takes the half-typed text with it.
 * Answers the end of the follow.
 */
export function followKeyboard({ bloc, chatInput }: Pick<RoomPage, 'bloc' | 'chatInput'>): () => void {
  return keyboardVisibility.subscribe((visible) => {
    if (!visible && chatInput.hasFocus) {
      chatInput.unfocus();
      chatInput.clear();
      bloc.add(new OnCanSendMessageEvent(false));
    }
    bloc.add(new OnShowMessageViewEvent(visible));
  });
}
