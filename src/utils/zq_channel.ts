import { NetWorkController } from '../http/controller/net_work_controller';
import type { WeiXinPayBean } from '../http/model/pay/wei_xin_pay_bean';
import { ZqApplePayReqResultBean } from '../http/model/wallet/apple_pay_req_result_bean';
import { maskReply } from '../platform/mask_credentials';
import { JqWxInterface } from '../jq_wx/jq_wx_interface';
import { buildConfig } from '../platform/config';
import { isJsonObject } from '../platform/json/zq_json';
import { logFailure, logger } from '../platform/logger';
import { MethodChannel, PlatformException, textArgument, type MethodCall } from '../platform/method_channel';
import { systemToast } from '../platform/system_toast';
import { textForm } from '../platform/text_form';
import { appNavigatorKey } from './app_navigator_key';
import { JqRouter } from '../jq_router';
import { RouterUtils } from './router_utils';

const TAG = 'ZqChannel';
const log = logger(TAG);

/** A deep link that arrives while the first page is still on top waits this long. */
const FIRST_PAGE_LINK_DELAY_MS = 4000;
/** The back end already has the receipt, from this call or an earlier one. */
const receiptTaken = (code: unknown) => code === 0 || code === 10000003;

/** What the recharge page reads of a payment: code 0 is paid, anything else shows "desc". */
export interface PayResult {
  readonly code: number;
  readonly desc: string | undefined;
  /** The back end refused the receipt of a charged purchase: the order must not be cancelled. */
  readonly receiptRefused?: true;
}

let utilsChannel: MethodChannel | undefined;

/** The utils channel is made on first use, and with it the handler of the native side's calls. */
function utils(): MethodChannel {
  if (utilsChannel === undefined) {
    utilsChannel = new MethodChannel('doz.oz.live/utils');
    utilsChannel.setMethodCallHandler((call) => ZqChannel.registerUtilsCallHandler(call));
  }
  return utilsChannel;
}

const pay = new MethodChannel('doz.oz.live/pay');

function cleanApplePayment(): void {
  utils().invokeMethod('cleanApplePayment').catch(logFailure(TAG, 'cleanApplePayment'));
}

/** The application's calls to the native side, and the native side's calls to it. */
export class ZqChannel {
  static initShareSDK(): Promise<boolean> {
    return utils().invokeMethod<boolean>('initShareSDK');
  }

  static getAppChannel(): Promise<string> {
    return utils().invokeMethod<string>('getAppChannel');
  }

  static isWXAppInstalled(): Promise<boolean> {
    return (buildConfig.isIOS ? utils() : pay).invokeMethod<boolean>('isWXAppInstalled');
  }

  static async isAliPayInstalled(): Promise<boolean> {
    if (buildConfig.isIOS) return false;
    return pay.invokeMethod<boolean>('isAliPayInstalled');
  }

  static async share(
    channel: string,
    desc: string,
    thumb: string,
    title: string,
    uri: string,
  ): Promise<void> {
    if (channel === 'wechat' && !(await JqWxInterface.instance.isWeChatInstalled())) {
      systemToast('未安装微信，请先安装微信');
      return;
    }
    await utils().invokeMethod('share', { title, uri, thumb, desc, channel, extra: '' });
  }

  static aliPay(payUri: string): Promise<unknown> {
    return pay.invokeMethod('aliPay', { payUri });
  }

  static weiXinPay(order: WeiXinPayBean): Promise<unknown> {
    return pay.invokeMethod('weiXinPay', order.toJson());
  }

  static async applePay(orderNo: string, productId: string): Promise<PayResult> {
    const answer = await utils().invokeMethod<unknown>('applePay', { orderNo, productId });
    if (!isJsonObject(answer)) return { code: 2, desc: 'ApplePay 支付调用错误' };
    const purchase = ZqApplePayReqResultBean.fromJson(answer);
    // The record's required fields are read, so they are present.
    const code = purchase.code!;
    if (code !== 0) return { code, desc: purchase.msg ?? undefined };
    log.info(`ZqApplePayReqResultBean ${textForm(maskReply(purchase.toJson()))}`);
    const reply = await NetWorkController.completeApplePayment(purchase.orderNo!, purchase.receipt!);
    if (receiptTaken(reply.code)) {
      cleanApplePayment();
      return { code: 0, desc: '购买完成' };
    }
    // Charged but not accepted: no clean, so the native side reports the purchase again.
    const refusal = typeof reply.code === 'number' && reply.code !== 0 ? reply.code : -1;
    return {
      code: refusal,
      desc: typeof reply.msg === 'string' ? reply.msg : undefined,
      receiptRefused: true,
    };
  }

  /** The native side's calls on the utils channel; other methods are ignored. */
  static async registerUtilsCallHandler(call: MethodCall): Promise<void> {
    if (call.method === 'pushUri') {
      log.info(`原生调用路由参数：${textForm(call.arguments)}`);
      const link = textArgument(call.arguments, 'routerUri');
      if (appNavigatorKey.currentContext === undefined)
        throw new PlatformException('no_navigator', 'the application is not on screen yet');
      const open = () => {
        log.info(`开始跳转路由:${link}`);
        RouterUtils.pushUri(link).catch(logFailure(TAG, 'pushUri'));
      };
      if (JqRouter.instance.manager.names[0] === '/') setTimeout(open, FIRST_PAGE_LINK_DELAY_MS);
      else open();
      return;
    }
    if (call.method === 'appleBuyMethod') {
      const orderNo = textArgument(call.arguments, 'orderNo');
      const receipt = textArgument(call.arguments, 'receipt');
      const reply = await NetWorkController.completeApplePayment(orderNo, receipt);
      if (receiptTaken(reply.code)) cleanApplePayment();
    }
  }
}
