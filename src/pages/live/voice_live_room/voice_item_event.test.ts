/** What a tap on a seat tile does, as the table of its rows: the first row that matches decides. */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { VoiceLiveUserBean } from '../../../http/model/live/voice_live_user_bean';
import { VoiceSeatBean } from '../../../http/model/live/voice_seat_bean';
import { Toast } from '../../../jq_ui/toast/toast';
import { makeRoomPage } from './room_page';
import { RoomRuntime } from './room_runtime';
import { VoiceLiveRoomBloc } from './voice_live_room_bloc';
import { VoiceLiveRoomState } from './voice_live_room_state';
import { VoiceSeatPops } from './widgets/voice_seat_pops';

const ME = '100002';
const OTHER = '100003';

interface Who {
  manager?: boolean;
  queue?: boolean;
  seated?: boolean;
  chatBanned?: boolean;
}

/**
 * Records toasts, pops and seat joins in one list, so a test can tell that exactly one thing
 * happened and which. The mocks read the variable when they are called, so the fresh array set
 * before each test is the one they fill.
 */
let shown: string[];

/**
 * Builds a room page around the given user and taps the seat once. Flags left out count as false,
 * so a row names just what sets its user apart.
 */
function tap(
  seat: VoiceSeatBean,
  { manager = false, queue = false, seated = false, chatBanned = false }: Who,
) {
  const runtime = RoomRuntime.open(1);
  const bloc = new VoiceLiveRoomBloc();
  // The state getter is replaced, so no event has to run to load a user; isjinyan 1 is the banned
  // user and 2 the one who may speak.
  vi.spyOn(bloc, 'state', 'get').mockReturnValue(
    new VoiceLiveRoomState()
      .init()
      .clone({ userInfo: new VoiceLiveUserBean({ isjinyan: chatBanned ? 1 : 2 }) }),
  );
  runtime.attach(makeRoomPage(1, bloc, runtime));
  runtime.txCode = ME;
  runtime.landlord = manager;
  runtime.isPaiMai = queue;
  vi.spyOn(runtime, 'joinVoiceSeat').mockImplementation(async () => void shown.push('joinVoiceSeat'));
  // The user's own seat is 5 while the tapped one is 3, so the refusal in a queue room comes from
  // sitting anywhere, not from tapping the own seat.
  if (seated)
    runtime.seats = {
      ownSeat: () => new VoiceSeatBean({ index: 5, txCode: ME }),
    } as unknown as RoomRuntime['seats'];
  runtime.voiceItemEvent(seat);
}

beforeEach(() => {
  shown = [];
  vi.spyOn(Toast, 'show').mockImplementation((text) => void shown.push(text));
  // Replaces every pop by one that records its own name, which is why the table can expect names
  // such as showUserInfoPop.
  for (const pop of Object.keys(VoiceSeatPops) as (keyof typeof VoiceSeatPops)[])
    vi.spyOn(VoiceSeatPops, pop).mockImplementation(() => void shown.push(pop));
});

const free = new VoiceSeatBean({ index: 3 });
const locked = new VoiceSeatBean({ index: 3, lock: true });
const mine = new VoiceSeatBean({ index: 3, txCode: ME });
const others = new VoiceSeatBean({ index: 3, txCode: OTHER });

describe('voiceItemEvent', () => {
  // Some rows differ from a neighbour by one flag to pin the precedence: in a queue room, being
  // seated or banned is answered before the operate pop, and a manager tapping the own seat gets
  // the leave pop, not the manager's.
  it.each<[string, VoiceSeatBean, Who, string]>([
    ['a manager on a locked free seat', locked, { manager: true }, 'showVoiceSeatManagerPop'],
    ['anyone else on a locked free seat', locked, {}, '麦位已锁定，无法申请上麦'],
    [
      'a seated user in a queue room',
      free,
      { queue: true, seated: true },
      '您已经在麦位上了，请不要重复申请',
    ],
    ['a chat-banned user in a queue room', free, { queue: true, chatBanned: true }, '您已被禁言'],
    ['anyone in a queue room', free, { queue: true }, 'showVoiceSeatOperatePop'],
    ['anyone on a free seat', free, {}, 'joinVoiceSeat'],
    ['the user on the own seat', mine, { manager: true }, 'showLeaveVoiceSeatPop'],
    ["anyone on another user's seat", others, { manager: true }, 'showUserInfoPop'],
  ])('%s', (_name, seat, who, expected) => {
    tap(seat, who);
    expect(shown).toEqual([expected]);
  });
});
