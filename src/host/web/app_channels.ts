import { buildConfig } from '../../platform/config';
import { logger } from '../../platform/logger';
import { nativeChannels, PlatformException, textArgument } from '../../platform/method_channel';
import { element, openHostLayer } from './host_sheet';

const log = logger('AppChannels');

export const UTILS_CHANNEL = 'doz.oz.live/utils';
export const PAY_CHANNEL = 'doz.oz.live/pay';

/** What the device has installed; test controls change it. */
export const installedApps = { weChat: true, aliPay: true };

export type PaySheetMethod = 'applePay' | 'aliPay' | 'weiXinPay';
/** An answer a test scripted for the next call of a method, instead of the sheet. */
const scriptedAnswers = new Map<PaySheetMethod, unknown>();

export function scriptNextAnswer(method: PaySheetMethod, answer: unknown): void {
  scriptedAnswers.set(method, answer);
}

/** The Apple purchase the store still reports until the application finishes it. */
let pendingApplePurchase: { orderNo: string; receipt: string } | undefined;

export function pendingPurchase() {
  return pendingApplePurchase;
}

/**
 * A sheet of the device at the bottom of the screen: a title, lines of text, and buttons. Answers the
 * chosen button, or nothing when the back key dismisses it.
 */
function deviceSheet(doc: Document, name: string, title: string, lines: string[], buttons: string[]) {
  return new Promise<string | undefined>((resolve) => {
    const close = (choice: string | undefined) => {
      layer.remove();
      resolve(choice);
    };
    const layer = openHostLayer(doc, name, () => close(undefined));
    layer.style.alignItems = 'flex-end';
    const sheet = element(
      doc,
      'div',
      { width: '100%', background: '#ffffff', borderRadius: '14px 14px 0 0', padding: '20px 16px 28px' },
      element(doc, 'div', { fontSize: '17px', fontWeight: '600', textAlign: 'center', color: '#000' }, title),
      ...lines.map((line) =>
        element(
          doc,
          'div',
          { fontSize: '14px', color: '#666', textAlign: 'center', marginTop: '8px', wordBreak: 'break-all' },
          line,
        ),
      ),
      element(
        doc,
        'div',
        { display: 'flex', gap: '12px', marginTop: '20px' },
        ...buttons.map((label, index) => {
          const button = element(
            doc,
            'button',
            {
              flex: '1',
              height: '44px',
              border: 'none',
              borderRadius: '22px',
              fontSize: '16px',
              background: index === 0 ? '#1677ff' : '#f2f2f2',
              color: index === 0 ? '#ffffff' : '#333333',
              cursor: 'pointer',
            },
            label,
          );
          button.setAttribute('type', 'button');
          button.addEventListener('click', () => close(label));
          return button;
        }),
      ),
    );
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-label', title);
    layer.append(sheet);
  });
}

/** Tells the pay gateway of the stand-in what the user chose; the order's ticket is the proof. */
async function notifyGateway(orderNo: string, ticket: string, paid: boolean): Promise<void> {
  const body = new URLSearchParams({ orderNo, ticket, outcome: paid ? 'paid' : 'cancelled' });
  const response = await fetch(`${buildConfig.apiBase}/pay/gateway/notify`, { method: 'POST', body });
  if (!response.ok) throw new PlatformException('gateway', `the pay gateway answered ${response.status}`);
}

async function paySheet(doc: Document, channelName: string, orderNo: string, ticket: string) {
  const paid =
    (await deviceSheet(doc, 'pay-sheet', channelName, [`订单 ${orderNo}`], ['支付', '取消'])) === '支付';
  await notifyGateway(orderNo, ticket, paid);
  return paid ? { code: 0, desc: '支付成功' } : { code: -2, desc: '支付已取消' };
}

function scripted(method: PaySheetMethod): { found: boolean; answer?: unknown } {
  if (!scriptedAnswers.has(method)) return { found: false };
  const answer = scriptedAnswers.get(method);
  scriptedAnswers.delete(method);
  return { found: true, answer };
}

/** The native side of the utils and pay channels in a browser: sheets drawn by the host. */
export function installAppChannels(win: Window): void {
  const doc = win.document;
  nativeChannels.register(UTILS_CHANNEL, {
    initShareSDK: () => true,
    getAppChannel: () => buildConfig.appChannel,
    isWXAppInstalled: () => installedApps.weChat,
    share: async (args) => {
      await deviceSheet(
        doc,
        'share-sheet',
        '分享',
        [textArgument(args, 'title'), textArgument(args, 'uri')],
        ['完成'],
      );
      return null;
    },
    applePay: async (args) => {
      const orderNo = textArgument(args, 'orderNo');
      const productId = textArgument(args, 'productId');
      const script = scripted('applePay');
      if (script.found) return script.answer;
      const choice = await deviceSheet(
        doc,
        'apple-sheet',
        'App Store',
        [`购买 ${productId}`],
        ['购买', '取消'],
      );
      if (choice !== '购买') return { code: 2, receipt: '', msg: '购买已取消', orderNo };
      const receipt = `standin-receipt-${orderNo}-${crypto.randomUUID()}`;
      pendingApplePurchase = { orderNo, receipt };
      return { code: 0, receipt, msg: '购买成功', orderNo };
    },
    cleanApplePayment: () => {
      pendingApplePurchase = undefined;
      return null;
    },
  });
  nativeChannels.register(PAY_CHANNEL, {
    isWXAppInstalled: () => installedApps.weChat,
    isAliPayInstalled: () => installedApps.aliPay,
    aliPay: async (args) => {
      const script = scripted('aliPay');
      if (script.found) return script.answer;
      const order = new URLSearchParams(textArgument(args, 'payUri'));
      return paySheet(doc, '支付宝', order.get('out_trade_no') ?? '', order.get('ticket') ?? '');
    },
    weiXinPay: async (args) => {
      const script = scripted('weiXinPay');
      if (script.found) return script.answer;
      return paySheet(doc, '微信支付', textArgument(args, 'noncestr'), textArgument(args, 'prepayid'));
    },
  });
  log.debug('utils and pay channels ready');
}

/**
 * The link the page was opened with ("?link=" and the percent-encoded link), handed over once the
 * application handles the utils channel, as a device hands over the link that started the app.
 */
export function deliverStartLink(win: Window): void {
  const link = new URLSearchParams(win.location.search).get('link');
  if (link === null || link === '') return;
  nativeChannels
    .whenHandled(UTILS_CHANNEL)
    .then(() => injectPushUri(link))
    .catch((error: unknown) => log.error(`start link ${link}: ${String(error)}`));
}

/** The device opening the application by a link, as its native side reports it. */
export function injectPushUri(link: string): Promise<unknown> {
  return nativeChannels.callApp(UTILS_CHANNEL, 'pushUri', { routerUri: link });
}

/** The store reporting a purchase again that the application has not finished. */
export function injectAppleBuy(purchase: { orderNo: string; receipt: string }): Promise<unknown> {
  return nativeChannels.callApp(UTILS_CHANNEL, 'appleBuyMethod', purchase);
}
