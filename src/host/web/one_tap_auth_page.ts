/*
 * Builds a sign-in page as absolutely positioned DOM nodes from a JSON configuration and reports
 * what the user does through callbacks. showAuthPage takes the settings through the read helpers,
 * where a missing or mistyped value falls back to a default, and draws from the background up to
 * the hint and loading views. It hands back an AuthPage with which the caller shows loading, gives
 * a hint or closes. The tick and the open state live in that call's closure, so two pages share
 * neither. No token is fetched here: a sign-in tap ends in actions.signIn, and the page stays up
 * afterwards until it is closed.
 */
import { isJsonObject, numValue, type JsonObject, type Num } from '../../platform/json/zq_json';
import { Double } from '../../platform/text_form';
import { element, openHostLayer } from './host_sheet';

/**
 * The carrier's auth page as the browser host draws it from the stored configuration: the
 * background, the masked number, the sign-in button, the slogan, the agreement with its links and
 * check box, and the custom views. Units are the SDK's, taken as CSS pixels of the phone column.
 */

export interface AuthPageActions {
  /** The sign-in button with the agreement ticked. */
  signIn(page: AuthPage): void;
  /** A custom view; the page is already closed when its `isFinish` asks for that. */
  widget(widgetId: string): void;
  /** The back key or the navigation bar's return button. */
  leave(page: AuthPage): void;
  /**
   * Gets the address as the configuration or the carrier's terms give it; the anchor's own
   * navigation has been stopped by then.
   */
  link(address: string): void;
}

/**
 * The caller's handle on one drawn page. It stays usable after closing: the methods then touch
 * detached nodes, and layer still returns the removed element.
 */
export interface AuthPage {
  readonly layer: HTMLElement;
  setLoading(visible: boolean): void;
  /** The page's own hint, for a moment. */
  hint(text: string): void;
  /**
   * Takes the page down without calling leave, so closing from code reports no cancellation.
   */
  close(): void;
  readonly isOpen: boolean;
}

/**
 * Also the origin of Android's vertical offsets, which count from the bar's lower edge.
 */
const NAV_HEIGHT = 44;
const HINT_MS = 2000;
/**
 * A name and an address, the same shape as the configured links, so both go through the same
 * length check and link builder.
 */
const OPERATOR_TERMS = [
  '《中国移动认证服务条款》',
  'https://wap.cmpassport.com/resources/html/contract.html',
];
const SLOGAN = '中国移动提供认证服务';
const SIGN_IN_TEXT = '本机号码一键登录';
const TICK_HINT = '请先阅读并勾选协议';

/**
 * Typed lookups in the configuration. A value of the wrong type counts as absent, so callers write
 * their defaults with ?? or take an empty list or map.
 */
const read = {
  text: (map: JsonObject, key: string) => (typeof map[key] === 'string' ? (map[key] as string) : undefined),
  bool: (map: JsonObject, key: string) => (typeof map[key] === 'boolean' ? (map[key] as boolean) : undefined),
  // A number can arrive plain or wrapped in a Double; a typeof test alone would lose the wrapped
  // ones.
  num: (map: JsonObject, key: string): number | undefined => {
    const value = map[key];
    return typeof value === 'number' || value instanceof Double ? numValue(value as Num) : undefined;
  },
  // Dropping the items that are not strings moves later ones forward, so callers index the
  // filtered list: ['a', 5, 'b'] gives 'b' at 1.
  texts: (map: JsonObject, key: string): string[] => {
    const value = map[key];
    return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
  },
  nums: (map: JsonObject, key: string): number[] => {
    const value = map[key];
    return Array.isArray(value) ? value.map((item) => numValue(item as Num)).filter(Number.isFinite) : [];
  },
  maps: (map: JsonObject, key: string): JsonObject[] => {
    const value = map[key];
    return Array.isArray(value) ? value.filter((item): item is JsonObject => isJsonObject(item)) : [];
  },
  // An empty map in place of a missing one lets nested reads go on without a check.
  map: (map: JsonObject, key: string): JsonObject => {
    const value = map[key];
    return isJsonObject(value) ? value : {};
  },
};

/** "#RRGGBB" or "#AARRGGBB" as CSS. */
export function cssColor(value: string | undefined, fallback: string): string {
  if (value === undefined) return fallback;
  // Exactly six or eight digits after the #; the short form #fff or a colour name gets the
  // fallback.
  const hex = /^#([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.exec(value)?.[1];
  if (hex === undefined) return fallback;
  if (hex.length === 6) return `#${hex}`;
  // The configuration puts alpha first and CSS wants it last: #80FF0000 has alpha 128 / 255 and
  // becomes rgba(255, 0, 0, 0.502).
  const alpha = parseInt(hex.slice(0, 2), 16) / 255;
  return `rgba(${parseInt(hex.slice(2, 4), 16)}, ${parseInt(hex.slice(4, 6), 16)}, ${parseInt(hex.slice(6), 16)}, ${alpha.toFixed(3)})`;
}

/** The pictures packaged with the native application, drawn here. */
const PICTURES: Record<string, string> = {
  // The foot darkens so that the agreement's white words and pink links read on it.
  open_screen:
    'linear-gradient(to bottom, rgba(27,14,66,0) 70%, rgba(27,14,66,0.92) 88%), ' +
    'radial-gradient(circle at 20% 18%, rgba(255,255,255,0.22) 0 60px, transparent 61px), ' +
    'radial-gradient(circle at 85% 70%, rgba(242,124,148,0.45) 0 90px, transparent 91px), ' +
    'linear-gradient(160deg, #7b5cff 0%, #6348ff 45%, #f27c94 100%)',
  bg_login_btn_finish: '#ffffff',
};

function checkBoxPicture(ticked: boolean): string {
  // The SVG uses single quotes because it sits inside a double-quoted url(), and %23 for # because
  // a bare # would start a fragment and cut the picture short.
  const svg = ticked
    ? "<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 20 20'><circle cx='10' cy='10' r='9' fill='%23F27C94'/><path d='M5.5 10.5l3 3 6-7' fill='none' stroke='white' stroke-width='2'/></svg>"
    : "<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 20 20'><circle cx='10' cy='10' r='8.5' fill='none' stroke='white' stroke-width='1.5'/></svg>";
  return `url("data:image/svg+xml,${svg}") center / contain no-repeat`;
}

/** One run of the agreement: plain text, or a link's name and address. */
export type AgreementPart = { readonly text: string; readonly address?: string };

/** The agreement as the SDK composes it, with the carrier's terms where the configuration puts them. */
export function agreementParts(part: JsonObject, platform: 'Android' | 'IOS'): AgreementPart[] {
  // A name without an address stays plain text: an empty address would open the application itself.
  const link = (pair: string[]): AgreementPart[] =>
    pair.length < 2 ? [] : pair[1] === '' ? [{ text: pair[0] }] : [{ text: pair[0], address: pair[1] }];
  // Absent and empty text both yield no run, so the drawing never meets an empty plain run.
  const plain = (text: string | undefined): AgreementPart[] => (text ? [{ text }] : []);
  const operator = link(OPERATOR_TERMS);
  // The carrier's terms come first unless the setting is exactly true.
  const atLast = read.bool(part, 'setOperatorPrivacyAtLast') === true;
  if (platform === 'Android') {
    const words = read.texts(part, 'setPrivacyText');
    const apps = ['setAppPrivacyOne', 'setAppPrivacyTwo', 'setAppPrivacyThree'].map((key) =>
      read.texts(part, key),
    );
    const links = atLast ? [...apps, OPERATOR_TERMS] : [OPERATOR_TERMS, ...apps];
    // Incomplete pairs go before the joining words are dealt out, so a missing link takes up no
    // word. A pair with an empty address has two entries and stays.
    const present = links.filter((pair) => pair.length >= 2);
    // words[0] opens, words[4] closes, and words[1] to words[3] follow the links that have a
    // successor. With the terms first and two application links this gives words[0], terms,
    // words[1], one, words[2], two, words[4]; words[3] goes unused.
    return [
      ...plain(words[0]),
      ...present.flatMap((pair, index) => [
        ...link(pair),
        ...(index < present.length - 1 ? plain(words[index + 1]) : []),
      ]),
      ...plain(words[4]),
    ];
  }
  // iOS keeps its joining words under separate keys. With the terms first and one application link
  // the order is First, terms, Second, link, Last; Third and Fourth are left out.
  const words = ['Second', 'Third', 'Fourth'].map((n) => read.text(part, `setAppPrivacyNormalDesText${n}`));
  const apps = ['setAppPrivacyFirst', 'setAppPrivacySecond', 'setAppPrivacyThird']
    .map((key) => read.texts(part, key))
    .filter((pair) => pair.length >= 2);
  const links = atLast ? [...apps.map(link), operator] : [operator, ...apps.map(link)];
  return [
    ...plain(read.text(part, 'setAppPrivacyNormalDesTextFirst')),
    ...links.flatMap((one, index) => [...one, ...(index < links.length - 1 ? plain(words[index]) : [])]),
    ...plain(read.text(part, 'setAppPrivacyNormalDesTextLast')),
  ];
}

/**
 * Distances in CSS pixels. An undefined field leaves that CSS property unset, and centred makes
 * place ignore left and right.
 */
interface Box {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
  width?: number;
  height?: number;
  centred?: boolean;
}

function place(node: HTMLElement, box: Box): HTMLElement {
  const px = (value: number | undefined) => (value === undefined ? '' : `${value}px`);
  Object.assign(node.style, {
    position: 'absolute',
    top: px(box.top),
    bottom: px(box.bottom),
    width: px(box.width),
    height: px(box.height),
    boxSizing: 'border-box',
  });
  // Zero on both sides with auto margins centres a box of known width. A div without a width fills
  // the row instead, which is why the number and the slogan also centre their text.
  if (box.centred) {
    Object.assign(node.style, { left: '0', right: '0', marginLeft: 'auto', marginRight: 'auto' });
  } else {
    Object.assign(node.style, { left: px(box.left), right: px(box.right) });
  }
  return node;
}

/** Where an element of the iOS layout sits: its top, its sides or its width about the centre. */
function iosBox(layout: JsonObject, name: string, fallback: Box): Box {
  // Builds the key from the element and the edge: NumField and Top read setNumFieldTop.
  const get = (edge: string) => read.num(layout, `set${name}${edge}`);
  const left = get('Left');
  const right = get('Right');
  const width = get('Width');
  // A configured side switches centring off and drops the default width. For LogBtn, no sides
  // gives 280 wide and centred, while Left 20 alone gives left 20 and a width left to the content
  // unless Width is set.
  return {
    top: get('Top') ?? fallback.top,
    bottom: get('Bottom') ?? fallback.bottom,
    height: get('Height') ?? fallback.height,
    left,
    right,
    width: width ?? (left === undefined && right === undefined ? fallback.width : undefined),
    centred: left === undefined && right === undefined,
  };
}

export interface AuthPageInput {
  readonly platform: 'Android' | 'IOS';
  /** Android: the portrait part; iOS: the iOS part. */
  readonly part: JsonObject;
  /**
   * Printed as it stands, so the caller masks the number first; the page has no access to the full
   * one.
   */
  readonly maskedNumber: string;
}

/** Draws the page above the application; the back key goes to `actions.leave` while it shows. */
export function showAuthPage(doc: Document, input: AuthPageInput, actions: AuthPageActions): AuthPage {
  const { platform, part } = input;
  const ios = platform === 'IOS';
  // Read by the iOS branches alone; Android's positions come from offsets directly in the part.
  const layout = read.map(part, 'layOutPortrait');
  // Shared by the check box, which flips it, and the sign-in button, which reads it at each tap.
  let ticked = read.bool(part, 'setPrivacyState') === true;
  let open = true;

  // Built before the nodes it uses, because the back-key callback below needs it. The layer is a
  // getter for that reason: reading the constant here directly would throw. Nothing may call
  // setLoading or hint until the function has created their nodes.
  const page: AuthPage = {
    get layer() {
      return layer;
    },
    get isOpen() {
      // The second test also covers a layer that other code has taken out of the document.
      return open && layer.isConnected;
    },
    setLoading: (visible) => {
      // Must be flex, not block, or the spinner loses its centring.
      loading.style.display = visible ? 'flex' : 'none';
    },
    hint: (text) => {
      hintNode.textContent = text;
      hintNode.style.display = 'block';
      setTimeout(() => (hintNode.style.display = 'none'), HINT_MS);
    },
    // A second call does no harm, since removing a detached node has no effect.
    close: () => {
      open = false;
      layer.remove();
    },
  };

  // The back key asks the caller, who may refuse; the layer is not closed here.
  const layer = openHostLayer(doc, 'one-tap-auth', () => actions.leave(page));
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-label', '一键登录');
  const screen = element(doc, 'div', {
    position: 'absolute',
    inset: '0',
    overflow: 'hidden',
    background: PICTURES[read.text(part, 'setAuthBGImgPath') ?? ''] ?? '#ffffff',
  });
  layer.append(screen);

  // navigation bar: transparent over the background, with its return button unless hidden
  if (!read.bool(part, 'setAuthNavHidden')) {
    const bar = place(
      element(doc, 'div', { display: 'flex', alignItems: 'center', justifyContent: 'center' }),
      {
        top: 0,
        left: 0,
        right: 0,
        height: NAV_HEIGHT,
      },
    );
    bar.style.color = cssColor(read.text(part, 'setNavTextColor'), '#ffffff');
    // iOS ignores the configured bar colour. Android uses it unless the bar is set transparent,
    // and an unreadable colour ends up transparent too.
    bar.style.background =
      read.bool(part, 'setAuthNavTransparent') || ios
        ? 'transparent'
        : cssColor(read.text(part, 'setNavColor'), 'transparent');
    bar.textContent = read.text(part, 'setNavText') ?? '';
    if (!read.bool(part, 'setNavReturnImgHidden')) {
      const back = place(
        element(
          doc,
          'button',
          { border: 'none', background: 'transparent', color: 'inherit', fontSize: '22px' },
          '‹',
        ),
        {
          top: 0,
          left: 8,
          width: 36,
          height: NAV_HEIGHT,
        },
      );
      back.setAttribute('aria-label', '返回');
      // The same callback as the back key, so both ways out follow one rule.
      back.addEventListener('click', () => actions.leave(page));
      bar.append(back);
    }
    screen.append(bar);
  }

  // The bar's height counts even when the bar is hidden: without a setting the number lands at 44
  // + 70 = 114, and with an offset of 100 at 144.
  const below = (offset: number | undefined, fallback: number) => NAV_HEIGHT + (offset ?? fallback);

  // number
  const numberBox: Box = ios
    ? iosBox(layout, 'NumField', { top: 180, height: 40 })
    : { top: below(read.num(part, 'setNumFieldOffsetY'), 70), height: 40, centred: true };
  const number = place(
    element(doc, 'div', { textAlign: 'center', lineHeight: '40px' }, input.maskedNumber),
    numberBox,
  );
  number.dataset.oneTapNumber = '';
  Object.assign(number.style, {
    fontSize: `${read.num(part, 'setNumberSize') ?? 24}px`,
    fontWeight: read.bool(part, 'setNumberBold') ? '700' : '400',
    color: cssColor(read.text(part, 'setNumberColor'), '#333333'),
  });
  screen.append(number);

  // slogan
  if (!read.bool(part, 'setSloganHidden')) {
    const sloganBox: Box = ios
      ? iosBox(layout, 'Slogan', { top: 230, height: 20 })
      : { top: below(read.num(part, 'setSloganOffsetY'), 110), height: 20, centred: true };
    const slogan = place(element(doc, 'div', { textAlign: 'center', lineHeight: '20px' }, SLOGAN), sloganBox);
    Object.assign(slogan.style, {
      fontSize: `${read.num(part, 'setSloganTextSize') ?? 12}px`,
      color: cssColor(read.text(part, 'setSloganTextColor'), '#999999'),
    });
    screen.append(slogan);
  }

  // sign-in button: iOS a coloured button with its text; Android the configured picture
  const buttonBox: Box = ios
    ? iosBox(layout, 'LogBtn', { top: 300, height: 50, width: 280 })
    : {
        top: below(read.num(part, 'setLogBtnOffsetY'), 190),
        height: read.num(part, 'setLogBtnHeight') ?? 45,
        width: read.num(part, 'setLogBtnWidth') ?? 280,
        centred: true,
      };
  // iOS falls back to the standard words; Android to an empty text, which lets the picture case
  // below add them.
  const buttonText = ios
    ? (read.text(part, 'setLogBtnText') ?? SIGN_IN_TEXT)
    : (read.text(part, 'setLogBtnText') ?? '');
  const picture = ios ? undefined : read.text(part, 'setLogBtnImgPath');
  const button = place(element(doc, 'button', { border: 'none', cursor: 'pointer' }, buttonText), buttonBox);
  button.setAttribute('type', 'button');
  // Uses || because Android's text may be empty rather than undefined. actOnAuthPage and the tests
  // find the button by this label, so a configured text changes what they would have to look for.
  button.setAttribute('aria-label', buttonText || SIGN_IN_TEXT);
  const textSize = read.num(part, ios ? 'setLoginBtnTextSize' : 'setLogBtnTextSize') ?? 15;
  // Android's radius is half the height, which rounds the ends fully: 45 gives 22.5px.
  Object.assign(button.style, {
    color: cssColor(read.text(part, 'setLogBtnTextColor'), '#ffffff'),
    fontSize: `${textSize}px`,
    fontWeight: read.bool(part, ios ? 'setLoginBtnTextBold' : 'setLogBtnTextBold') ? '700' : '400',
    background: ios
      ? cssColor(read.text(part, 'setLoginBtnBgColor'), '#6348ff')
      : (PICTURES[picture ?? ''] ?? '#6348ff'),
    borderRadius: `${ios ? (read.num(part, 'setLoginBtnCornerRadius') ?? 4) : (buttonBox.height ?? 45) / 2}px`,
  });
  if (picture !== undefined && buttonText === '') {
    // The packaged picture carries the button's words.
    button.append(element(doc, 'span', { pointerEvents: 'none' }, SIGN_IN_TEXT));
  }
  // Without the tick the tap ends at the hint, so signIn runs only with the agreement accepted.
  button.addEventListener('click', () => {
    if (!ticked) {
      page.hint(read.text(part, ios ? 'setCheckBoxTipMsg' : 'setPrivacyCustomToastText') ?? TICK_HINT);
      return;
    }
    actions.signIn(page);
  });
  screen.append(button);

  // custom views
  for (const widget of read.maps(part, 'widgets')) {
    const widgetId = read.text(widget, 'widgetId');
    // A view without an id could not be named to the caller when clicked.
    if (widgetId === undefined) continue;
    const left = read.num(widget, 'left');
    const right = read.num(widget, 'right');
    // On iOS a numeric centerX wins over the sides. Android treats a side of 0 like a missing one,
    // so left 0 and right 0 centre the view while left 16 places it.
    const centred = ios
      ? read.num(widget, 'centerX') !== undefined || (left === undefined && right === undefined)
      : !left && !right;
    // Android's top starts below the bar, iOS's at the top of the page: 200 means 244 on Android
    // and 200 on iOS.
    const box: Box = {
      top: ios ? read.num(widget, 'top') : below(read.num(widget, 'top'), 0),
      width: read.num(widget, 'width'),
      height: read.num(widget, 'height'),
      left: centred ? undefined : left,
      right: centred ? undefined : right,
      centred,
    };
    const view = place(
      element(doc, 'button', { border: 'none', cursor: 'pointer' }, read.text(widget, 'textContent') ?? ''),
      box,
    );
    view.setAttribute('type', 'button');
    view.dataset.oneTapWidget = widgetId;
    Object.assign(view.style, {
      color: cssColor(read.text(widget, 'textColor'), '#aa0000'),
      background: cssColor(read.text(widget, 'backgroundColor'), 'transparent'),
      fontSize: `${read.num(widget, 'textFont') ?? 13}px`,
    });
    view.addEventListener('click', () => {
      // A missing isFinish counts as true. Closing comes first, so the caller may open something
      // else from the callback without this page above it.
      if (read.bool(widget, 'isFinish') !== false) page.close();
      actions.widget(widgetId);
    });
    screen.append(view);
  }

  // agreement with its check box
  const privacyBox: Box = ios
    ? iosBox(layout, 'Privacy', { bottom: 20, left: 40, right: 40 })
    : { bottom: read.num(part, 'setPrivacyOffsetBottomY') ?? 15, left: 30, right: 30 };
  // Plain text colour, then link colour; a short or missing list leaves undefined, which cssColor
  // turns into the default.
  const [baseColour, linkColour] = read.texts(part, 'setAppPrivacyColor');
  const privacy = place(element(doc, 'div', { display: 'flex', alignItems: 'flex-start', gap: '4px' }), {
    ...privacyBox,
    centred: false,
  });
  const textSizePx = read.num(part, 'setPrivacyTextSize') ?? 10;
  // One value makes a square: [16] gives 16 by 16, and an empty list 12 by 12.
  const [boxWidth, boxHeight] = read.nums(part, 'setCheckBoxWH');
  const checkBox = element(doc, 'button', {
    flex: 'none',
    width: `${boxWidth ?? 12}px`,
    height: `${boxHeight ?? boxWidth ?? 12}px`,
    padding: '0',
    border: 'none',
    marginTop: '1px',
    cursor: 'pointer',
  });
  checkBox.setAttribute('type', 'button');
  checkBox.setAttribute('role', 'checkbox');
  checkBox.setAttribute('aria-label', '同意协议');
  // Changes the picture and aria-checked together, so that what is seen and what is announced
  // agree. It runs once now for the starting state and again after each flip.
  const showTick = () => {
    checkBox.style.background = checkBoxPicture(ticked);
    checkBox.setAttribute('aria-checked', String(ticked));
  };
  showTick();
  checkBox.addEventListener('click', () => {
    ticked = !ticked;
    showTick();
  });
  // With the box hidden the user cannot change the tick, so setPrivacyState alone decides whether
  // sign-in goes through.
  if (read.bool(part, 'setCheckBoxHidden') !== true) privacy.append(checkBox);
  // The line height is the text size plus the spacing, 10 + 4 = 14px by default. Left alignment
  // exists on iOS only; everything else is centred.
  const wording = element(doc, 'div', {
    flex: '1',
    fontSize: `${textSizePx}px`,
    lineHeight: `${textSizePx + (read.num(part, 'setAppPrivacyLineSpacing') ?? 4)}px`,
    color: cssColor(baseColour, '#999999'),
    textAlign: ios && read.num(part, 'setAppPrivacyTextAlignment') === 1 ? 'left' : 'center',
  });
  wording.dataset.oneTapAgreement = '';
  for (const run of agreementParts(part, platform)) {
    if (run.address === undefined) {
      // Appending a string makes a text node, so markup in the configuration shows as plain
      // characters.
      wording.append(run.text);
      continue;
    }
    const address = run.address;
    const link = element(
      doc,
      'a',
      { color: cssColor(linkColour, '#6348ff'), cursor: 'pointer', textDecoration: 'none' },
      run.text,
    );
    link.setAttribute('href', '#');
    link.addEventListener('click', (event) => {
      // Keeps the # from changing the application's own address and history.
      event.preventDefault();
      actions.link(address);
    });
    wording.append(link);
  }
  privacy.append(wording);
  screen.append(privacy);

  // the page's own hint and loading view
  const hintNode = element(doc, 'div', {
    display: 'none',
    position: 'absolute',
    left: '50%',
    bottom: '110px',
    transform: 'translateX(-50%)',
    padding: '8px 14px',
    borderRadius: '6px',
    background: 'rgba(0, 0, 0, 0.75)',
    color: '#ffffff',
    fontSize: '13px',
    whiteSpace: 'nowrap',
  });
  // Lets screen readers announce the hint when its text changes.
  hintNode.setAttribute('role', 'status');
  const spinner = element(doc, 'div', {
    width: '28px',
    height: '28px',
    borderRadius: '50%',
    border: `3px solid ${cssColor(read.text(part, 'setLoadingTintColor'), '#ffffff')}`,
    borderTopColor: 'transparent',
  });
  // A DOM without Web Animations has no animate method; the ring then stands still and the page is
  // still drawn.
  spinner.animate?.([{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], {
    duration: 800,
    iterations: Infinity,
  });
  const loading = element(
    doc,
    'div',
    {
      display: 'none',
      position: 'absolute',
      left: '50%',
      top: '45%',
      transform: 'translate(-50%, -50%)',
      width: '72px',
      height: '72px',
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: `${read.num(part, 'setLoadingCornerRadius') ?? 8}px`,
      background: cssColor(read.text(part, 'setLoadingBackgroundColor'), '#000000'),
      opacity: '0.8',
    },
    spinner,
  );
  loading.dataset.oneTapLoading = '';
  // Added last so that they paint over the other positioned nodes, none of which has a z-index
  // here.
  screen.append(hintNode, loading);
  return page;
}

/** "13800000000" → "138****0000". */
export function maskedNumber(phone: string): string {
  // The ends are cut independently, so a string under seven characters repeats some: 12345 gives
  // 123****2345.
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`;
}
