// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetWorkController } from '../../http/controller/net_work_controller';
import { NoReplyError } from '../../http/controller/call_description';
import { IntimateBean } from '../../http/model/intimate_bean';
import { ZqBaseBean } from '../../http/model/zq_base_bean';
import { AudioPlayerState, AudioSourceType } from '../../jq_audio_player/jq_audio_player';
import { Toast } from '../../jq_ui/toast/toast';
import { buildConfig } from '../../platform/config';
import { V2TimCustomElem, V2TimMessage } from '../../platform/im/im_records';
import { AudionPlayUtils } from '../../utils/audio_play_utils';
import { IMUtils } from '../../utils/im_utils';
import { RiskManager } from '../../utils/risk_manager';
import { AudioMsgPlay } from './addio_play_state';
import { ChatBloc } from './chat_bloc';
import { AudioMsgPlayEvent, AudioPlayEvent } from './chat_event';
import {
  assetUrl,
  audioPlay,
  canSendMsg,
  chatGiftData,
  chatSending,
  doSendMsg,
  readChatGift,
  type ChatInputController,
} from './chat_view';

const PEER = '100002';

let bloc: ChatBloc;
let toasts: string[];
/**
 * Shared by the IM fakes and the scroll fake, so one array shows the order of calls across them.
 */
let steps: string[];

const reply = (code: number, msg = '') => Object.assign(new ZqBaseBean(), { code, msg });

/**
 * `clear` only raises a flag and leaves `text` as it was, so a test can tell whether the sender
 * cleared the field.
 */
function input(text: string): ChatInputController & { cleared: boolean } {
  return {
    text,
    cleared: false,
    clear() {
      this.cleared = true;
    },
  };
}

/**
 * Sets the two answers that decide whether sending is permitted; the defaults let everything
 * through. A null `isBlack` stands for a query that got no reply, as opposed to a reply holding 0.
 */
function allowSends({ ban = false, isBlack = 0 as number | null } = {}) {
  vi.spyOn(RiskManager.instance, 'doCheckRisk').mockResolvedValue(ban);
  vi.spyOn(NetWorkController, 'isBlack').mockResolvedValue(
    isBlack === null ? null : Object.assign(new IntimateBean(), { isBlack }),
  );
}

/**
 * Fakes all four create calls and the send call with chosen codes, 0 meaning success, and returns
 * the send spy. Calling it again replaces the earlier behaviour, which the in-flight test uses.
 */
function imAnswers({ create = 0, send = 0 } = {}) {
  const made = () => {
    steps.push('create');
    // Progress begins at 40 so that a later 0 can only come from the code under test resetting it.
    const messageInfo = new V2TimMessage({ id: 'c1', progress: 40 });
    // A failed creation has no data, so code that reads the message before checking the code would
    // break here.
    return Promise.resolve({ code: create, desc: '', data: create === 0 ? { id: 'c1', messageInfo } : null });
  };
  for (const op of [
    'createTextMessage',
    'createImageMessage',
    'createSoundMessage',
    'createCustomMessage',
  ] as const)
    vi.spyOn(IMUtils, op).mockImplementation(made as never);
  return vi.spyOn(IMUtils, 'sendMessage').mockImplementation(async () => {
    steps.push('send');
    return {
      code: send,
      desc: '',
      data: new V2TimMessage({ id: 'c1', msgID: 'm1', status: send ? 3 : 2 }),
    } as never;
  });
}

beforeEach(() => {
  bloc = new ChatBloc();
  bloc.userID = PEER;
  toasts = [];
  steps = [];
  // The flag lives outside any bloc and is shared by all chats, so one left set by a test would
  // block the sends of the next.
  chatSending.isSending = false;
  vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(text));
  // Moderation passes by default; tests about refusal or a missing reply override it.
  vi.spyOn(NetWorkController, 'riskControl').mockResolvedValue(reply(0));
});

afterEach(async () => {
  await bloc.close();
  vi.restoreAllMocks();
});

describe('canSendMsg', () => {
  // Only an unbanned user with `isBlack` 0 may send. Values 1 and 2 each have their own toast,
  // while a null reply and a ban refuse without one.
  it.each([
    [false, 0, true, []],
    [false, 1, false, ['您已被对方拉黑']],
    [false, 2, false, ['对方已被您拉黑']],
    [false, null, false, []],
    [true, 0, false, []],
  ])('ban %s, isBlack %s → %s', async (ban, isBlack, allowed, shown) => {
    allowSends({ ban, isBlack });
    expect(await canSendMsg(PEER)).toBe(allowed);
    expect(toasts).toEqual(shown);
  });

  it('a ban stops before the block query', async () => {
    allowSends({ ban: true });
    await canSendMsg(PEER);
    expect(NetWorkController.isBlack).not.toHaveBeenCalled();
  });
});

describe('doSendMsg', () => {
  beforeEach(() => allowSends());

  it('shows, sends and replaces a text; the field is cleared', async () => {
    const send = imAnswers();
    const field = input('hi');
    // Records the list length at the moment of the jump. The expected "jump 0" shows that the
    // scroll happens before the new message is in the bloc's list, and "create" before it shows
    // that the message already exists by then.
    const scroll = { jumpTo: vi.fn(() => void steps.push(`jump ${bloc.messageList.length}`)) };
    bloc.pixels = 80;
    const result = await doSendMsg(bloc, scroll, 1, { inputController: field });
    // State changes pass through the bloc's events, so the list is read only after these have been
    // handled.
    await bloc.settle();
    expect(steps).toEqual(['create', 'jump 0', 'send']);
    expect(send).toHaveBeenCalledWith({ id: 'c1', receiver: PEER });
    expect(result?.code).toBe(0);
    expect(field.cleared).toBe(true);
    // One entry with `msgID` "m1" means the sent message took the place of the created one;
    // appending it would leave two.
    expect(bloc.state.messageList.map((m) => m.msgID)).toEqual(['m1']);
    expect(NetWorkController.riskControl).toHaveBeenCalledWith(2, 'hi', {
      filePath: undefined,
      isLiveRoom: false,
    });
    expect(chatSending.isSending).toBe(false);
  });

  it('the shown entry starts at progress 0 with the peer set', async () => {
    imAnswers();
    let shown: V2TimMessage | undefined;
    vi.spyOn(IMUtils, 'sendMessage').mockImplementation(async () => {
      // Captured inside the send call, so this is the entry as shown while sending, before any
      // result could replace it.
      shown = bloc.messageList[0];
      return { code: 0, desc: '', data: null } as never;
    });
    await doSendMsg(bloc, null, 2, { customData: '{}' });
    expect([shown?.progress, shown?.userID]).toEqual([0, PEER]);
  });

  // After the message kind and options come the faked answers, the number of `sendMessage` calls,
  // the toasts and the resulting code. Cases stopped by validation or moderation return null,
  // whereas a failed creation or send returns the failing code. The single space passes the
  // empty-text check and is stopped only by moderation.
  it.each([
    ['empty text', 1, { inputController: input('') }, {}, 0, ['消息不能为空！'], null],
    ['refused moderation', 1, { inputController: input(' ') }, { risk: 1 }, 0, ['敏感'], null],
    ['refused picture', 3, { imgPath: '/a.png' }, { risk: 1 }, 0, ['敏感'], null],
    ['moderation without a reply', 1, { inputController: input('hi') }, { risk: 'no reply' }, 0, [], null],
    [
      'failed creation',
      4,
      { soundPath: '/a.m4a', duration: 3 },
      { create: 6017 },
      0,
      ['消息创建失败-6017'],
      6017,
    ],
    ['failed send', 2, { customData: 'x' }, { send: 80001 }, 1, ['消息发送失败-80001'], 80001],
  ] as const)('%s', async (_name, kind, options, answers, sends, shown, code) => {
    // Must follow the default set in `beforeEach`, since the later mock wins. A missing reply is a
    // thrown `NoReplyError`, which has to end the send quietly and not reject.
    if ('risk' in answers) {
      const check = vi.spyOn(NetWorkController, 'riskControl');
      if (answers.risk === 'no reply')
        check.mockRejectedValue(new NoReplyError('/app/riskControl/sendMessage'));
      else check.mockResolvedValue(reply(1, '敏感'));
    }
    const send = imAnswers(answers as { create?: number; send?: number });
    const result = await doSendMsg(bloc, null, kind, options);
    expect(send).toHaveBeenCalledTimes(sends);
    expect(toasts).toEqual(shown);
    expect(result?.code ?? null).toBe(code);
    // Checked for every outcome, because a flag left set would refuse all later sends.
    expect(chatSending.isSending).toBe(false);
  });

  // Clearing the field has to wait for a successful creation, otherwise the user would lose what
  // they typed.
  it('a failed creation leaves the text in the field', async () => {
    imAnswers({ create: 6017 });
    const field = input('hi');
    await doSendMsg(bloc, null, 1, { inputController: field });
    expect(field.cleared).toBe(false);
  });

  // Uses two blocs with different peers to show that the limit covers the whole app and not one
  // conversation.
  it('a second send while one is in flight is refused, from any chat', async () => {
    let finish: () => void = () => {};
    imAnswers();
    vi.spyOn(IMUtils, 'sendMessage').mockImplementation(
      () => new Promise((resolve) => (finish = () => resolve({ code: 0, desc: '', data: null } as never))),
    );
    const first = doSendMsg(bloc, null, 2, { customData: 'a' });
    // The permission and moderation checks are asynchronous, so the send is not reached at once.
    // Without this wait `finish` could still be the empty function, and the first send would never
    // end.
    await vi.waitFor(() => expect(IMUtils.sendMessage).toHaveBeenCalled());
    const other = new ChatBloc();
    other.userID = '100003';
    expect(await doSendMsg(other, null, 2, { customData: 'b' })).toBeNull();
    expect(toasts).toEqual(['消息发送中，请稍后...']);
    finish();
    await first;
    // Restores a `sendMessage` that answers by itself; the previous fake would leave the next send
    // pending. That send succeeding proves the flag was released.
    imAnswers();
    expect((await doSendMsg(other, null, 2, { customData: 'b' }))?.code).toBe(0);
    await other.close();
  });

  // The error still reaches the caller, so the flag has to be released on the way out and not only
  // after a normal return.
  it('an exception clears the flag', async () => {
    imAnswers();
    vi.spyOn(IMUtils, 'sendMessage').mockRejectedValue(new Error('link down'));
    await expect(doSendMsg(bloc, null, 2, { customData: 'a' })).rejects.toThrow('link down');
    expect(chatSending.isSending).toBe(false);
  });

  // The flag is set beforehand as if another send were running. The toast is about the block and
  // not about a send in progress, so permission is checked first, and the refused call must leave
  // alone a flag it does not own.
  it('a refused permission check never takes the flag', async () => {
    allowSends({ isBlack: 1 });
    chatSending.isSending = true;
    expect(await doSendMsg(bloc, null, 2, { customData: 'a' })).toBeNull();
    expect(toasts).toEqual(['您已被对方拉黑']);
    expect(chatSending.isSending).toBe(true);
  });
});

describe('the gift message', () => {
  const custom = (data: string | null) =>
    new V2TimMessage({ elemType: 2, customElem: new V2TimCustomElem({ data }) });

  // Compared as text, so key order counts as well as content. `text` and `uuid` are written as
  // empty strings, and a null `svgaUrl` stays in the output as null.
  it('writes the nine keys in order with the marker', () => {
    const data = chatGiftData({
      img: 'g.svg',
      svgaUrl: null,
      giftsPrice: '10',
      giftsName: '玫瑰',
      giftsId: '3',
      giftsNum: '5',
    });
    expect(data).toBe(
      '{"img":"g.svg","svgaUrl":null,"giftsPrice":"10","giftsName":"玫瑰","text":"","giftsId":"3",' +
        '"type":"@@@@@***","uuid":"","giftsNum":"5"}',
    );
    // Reads the written data back, which ties the writer and the reader to the same format.
    expect(readChatGift(custom(data))?.giftsNum).toBe('5');
  });

  // Holding the marker is not enough: the data must also parse, and a `giftsNum` of 5 as a number
  // is rejected where "5" is accepted. Each failure gives null and does not throw.
  it.each([
    ['no marker', '{"type":"gift"}'],
    ['marker, broken JSON', 'x@@@@@***{'],
    ['marker, a number value', '{"type":"@@@@@***","giftsNum":5}'],
    ['no data', null],
  ])('%s reads as no gift', (_name, data) => {
    expect(readChatGift(custom(data))).toBeNull();
  });

  // The element type is decisive, so marker text inside a message of type 1 must not be taken for
  // a gift.
  it('a text message holding the marker is no gift', () => {
    expect(
      readChatGift(
        new V2TimMessage({ elemType: 1, customElem: new V2TimCustomElem({ data: '@@@@@***{}' }) }),
      ),
    ).toBeNull();
  });

  // Relative addresses are joined to the base with a single slash, and absolute ones under the
  // base are kept. Another host or scheme gives an empty string, as do empty and null. The text
  // "null" is an ordinary relative path, unlike the value null.
  it.each([
    ['/assets/g.svga', 'http://localhost:3000/assets/g.svga'],
    ['http://localhost:3000/g.svg', 'http://localhost:3000/g.svg'],
    ['https://evil.example/g.svga', ''],
    ['javascript:alert(1)', ''],
    ['null', 'http://localhost:3000/null'],
    ['', ''],
    [null, ''],
  ])('asset %j → %j', (address, expected) => {
    // The configuration object is shared, so the old base is saved and put back in `finally`, even
    // when the assertion fails.
    const old = buildConfig.assetBase;
    buildConfig.assetBase = 'http://localhost:3000/';
    try {
      expect(assetUrl(address)).toBe(expected);
    } finally {
      buildConfig.assetBase = old;
    }
  });
});

describe('audioPlay', () => {
  // Kind 1 reports through `isPlayAudio`, kind 2 through `audioMsgPlay` with the id of the message
  // given. Paused and completed both count as not playing.
  it.each([
    [1, AudioPlayerState.playing, { isPlayAudio: true, audio: new AudioMsgPlay('', false) }],
    [1, AudioPlayerState.paused, { isPlayAudio: false, audio: new AudioMsgPlay('', false) }],
    [2, AudioPlayerState.playing, { isPlayAudio: false, audio: new AudioMsgPlay('m7', true) }],
    [2, AudioPlayerState.completed, { isPlayAudio: false, audio: new AudioMsgPlay('m7', false) }],
  ] as const)('kind %i, player %s', async (kind, playerState, expected) => {
    let listener: ((state: AudioPlayerState) => void) | undefined;
    vi.spyOn(AudionPlayUtils, 'audioPlayState').mockImplementation((l) => void (listener = l));
    // Reports an error as soon as the listener is registered, which is why every case expects the
    // same toast.
    vi.spyOn(AudionPlayUtils, 'setPlayErrorListener').mockImplementation((l) => l('无法播放'));
    const play = vi.spyOn(AudionPlayUtils, 'audioPlay').mockImplementation(() => {});
    // Starts with the other kind marked as playing: `isPlayAudio` for kind 2, message "m1" for
    // kind 1. The assertions then show that starting one kind switches the other off.
    bloc.add(new AudioPlayEvent(kind === 2));
    bloc.add(new AudioMsgPlayEvent(new AudioMsgPlay('m1', kind === 1)));
    await bloc.settle();
    audioPlay(bloc, 'http://a/v.m4a', AudioSourceType.network, kind, new V2TimMessage({ msgID: 'm7' }));
    // Plays the part of the audio player by sending one state change through the listener captured
    // above.
    listener?.(playerState);
    await bloc.settle();
    expect(play).toHaveBeenCalledWith('http://a/v.m4a', { sourceType: AudioSourceType.network });
    expect(toasts).toEqual(['无法播放']);
    expect(bloc.state.isPlayAudio).toBe(expected.isPlayAudio);
    // For kind 1 only `isPlaying` matters; the message id left in the state is deliberately not
    // compared.
    if (kind === 1) expect(bloc.state.audioMsgPlay.isPlaying).toBe(false);
    else expect(bloc.state.audioMsgPlay).toEqual(expected.audio);
  });
});
