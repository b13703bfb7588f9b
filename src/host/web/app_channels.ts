import { buildConfig, hasTestControls } from '../../platform/config';
import { logger } from '../../platform/logger';
import { nativeChannels, PlatformException, textArgument } from '../../platform/method_channel';
import { PayAnswerCode } from '../../platform/pay_answer_codes';
import { element, openHostLayer } from './host_sheet';
import { PAY_CHANNEL, UTILS_CHANNEL } from './channel_names';

const log = logger('AppChannels');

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

/** What the user can do in a pay sheet; "unknown" (the gateway does not decide yet) in test builds only. */
export type SheetOutcome = 'paid' | 'failed' | 'cancelled' | 'unknown';

const PAY_BUTTONS: readonly [string, SheetOutcome][] = [
  ['支付', 'paid'],
  ['支付失败', 'failed'],
  ['取消', 'cancelled'],
  ...(hasTestControls ? [['结果未知', 'unknown'] as [string, SheetOutcome]] : []),
];
const APPLE_BUTTONS: readonly [string, SheetOutcome][] = [
  ['购买', 'paid'],
  ['取消', 'cancelled'],
  ...(hasTestControls ? [['购买失败', 'failed'] as [string, SheetOutcome]] : []),
];

/** Set by a test: the next pay or store sheet takes this choice without showing itself. */
let nextSheetOutcome: SheetOutcome | undefined;

export function answerNextSheet(outcome: SheetOutcome): void {
  nextSheetOutcome = outcome;
}

/** The choice of the user in the sheet; the back key counts as cancelling. */
async function chooseInSheet(
  doc: Document,
  name: string,
  title: string,
  lines: string[],
  buttons: readonly [string, SheetOutcome][],
): Promise<SheetOutcome> {
  const scriptedOutcome = nextSheetOutcome;
  if (scriptedOutcome !== undefined) {
    nextSheetOutcome = undefined;
    return scriptedOutcome;
  }
  const label = await deviceSheet(
    doc,
    name,
    title,
    lines,
    buttons.map(([text]) => text),
  );
  return buttons.find(([text]) => text === label)?.[1] ?? 'cancelled';
}

const GATEWAY_OUTCOMES: Record<SheetOutcome, string> = {
  paid: 'paid',
  failed: 'failed',
  cancelled: 'cancelled',
  unknown: 'processing',
};

/** Tells the pay gateway of the stand-in what the user chose; the order's ticket is the proof. */
async function notifyGateway(orderNo: string, ticket: string, outcome: SheetOutcome): Promise<void> {
  const body = new URLSearchParams({ orderNo, ticket, outcome: GATEWAY_OUTCOMES[outcome] });
  const response = await fetch(`${buildConfig.apiBase}/pay/gateway/notify`, { method: 'POST', body });
  if (!response.ok) throw new PlatformException('gateway', `the pay gateway answered ${response.status}`);
}

const PAY_ANSWERS: Record<SheetOutcome, { code: number; desc: string }> = {
  paid: { code: PayAnswerCode.paid, desc: '支付成功' },
  failed: { code: PayAnswerCode.failed, desc: '支付失败' },
  cancelled: { code: PayAnswerCode.cancelled, desc: '用户取消' },
  unknown: { code: PayAnswerCode.processing, desc: '支付处理中' },
};

async function paySheet(doc: Document, channelName: string, orderNo: string, ticket: string) {
  const outcome = await chooseInSheet(doc, 'pay-sheet', channelName, [`订单 ${orderNo}`], PAY_BUTTONS);
  await notifyGateway(orderNo, ticket, outcome);
  return PAY_ANSWERS[outcome];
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
      const outcome = await chooseInSheet(
        doc,
        'apple-sheet',
        'App Store',
        [`购买 ${productId}`],
        APPLE_BUTTONS,
      );
      if (outcome === 'failed') return { code: PayAnswerCode.failed, receipt: '', msg: '购买失败', orderNo };
      if (outcome !== 'paid') return { code: PayAnswerCode.cancelled, receipt: '', msg: '用户取消', orderNo };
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

/** The store reporting a purchase again that the application has not finished. */
export function injectAppleBuy(purchase: { orderNo: string; receipt: string }): Promise<unknown> {
  return nativeChannels.callApp(UTILS_CHANNEL, 'appleBuyMethod', purchase);
}
