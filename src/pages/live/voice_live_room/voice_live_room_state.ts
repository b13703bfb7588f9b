/*
 * Holds one snapshot of everything the voice room page shows, together with its starting values
 * and the rule for comparing two snapshots. A change never touches an existing state: clone
 * gathers the current values, lays the changes over them and constructs a new state, while init
 * goes back to the starting values but keeps the seats. Copying and comparing both walk the same
 * key list, so a new field has to be added there as well as to the interface, the initial values
 * and the class.
 */
import type { AppMikeRecordBean } from '../../../http/model/live/app_mike_record_bean';
import type { LiveRoomActivityBean } from '../../../http/model/live/live_room_activity_bean';
import type { OnlineMemberBean } from '../../../http/model/live/online_member_bean';
import type { VoiceLiveRoomDetail } from '../../../http/model/live/voice_live_room_detail';
import type { VoiceLiveUserBean } from '../../../http/model/live/voice_live_user_bean';
import type { VoiceSeatBean } from '../../../http/model/live/voice_seat_bean';
import type { FirstPayResponse } from '../../../http/model/pay/first_pay_response';
import { initialSeats } from './voice_seat_lists';

export interface VoiceLiveRoomFields {
  readonly roomDetail: VoiceLiveRoomDetail | null;
  readonly voiceSeatBeanList: readonly VoiceSeatBean[];
  /** One message text per entry, in arrival order. */
  readonly imMessageList: readonly string[];
  readonly anchorUserInfo: VoiceLiveUserBean | null;
  readonly userInfo: VoiceLiveUserBean | null;
  readonly paiMaiList: readonly AppMikeRecordBean[];
  readonly onlineMemberList: readonly OnlineMemberBean[];
  readonly onlineMemberNum: number;
  readonly unReadMessageNum: number;
  readonly showMessageView: boolean;
  readonly canSendMessage: boolean;
  readonly showMessageTip: boolean;
  readonly wxInstalled: boolean;
  readonly activityBean: LiveRoomActivityBean | null;
  readonly isFollow: boolean;
  readonly firstPayResponse: FirstPayResponse | null;
}

/** The order in which two states are compared. */
const EQUALITY_ORDER: readonly (keyof VoiceLiveRoomFields)[] = [
  'roomDetail',
  'voiceSeatBeanList',
  'anchorUserInfo',
  'userInfo',
  'paiMaiList',
  'onlineMemberList',
  'onlineMemberNum',
  'canSendMessage',
  'showMessageView',
  'imMessageList',
  'showMessageTip',
  'unReadMessageNum',
  'activityBean',
  'firstPayResponse',
  'isFollow',
  'wxInstalled',
];

/** Lists compare element by element, everything else (records too) by identity. */
function sameValue(a: unknown, b: unknown): boolean {
  // A new array holding the same records in the same order counts as equal, while one replaced
  // record makes the lists differ even if its contents match. A record changed in place would go
  // unnoticed.
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((item, i) => Object.is(item, b[i]));
  return Object.is(a, b);
}

/**
 * The seats are left out because they come from initialSeats() for a new state and from the
 * current state in init.
 */
const INITIAL: Omit<VoiceLiveRoomFields, 'voiceSeatBeanList'> = {
  roomDetail: null,
  imMessageList: [],
  anchorUserInfo: null,
  userInfo: null,
  paiMaiList: [],
  onlineMemberList: [],
  onlineMemberNum: 0,
  unReadMessageNum: 0,
  showMessageView: false,
  canSendMessage: false,
  showMessageTip: false,
  wxInstalled: false,
  activityBean: null,
  isFollow: false,
  firstPayResponse: null,
};

/** What the voice room page shows. Immutable: lists and records are shared between states, never changed. */
export class VoiceLiveRoomState implements VoiceLiveRoomFields {
  /**
   * The exclamation marks are needed because Object.assign sets the fields, which the compiler
   * cannot see.
   */
  readonly roomDetail!: VoiceLiveRoomDetail | null;
  readonly voiceSeatBeanList!: readonly VoiceSeatBean[];
  readonly imMessageList!: readonly string[];
  readonly anchorUserInfo!: VoiceLiveUserBean | null;
  readonly userInfo!: VoiceLiveUserBean | null;
  readonly paiMaiList!: readonly AppMikeRecordBean[];
  readonly onlineMemberList!: readonly OnlineMemberBean[];
  readonly onlineMemberNum!: number;
  readonly unReadMessageNum!: number;
  readonly showMessageView!: boolean;
  readonly canSendMessage!: boolean;
  readonly showMessageTip!: boolean;
  readonly wxInstalled!: boolean;
  readonly activityBean!: LiveRoomActivityBean | null;
  readonly isFollow!: boolean;
  readonly firstPayResponse!: FirstPayResponse | null;

  /**
   * The default is evaluated on each call, so every state made without arguments calls
   * initialSeats() anew.
   */
  constructor(fields: VoiceLiveRoomFields = { ...INITIAL, voiceSeatBeanList: initialSeats() }) {
    Object.assign(this, fields);
  }

  /** The same 16 values, with the given ones changed (a given null clears a field). */
  clone(changes: Partial<VoiceLiveRoomFields> = {}): VoiceLiveRoomState {
    // The changes are spread last and win. A key given explicitly as undefined also overwrites the
    // old value; leave the key out to keep it.
    return new VoiceLiveRoomState({ ...this.fields(), ...changes });
  }

  /** Every initial value but the seats, which stay this state's. */
  init(): VoiceLiveRoomState {
    return new VoiceLiveRoomState({ ...INITIAL, voiceSeatBeanList: this.voiceSeatBeanList });
  }

  equals(other: VoiceLiveRoomState): boolean {
    // Stops at the first difference: a new roomDetail settles it before any list is walked.
    return EQUALITY_ORDER.every((key) => sameValue(this[key], other[key]));
  }

  private fields(): VoiceLiveRoomFields {
    // A key missing from EQUALITY_ORDER would come out of every clone as undefined, and the cast
    // would hide that from the compiler.
    return Object.fromEntries(
      EQUALITY_ORDER.map((key) => [key, this[key]]),
    ) as unknown as VoiceLiveRoomFields;
  }
}
