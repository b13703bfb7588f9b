// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { Double } from '../platform/text_form';
import {
  ParamKinds,
  ParamRules,
  RouteParamError,
  readRouteParams,
  routePage,
  type RuleTable,
} from './route_params';

/**
 * Each member's value equals its name, so the plain string 'MCN' arriving in a map is accepted as
 * `DetailType.MCN`.
 */
enum DetailType {
  PersonAccount = 'PersonAccount',
  MCN = 'MCN',
  Diamond = 'Diamond',
}

/**
 * A numeric enumeration also holds reverse entries at run time: `set` is 0 and `check` is 1, but
 * '1' maps back to 'check' too. Its object values thus include the member names, which must not
 * pass as members.
 */
enum PageType {
  set,
  check,
}

/**
 * Being empty, this class matches almost any object for the type checker, so only a check of the
 * instance at run time can tell a record of another class apart.
 */
class LoginBean {}

const { required, optional, withDefault, defaultUnlessOfKind, asText } = ParamRules;
const { text, wholeNumber, number, truthValue } = ParamKinds;

/** Rule tables as the route table writes them. */
const rules = {
  rooter: { initTabIndex: defaultUnlessOfKind(wholeNumber, 0) },
  otherProfile: { userId: asText, formType: withDefault(wholeNumber, -1) },
  viewDetail: { viewType: withDefault(ParamKinds.oneOf('DetailType', DetailType), DetailType.Diamond) },
  bindAccount: { userId: withDefault(number, -1) },
  webview: { uri: required(text), isLoadHtml: optional(truthValue), titleWhenAbsent: withDefault(text, '') },
  youngMode: { pageType: required(ParamKinds.oneOf('PageType', PageType)) },
  bindUser: { loginInfo: optional(ParamKinds.instanceOf(LoginBean)) },
} satisfies Record<string, RuleTable>;

describe('readRouteParams', () => {
  // Each row gives a title, a rule table, the incoming map and the values expected from it. The
  // first row shows what sets `defaultUnlessOfKind` apart: the text '2' quietly becomes 0, whereas
  // `withDefault` falls back only for an absent value and refuses one of the wrong kind.
  it.each([
    ['a default also for a value of another kind', rules.rooter, { initTabIndex: '2' }, { initTabIndex: 0 }],
    ['the whole number when it is one', rules.rooter, { initTabIndex: 2 }, { initTabIndex: 2 }],
    ['"null" for an absent value read as text', rules.otherProfile, {}, { userId: 'null', formType: -1 }],
    ['the text form of a whole number', rules.otherProfile, { userId: 123 }, { userId: '123', formType: -1 }],
    ['an enumeration default', rules.viewDetail, {}, { viewType: DetailType.Diamond }],
    ['an enumeration member', rules.viewDetail, { viewType: 'MCN' }, { viewType: DetailType.MCN }],
    ['a number default', rules.bindAccount, {}, { userId: -1 }],
    ['a floating-point number', rules.bindAccount, { userId: new Double(7) }, { userId: 7 }],
    [
      'optional parameters left out, a null counted as absent',
      rules.webview,
      { uri: 'https://h5.example/a', isLoadHtml: null },
      { uri: 'https://h5.example/a', isLoadHtml: undefined, titleWhenAbsent: '' },
    ],
    [
      'a numeric enumeration member',
      rules.youngMode,
      { pageType: PageType.check },
      { pageType: PageType.check },
    ],
  ])('gives %s', (_case, table: RuleTable, params, expected) => {
    // `toEqual` treats a property that is undefined like one that is missing, so the row with
    // `isLoadHtml: undefined` does not tell the two apart.
    expect(readRouteParams('route', table, params)).toEqual(expected);
  });

  // The last two columns are the parameter blamed and the wording expected for it, made of the
  // kind's name and, in brackets, the rule that applied.
  it.each([
    ['a required text that is absent', rules.webview, {}, 'uri', 'text (required)'],
    ['a required text given as a number', rules.webview, { uri: 5 }, 'uri', 'text (required)'],
    [
      'an optional truth value given as text',
      rules.webview,
      { uri: 'u', isLoadHtml: 'true' },
      'isLoadHtml',
      'truth value (optional)',
    ],
    [
      'a default whole number given as a fraction',
      rules.otherProfile,
      { formType: 1.5 },
      'formType',
      'whole number (default)',
    ],
    [
      'a whole number that is a floating-point value',
      rules.otherProfile,
      { formType: new Double(1) },
      'formType',
      'whole number (default)',
    ],
    [
      'a value outside the enumeration',
      rules.viewDetail,
      { viewType: 'Gold' },
      'viewType',
      'DetailType (default)',
    ],
    [
      'the reverse name of a numeric member',
      rules.youngMode,
      { pageType: 'check' },
      'pageType',
      'PageType (required)',
    ],
    [
      'a record of another class',
      rules.bindUser,
      { loginInfo: { token: 't' } },
      'loginInfo',
      'LoginBean (optional)',
    ],
  ])('refuses %s', (_case, table: RuleTable, params, key, expected) => {
    // Wrapped in a function because it is run twice, once to check the error's class and once its
    // message.
    const read = () => readRouteParams('live/x', table, params);

    expect(read).toThrow(RouteParamError);
    expect(read).toThrow(`live/x: parameter "${key}" must be a ${expected}`);
  });

  it("reads only the map's own keys", () => {
    // `Object.create` puts `uri` on the prototype, so `params.uri` would read 'inherited' although
    // the map has no such key of its own.
    const params = Object.create({ uri: 'inherited' }) as Record<string, unknown>;

    expect(() => readRouteParams('live/webview', rules.webview, params)).toThrow(RouteParamError);
    // An empty object inherits a `toString` function. A plain lookup would find that and refuse it
    // as text, while an own-key lookup counts it as absent.
    expect(readRouteParams('r', { toString: optional(text) }, {})).toEqual({ toString: undefined });
  });
});

describe('routePage', () => {
  it('builds the page from the values its rules read, and hands whole-map pages the map', () => {
    const params = { userId: 9, extra: true };
    const page = vi.fn(() => 'page');
    const build = routePage(rules.otherProfile, page).builderFor('mine/profile/otherProfile');

    expect(build(params)).toBe('page');
    // The 9 is turned into '9' and the missing `formType` into -1. `extra` has no rule, so it is
    // left out of the first argument and reaches the page only through the whole map.
    expect(page).toHaveBeenCalledWith({ userId: '9', formType: -1 }, params);
  });

  it('fails to build, naming its route, when the map does not fit', () => {
    const build = routePage(rules.webview, () => 'page').builderFor('live/webview');

    expect(() => build({})).toThrow('live/webview: parameter "uri" must be a text (required)');
  });
});
