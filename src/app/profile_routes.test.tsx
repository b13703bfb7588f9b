/**
 * The profile pages as their routes open them: what each page is given, which holder it makes and the
 * first events that holder gets, in order.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZqHttp } from '../http/zq_http';
import { JqRouter, type RouteName, type RouteParams } from '../jq_router';
import { EditMenuBloc, InitMineEditMenuEvent } from '../pages/mine/profile/edit_menu/edit_menu_bloc';
import {
  EditNicknameBloc,
  InitEditNicknameEvent,
} from '../pages/mine/profile/edit_nickname/edit_nickname_bloc';
import {
  EditTextSignatureBloc,
  InitEditSignatureEvent,
} from '../pages/mine/profile/edit_text_signature/edit_text_signature_bloc';
import {
  FollowFansListBloc,
  InitEvent as FollowFansInitEvent,
} from '../pages/mine/profile/follow_fans_list/follow_fans_list_bloc';
import {
  InitEvent as LabelEditInitEvent,
  LabelEditBloc,
} from '../pages/mine/profile/label_edit/label_edit_bloc';
import { OtherProfileBloc } from '../pages/mine/profile/other_profile/other_profile_bloc';
import {
  InitOtherProfileEvent,
  LoadUserInfoEvent,
} from '../pages/mine/profile/other_profile/other_profile_event';
import {
  InitEvent as VoiceRecordInitEvent,
  VoiceRecordBloc,
} from '../pages/mine/profile/voice_record/voice_record_bloc';
import { VoiceRecordPlugin } from '../pages/mine/profile/voice_record/voice_record_plugin';
import { Bloc, type StateHolder } from '../platform/bloc';
import { removeConsoleSink } from '../platform/logger';
import { appNavigator, NavigatorView, pageRoute } from '../platform/navigator';
import { OverlayHost } from '../platform/overlay';
import { RouteParamError } from '../routes/route_params';
import { ZqRouter } from '../routes/zq_router';
import { inAppScope } from '../test_support/app_scope';
import { routeTable } from './route_table';

/** The pages' holders all take no arguments. */
type HolderType = new () => object;

/**
 * One row of the table: a route with its parameters, and what opening it must produce. `page` is
 * the component's function name, `fields` its props, and `firstEvents` the start of the holder's
 * event list, so later events are allowed.
 */
interface Shell {
  readonly route: RouteName;
  readonly params: RouteParams;
  readonly page: string;
  readonly fields: Record<string, unknown>;
  readonly holder: HolderType;
  readonly firstEvents: readonly object[];
}

/**
 * The user id is text here although most rows pass the number 100003, since the route converts it
 * before the page sees it.
 */
const OTHER_FIRST = [new InitOtherProfileEvent(), new LoadUserInfoEvent('100003', true)];

/**
 * Routes appear more than once to cover optional parameters: without tabIndex the follow list
 * opens at 0, and without formType the other profile gets -1. The spread rows show that
 * isShowChatBtn is accepted whether absent, true or false, yet does not reach the page's props.
 */
const SHELLS: readonly Shell[] = [
  {
    route: 'mine/profile/edit/menu',
    params: {},
    page: 'ProfileEditMenuPage',
    fields: {},
    holder: EditMenuBloc,
    firstEvents: [new InitMineEditMenuEvent()],
  },
  {
    route: 'mine/profile/editNickname',
    params: { nickName: '阿杰' },
    page: 'EditNicknamePage',
    fields: { nickName: '阿杰' },
    holder: EditNicknameBloc,
    firstEvents: [new InitEditNicknameEvent()],
  },
  {
    route: 'mine/profile/editNickname',
    params: {},
    page: 'EditNicknamePage',
    fields: { nickName: undefined },
    holder: EditNicknameBloc,
    firstEvents: [new InitEditNicknameEvent()],
  },
  {
    route: 'mine/profile/editTextSignature',
    params: { signature: '夜里好声音' },
    page: 'EditTextSignaturePage',
    fields: { signature: '夜里好声音' },
    holder: EditTextSignatureBloc,
    firstEvents: [new InitEditSignatureEvent()],
  },
  {
    route: 'mine/follow_fans_list_page',
    params: { userId: 1002 },
    page: 'FollowFansListPage',
    fields: { userId: '1002', tabIndex: 0 },
    holder: FollowFansListBloc,
    firstEvents: [new FollowFansInitEvent()],
  },
  {
    route: 'mine/follow_fans_list_page',
    params: { userId: '1002', tabIndex: 1 },
    page: 'FollowFansListPage',
    fields: { userId: '1002', tabIndex: 1 },
    holder: FollowFansListBloc,
    firstEvents: [new FollowFansInitEvent()],
  },
  {
    route: 'mine/profile/editLabel',
    params: {},
    page: 'LabelEditPage',
    fields: {},
    holder: LabelEditBloc,
    firstEvents: [new LabelEditInitEvent()],
  },
  {
    route: 'mine/profile/voice/record',
    params: {},
    page: 'VoiceRecordPage',
    fields: {},
    holder: VoiceRecordBloc,
    firstEvents: [new VoiceRecordInitEvent()],
  },
  ...[{}, { isShowChatBtn: true }, { isShowChatBtn: false }].map((extra) => ({
    route: 'mine/profile/otherProfile' as const,
    params: { userId: 100003, ...extra },
    page: 'OtherProfilePage',
    fields: { userId: '100003', formType: -1 },
    holder: OtherProfileBloc,
    firstEvents: OTHER_FIRST,
  })),
  {
    route: 'mine/profile/otherProfile',
    params: { userId: '100003', formType: 1 },
    page: 'OtherProfilePage',
    fields: { userId: '100003', formType: 1 },
    holder: OtherProfileBloc,
    firstEvents: OTHER_FIRST,
  },
];

/** Every event added to any holder, with the holder it went to. */
let added: { holder: StateHolder<unknown>; event: object }[];
const stackNames = () => appNavigator.routes.map((route) => route.settings.name);

// The pages' chunks are fetched once, ahead of the rows, which then build at once.
beforeAll(async () => {
  // No callback for the application-wide holders is given here, unlike in the frame; the pages get
  // their context from the test scope rendered before each test.
  ZqRouter.setRouteTable(routeTable);
  JqRouter.instance.addPages(ZqRouter.routes);
  // The long time limit is for loading all the page modules in this one step.
  await Promise.all(SHELLS.map(({ route }) => ZqRouter.routes[route]!.preload?.()));
}, 60_000);

beforeEach(() => {
  removeConsoleSink();
  added = [];
  // The real method is taken before the spy replaces it; calling it by name inside the mock would
  // call the mock again without end.
  const add = Bloc.prototype.add;
  // A plain function is needed, since an arrow function would not receive the holder as `this`.
  // The event is noted and then passed on, so holders still work as usual and the recorded order
  // is the order of adding.
  vi.spyOn(Bloc.prototype, 'add').mockImplementation(function (this: Bloc<object, unknown>, event) {
    added.push({ holder: this, event });
    add.call(this, event);
  });
  // The pages' first reads go nowhere; each shows its empty state.
  vi.spyOn(ZqHttp, 'post').mockResolvedValue(null);
  // The voice recorder's plugin methods do nothing here, so opening the record page starts no
  // native work.
  for (const name of ['init', 'listen', 'dispose'] as const) {
    vi.spyOn(VoiceRecordPlugin.prototype, name).mockImplementation(() => {});
  }
  render(
    inAppScope(
      <div>
        <NavigatorView />
        <OverlayHost />
      </div>,
    ).ui,
  );
  // A plain page lies at the bottom of the stack, so the page under test can be popped and leave
  // something beneath it.
  act(() => void appNavigator.push(pageRoute({ name: 'page', builder: () => 'page' })).catch(() => {}));
});

afterEach(async () => {
  act(() => {
    for (const route of [...appNavigator.routes].reverse()) appNavigator.removeRoute(route);
  });
  // Removal may finish later than the call, so the stack must be empty before the view is
  // unmounted and the spies are restored; the next test then starts with an empty stack.
  await vi.waitFor(() => expect(appNavigator.routes).toEqual([]));
  cleanup();
  vi.restoreAllMocks();
});

describe('the profile page shells', () => {
  it.each(SHELLS.map((shell) => [shell.route, shell.params, shell] as const))(
    '%s with %o',
    async (route, params, { page, fields, holder, firstEvents }) => {
      // The route's builder is called directly and its element is not rendered, so the component's
      // name and props can be read before any holder exists.
      const element = ZqRouter.routes[route]!(params) as {
        type: { name: string };
        props: Record<string, unknown>;
      };
      expect(element.type.name).toBe(page);
      // toEqual ignores properties that are undefined, so the row without a nickname passes
      // whether the prop is missing or undefined.
      expect(element.props).toEqual(fields);

      act(() => void ZqRouter.push(route, { params }));
      await vi.waitFor(() => expect(stackNames().at(-1)).toBe(route));
      // A holder is recorded once per event, so the set reduces it to one entry. The filter drops
      // holders of other classes, and the length check then proves that the page made exactly one
      // of its own.
      const holders = [...new Set(added.map((entry) => entry.holder))].filter(
        (made) => made instanceof holder,
      );
      expect(holders).toHaveLength(1);
      const [made] = holders;
      const events = added.filter((entry) => entry.holder === made).map((entry) => entry.event);
      const first = events.slice(0, firstEvents.length);
      // The classes are compared separately because toEqual looks at fields and not at types: two
      // events without fields would be equal even if they came from different pages.
      expect(first.map((event) => event.constructor)).toEqual(firstEvents.map((event) => event.constructor));
      expect(first).toEqual(firstEvents);

      act(() => void ZqRouter.pop());
      // Popping the page must close its holder too, or it would live on after its page.
      await vi.waitFor(() => expect(made!.isClosed).toBe(true));
    },
  );

  it('gives each page its own first-event class', () => {
    // These classes share the exported name InitEvent in three modules and are told apart by
    // import aliases. If two modules shared one class, the constructor check above could not tell
    // their events apart.
    const classes = [FollowFansInitEvent, LabelEditInitEvent, VoiceRecordInitEvent];
    expect(new Set(classes).size).toBe(3);
  });

  // A numeric user id is converted, but these parameters are not: the text '1' is refused as a tab
  // index or form type, as are the fraction 1.5 and a number as nickname.
  it.each<[RouteName, RouteParams]>([
    ['mine/follow_fans_list_page', { userId: 1002, tabIndex: '1' }],
    ['mine/follow_fans_list_page', { userId: 1002, tabIndex: 1.5 }],
    ['mine/profile/otherProfile', { userId: 100003, formType: '1' }],
    ['mine/profile/editNickname', { nickName: 7 }],
  ])('%s with %o fails the push and pushes nothing', async (route, params) => {
    const before = stackNames();
    // The parameters must be refused before anything is pushed, so the stack keeps its names and
    // no holder receives an event.
    await expect(ZqRouter.push(route, { params })).rejects.toBeInstanceOf(RouteParamError);
    expect(stackNames()).toEqual(before);
    expect(added).toEqual([]);
  });
});
