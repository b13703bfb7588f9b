/*
 * Tests the room info pop through what the user sees: it is opened on a fresh stage in one of
 * three roles, then typed into, tapped and closed. Network saves, toasts and the loading display
 * are replaced, and time runs on a fake clock that the tests advance by hand. The stage's route
 * list tells whether the pop has closed.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZqLoading } from '../../../../widgets/zq_loading';
import { NetWorkController } from '../../../../http/controller/net_work_controller';
import { VoiceLiveRoomDetail } from '../../../../http/model/live/voice_live_room_detail';
import { ZqBaseBean } from '../../../../http/model/zq_base_bean';
import { keyboard } from '../../../../platform/keyboard';
import type { Navigator, Route } from '../../../../platform/navigator';
import { screenAdapter } from '../../../../platform/screen_adapter';
import * as toasts from '../../../../platform/system_toast';
import { mountStage } from '../../../../test_support/test_stage';
import { ZqBasePopup } from '../../../../widgets/popup/zq_base_popup';
import { ChangeRoomInfoPop } from './change_room_info_pop';
import * as pictures from './room_info/picked_picture';

/**
 * Wrapped in act so that state changes made by timers and promises are drawn before the next
 * check.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * The wait after the click gives the handler's asynchronous work time to finish, so a check that
 * something was not called means something.
 */
const tap = async (element: Element) => {
  act(() => (element as HTMLElement).click());
  await advance(250);
};

/**
 * One instance serves all the tests, so the pop has to edit a copy: a write into this one would
 * show up in the tests that follow.
 */
const detail = new VoiceLiveRoomDetail({
  roomname: '深夜电台',
  roomnotice: '欢迎来玩',
  roomimg: 'http://x/c.png',
});
let navigator: Navigator;
let page: Route;
let onChange: ReturnType<typeof vi.fn<(roomDetail: VoiceLiveRoomDetail) => void>>;

/**
 * The role becomes two separate flags; "other" leaves both false.
 */
function open(role: 'owner' | 'admin' | 'other') {
  act(() =>
    ZqBasePopup.showBottomPopup(
      <ChangeRoomInfoPop
        roomDetail={detail}
        roomId="200001"
        onChange={onChange}
        landlord={role === 'owner'}
        administrators={role === 'admin'}
      />,
      page,
      { frosted: true },
    ),
  );
}

const nameInput = () => screen.getByLabelText('房间名称') as HTMLInputElement;
/**
 * Answers null for a missing button instead of throwing, because several tests check for absence.
 */
const button = (name: string) => screen.queryByRole('button', { name });
const type = (element: HTMLElement, value: string) =>
  act(() => void fireEvent.change(element, { target: { value } }));

beforeEach(() => {
  vi.useFakeTimers();
  screenAdapter.setViewport(375, 812);
  ({ navigator, page } = mountStage());
  onChange = vi.fn();
  vi.spyOn(toasts, 'systemToast').mockImplementation(() => {});
  vi.spyOn(ZqLoading, 'show').mockImplementation(() => {});
  // Both saves share this one successful answer, code 0.
  const ok = new ZqBaseBean();
  ok.setCode(0);
  vi.spyOn(NetWorkController, 'updateVoiceRoomNotice').mockResolvedValue(ok);
  vi.spyOn(NetWorkController, 'updateVoiceRoomName').mockResolvedValue(ok);
});
afterEach(() => {
  cleanup();
  // The keyboard state lives outside the mounted tree, so cleanup does not reset it and a raised
  // inset would hide the buttons in the next test.
  act(() => keyboard.setInset(0));
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('by role', () => {
  // After the role and title the columns are buttons, editable name, notice input and plain notice
  // text. The admin row is the mixed one: buttons and a notice input, but a name that cannot be
  // edited.
  it.each([
    ['owner', '编辑房间', true, true, true, false],
    ['admin', '编辑房间', true, false, true, false],
    ['other', '房间信息', false, false, false, true],
  ] as const)(
    '%s: "%s", buttons %s, name editable %s, notice input %s',
    (role, title, buttons, name, notice, text) => {
      open(role);
      expect(screen.getByText(title)).toBeInTheDocument();
      expect(button('取消') !== null).toBe(buttons);
      expect(button('确定') !== null).toBe(buttons);
      expect(screen.queryByText('更换封面') !== null).toBe(role === 'owner');
      expect(nameInput().disabled).toBe(!name);
      expect(nameInput().value).toBe('深夜电台');
      expect(screen.queryByLabelText('房间公告') !== null).toBe(notice);
      // With no such element the left side is undefined, so a missing text and a different text
      // both count as false.
      expect(document.querySelector('[data-notice-text]')?.textContent === '欢迎来玩').toBe(text);
    },
  );

  it('a tap on the cover picks only for the owner', async () => {
    const pick = vi.spyOn(pictures, 'pickOnePicture').mockResolvedValue(null);
    open('admin');
    await tap(document.querySelector('[data-cover]')!);
    expect(pick).not.toHaveBeenCalled();
  });
});

it('hides "取消" and "确定" while the keyboard is up', () => {
  open('owner');
  // Any later check for these buttons needs the inset back at 0, as the second half shows.
  act(() => keyboard.setInset(300));
  expect(button('确定')).toBeNull();
  expect(button('取消')).toBeNull();
  act(() => keyboard.setInset(0));
  expect(button('确定')).not.toBeNull();
});

it('cuts the name at 10 code units and the notice at 200, with its counter', () => {
  open('owner');
  // Twelve characters go in and the first ten stay.
  type(nameInput(), '一二三四五六七八九十十一');
  expect(nameInput().value).toBe('一二三四五六七八九十');
  type(nameInput(), '');
  // Nine characters plus an emoji of two code units make 11. Cutting at 10 would split the emoji,
  // so it is dropped whole and nine remain.
  type(nameInput(), '一二三四五六七八九😀');
  expect(nameInput().value).toBe('一二三四五六七八九');
  const notice = screen.getByLabelText('房间公告');
  type(notice, 'a'.repeat(250));
  expect((notice as HTMLTextAreaElement).value).toHaveLength(200);
  expect(document.querySelector('[data-notice-counter]')?.textContent).toBe('200/200');
});

it('a picked cover shows and keeps what the user typed', async () => {
  vi.spyOn(pictures, 'pickOnePicture').mockResolvedValue({ file: '/cache/c.jpg', path: 'blob:http://x/c' });
  open('owner');
  type(nameInput(), '新名字');
  await tap(document.querySelector('[data-cover]')!);
  // The picture's path is what the image shows, not its file.
  expect(document.querySelector('[data-cover] img')?.getAttribute('src')).toBe('blob:http://x/c');
  expect(nameInput().value).toBe('新名字');
});

it('"确定" saves, hands back the copy and closes; "取消" closes without saving', async () => {
  // An admin changes only the notice, so the copy handed back carries the new notice with the old
  // room name.
  open('admin');
  type(screen.getByLabelText('房间公告'), '新公告');
  await tap(button('确定')!);
  expect(NetWorkController.updateVoiceRoomNotice).toHaveBeenCalledWith('新公告', '200001');
  expect(onChange).toHaveBeenCalledWith(
    expect.objectContaining({ roomnotice: '新公告', roomname: '深夜电台' }),
  );
  // Gives the pop time to close; the one route left is the page beneath it.
  await advance(1000);
  expect(navigator.routes).toHaveLength(1);

  open('owner');
  type(nameInput(), '新名字');
  await tap(button('取消')!);
  await advance(1000);
  expect(navigator.routes).toHaveLength(1);
  // Covers the admin's save above as well: with the name unchanged, no name request was sent there
  // either.
  expect(NetWorkController.updateVoiceRoomName).not.toHaveBeenCalled();
});
