/*
 * Drives the page through a mounted navigator with canned replies, and the bloc directly with
 * mocked network calls. The page tests open the page with a token, click through the nickname,
 * birthday and submit controls, then compare the recorded posts and toasts. Fake timers run
 * throughout, so nothing settles until a test advances the clock. The toast list, the host and the
 * spies are renewed around each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZqLoading } from '../../../widgets/zq_loading';
import type { AnyReply } from '../../../http/controller/call_description';
import { NetWorkController } from '../../../http/controller/net_work_controller';
import { LoginBean } from '../../../http/model/login/login_bean';
import { RandomNickBean } from '../../../http/model/login/random_nick_bean';
import { JqRouter } from '../../../jq_router';
import { Toast } from '../../../jq_ui/toast/toast';
import { removeConsoleSink } from '../../../platform/logger';
import { appNavigator, pageRoute } from '../../../platform/navigator';
import { answerPosts, envelope, type ReplyByPath } from '../../../test_support/answer_posts';
import { mountNavigator } from '../../../test_support/navigator_test_host';
import { UserUtil } from '../../../utils/user_util';
import { BindUserInformationBloc } from './bind_user_information_bloc';
import { InitEvent, PickBirthdayEvent, SetAvatarPathEvent } from './bind_user_information_event';
import { BindUserInformationPage, birthdayText } from './bind_user_information_page';

let host: ReturnType<typeof mountNavigator>;
let toasts: string[];
/**
 * Wrapped in act so that state updates caused by timers and settled promises are rendered before
 * the next query; 0 ms still lets pending promises settle.
 */
const advance = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

const randomNick = (template: AnyReply) => {
  const record = envelope(template, 0) as RandomNickBean;
  record.nick = '晚风';
  record.pic = 'random.png';
  return record;
};

/**
 * A test's own replies are spread last, so they add to the random nick's answer or replace it.
 */
async function open(token: string | null = 'new-token', replies: ReplyByPath = {}) {
  const posts = answerPosts({ '/app/login/getRandomNick': randomNick, ...replies });
  const loginInfo = new LoginBean({ token });
  act(() => {
    appNavigator
      .push(pageRoute({ name: 'bind', builder: () => <BindUserInformationPage loginInfo={loginInfo} /> }))
      .catch(() => {});
  });
  // After this wait the random nick is already in the field, which the tests below build on.
  await advance(400);
  return { posts, loginInfo };
}

const nick = () => screen.getByPlaceholderText('请输入昵称');
const submit = async () => {
  act(() => fireEvent.click(screen.getByRole('button', { name: '进入Qorvi' })));
  await advance(250);
};

beforeEach(() => {
  vi.useFakeTimers();
  // Month index 11 is December and the hour is noon; the picker starts at this moment, so
  // confirming it untouched gives month 12, day 26.
  vi.setSystemTime(new Date(2026, 11, 26, 12));
  removeConsoleSink();
  toasts = [];
  // Toasts are collected in order instead of drawn, so a test can check both the text and that
  // only one was shown.
  vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(text));
  host = mountNavigator();
});
// Real timers come back last, so that the unmounting still runs on the fake clock.
afterEach(async () => {
  ZqLoading.dismiss();
  await host.unmount();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('BindUserInformationPage', () => {
  it('fills the random nick once, over what was typed', async () => {
    await open();
    expect(nick()).toHaveValue('晚风');
    fireEvent.change(nick(), { target: { value: '小雨' } });
    await advance(400);
    // The second wait would expose a repeated fill: the typed name has to survive it.
    expect(nick()).toHaveValue('小雨');
  });

  // Each row satisfies one more check than the row before, which pins the order nickname,
  // birthday, token.
  it.each([
    ['an empty nickname comes first', '', false, 'new-token', '请输入昵称'],
    ['then the birthday', '小雨', false, 'new-token', '请选择生日'],
    ['then the token', '小雨', true, '', 'Token异常'],
  ])('%s', async (_name, typed, withBirthday, token, message) => {
    const { posts } = await open(token);
    // The field already holds the random nick, so the first row has to clear it to reach the
    // nickname check.
    fireEvent.change(nick(), { target: { value: typed } });
    if (withBirthday) act(() => fireEvent.click(screen.getByText('请选择生日')));
    if (withBirthday) act(() => fireEvent.click(screen.getByText('确定')));
    await advance(400);
    await submit();
    expect(toasts).toEqual([message]);
    // The random nick's request is the only one sent: a failed check stops before the network.
    expect(posts.sent().map(([path]) => path)).toEqual(['/app/login/getRandomNick']);
  });

  it('completes with the untouched gender and Y-M-D, stores the sign-in reply and opens the root page alone', async () => {
    const save = vi.spyOn(UserUtil, 'saveUserData').mockResolvedValue();
    const push = vi.spyOn(JqRouter.instance, 'pushAndRemoveUntil').mockResolvedValue(undefined);
    const { posts, loginInfo } = await open('new-token', {
      '/app/login/completeMaterial': (template) => envelope(template, 0),
    });
    act(() => fireEvent.click(screen.getByText('请选择生日')));
    await advance(400);
    act(() => fireEvent.click(screen.getByText('确定')));
    await advance(400);
    expect(screen.getByText('2026.12.26')).toBeInTheDocument();
    await submit();
    // No picture was picked, so the random one goes out; gender is the default 1, and the dots of
    // the shown birthday have become dashes.
    expect(posts.sent().at(-1)).toEqual([
      '/app/login/completeMaterial',
      { profilePhoto: 'random.png', nicheng: '晚风', sex: '1', shengri: '2026-12-26' },
    ]);
    // What is stored is the record the page was opened with, not the reply to this request.
    expect(save).toHaveBeenCalledWith(loginInfo);
    expect(toasts).toEqual(['提交成功']);
    expect(push).toHaveBeenCalledWith('live/rooter', expect.any(Function));
    // The predicate is called with a dummy route: false means that no earlier route is kept
    // beneath the root page.
    expect(push.mock.calls[0][1]({} as never)).toBe(false);
  });

  // Both failures end in one toast: code 1 shows the back end's own text, while a null record has
  // none and gets the general message.
  it.each([
    [
      'a refusal shows its message',
      () => (template: AnyReply) => envelope(template, 1, '昵称已存在'),
      '昵称已存在',
    ],
    ['no record', () => () => null, '请求失败，请重试'],
  ])('%s and stores nothing', async (_name, reply, message) => {
    const save = vi.spyOn(UserUtil, 'saveUserData').mockResolvedValue();
    await open('new-token', { '/app/login/completeMaterial': reply() });
    act(() => fireEvent.click(screen.getByText('请选择生日')));
    await advance(400);
    act(() => fireEvent.click(screen.getByText('确定')));
    await advance(400);
    await submit();
    expect(toasts).toEqual([message]);
    expect(save).not.toHaveBeenCalled();
    // The loading overlay has to be gone after a failure too.
    expect(ZqLoading.isShowing).toBe(false);
  });
});

describe('BindUserInformationBloc picture', () => {
  // Columns: picked path, what the upload returns, whether a random picture exists, and the photo
  // expected in the request.
  it.each([
    ['an uploaded picture gives its stored name', 'a.jpg', 'stored.jpg', true, 'stored.jpg'],
    ['a failed upload falls back to the random picture', 'a.jpg', null, true, 'random.png'],
    ['no picked picture takes the random one', null, null, true, 'random.png'],
    ['without a random one it is empty', 'a.jpg', null, false, ''],
  ])('%s', async (_name, picked, stored, hasRandom, photo) => {
    vi.spyOn(NetWorkController, 'getRandomNick').mockResolvedValue(
      hasRandom ? new RandomNickBean({ nick: '晚风', pic: 'random.png' }) : (null as never),
    );
    const upload = vi.spyOn(NetWorkController, 'uploadOssImage').mockResolvedValue(stored);
    const complete = vi.spyOn(NetWorkController, 'doBindInformationRequest').mockResolvedValue(null);
    const bloc = new BindUserInformationBloc();
    bloc.add(new InitEvent());
    if (picked !== null) bloc.add(new SetAvatarPathEvent(picked));
    bloc.add(new PickBirthdayEvent('2000.3.7'));
    // Lets the mocked random nick reach the state first; the request reads its picture from there.
    await vi.advanceTimersByTimeAsync(0);
    // Gender 2 is passed while the state still holds 1, so the check below also shows that the
    // argument is what gets sent.
    await bloc.doBindInformationRequest('小雨', 2, '2000-3-7', 'tk');
    // The new account's token: the session store holds none yet.
    expect(upload.mock.calls).toEqual(picked === null ? [] : [[picked, 'tk']]);
    expect(complete).toHaveBeenCalledWith(photo, '小雨', 2, '2000-3-7', 'tk');
    await bloc.close();
  });

  it('shows a birthday as Y.M.D without leading zeros', () => {
    // Month index 2 is March, hence the 3.
    expect(birthdayText(new Date(2001, 2, 7))).toBe('2001.3.7');
  });
});
