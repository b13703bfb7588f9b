/*
 * Checks the profile edit menu without rendering it: the values in its rows, the date rules of the
 * birthday picker and the two saves in EditMenuBloc. The upload and save calls are stubbed per
 * case, and toasts are collected in shown instead of displayed. Each save is judged by the
 * messages it produced and by its returned name or completion callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetWorkController } from '../../../../http/controller/net_work_controller';
import { StringDataBean } from '../../../../http/model/dynamic/string_data_bean';
import { MineUserInfoBean } from '../../../../http/model/mine/mine_user_info_bean';
import { ZqHttp } from '../../../../http/zq_http';
import { removeConsoleSink } from '../../../../platform/logger';
import * as toasts from '../../../../platform/system_toast';
import { birthdayStart, birthdayText } from './birthday_text';
import { EditMenuBloc, UpdateMineBirthdayEvent } from './edit_menu_bloc';
import { menuItems, sexText } from './profile_edit_menu_page';

let shown: string[];
beforeEach(() => {
  removeConsoleSink();
  shown = [];
  vi.spyOn(toasts, 'systemToast').mockImplementation((text) => void shown.push(text));
});
afterEach(() => vi.restoreAllMocks());

/**
 * Builds a real StringDataBean because updateBirthday checks instanceof; a plain object with the
 * same fields would be taken for a failed save.
 */
const reply = (code: number, msg: string | null) => {
  const record = new StringDataBean();
  record.setCode(code);
  record.setMsg(msg);
  return record;
};

describe('the menu rows', () => {
  // Only 1 reads as male; every other value, null included, falls to the second text.
  it.each([
    [1, '男'],
    [2, '女'],
    [0, '女'],
    [null, '女'],
  ])('sex %s reads %s', (sex, text) => {
    expect(sexText(sex)).toBe(text);
  });

  it('"性别" has no action; a missing signature reads "请填写"', () => {
    const rows = menuItems(new MineUserInfoBean());
    expect(rows.find((row) => row.title === '性别')?.onTap).toBeUndefined();
    expect(rows.find((row) => row.title === '签名')?.value).toBe('请填写');
  });
});

describe('birthdays', () => {
  // Months count from 0, so this is 27 December 2026. A fixed day keeps the results independent of
  // when the tests run.
  const today = new Date(2026, 11, 27);
  // 30 February rolls over to 2 March, so the date no longer matches its parts and today is used.
  // The slashed date fails the pattern, and 2030 is cut back to today.
  it.each([
    ['2001-3-5', new Date(2001, 2, 5)],
    ['2001-03-05', new Date(2001, 2, 5)],
    ['2001-02-30', today],
    ['05/03/2001', today],
    [null, today],
    ['2030-1-1', today],
  ])('%s starts the picker at the right day', (stored, start) => {
    expect(birthdayStart(stored, today)).toEqual(start);
  });

  it.each([
    [new Date(2001, 2, 5), '2001-3-5'],
    [new Date(1999, 11, 25), '1999-12-25'],
  ])('%s is sent as %s', (date, text) => {
    expect(birthdayText(date)).toBe(text);
  });

  it.each([
    ['saved', reply(0, '保存成功'), ['保存成功'], 1],
    ['refused (the error callback showed its message)', null, [], 0],
  ])('a birthday %s', async (_name, answer, toastsShown, reloads) => {
    const post = vi.spyOn(ZqHttp, 'post').mockResolvedValue(answer);
    const bloc = new EditMenuBloc();
    const done = vi.fn();
    bloc.add(new UpdateMineBirthdayEvent('2001-3-5', done));
    // add returns before the request is answered, so the assertions have to wait for the handler
    // to finish.
    await bloc.settle();
    expect(post.mock.calls[0]?.[0]).toBe('/app/geren/upbirthday');
    expect(post.mock.calls[0]?.[2]?.params).toEqual(expect.objectContaining({ birthday: '2001-3-5' }));
    expect(shown).toEqual(toastsShown);
    expect(done).toHaveBeenCalledTimes(reloads);
  });
});

describe('EditMenuBloc.updateAvatar', () => {
  // After the name, the columns are the path, the upload's outcome, the save reply, the returned
  // name and the toasts. An Error makes the upload reject, and the empty path returns before
  // either call, so it shows no toast.
  it.each([
    ['no path', '', undefined, undefined, '', []],
    ['an upload without a name', '/p.png', null, undefined, '', ['头像上传失败']],
    ['an unreadable file', '/p.png', new Error('gone'), undefined, '', ['头像上传失败']],
    [
      'a save "保存成功"',
      '/p.png',
      'http://h/1.png',
      reply(0, '保存成功'),
      'http://h/1.png',
      ['头像修改成功'],
    ],
    ['a save with another msg', '/p.png', 'http://h/1.png', reply(0, 'ok'), '', ['头像保存失败']],
    ['a save without a reply', '/p.png', 'http://h/1.png', null, '', ['头像保存失败']],
  ])('%s', async (_name, path, upload, save, result, toastsShown) => {
    const uploads = vi.spyOn(NetWorkController, 'uploadOssImage');
    if (upload instanceof Error) uploads.mockRejectedValue(upload);
    else uploads.mockResolvedValue(upload ?? null);
    vi.spyOn(NetWorkController, 'saveMineAvatar').mockResolvedValue(save ?? null);
    expect(await new EditMenuBloc().updateAvatar(path)).toBe(result);
    expect(shown).toEqual(toastsShown);
  });
});
