import type { UserInfoBean } from '../../http/model/mine/user_info_bean';
import type { V2TimMessage } from '../../platform/im/im_records';
import { AudioMsgPlay } from './addio_play_state';

export interface ChatStateFields {
  readonly showInPtu: boolean;
  readonly inputContent: string;
  /** Newest first: index 0 is the newest message. */
  readonly messageList: readonly V2TimMessage[];
  readonly userInfoBean: UserInfoBean | null;
  readonly isPlayAudio: boolean;
  readonly audioMsgPlay: AudioMsgPlay;
  readonly hasUnReadMsg: boolean;
}

type Changes = { readonly [K in keyof ChatStateFields]?: ChatStateFields[K] | null };

/** What the private chat page shows; every change makes a new state. */
export class ChatState implements ChatStateFields {
  readonly showInPtu: boolean = true;
  readonly inputContent: string = '';
  readonly messageList: readonly V2TimMessage[] = [];
  readonly userInfoBean: UserInfoBean | null = null;
  readonly isPlayAudio: boolean = false;
  readonly audioMsgPlay: AudioMsgPlay = new AudioMsgPlay();
  readonly hasUnReadMsg: boolean = false;

  /** A field given nothing keeps its old value, so a copy never clears a field. */
  static clone(old: ChatState, changes: Changes = {}): ChatState {
    const next = new ChatState();
    for (const key of Object.keys(old) as (keyof ChatStateFields)[]) {
      const given = changes[key];
      (next as unknown as Record<string, unknown>)[key] = given ?? old[key];
    }
    return next;
  }
}
