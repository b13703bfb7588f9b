/*
 * Runs sendImMessage from the typed text to the own line, with the risk check, the moderation, the
 * IM service and the toast replaced by spies. By default each spy lets the message through, and a
 * test changes one answer to stop or alter the flow at that point. The page is a plain object
 * whose holder only records events, so its state stays as given for the whole test; the input is a
 * real RoomChatInput, so its text shows whether it was cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetWorkController } from '../../../../../http/controller/net_work_controller';
import { ZqBaseBean } from '../../../../../http/model/zq_base_bean';
import { VoiceLiveUserBean } from '../../../../../http/model/live/voice_live_user_bean';
import { Toast } from '../../../../../jq_ui/toast/toast';
import type { V2TimMessage } from '../../../../../platform/im/im_records';
import { IMUtils } from '../../../../../utils/im_utils';
import { RiskManager } from '../../../../../utils/risk_manager';
import { messageIdentity } from '../../room_lines';
import type { RoomPage } from '../../room_page';
import { OnCanSendMessageEvent, UpdateImMessageListEvent } from '../../voice_live_room_event';
import { VoiceLiveRoomState } from '../../voice_live_room_state';
import { RoomChatInput } from './room_chat_input';
import { sendImMessage } from './room_chat_send';

const ME = '100002';
const ROOM = '100001';

/**
 * Code 0 lets the text pass; with another code sendImMessage toasts the message given here and
 * stops.
 */
function verdict(code: number, msg: string): ZqBaseBean {
  const bean = new ZqBaseBean();
  bean.setCode(code);
  bean.setMsg(msg);
  return bean;
}

/**
 * By default a user who may chat and is no room admin. The overrides are spread last, so they win
 * over the defaults.
 */
function user(json: Record<string, unknown> = {}): VoiceLiveUserBean {
  return VoiceLiveUserBean.fromJson({
    nick: '阿杰',
    roomrole: 3,
    isjinyan: 2,
    gradeDto: { gradeIcon: 'http://img/grade3.png' },
    userBubbleDressUpImage: '',
    xingxiangList: [],
    ...json,
  });
}

/** A page with the state given, a recording holder and a typed input. */
function pageWith(text: string, state: Partial<VoiceLiveRoomState> = {}) {
  const chatInput = new RoomChatInput();
  chatInput.text = text;
  const added: unknown[] = [];
  const follow = vi.fn();
  const page = {
    roomId: 200001,
    bloc: {
      state: new VoiceLiveRoomState().clone({ canSendMessage: true, userInfo: user(), ...state }),
      // Events are kept in the order they were added and never applied: canSendMessage is still
      // true after a send.
      add: (event: unknown) => added.push(event),
      isClosed: false,
      handledMessages: new Set<string>(),
    },
    runtime: {
      landlord: false,
      administrators: false,
      txCode: ME,
      txRoomId: ROOM,
      scrollMessageListToBottom: follow,
    },
    chatInput,
  } as unknown as RoomPage;
  return { page, added, follow, chatInput };
}

/**
 * The IM service's answer repeats the text it was sent; sendImMessage adds the own line from this
 * answer, not from the JSON it built.
 */
const sentMessage = (text: string) =>
  ({ msgID: 'm-1', id: 'c-1', status: 2, textElem: { text } }) as unknown as V2TimMessage;

let risk: ReturnType<typeof vi.spyOn>;
let moderation: ReturnType<typeof vi.spyOn>;
let imSend: ReturnType<typeof vi.spyOn>;
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  risk = vi.spyOn(RiskManager.instance, 'doCheckRisk').mockResolvedValue(false);
  moderation = vi.spyOn(NetWorkController, 'riskControl').mockResolvedValue(verdict(0, '审核通过'));
  imSend = vi.spyOn(IMUtils, 'sendTextMessage').mockImplementation(async (_group, text) => sentMessage(text));
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
});
// The spies sit on shared objects such as RiskManager.instance, so they must come off before the
// next test.
afterEach(() => vi.restoreAllMocks());

describe('sendImMessage', () => {
  it.each([
    // case, typed, state, toast
    ['"null" is no text', 'null', {}, null],
    ['an input that cannot be sent', '你好', { canSendMessage: false }, null],
    ['a chat-banned user', '你好', { userInfo: user({ isjinyan: 1 }) }, '您已被禁言'],
  ])('%s: nothing is checked or sent, the input stays', async (_case, typed, state, shown) => {
    const { page, added } = pageWith(typed, state);
    await sendImMessage(page);
    expect(risk).not.toHaveBeenCalled();
    expect(imSend).not.toHaveBeenCalled();
    // The whole call list is compared, so a null in the table means that no toast showed at all.
    expect(toast.mock.calls).toEqual(shown ? [[shown]] : []);
    expect(page.chatInput.text).toBe(typed);
    expect(added).toEqual([]);
  });

  // Each arrangement is a function because the table is built before beforeEach has created the
  // spies it changes.
  it.each([
    ['a risk in force', () => risk.mockResolvedValue(true), null],
    [
      'the moderation refuses',
      () => moderation.mockResolvedValue(verdict(1, '内容包含违规信息')),
      '内容包含违规信息',
    ],
    ['the moderation gets no answer', () => moderation.mockRejectedValue(new Error('time-out')), null],
  ])('%s: nothing is sent and the input keeps its text', async (_case, arrange, shown) => {
    arrange();
    const { page, added } = pageWith('你好');
    await sendImMessage(page);
    expect(imSend).not.toHaveBeenCalled();
    expect(toast.mock.calls).toEqual(shown ? [[shown]] : []);
    expect(page.chatInput.text).toBe('你好');
    expect(added).toEqual([]);
  });

  it('asks the moderation about the text as a room text', async () => {
    await sendImMessage(pageWith('你好').page);
    expect(moderation).toHaveBeenCalledWith(2, '你好', { isLiveRoom: true });
  });

  it('sends code 11 as text to the group, clears the input, adds the own line after the answer and follows it', async () => {
    // Two spaces count as text and are sent untrimmed.
    const { page, added, follow } = pageWith('  ');
    await sendImMessage(page);
    const json =
      '{"code":11,"data":{"landlord":false,"administrators":false,"pic":"http://img/grade3.png","nick":"阿杰","message":"  ","txCode":"100002"}}';
    // The JSON is compared as one string, so the order of the keys counts too, and a user without
    // a bubble must have no bubble key.
    expect(imSend).toHaveBeenCalledWith(ROOM, json);
    expect(page.chatInput.text).toBe('');
    // The input is disabled before the IM service is asked; the own line follows only after its
    // answer.
    expect(added).toEqual([new OnCanSendMessageEvent(false), new UpdateImMessageListEvent(json)]);
    // False skips the new-message check, so the own line scrolls the list even when the reader
    // stands above the end.
    expect(follow).toHaveBeenCalledWith(false);
  });

  it('the own line counts as delivered, so the history pull does not add it again', async () => {
    const { page } = pageWith('你好');
    await sendImMessage(page);
    // The spy's recorded result is the very promise sendImMessage awaited, so the identity is
    // taken from the same message.
    const sent = await imSend.mock.results[0]!.value;
    expect(page.bloc.handledMessages.has(messageIdentity(sent))).toBe(true);
  });

  it('an IM failure adds no line; the input is already empty', async () => {
    imSend.mockResolvedValue(null);
    const { page, added, follow } = pageWith('你好');
    await sendImMessage(page);
    expect(page.chatInput.text).toBe('');
    expect(added).toEqual([new OnCanSendMessageEvent(false)]);
    expect(follow).not.toHaveBeenCalled();
  });

  it.each([
    ['worn', 'http://img/bubble.png', ',"bubbleDressUpImage":"http://img/bubble.png"'],
    ['none worn', '', ''],
    ['"null"', 'null', ''],
  ])('the bubble key, %s', async (_case, bubble, tail) => {
    const { page } = pageWith('hi', { userInfo: user({ userBubbleDressUpImage: bubble }) });
    await sendImMessage(page);
    // The match is anchored at the closing braces: with no bubble, txCode must be the last key, so
    // a key with an empty or null value would fail too. The replace escapes dots and slashes in
    // the address.
    expect(imSend.mock.calls[0]![1]).toMatch(
      new RegExp(`"txCode":"100002"${tail.replace(/[./]/g, '\\$&')}}}$`),
    );
  });

  it('the flags: the owner as the page knows it, the admin flag from the user record once read', async () => {
    // The page's own admin flag stays false, so the true in the JSON can only come from role 2 in
    // the user record. An empty gradeDto has no icon, which gives the null pic.
    const { page } = pageWith('hi', { userInfo: user({ roomrole: 2, gradeDto: {} }) });
    (page.runtime as { landlord: boolean }).landlord = true;
    await sendImMessage(page);
    expect(imSend.mock.calls[0]![1]).toContain('"landlord":true,"administrators":true,"pic":null');
  });

  it('sends the text taken at the start, even when the user edits the field meanwhile', async () => {
    let answer: (bean: ZqBaseBean) => void = () => {};
    // The promise runs its function at once, so answer already holds the real resolver before the
    // flow starts, and the moderation stays open until the test calls it.
    moderation.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { page } = pageWith('第一句');
    const flow = sendImMessage(page);
    await Promise.resolve();
    // sendImMessage read the text before its first await, so this edit comes too late to change
    // what is sent.
    page.chatInput.text = '改过了';
    answer(verdict(0, ''));
    await flow;
    expect(imSend.mock.calls[0]![1]).toContain('"message":"第一句"');
  });
});
