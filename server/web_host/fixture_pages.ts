/**
 * The own web host's test pages. Every page includes the web view's shim; the bridge calls are built
 * as the application's pages build them: "easy-js:" module ":" method ":" enc("s:" + enc(JSON)), and
 * for the application's module the JSON goes encoded once more, so it arrives as text.
 */
export const SHIM_PATH = '/__jq/webview-shim.js';

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

function page(title: string, body: string, { transparent = false, script = '' } = {}): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${escapeHtml(title)}</title>
<script src="${SHIM_PATH}"></script>
<style>body{font:15px sans-serif;margin:12px;background:${transparent ? 'transparent' : '#fff'}}
button,a{display:block;margin:6px 0;font-size:14px}pre{white-space:pre-wrap;word-break:break-all;background:#f3f3f3;padding:6px}</style>
</head><body>${body}
<script>
var received = [];
function record(line) { received.push(line); var out = document.getElementById('received'); if (out) out.textContent = received.join('\\n'); }
window._jovu_bridge_public = { callback: function (text) { record('callback ' + decodeURI(text)); } };
window.onReceiveNativeMessageHandler = function (name, text) { record('message ' + name + ' ' + text); };
function bridge(module, method, json, twice) {
  var value = encodeURIComponent(twice ? encodeURIComponent(json) : json);
  window.__jqNative.navigate('easy-js:' + module + ':' + method + ':' + encodeURIComponent('s:' + value));
}
function pageMessage(methodName, args) {
  window.__jqNative.navigate('jqorforweb:' + encodeURIComponent(JSON.stringify({ methodName: methodName, arguments: args })));
}
${script}
</script></body></html>`;
}

const button = (label: string, onclick: string) =>
  `<button type="button" onclick="${escapeHtml(onclick)}">${escapeHtml(label)}</button>`;

const bridgePage = () =>
  page(
    '桥接测试页',
    [
      '<h3>桥接测试页</h3>',
      button('configTitle', `bridge('navigation_bar','configTitle',JSON.stringify({title:'页面标题'}))`),
      button('configRightItem 0', `bridge('navigation_bar','configRightItem',JSON.stringify({type:'0'}))`),
      button('configRightItem 1', `bridge('navigation_bar','configRightItem',JSON.stringify({type:'1'}))`),
      button(
        'configRightItem 2',
        `bridge('navigation_bar','configRightItem',JSON.stringify({type:'2',title:'2',tagName:'share'}))`,
      ),
      button('configRightItem none', `bridge('navigation_bar','configRightItem',JSON.stringify({}))`),
      button('hide close', `bridge('navigation_bar','configCloseItem',JSON.stringify({isShow:false}))`),
      button('show close', `bridge('navigation_bar','configCloseItem',JSON.stringify({isShow:true}))`),
      button('setNavBarBack', `bridge('_jovu_ntv_bar','setNavBarBack',JSON.stringify({}))`),
      button(
        'notifyTagEvent',
        `bridge('_jovu_ntv_bar','notifyTagEvent',JSON.stringify({tagName:'askWebForConfirmClose'}))`,
      ),
      button('page request', `pageMessage('getInfo',{callbackId:'page_1',text:'hi'})`),
      button(
        'startPlayGiftEffect',
        `bridge('_zq_live_bridge','startPlayGiftEffect',JSON.stringify({giftSvgAddress:'/assets/gift.svga'}),true)`,
      ),
      button('openBackPack', `bridge('_zq_live_bridge','openBackPack',JSON.stringify({giftId:12}),true)`),
      button('gotoRecharge', `bridge('_zq_live_bridge','gotoRecharge','null')`),
      button('closePage', `bridge('_zq_live_bridge','closePage','null')`),
      button('tokenInvalid', `bridge('_zq_live_bridge','tokenInvalid','null')`),
      '<a href="weixin://dl/business">weixin</a>',
      '<pre id="received"></pre>',
    ].join('\n'),
  );

/** Claims to be the own web host while it is not: the host must judge it by where it really came from. */
const falseHrefPage = (ownOrigin: string) =>
  page(
    '假地址页',
    [
      '<h3>假地址页</h3>',
      button('tokenInvalid', `bridge('_zq_live_bridge','tokenInvalid','null')`),
      button('configTitle', `bridge('navigation_bar','configTitle',JSON.stringify({title:'冒充'}))`),
      '<pre id="received"></pre>',
    ].join('\n'),
    {
      script: `try { history.replaceState(null, '', location.pathname); } catch (e) {}
window.parent.postMessage({ jq: 'webview', v: 1, kind: 'hello', href: ${JSON.stringify(`${ownOrigin}/bridge`)}, title: '' }, '*');`,
    },
  );

const cookiePage = (tokenUser: string) =>
  page(
    '身份页',
    [
      '<h3>身份页</h3>',
      `<p id="token-user">Token: ${escapeHtml(tokenUser)}</p>`,
      '<pre id="cookies"></pre>',
      '<pre id="agent"></pre>',
    ].join('\n'),
    {
      // Cookies may arrive while the page is open: it shows the current ones.
      script: `function showCookies() { document.getElementById('cookies').textContent = document.cookie.split('; ').sort().join('\\n'); }
showCookies(); setInterval(showCookies, 200);
document.getElementById('agent').textContent = navigator.userAgent;`,
    },
  );

const activityPage = (activityId: string) =>
  page(
    '活动',
    [
      `<h3>活动 ${escapeHtml(activityId)}</h3>`,
      button(
        'startPlayGiftEffect',
        `bridge('_zq_live_bridge','startPlayGiftEffect',JSON.stringify({giftSvgAddress:'/assets/gift.svga'}),true)`,
      ),
      button('openBackPack', `bridge('_zq_live_bridge','openBackPack',JSON.stringify({giftId:310001}),true)`),
      button('gotoRecharge', `bridge('_zq_live_bridge','gotoRecharge','null')`),
      button('closePage', `bridge('_zq_live_bridge','closePage','null')`),
      '<a href="/links/1">活动规则</a>',
    ].join('\n'),
    { transparent: true },
  );

/** Where a shared room link lands: the share code and the owner it names, and the way into the app. */
const roomSharePage = (shareCode: string, anchorId: string) =>
  page(
    '房间分享',
    [
      '<h3>房间分享</h3>',
      `<p id="share">分享码 ${escapeHtml(shareCode)} · 主播 ${escapeHtml(anchorId)}</p>`,
      button('closePage', `bridge('_zq_live_bridge','closePage','null')`),
    ].join('\n'),
  );

const linkedPage = (n: number) =>
  page(
    `第${n}页`,
    `<h3>第${n}页</h3>${n === 1 ? '<a href="/links/2">下一页</a>' : '<a href="/links/1">第1页</a>'}`,
  );

const errorPage = (code: number) =>
  page(`错误 ${code}`, `<h3>错误 ${code}</h3>`, {
    script: `window.__jqNative.loadError(${code}, 'HTTP ${code}');`,
  });

/** Page messaging with a quote, a backslash and a line break in its arguments. */
const quotesPage = () =>
  page(
    '引号页',
    [
      '<h3>引号页</h3>',
      button('send', `pageMessage('echo',{callbackId:'q_1',text:"it's a \\\\ and\\nbreak"})`),
      '<pre id="received"></pre>',
    ].join('\n'),
  );

export interface FixtureRequest {
  readonly path: string;
  readonly query: URLSearchParams;
  /** Whom the request's "Token" cookie names, as the back end finds it. */
  readonly tokenUser: string;
  /** The own web host's origin, which the false-href page claims. */
  readonly ownOrigin: string;
}

/** The page of a path, with its status; undefined for no such page. */
export function fixturePage(request: FixtureRequest): { status: number; html: string } | undefined {
  const { path, query } = request;
  if (path === '/bridge') return { status: 200, html: bridgePage() };
  if (path === '/false-href') return { status: 200, html: falseHrefPage(request.ownOrigin) };
  if (path === '/cookies') return { status: 200, html: cookiePage(request.tokenUser) };
  if (path === '/activity/roomshare')
    return { status: 200, html: roomSharePage(query.get('sharecode') ?? '', query.get('anchorId') ?? '') };
  if (path === '/activity/lottery') return { status: 200, html: activityPage(query.get('activityId') ?? '') };
  if (path === '/links/1') return { status: 200, html: linkedPage(1) };
  if (path === '/links/2') return { status: 200, html: linkedPage(2) };
  if (path === '/error/404') return { status: 404, html: errorPage(404) };
  if (path === '/error/500') return { status: 500, html: errorPage(500) };
  if (path === '/quotes') return { status: 200, html: quotesPage() };
  return undefined;
}
