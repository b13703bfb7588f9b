/*
 * Drives the host centre page through a mounted navigator under fake timers, with every post
 * answered from a table of paths, and checks the requests sent, the toasts and the switch. Each
 * test starts with `open`, which pushes the page and returns the recorded posts; the small helpers
 * then filter those by path or tap what is shown. The navigator host and the toast list are
 * rebuilt before each test, so no test sees what another left. The clock moves only when a test
 * advances it, so a check placed before the advance would see the page too early.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AnchorCenterInfoBean,
  UserHeartInfoDto,
} from '../../../http/model/mine/anchor_center/anchor_center_info_bean';
import { NetWorkController } from '../../../http/controller/net_work_controller';
import { JqRouter } from '../../../jq_router';
import { ImagePicker } from '../../../utils/image_picker';
import type { JsonObject } from '../../../platform/json/zq_json';
import { removeConsoleSink } from '../../../platform/logger';
import { appNavigator, pageRoute } from '../../../platform/navigator';
import * as toastModule from '../../../platform/system_toast';
import { answerPosts, envelope } from '../../../test_support/answer_posts';
import { mountNavigator } from '../../../test_support/navigator_test_host';
import { AnchorCenterPage } from './anchor_center_page';

const HEART_PATH = '/app/userCenter/updateUserHeartInfo';
const INFO_PATH = '/app/userCenter/queryUserInfo';

let host: ReturnType<typeof mountNavigator>;
let toasts: string[];
/**
 * Moves the fake clock inside `act`, so timers, the promises they settle and the React updates
 * that follow are done before the next check.
 */
const advance = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

interface HostFields {
  readonly userId?: string;
  readonly heart?: ConstructorParameters<typeof UserHeartInfoDto>[0] | null;
}

/**
 * `heart: null` gives a host without heart-beat settings, while leaving `heart` out gives price
 * 100 with status 0, because a destructuring default replaces only undefined.
 */
async function open({ userId = '100002', heart = { fees: 100, status: 0 } }: HostFields = {}) {
  const posts = answerPosts({
    [INFO_PATH]: (template) => {
      const record = envelope(template, 0) as AnchorCenterInfoBean;
      record.userId = userId;
      record.nick = '阿杰';
      record.userHeartInfoDTO = heart === null ? null : new UserHeartInfoDto(heart);
      return record;
    },
    '/app/userCenter/queryUserShowInfo': (template) => envelope(template, 0),
    '/liveAdvanceNotice/getLiveAdvanceNotice': () => null,
    [HEART_PATH]: (template) => envelope(template, 0),
    '/liveAdvanceNotice/saveOrUpdateLiveAdvanceNotice': (template) => envelope(template, 0),
  });
  // The push is not awaited, so the test goes on with the page open; the empty catch keeps a
  // rejected push from surfacing as an unhandled rejection.
  act(() => {
    appNavigator
      .push(pageRoute({ name: 'mine/anchorCenter', builder: () => <AnchorCenterPage /> }))
      .catch(() => {});
  });
  // The opening requests and their answers need fake time to run; without it the caller would look
  // at an unfilled page.
  await advance(400);
  return posts;
}

/**
 * The fields are compared as strings, which pins how the price is sent: 120 is expected as
 * "120.0", a form the plain number 120 would not print.
 */
const heartSaves = (posts: ReturnType<typeof answerPosts>) =>
  posts
    .sent()
    .filter(([path]) => path === HEART_PATH)
    .map(([, fields]) =>
      Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, String(value)])),
    );
/**
 * Tests compare this count before and after a step, so the load made at opening does not disturb
 * the result.
 */
const infoLoads = (posts: ReturnType<typeof answerPosts>) =>
  posts.sent().filter(([path]) => path === INFO_PATH).length;
/**
 * The heart-beat card is rendered before the live appointment, so its switch is the first one
 * found. The result is undefined while no switch is shown, hence the `!` where it is tapped.
 */
const heartSwitch = () => screen.queryAllByRole('switch')[0];
/**
 * The wait after the tap lets the dialog close and the code awaiting its answer run on.
 */
const tapButton = async (name: string) => {
  act(() => fireEvent.click(screen.getByRole('button', { name })));
  await advance(400);
};

beforeEach(() => {
  // The fake clock comes before the mount, so timers started while mounting are already under the
  // test's control.
  vi.useFakeTimers();
  removeConsoleSink();
  toasts = [];
  vi.spyOn(toastModule, 'systemToast').mockImplementation((text) => void toasts.push(text));
  host = mountNavigator();
});
afterEach(async () => {
  // Unmounting comes first, while the spies and the fake clock still stand, so cleanup does not
  // run against the real ones.
  await host.unmount();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('turning heart-beat calls on', () => {
  // With both missing the tags win, so "neither" leads to the label page just as "no voice tags"
  // does.
  it.each([
    ['no voice tags', { voiceTypeName: '', voiceSignature: 'http://x/v.wav' }, 'mine/profile/editLabel'],
    ['no voice clip', { voiceTypeName: '温柔', voiceSignature: null }, 'mine/profile/voice/record'],
    ['neither', {}, 'mine/profile/editLabel'],
  ])('with %s asks for the profile page, then reloads', async (_case, fields, route) => {
    // The push resolves at once, as if the host had come straight back, so the reload waiting
    // behind it runs within the test.
    const push = vi.spyOn(JqRouter.instance, 'push').mockResolvedValue(undefined);
    const posts = await open({ heart: { fees: 100, status: 0, ...fields } });
    act(() => fireEvent.click(heartSwitch()!));
    await advance(400);
    expect(screen.getByText('完善信息')).toBeInTheDocument();
    // The status is -1 while the dialog waits, which takes the switch off the page.
    expect(screen.queryAllByRole('switch')).toHaveLength(0);
    const loads = infoLoads(posts);
    await tapButton('前往设置');
    expect(push).toHaveBeenCalledWith(route);
    expect(infoLoads(posts)).toBe(loads + 1);
    // Going to the profile page saves nothing; the switch is only put back to off locally.
    expect(heartSaves(posts)).toEqual([]);
  });

  it('"取消" brings the switch back off, and so does the back key', async () => {
    await open({ heart: { fees: 100, status: 0 } });
    act(() => fireEvent.click(heartSwitch()!));
    await advance(400);
    await tapButton('取消');
    expect(heartSwitch()).toHaveAttribute('aria-checked', 'false');
    act(() => fireEvent.click(heartSwitch()!));
    await advance(400);
    // Popping the top route closes the dialog without its confirm callback, so the code behind it
    // gets the same answer as from "取消".
    await act(async () => {
      await appNavigator.maybePop();
    });
    await advance(400);
    expect(heartSwitch()).toHaveAttribute('aria-checked', 'false');
  });

  // The price goes the long way round: fees 120 is shown as "120钻石", parsed back to 120 on the tap
  // and sent as "120.0".
  it('with tags and a clip confirms, then saves the shown price with status 1', async () => {
    const posts = await open({
      heart: { fees: 120, status: 0, voiceTypeName: '温柔', voiceSignature: 'http://x/v.wav' },
    });
    act(() => fireEvent.click(heartSwitch()!));
    await advance(400);
    await tapButton('开启');
    expect(heartSaves(posts)).toEqual([{ userId: '100002', fees: '120.0', status: '1' }]);
  });

  // The switch is set on and put back within the same call, before any dialog is opened, so
  // neither a dialog nor a request may appear.
  it('without a user id jumps back and sends nothing', async () => {
    const posts = await open({ userId: '', heart: { fees: 100, status: 0 } });
    act(() => fireEvent.click(heartSwitch()!));
    await advance(400);
    expect(heartSwitch()).toHaveAttribute('aria-checked', 'false');
    expect(screen.queryByText('完善信息')).toBeNull();
    expect(heartSaves(posts)).toEqual([]);
  });
});

describe('the price row', () => {
  const price = () => screen.getByRole('textbox', { name: '修改收益(5分钟)' });
  async function openDialog() {
    act(() => fireEvent.click(screen.getByRole('button', { name: '基础收益(5分钟)' })));
    await advance(400);
  }

  // "0" is a non-empty string and so counts as a price, an empty text does not, and "8a8" loses
  // its letter and becomes 88. The status is 0 in each save, as a price is only edited while calls
  // are off.
  it.each([
    ['"0"', '0', [{ userId: '100002', fees: '0.0', status: '0' }]],
    ['an empty price', '', []],
    ['letters among the digits', '8a8', [{ userId: '100002', fees: '88.0', status: '0' }]],
  ])('sends %s', async (_case, typed, saves) => {
    const posts = await open({ heart: { fees: 100, status: 0 } });
    await openDialog();
    expect(price()).toHaveValue('100');
    fireEvent.change(price(), { target: { value: typed } });
    await tapButton('确定');
    expect(heartSaves(posts)).toEqual(saves);
  });

  // Four digits is the limit the price dialog passes to its field, so 1234 stands when a fifth
  // arrives.
  it('takes no fifth digit', async () => {
    await open();
    await openDialog();
    fireEvent.change(price(), { target: { value: '1234' } });
    fireEvent.change(price(), { target: { value: '12345' } });
    expect(price()).toHaveValue('1234');
  });

  // The row looks disabled yet still takes taps, because the tap is what brings up the explaining
  // toast.
  it('is not edited while calls are on', async () => {
    await open({ heart: { fees: 100, status: 1 } });
    expect(screen.getByRole('button', { name: '基础收益(5分钟)' })).toHaveAttribute('data-enabled', 'false');
    await openDialog();
    expect(toasts).toEqual(['心动开启状态下不支持编辑费用']);
    expect(screen.queryByRole('textbox', { name: '修改收益(5分钟)' })).toBeNull();
  });

  // The dialog opens even so; the user id is looked at only after it has closed.
  it('sends nothing without a user id', async () => {
    const posts = await open({ userId: '' });
    await openDialog();
    fireEvent.change(price(), { target: { value: '50' } });
    await tapButton('确定');
    expect(heartSaves(posts)).toEqual([]);
  });
});

describe('the appointment cover', () => {
  // The columns are the picked paths, the upload's answer (null for a failure), the toasts
  // expected and whether the notice is saved.
  it.each([
    ['a cancelled sheet', [] as string[], null, [], false],
    ['an empty path', [''], null, ['没有有效的图片'], false],
    ['a failed upload', ['/picked/a.png'], null, ['头像上传失败'], false],
    ['an uploaded cover', ['/picked/a.png'], 'http://x/cover.png', [], true],
  ])('%s', async (_case, paths, uploaded, shown, saved) => {
    vi.spyOn(ImagePicker, 'show').mockImplementation((callback) => callback(paths, []));
    vi.spyOn(NetWorkController, 'uploadOssImage').mockResolvedValue(uploaded);
    const posts = await open();
    act(() => fireEvent.click(screen.getByRole('button', { name: '修改封面' })));
    await advance(400);
    expect(toasts).toEqual(shown);
    const saves = posts
      .sent()
      .filter(([path]) => path === '/liveAdvanceNotice/saveOrUpdateLiveAdvanceNotice');
    // The saved image must be the address the upload returned, not the local path; the other cases
    // must save nothing at all.
    expect(saves.map(([, fields]) => fields.programImage)).toEqual(saved ? ['http://x/cover.png'] : []);
  });
});

describe('the page', () => {
  it('loads the host, the day figures and the notice once at opening', async () => {
    const posts = await open();
    const sent: [string, JsonObject][] = posts.sent();
    expect(sent.map(([path]) => path)).toEqual([
      INFO_PATH,
      '/app/userCenter/queryUserShowInfo',
      '/liveAdvanceNotice/getLiveAdvanceNotice',
    ]);
    // Type 1 is the daily period, the one the page starts with.
    expect(sent[1]![1]).toEqual({ type: 1 });
    expect(screen.getByText('主播中心')).toBeInTheDocument();
    expect(screen.getByText('ID:100002')).toBeInTheDocument();
  });
});
