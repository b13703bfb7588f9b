/*
 * Runs the nickname and signature pages through the same save tests, with the network, the toast,
 * the IM profile and the router replaced by spies. A Case describes what differs between the
 * pages, and typeAndSave plays the user: it renders, types, saves and lets the fake clock run. The
 * last tests cover counting, the length limit and a missing start value.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetWorkController } from '../../../http/controller/net_work_controller';
import { StringDataBean } from '../../../http/model/dynamic/string_data_bean';
import { removeConsoleSink } from '../../../platform/logger';
import * as toastModule from '../../../platform/system_toast';
import { ZqRouter } from '../../../routes/zq_router';
import { inAppScope } from '../../../test_support/app_scope';
import { IMUtils } from '../../../utils/im_utils';
import { LoadMineInfoEvent } from '../mine_bloc';
import { EditNicknamePage } from './edit_nickname/edit_nickname_page';
import { EditTextSignaturePage } from './edit_text_signature/edit_text_signature_page';

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * A back-end answer; code 0 is the one that saveProfileText takes as saved.
 */
const reply = (code: number, msg: string) => Object.assign(new StringDataBean(), { code, msg });
const toast = vi.fn();

beforeEach(() => {
  removeConsoleSink();
  vi.useFakeTimers();
  // This mock is created once for the whole module, so its calls have to be cleared before each
  // test.
  toast.mockReset();
  vi.spyOn(toastModule, 'systemToast').mockImplementation(toast);
  vi.spyOn(IMUtils, 'setSelfInfo').mockResolvedValue({ code: 0, desc: '' } as never);
  vi.spyOn(ZqRouter, 'pop').mockResolvedValue();
});
afterEach(() => {
  // Unmounts while the fake timers and spies are still in place, so that effect cleanups do not
  // run against the real ones.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

interface Case {
  readonly page: ReactNode;
  readonly call: 'upnick' | 'upmysign';
  /**
   * The object expected at the IM profile. It has one key only, which shows that no other field is
   * sent along.
   */
  readonly imChange: (text: string) => object;
}
const nickname: Case = {
  page: <EditNicknamePage nickName="小雨" />,
  call: 'upnick',
  imChange: (nickName) => ({ nickName }),
};
const signature: Case = {
  page: <EditTextSignaturePage signature="你好" />,
  call: 'upmysign',
  imChange: (selfSignature) => ({ selfSignature }),
};

async function typeAndSave({ page }: Case, text: string, by: 'button' | 'keyboard') {
  const { ui, mineBloc } = inAppScope(page);
  // The stub keeps the reload from really running and records the events for the assertions.
  const added = vi.spyOn(mineBloc, 'add').mockImplementation(() => {});
  render(ui);
  const field = screen.getByRole('textbox');
  fireEvent.change(field, { target: { value: text } });
  if (by === 'button') fireEvent.click(screen.getByRole('button', { name: '保存' }));
  else fireEvent.keyDown(field, { key: 'Enter' });
  // Moves the fake clock and lets the pending promises settle; without it the assertions would run
  // before the save has been answered.
  await advance(300);
  return added;
}

describe('the nickname and signature pages', () => {
  it.each([
    ['nickname', 'button', nickname],
    ['nickname', 'keyboard', nickname],
    ['signature', 'button', signature],
    ['signature', 'keyboard', signature],
  ] as const)(
    'a %s saved by the %s reaches the IM profile alone and closes the page',
    async (_n, by, kind) => {
      const save = vi.spyOn(NetWorkController, kind.call).mockResolvedValue(reply(0, '保存成功'));
      const added = await typeAndSave(kind, '新的文字', by);
      // Comparing the whole list of calls also proves that one save by button or keyboard sends
      // exactly one request.
      expect(save.mock.calls).toEqual([['新的文字']]);
      expect(vi.mocked(IMUtils.setSelfInfo).mock.calls).toEqual([[kind.imChange('新的文字')]]);
      expect(toast).toHaveBeenCalledWith('保存成功', { gravity: 'center' });
      expect(added.mock.calls).toEqual([[new LoadMineInfoEvent(false)]]);
      expect(ZqRouter.pop).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ['nickname', nickname],
    ['signature', signature],
  ])('a refused %s keeps the page, the text and the IM profile', async (_name, kind) => {
    vi.spyOn(NetWorkController, kind.call).mockResolvedValue(reply(1, '昵称已存在'));
    const added = await typeAndSave(kind, '重名', 'button');
    expect(IMUtils.setSelfInfo).not.toHaveBeenCalled();
    expect(added).not.toHaveBeenCalled();
    expect(ZqRouter.pop).not.toHaveBeenCalled();
    // The rejected text stays in the field, so the user can correct it.
    expect(screen.getByRole('textbox')).toHaveProperty('value', '重名');
  });

  it('the signature counts characters as a person sees them and stops at 50', async () => {
    render(inAppScope(<EditTextSignaturePage signature="👍🏽ab" />).ui);
    const counter = () => document.querySelector('[data-counter]')!.textContent;
    // The thumb with its skin tone is one character to a reader, though it takes four UTF-16
    // units; with "a" and "b" that makes 3, not 6.
    expect(counter()).toBe('3 / 50');
    const field = screen.getByRole('textbox');
    // 49 characters and the family emoji make exactly 50, so the two after it are cut. The emoji
    // is three people joined by invisible joiners; a limit in UTF-16 units would have split it or
    // left it out.
    fireEvent.change(field, { target: { value: `${'字'.repeat(49)}👨‍👩‍👧多余` } });
    expect(counter()).toBe('50 / 50');
    expect((field as HTMLTextAreaElement).value.endsWith('👨‍👩‍👧')).toBe(true);
  });

  it('a page opened without a value starts empty', () => {
    render(inAppScope(<EditNicknamePage />).ui);
    expect(screen.getByRole('textbox')).toHaveProperty('value', '');
    expect(screen.getByPlaceholderText('请输入昵称')).toBeTruthy();
  });
});
