import { ZqLoading } from '../../widgets/zq_loading';
import { PaySuccessEvent } from '../../events/events';
import { eventBus } from '../../events/event_bus';
import { NetWorkController } from '../../http/controller/net_work_controller';
import type { PayBean } from '../../http/model/pay/pay_bean';
import { PayResult } from '../../http/model/pay/pay_result';
import type { RechargeBean } from '../../http/model/pay/recharge_amount_list_response';
import { weiXinPayBeanFromJson } from '../../http/model/pay/wei_xin_pay_bean';
import { buildConfig } from '../../platform/config';
import { isJsonObject } from '../../platform/json/zq_json';
import { describeError, logFailure, logger } from '../../platform/logger';
import { isDefiniteFailure, PayAnswerCode } from '../../platform/pay_answer_codes';
import { systemToast } from '../../platform/system_toast';
import { formatDouble } from '../../platform/text_form';
import { TextUtils } from '../../platform/text_utils';
import { ZqChannel } from '../../utils/zq_channel';
import {
  FirstPayEvent,
  InitEvent,
  RechargeCompletePayEvent,
  RechargeStartPayEvent,
  type RechargePageBloc,
} from './recharge_page_bloc';

const TAG = 'RechargePage';
const log = logger(TAG);

/** Shown when the money may have moved but the result is not known yet. */
export const UNSETTLED_TEXT = '支付结果确认中，如已扣款请联系客服';
const NO_PAY_INFO_TEXT = '支付信息获取失败';

export const PayType = { aliPay: '1', weiXinPay: '2', applePay: '3' } as const;

/** What the page makes of a channel's answer; `receiptRefused`: charged, but the back end has no receipt. */
interface Answer {
  readonly code: number | null;
  readonly desc?: string | null;
  readonly receiptRefused?: boolean;
}

/** A channel's raw answer; anything but a readable map leaves the outcome open. */
function readAnswer(raw: unknown): Answer {
  if (!isJsonObject(raw)) {
    log.error(`the pay channel answered no map: ${typeof raw}`);
    return { code: null, desc: null };
  }
  try {
    return PayResult.fromJson(raw);
  } catch (error) {
    log.error(`the pay channel's answer is unreadable: ${describeError(error)}`);
    return { code: null, desc: null };
  }
}

/** The recharge page's payment: one order at a time, through the channel of the platform. */
export class RechargePayment {
  constructor(private readonly bloc: RechargePageBloc) {}

  /** Always ends with the overlay gone and the pay buttons back, whatever failed on the way. */
  async pay(): Promise<void> {
    const { selectedAmount: option, isAliPay, isPaying } = this.bloc.state;
    if (option === null || isPaying) return;
    ZqLoading.show('调起支付中...');
    const payType = buildConfig.isIOS ? PayType.applePay : isAliPay ? PayType.aliPay : PayType.weiXinPay;
    this.bloc.add(new RechargeStartPayEvent());
    try {
      const order = await NetWorkController.getPayInfo(
        String(option.id),
        formatDouble(option.money!),
        payType,
      );
      ZqLoading.dismiss();
      if (order.code !== 0) return;
      if (payType === PayType.applePay) {
        ZqLoading.show('请稍后...');
        await this.applePay(order, option);
      } else if (payType === PayType.aliPay) {
        await this.aliPay(order);
      } else {
        await this.weiXinPay(order);
      }
    } catch (error) {
      log.error(`pay failed: ${describeError(error)}`);
    } finally {
      ZqLoading.dismiss();
      this.bloc.add(new RechargeCompletePayEvent());
    }
  }

  async aliPay(order: PayBean): Promise<void> {
    if (!(await ZqChannel.isAliPayInstalled())) {
      systemToast('未安装支付宝,无法完成支付');
      return;
    }
    if (TextUtils.isEmpty(order.payUrl)) return;
    this.handleAnswer(order, await this.ask(() => ZqChannel.aliPay(order.payUrl!)));
  }

  async weiXinPay(order: PayBean): Promise<void> {
    if (!(await ZqChannel.isWXAppInstalled())) {
      systemToast('未安装微信,无法完成支付');
      return;
    }
    if (TextUtils.isEmpty(order.payUrl)) return;
    let request;
    try {
      request = weiXinPayBeanFromJson(order.payUrl!);
    } catch (error) {
      // The payment never started: the order can go.
      log.error(`the WeChat pay request is unreadable: ${describeError(error)}`);
      this.giveUp(order);
      return;
    }
    this.handleAnswer(order, await this.ask(() => ZqChannel.weiXinPay(request)));
  }

  async applePay(order: PayBean, option: RechargeBean): Promise<void> {
    log.info(`payBean.orderNo: ${order.orderNo} , productBean.productId: ${option.productId}`);
    if (TextUtils.isEmpty(order.orderNo) || TextUtils.isEmpty(option.productId)) {
      this.giveUp(order);
      return;
    }
    let answer: Answer;
    try {
      answer = await ZqChannel.applePay(order.orderNo!, option.productId!);
    } catch (error) {
      log.error(`the Apple purchase failed: ${describeError(error)}`);
      answer = { code: null, desc: null };
    }
    this.handleAnswer(order, answer);
  }

  /** A channel that fails to answer leaves the outcome open: the money may have moved. */
  private async ask(call: () => Promise<unknown>): Promise<Answer> {
    try {
      return readAnswer(await call());
    } catch (error) {
      log.error(`the pay channel failed: ${describeError(error)}`);
      return { code: null, desc: null };
    }
  }

  private giveUp(order: PayBean): void {
    systemToast(NO_PAY_INFO_TEXT, { gravity: 'center' });
    this.cancel(order);
  }

  private cancel(order: PayBean): void {
    NetWorkController.cancelPay(order.orderNo).catch(logFailure(TAG, 'cancelPay'));
  }

  /**
   * 0 paid; "failed" and "cancelled" certainly not paid, so the order is cancelled; anything else, and a
   * charged purchase whose receipt the back end refused, is open: the order stays, the balance is read again.
   */
  private handleAnswer(order: PayBean, answer: Answer): void {
    if (answer.receiptRefused === true) {
      systemToast(UNSETTLED_TEXT);
      this.reload();
    } else if (answer.code === PayAnswerCode.paid) {
      systemToast('支付完成');
      eventBus.fire(new PaySuccessEvent());
      this.reload();
    } else if (isDefiniteFailure(answer.code)) {
      if (!TextUtils.isEmpty(answer.desc)) systemToast(answer.desc);
      this.cancel(order);
    } else {
      systemToast(TextUtils.isEmpty(answer.desc) ? UNSETTLED_TEXT : answer.desc);
      this.reload();
    }
  }

  private reload(): void {
    this.bloc.add(new InitEvent());
    this.bloc.add(new FirstPayEvent());
  }
}
