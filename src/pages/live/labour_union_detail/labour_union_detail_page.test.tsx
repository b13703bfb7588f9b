/*
 * Checks the guild detail page against faked server answers on a real navigator stack. open() puts
 * named pages under the detail page and lets it load; tick() and apply() then act as the user.
 * Results are read from the recorded toasts and verify events, the posts sent and the names left
 * on the stack. Timers are fake, so time passes only through advance().
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZqColors } from '../../../defines/zq_colors';
import { RefreshVerifyPageEvent } from '../../../events/events';
import { eventBus } from '../../../events/event_bus';
import type { JoinMcnBean } from '../../../http/model/mine/anchor_center/join_mcn_bean';
import { AnchorTvList, type McnDetailBean } from '../../../http/model/mine/anchor_center/mcn_detail_bean';
import { removeConsoleSink } from '../../../platform/logger';
import { appNavigator, pageRoute } from '../../../platform/navigator';
import * as toastModule from '../../../platform/system_toast';
import { answerPosts, envelope } from '../../../test_support/answer_posts';
import { mountNavigator } from '../../../test_support/navigator_test_host';
import { LabourUnionDetailPage } from './labour_union_detail_page';

const JOIN = '/mcn/joinMCN';

let host: ReturnType<typeof mountNavigator>;
let toasts: string[];
let verifyEvents: number[];
/**
 * The async form also lets pending promises settle, and act applies the React updates they cause.
 * Even advance(0) is therefore enough to see a new state drawn.
 */
const advance = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
const stack = () => appNavigator.routes.map((route) => route.settings.name);

function push(name: string, page = <div>{name}</div>) {
  // The promise returned by push is not awaited, since the page stays open; the empty catch keeps
  // a rejection from surfacing as unhandled.
  act(() => {
    appNavigator.push(pageRoute({ name, builder: () => page })).catch(() => {});
  });
}

/** The pages under the detail, then the detail itself, answered as given. */
async function open({
  below = ['mine/anchorCenter', 'live/labourUnionList'],
  source,
  join = { code: 1, msg: '申请已提交' } as { code?: unknown; msg?: string } | null,
  hosts = [{ onlineStatus: 2 }, {}] as ConstructorParameters<typeof AnchorTvList>[0][],
  detail = true,
}: {
  below?: string[];
  source?: string;
  join?: { code?: unknown; msg?: string } | null;
  hosts?: ConstructorParameters<typeof AnchorTvList>[0][];
  detail?: boolean;
} = {}) {
  const posts = answerPosts({
    '/mcn/detail': (template) => {
      // Handing back the bare template, without envelope(), stands for a request that got no
      // answer. The join handler below does the same for null.
      if (!detail) return template;
      const record = envelope(template, 0) as McnDetailBean;
      record.name = '星辰公会';
      record.introduction = '专注声音陪伴';
      record.anchorTvList = hosts.map((fields) => new AnchorTvList(fields));
      return record;
    },
    [JOIN]: (template) => {
      if (join === null) return template;
      const record = envelope(template, 0) as JoinMcnBean;
      // The cast lets a case put in values outside the declared type, such as the text 'x'.
      record.code = join.code as never;
      record.msg = join.msg ?? null;
      return record;
    },
  });
  // Pushed from the bottom up, so the last name in below lies directly under the detail page.
  for (const name of below) push(name);
  push('live/labourUnionDetail', <LabourUnionDetailPage mcnId="1" source={source} />);
  await advance(400);
  return posts;
}

const joins = (posts: ReturnType<typeof answerPosts>) => posts.sent().filter(([path]) => path === JOIN);
/**
 * Does not wait for the redraw; a test that looks at the box afterwards calls advance(0) first.
 */
const tick = () => {
  act(() => {
    fireEvent.click(screen.getByRole('checkbox', { name: '同意公会主播入住须知' }));
  });
};
async function apply() {
  act(() => fireEvent.click(screen.getByRole('button', { name: '申请加入' })));
  await advance(400);
}

beforeEach(() => {
  vi.useFakeTimers();
  removeConsoleSink();
  toasts = [];
  verifyEvents = [];
  vi.spyOn(toastModule, 'systemToast').mockImplementation((text) => void toasts.push(text));
  // Mounted anew for each test, after the fake timers are on.
  host = mountNavigator();
  const subscription = eventBus.on(RefreshVerifyPageEvent, (event) => {
    verifyEvents.push(event.status);
  });
  // Vitest runs a function returned from beforeEach as cleanup after the test, so the listener
  // does not pile up from case to case.
  return () => subscription.cancel();
});
afterEach(async () => {
  // The host goes first, while mocks and fake timers are still in place for whatever unmounting
  // sets off.
  await host.unmount();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the agreement', () => {
  it('unticked, asks first; "同意" ticks the box and sends nothing', async () => {
    const posts = await open();
    await apply();
    expect(screen.getByText('《公会主播入驻须知》')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '同意' })));
    await advance(400);
    expect(screen.getByRole('checkbox', { name: '同意公会主播入住须知' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // Agreeing in the dialog only ticks the box; the application itself would need a second tap on
    // the button.
    expect(joins(posts)).toEqual([]);
  });

  it('draws the box on the white page: a grey ring, filled in the main colour once ticked', async () => {
    await open();
    const box = () => screen.getByRole('checkbox', { name: '同意公会主播入住须知' });
    expect(box()).toHaveStyle({ borderColor: ZqColors.textMinor });
    tick();
    await advance(0);
    expect(box()).toHaveStyle({ background: ZqColors.appMain });
  });

  it('two taps leave the box unticked', async () => {
    await open();
    tick();
    tick();
    await advance(0);
    expect(screen.getByRole('checkbox', { name: '同意公会主播入住须知' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
  });
});

describe('the application', () => {
  // The columns are code, source, pages below, pages left and verify events; null for the pages
  // left means the stack is unchanged. In the fifth row neither target is on the stack: the detail
  // page is popped, then the guild list now on top, which leaves 'live/router/test', and the event
  // has still been fired once with 1.
  it.each([
    [1, 'mine/anchorCenter', ['mine/anchorCenter', 'live/labourUnionList'], ['mine/anchorCenter'], []],
    [3, 'mine/anchorCenter', ['mine/anchorCenter', 'live/labourUnionList'], ['mine/anchorCenter'], []],
    [1, undefined, ['live/qualification/verify', 'live/labourUnionList'], ['live/qualification/verify'], [1]],
    [
      3,
      'live/other',
      ['live/qualification/verify', 'live/labourUnionList'],
      ['live/qualification/verify'],
      [1],
    ],
    // No page to return to: only the guild pages go.
    [1, undefined, ['live/router/test', 'live/labourUnionList'], ['live/router/test'], [1]],
    [4, 'mine/anchorCenter', ['mine/anchorCenter', 'live/labourUnionList'], null, []],
  ])('code %s from source %s', async (code, source, below, left, events) => {
    await open({ below, source, join: { code, msg: '申请结果' } });
    tick();
    await apply();
    expect(toasts).toEqual(['申请结果']);
    // slice(1) drops the stack's bottom route, which is not among those pushed by open().
    expect(stack().slice(1)).toEqual(left ?? [...below, 'live/labourUnionDetail']);
    expect(verifyEvents).toEqual(events);
  });

  // Number('x') is NaN and equals none of the handled codes, so it ends like code 7: no toast and
  // no page change.
  it.each([
    ['another code', { code: 7, msg: '别的' }],
    ['a code as text that reads as none', { code: 'x' }],
    ['no answer', null],
  ])('changes nothing on %s', async (_case, join) => {
    await open({ join });
    tick();
    await apply();
    expect(toasts).toEqual([]);
    expect(stack().at(-1)).toBe('live/labourUnionDetail');
  });
});

describe('the guild', () => {
  it('rings the hosts not known to be off the air', async () => {
    await open({ hosts: [{ onlineStatus: 2 }, {}, { onlineStatus: 1 }] });
    const kinds = [...document.querySelectorAll('[data-guild-host]')].map((node) =>
      node.getAttribute('data-guild-host'),
    );
    // Only status 2 gives 'offline'; a host without a status and one with 1 both count as live.
    expect(kinds).toEqual(['offline', 'live', 'live']);
  });

  it('shows empty texts without an answer', async () => {
    await open({ detail: false });
    expect(screen.getByText('公会详情')).toBeInTheDocument();
    expect(document.querySelectorAll('[data-guild-host]')).toHaveLength(0);
    expect(screen.queryByText('星辰公会')).toBeNull();
  });
});
