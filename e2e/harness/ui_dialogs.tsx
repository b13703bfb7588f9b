/*
 * Offers two pages of interface parts: one opens dialogs, a loading indicator and toasts from a
 * grid of buttons, the other shows button variants and countdowns. On the dialog page, callbacks
 * built by report write into one result line, so the outcome of the last choice can be read there.
 * On the button page each countdown has its own controller, and the three buttons at the bottom
 * steer the first of them.
 */
import { useState, type ReactNode } from 'react';
import { JQDialogController } from '../../src/base_utils/loading/jq_loading_controller';
import { showLoadingDialog } from '../../src/base_utils/loading/jq_loading_dialog';
import { jqShowAutoAlignDialog } from '../../src/base_utils/dialog/jq_auto_dialog_util';
import { JqToast } from '../../src/base_utils/toast/jq_toast_util';
import { JQCountDownController, JQCountDownTextFormat, JQCountDownWidget } from '../../src/jq_count_down';
import { JqDialogInterface } from '../../src/jq_dialog/jq_dialog_interface';
import { Toast } from '../../src/jq_ui/toast/toast';
import { argb } from '../../src/platform/color';
import { pageRoute } from '../../src/platform/navigator';
import { ZqBaseButton } from '../../src/widgets/button/zq_base_button';
import { ZqBottomButton } from '../../src/widgets/button/zq_bottom_button';
import { CommonBtnType, ZqCommonButton } from '../../src/widgets/button/zq_common_button';
import { showCommonDialog, showZqNormalDialog } from '../../src/widgets/zq_dialog';

/**
 * Twenty-four numbered clauses joined by line breaks, which gives the long-text dialog far more
 * content than the others.
 */
const agreement = Array.from(
  { length: 24 },
  (_, i) => `第${i + 1}条 用户在使用本服务时应遵守法律法规，不得发布违规内容，尊重其他用户。`,
).join('\n');

/**
 * The main element is itself the scroller, so content taller than the screen stays reachable.
 */
function Page({ title, children }: { title: string; children: ReactNode }) {
  return (
    <main
      style={{
        height: '100%',
        overflowY: 'auto',
        background: '#f5f5f5',
        padding: '48px 16px 24px',
        boxSizing: 'border-box',
      }}
    >
      <h2 style={{ margin: '0 0 12px', fontSize: 18 }}>{title}</h2>
      {children}
    </main>
  );
}

/** Opens every dialog kind and both toasts; the last callback shows in the result line. */
function DialogLauncher() {
  const [result, setResult] = useState('无');
  // Returns a handler instead of setting the state at once: report('删除') is evaluated when the
  // dialog opens, and the result changes only when the dialog calls the handler back.
  const report = (what: string) => () => setResult(what);
  // Pairs of button label and opener. The label also serves as the React key in the grid, so it
  // has to be unique. Entries whose opener passes no report callback, such as the two toasts,
  // leave the result line as it was.
  const triggers: [string, () => void][] = [
    [
      '普通对话框',
      () =>
        showZqNormalDialog({
          title: '提示',
          content: '确定要删除这条动态吗？',
          onDone: report('删除'),
          onCancel: report('取消删除'),
        }),
    ],
    [
      '倒计时对话框',
      () =>
        showZqNormalDialog({
          content: '您当前是该房间的房主，若您离开房间，房间会自动解散，确认要退出房间吗？',
          countDownDuration: 5,
          onDone: report('退出房间'),
        }),
    ],
    [
      '长文本对话框',
      () =>
        showZqNormalDialog({
          title: '用户协议',
          content: agreement,
          showCloseButton: true,
          onDone: report('协议'),
        }),
    ],
    [
      '通用对话框',
      () =>
        showCommonDialog(report('确定'), false, {
          content: '未获取到您的麦克风权限，请前往设置开启',
          onLeftDone: report('取消'),
        }),
    ],
    [
      '强制通知',
      () =>
        showCommonDialog(report('知道了'), true, {
          title: '封号',
          content: '您的账号因违规已被封禁，解封时间：2024-03-05 10:00:00',
          rightText: '知道了',
          isForce: true,
        }),
    ],
    [
      '同意对话框',
      () =>
        JqDialogInterface.instance.showNormalDialog(
          <div style={{ fontSize: 14, lineHeight: 1.6, color: '#333333' }}>
            加入公会前请阅读并同意《公会须知》。
          </div>,
          report('同意'),
        ),
    ],
    [
      '加载中',
      () => {
        // A new controller for each tap, shared by the dialog and the timer below, so a timer
        // still running from an earlier tap acts on its own dialog.
        const controller = new JQDialogController();
        // The result is reported when the promise from the dialog resolves, not when the dialog
        // opens. The promise is deliberately not awaited, so that the timer below is set straight
        // away.
        void showLoadingDialog(controller).then(report('加载完成'));
        // Nothing else here dismisses the loading dialog; this call does it after one and a half
        // seconds.
        setTimeout(() => controller.dismissDialog(), 1500);
      },
    ],
    ['相册权限', () => jqShowAutoAlignDialog(report('不去设置'), report('去设置'))],
    ['提示', () => Toast.show('说话时间太短')],
    ['iCloud', () => JqToast.show()],
  ];
  // The grid is built from the triggers, so a new entry there gets its button without any change
  // here.
  return (
    <Page title="对话框">
      <p data-testid="result" style={{ margin: '0 0 12px' }}>
        结果：{result}
      </p>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12 }}>
        {triggers.map(([text, open]) => (
          <ZqCommonButton key={text} type={CommonBtnType.minor} text={text} width={160} onTap={open} />
        ))}
      </div>
    </Page>
  );
}

/**
 * One horizontal line of controls, used for both the buttons and the countdowns.
 */
function Row({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', gap: 8, alignItems: 'center', marginBottom: 10 }}>{children}</div>;
}

function ButtonsAndCountDowns() {
  // Shown in the first button's own text, so three taps read "点了3次" and prove that each tap
  // arrived once.
  const [taps, setTaps] = useState(0);
  // Each controller comes from a lazy initialiser and so survives re-rendering. That matters here
  // because each counted tap renders the whole page again, and a controller created inline would
  // be replaced under a running countdown.
  const [down] = useState(() => new JQCountDownController());
  const [up] = useState(() => new JQCountDownController());
  const [days] = useState(() => new JQCountDownController());
  const [automatic] = useState(() => new JQCountDownController());
  // Shared by all four countdowns, so their digits look alike.
  const numbers = { fontSize: 16, color: '#333333' };
  // The nested maps give two rows of three buttons, enabled and then disabled. Of the countdowns,
  // the 60-second and the 600-second one start by themselves, the latter with reverse off. The
  // other two have autoStart off and nothing on this page starts them: 90,061 seconds is 1 day, 1
  // hour, 1 minute and 1 second, which puts a 1 in each field, and 3,725 is 1 hour, 2 minutes and
  // 5 seconds with the text format left to the widget. Pause, resume and restart reach only the
  // 60-second one.
  return (
    <Page title="按钮">
      <Row>
        <ZqBaseButton text={`点了${taps}次`} onTap={() => setTaps((n) => n + 1)} />
        <ZqBaseButton text="不可用" enable={false} onTap={() => {}} />
        <ZqBaseButton text="一段很长很长的按钮文字" onTap={() => {}} />
      </Row>
      {[true, false].map((enable) => (
        <Row key={String(enable)}>
          {[CommonBtnType.main, CommonBtnType.minor, CommonBtnType.weak].map((type) => (
            <ZqCommonButton
              key={type}
              type={type}
              text={`${type}${enable ? '' : '禁用'}`}
              enable={enable}
              onTap={() => {}}
            />
          ))}
        </Row>
      ))}
      <div style={{ margin: '0 -16px' }}>
        <ZqBottomButton
          text="提交"
          onTap={() => {}}
          backgroundColor={argb(0xfff27c94)}
          borderColor={argb(0xfff27c94)}
        />
      </div>
      <h2 style={{ margin: '8px 0', fontSize: 18 }}>倒计时</h2>
      <Row>
        <JQCountDownWidget
          duration={60}
          reverse
          autoStart
          controller={down}
          textFormat={JQCountDownTextFormat.SS}
          textStyle={numbers}
        />
        <span>s后重试</span>
      </Row>
      <Row>
        <JQCountDownWidget
          duration={600}
          reverse={false}
          autoStart
          controller={up}
          textFormat={JQCountDownTextFormat.MM_SS}
          textStyle={numbers}
        />
      </Row>
      <Row>
        <JQCountDownWidget
          duration={90_061}
          reverse
          autoStart={false}
          controller={days}
          textFormat={JQCountDownTextFormat.DD_HH_MM_SS}
          textStyle={numbers}
        />
      </Row>
      <Row>
        <JQCountDownWidget
          duration={3_725}
          reverse
          autoStart={false}
          controller={automatic}
          textStyle={numbers}
        />
      </Row>
      <Row>
        <ZqCommonButton type={CommonBtnType.weak} text="暂停" width={80} onTap={() => down.pause()} />
        <ZqCommonButton type={CommonBtnType.weak} text="继续" width={80} onTap={() => down.resume()} />
        <ZqCommonButton type={CommonBtnType.weak} text="重来" width={80} onTap={() => down.restart()} />
      </Row>
    </Page>
  );
}

/**
 * Neither entry takes parameters, so both pages open in the same initial state each time.
 */
export const harness = {
  dialogs: () => pageRoute({ name: 'harness/ui_dialogs', builder: () => <DialogLauncher /> }),
  buttons: () => pageRoute({ name: 'harness/ui_buttons', builder: () => <ButtonsAndCountDowns /> }),
};
