/*
 * Provides the bar for writing a comment and the checks a text passes before it is sent. The box
 * owns its text controller and hands both the text and the controller to `onSend`. A page can pass
 * these on to `sendModerated`, which asks the back end for a verdict and then calls the page's own
 * `send`. The controller travels along so that the bar can be cleared once that send has
 * succeeded.
 */
import { useState, type RefObject } from 'react';
import { ZqColors } from '../../../../defines/zq_colors';
import { JQTextField } from '../../../../jq_base_ui/text_input/jq_text_field';
import { TextEditingController } from '../../../../jq_base_ui/text_input/text_editing_controller';
import { NetWorkController } from '../../../../http/controller/net_work_controller';
import { argb } from '../../../../platform/color';
import { unfocus } from '../../../../platform/keyboard';
import { describeError, logger } from '../../../../platform/logger';
import { h, sp, w } from '../../../../platform/screen_adapter';
import { systemToast } from '../../../../platform/system_toast';
import { AntiShakeGestureDetector } from '../../../../widgets/button/anti_shake_gesture';

const log = logger('DynamicCommentBox');
/**
 * Passed with the text to `riskControl` on each moderation call.
 */
const RISK_TEXT = 2;
/**
 * An unscaled height: users pass it through `h()`. The comment list leaves the same room below its
 * last row, so the bar does not cover it.
 */
export const COMMENT_BAR_HEIGHT = 44;

const centred = (text: string) => systemToast(text, { gravity: 'center' });

/**
 * The comment bar's send path, shared by the post and the reply pages: an empty text is refused, the
 * text must pass the back end's moderation, then `send` gets an `onSuccess` that clears the bar.
 */
export async function sendModerated(
  text: string,
  controller: TextEditingController,
  send: (onSuccess: () => void) => void,
): Promise<void> {
  if (text === '') {
    centred('请输入评论内容');
    return;
  }
  try {
    const verdict = await NetWorkController.riskControl(RISK_TEXT, text);
    if (verdict.code !== 0) {
      // `||` rather than `??`, so an empty message falls back to the fixed text as well as a
      // missing one.
      centred(verdict.msg || '风控未通过');
      return;
    }
  } catch (error) {
    // No verdict: nothing is sent and nothing is shown.
    log.error(`moderation failed: ${describeError(error)}`);
    return;
  }
  // Stands outside the `try`, so an error thrown by `send` itself is not logged as a failed
  // moderation. The keyboard is dismissed and the text cleared inside the callback; if the caller
  // does not run it, for instance after a refusal, the typed text stays in the bar.
  send(() => {
    unfocus();
    controller.clear();
  });
}

function _CommentInput({
  controller,
  inputRef,
}: {
  controller: TextEditingController;
  inputRef: RefObject<HTMLInputElement | null>;
}) {
  return (
    <div
      style={{
        width: w(311),
        height: h(34),
        borderRadius: h(17),
        background: argb(0xfff5f5f7),
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${w(12)}px`,
        boxSizing: 'border-box',
      }}
    >
      <JQTextField
        controller={controller}
        inputRef={inputRef}
        hintText="请输入评论内容"
        hintStyle={{ color: ZqColors.textMinor, fontSize: sp(14) }}
        style={{ fontSize: sp(14), caretColor: ZqColors.appMain, width: '100%' }}
        textInputAction="send"
        onAction={(text) => log.info(`onSubmitted ${text}`)}
        onBlur={() => log.info('onEditingComplete')}
      />
    </div>
  );
}

export interface DynamicCommentBoxProps {
  readonly inputRef: RefObject<HTMLInputElement | null>;
  /**
   * Gets the text as typed, with no check made here; the empty text is refused in `sendModerated`.
   */
  readonly onSend: (text: string, controller: TextEditingController) => void;
}

/** The bar over the list's bottom edge: the one-line input and "发送". */
export function DynamicCommentBox({ inputRef, onSend }: DynamicCommentBoxProps) {
  // Kept in state so that the typed text survives renders of the bar, and created here so that two
  // bars do not share one text.
  const [controller] = useState(() => new TextEditingController());
  return (
    <div
      data-comment-box=""
      style={{
        height: h(COMMENT_BAR_HEIGHT),
        background: ZqColors.white,
        borderTop: `0.5px solid ${ZqColors.divider}`,
        display: 'flex',
        alignItems: 'center',
        paddingLeft: w(12),
        boxSizing: 'border-box',
      }}
    >
      <_CommentInput controller={controller} inputRef={inputRef} />
      <AntiShakeGestureDetector
        role="button"
        onTap={() => onSend(controller.text, controller)}
        style={{ flex: 1, textAlign: 'center', color: ZqColors.appMain, fontSize: sp(15) }}
      >
        发送
      </AntiShakeGestureDetector>
    </div>
  );
}
