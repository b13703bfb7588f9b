/*
 * Exercises the lock editor as a bottom sheet, with the read, lock and unlock calls of the network
 * controller mocked. Every case first opens the pop with a chosen read result, since that result
 * decides whether the switch and the input appear at all. Then it types, toggles or confirms, and
 * compares the calls sent, the toasts and whether the sheet is still there. The spies are rebuilt
 * before each case and both saves succeed unless a case overrides them.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataChangeEnum, DataChangeEvent } from '../../../../../events/events';
import { eventBus } from '../../../../../events/event_bus';
import { NetWorkController } from '../../../../../http/controller/net_work_controller';
import { ZqBaseBean } from '../../../../../http/model/zq_base_bean';
import { Toast } from '../../../../../jq_ui/toast/toast';
import type { JsonObject } from '../../../../../platform/json/zq_json';
import { screenAdapter } from '../../../../../platform/screen_adapter';
import { mountStage } from '../../../../../test_support/test_stage';
import { ZqBasePopup } from '../../../../../widgets/popup/zq_base_popup';
import { LockRoomManagePop } from './lock_room_manage_pop';

const ROOM = '200001';

/** A lock reply: its data object, or none at all. */
function lockReply(data: JsonObject | undefined, code = 0): ZqBaseBean {
  const reply = Object.assign(new ZqBaseBean(), { code });
  // With no data the response is never set, which gives a code 0 reply that has nothing to read.
  if (data) reply.setResponse(data);
  return reply;
}
/**
 * A null message stands for a back end that sends no text, which makes the pop choose its own.
 */
const saved = (code: number, msg: string | null = null) => Object.assign(new ZqBaseBean(), { code, msg });

let toast: ReturnType<typeof vi.spyOn>;
let setLock: ReturnType<typeof vi.spyOn>;
let delLock: ReturnType<typeof vi.spyOn>;

const settle = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
const tap = async (element: Element) => {
  fireEvent.click(element);
  await settle(250);
};
const pop = () => document.querySelector('[data-lock-room-pop]');
const input = () => pop()?.querySelector('input') ?? null;
const confirm = () => tap(screen.getByRole('button', { name: '确定' }));
/**
 * Needs a visible input, so the room must have been read as locked or been switched on first.
 */
const type = (text: string) => act(() => void fireEvent.input(input()!, { target: { value: text } }));

async function openWith(read: ZqBaseBean | Error) {
  // An Error stands for a call that rejects, any bean for a reply that arrived.
  if (read instanceof Error) vi.spyOn(NetWorkController, 'getRoomLock').mockRejectedValue(read);
  else vi.spyOn(NetWorkController, 'getRoomLock').mockResolvedValue(read);
  const { page } = mountStage();
  act(() => ZqBasePopup.showBottomPopup(<LockRoomManagePop roomId={ROOM} />, page, { frosted: true }));
  // The read starts when the pop mounts; this lets it finish before the case looks at the sheet.
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers();
  screenAdapter.setViewport(375, 812);
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
  setLock = vi.spyOn(NetWorkController, 'setRoomLock').mockResolvedValue(saved(0, '上锁成功'));
  delLock = vi.spyOn(NetWorkController, 'delRoomLock').mockResolvedValue(saved(0));
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the lock editor', () => {
  it('shows a locked room with its switch on and its password once the read returns', async () => {
    await openWith(lockReply({ lockFlag: true, pwd: '1234' }));
    expect(screen.getByRole('switch')).toBeInTheDocument();
    expect(screen.getByText('设置房间密码')).toBeInTheDocument();
    expect(input()!.value).toBe('1234');
  });

  it('shows an unlocked room switched off; switching on shows an input with the reply\'s "pwd"', async () => {
    await openWith(lockReply({ lockFlag: false, pwd: '' }));
    expect(screen.getByRole('switch')).toBeInTheDocument();
    expect(input()).toBeNull();
    await tap(screen.getByRole('switch'));
    expect(input()!.value).toBe('');
    expect(input()!.getAttribute('placeholder')).toBe('请输入4位房间密码');
  });

  // A numeric pwd spoils the whole read: even with lockFlag true no switch appears.
  it.each([
    ['a failed read', new Error('offline')],
    ['a reply without a data object', lockReply(undefined)],
    ['a "pwd" that is no text', lockReply({ lockFlag: true, pwd: 1234 })],
  ])('%s keeps the first phase; "确定" then unlocks with ""', async (_name, read) => {
    await openWith(read);
    expect(screen.queryByRole('switch')).toBeNull();
    expect(input()).toBeNull();
    await confirm();
    // No password was read, so the empty start value goes out; the password comes first and the
    // room id second.
    expect(delLock.mock.calls).toEqual([['', ROOM]]);
  });

  // The length check works on the filtered text: 1a2 is kept as 12, two digits, and is turned down
  // like 123.
  it.each([
    ['three digits', '123', '123'],
    ['letters among the digits', '1a2', '12'],
  ])('%s: "密码请输入4位数字" and nothing is sent', async (_name, typed, kept) => {
    await openWith(lockReply({ lockFlag: true, pwd: '' }));
    type(typed);
    expect(input()!.value).toBe(kept);
    await confirm();
    expect(toast.mock.calls).toEqual([['密码请输入4位数字']]);
    expect(setLock).not.toHaveBeenCalled();
    expect(pop()).not.toBeNull();
  });

  it('keeps only the digits of a paste, at most four', async () => {
    await openWith(lockReply({ lockFlag: true, pwd: '' }));
    // The letters go first, leaving 12345, and the limit then cuts that to 1234.
    type('1a2b3c4d5');
    expect(input()!.value).toBe('1234');
  });

  // A message from the back end wins over the built-in text: the unlock row with null falls back
  // to 解锁成功, the one with 已解锁 shows just that.
  it.each([
    ['lock', true, '上锁成功', '上锁成功'],
    ['unlock', false, null, '解锁成功'],
    ['unlock with a message of the back end', false, '已解锁', '已解锁'],
  ])('a successful %s shows its toast, reloads the home list and closes', async (_name, on, msg, shown) => {
    // Both calls get the same reply, so the row's switch position alone picks which one is used.
    setLock.mockResolvedValue(saved(0, msg));
    delLock.mockResolvedValue(saved(0, msg));
    const events: DataChangeEvent[] = [];
    const heard = eventBus.on(DataChangeEvent, (event) => void events.push(event));
    await openWith(lockReply({ lockFlag: on, pwd: '4321' }));
    await confirm();
    expect(toast.mock.calls).toEqual([[shown]]);
    expect(events.map((event) => event.type)).toEqual([DataChangeEnum.refreshHome]);
    // The sheet slides away.
    await settle(1000);
    expect(pop()).toBeNull();
    // The event bus is shared, so the listener is cancelled to keep it from hearing later cases.
    heard.cancel();
  });

  it('switching off sends the password read at opening, not what the input holds', async () => {
    await openWith(lockReply({ lockFlag: true, pwd: '1234' }));
    type('5678');
    await tap(screen.getByRole('switch'));
    await confirm();
    // Typing 5678 changes only the input; unlocking still sends 1234, the value the read
    // delivered.
    expect(delLock.mock.calls).toEqual([['1234', ROOM]]);
    expect(setLock).not.toHaveBeenCalled();
  });

  // The arrangements are functions because setLock is assigned in beforeEach, after this table has
  // been built.
  it.each([
    ['refused', () => setLock.mockResolvedValue(saved(1, '没有权限'))],
    ['failed', () => setLock.mockRejectedValue(new Error('offline'))],
  ])('a %s lock leaves the pop open with its values and no message', async (_name, arrange) => {
    arrange();
    await openWith(lockReply({ lockFlag: true, pwd: '1234' }));
    await confirm();
    expect(setLock.mock.calls).toEqual([['1234', ROOM]]);
    // Neither the refusal's own text nor the error reaches the user as a toast.
    expect(toast).not.toHaveBeenCalled();
    expect(input()!.value).toBe('1234');
  });
});
