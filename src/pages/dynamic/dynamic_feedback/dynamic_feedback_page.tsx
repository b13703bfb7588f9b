/*
 * Shows the report form and ties it to its bloc. Choices and photos go to the bloc as events and
 * come back through `state`, while the text stays in the controller and is read only on submit.
 * The bloc's status drives the rest: posting shows the loading overlay, success shows a toast and
 * closes the page, and fail just takes the overlay away so the user can submit again.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ZqLoading } from '../../../widgets/zq_loading';
import { ZqColors } from '../../../defines/zq_colors';
import { TextEditingController } from '../../../jq_base_ui/text_input/text_editing_controller';
import { logger } from '../../../platform/logger';
import { closeDialog, useRoute } from '../../../platform/navigator';
import { h, sp, w } from '../../../platform/screen_adapter';
import { systemToast } from '../../../platform/system_toast';
import { useBlocState } from '../../../platform/use_bloc';
import { usePageHolder } from '../../../platform/use_page_holder';
import { CommonBtnType, ZqCommonButton } from '../../../widgets/button/zq_common_button';
import { DynamicTextBox } from '../post_dynamic/components/dynamic_text_box';
import { PhotoGrid } from '../post_dynamic/components/photo_grid';
import { DynamicFormBar } from '../post_dynamic/post_dynamic_page';
import { FeedBackRadioGroup } from './components/feed_back_radio_group';
import { DynamicFeedbackBloc } from './dynamic_feedback_bloc';
import {
  AddPhotoEvent,
  DeletePhotoEvent,
  DynamicFeedbackMessageEvent,
  InitEvent,
  SelectFeedBackMode,
} from './dynamic_feedback_event';
import { DynamicFeedbackStatus, feedbackTypeOf } from './dynamic_feedback_state';

const TAG = 'DynamicFeedbackPage';
const log = logger(TAG);
/**
 * The heading above the photo grid states the same limit in words, so the two have to change
 * together.
 */
const MOST_SCREENSHOTS = 3;

function SectionHead({ title }: { title: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <span style={{ width: w(3), height: h(20), background: ZqColors.appMain }} />
      <span style={{ marginLeft: w(8.5), fontSize: sp(14), color: ZqColors.textMinor }}>{title}</span>
    </div>
  );
}

/**
 * `targetId` is passed on untouched as the report's target; `feedbackType` is a plain number and
 * is checked only when the user submits.
 */
export interface DynamicFeedbackPageProps {
  readonly targetId: string;
  /** 1 a post, 2 a room, 3 a user. */
  readonly feedbackType: number;
}

/** Reporting a post, a room or a user: a reason, a text and up to 3 screenshots. */
export function DynamicFeedbackPage({ targetId, feedbackType }: DynamicFeedbackPageProps): ReactNode {
  const route = useRoute();
  // The bloc is made in the holder's factory, not in the render body, so a new render does not
  // start over with an empty form.
  const bloc = usePageHolder(() => {
    const made = new DynamicFeedbackBloc();
    made.add(new InitEvent());
    return made;
  });
  // The initializer form of `useState` keeps one controller across renders, and with it the text
  // typed so far.
  const [controller] = useState(() => new TextEditingController());
  const state = useBlocState(bloc);
  // Leaving the page while a report is posting would otherwise leave the overlay up, since the
  // status effect below no longer runs after unmounting.
  useEffect(() => () => ZqLoading.dismiss(), []);

  // Also runs on the first render, where the normal status merely dismisses an overlay that this
  // page has not shown. It depends on the status, so picking a reason or a photo does not repeat
  // the toast or the closing.
  useEffect(() => {
    if (state.status === DynamicFeedbackStatus.posting) {
      ZqLoading.show();
      return;
    }
    ZqLoading.dismiss();
    if (state.status === DynamicFeedbackStatus.success) {
      systemToast('举报成功', { gravity: 'center' });
      closeDialog(route);
    }
  }, [state.status, route]);

  const submit = () => {
    // 1, 2 and 3 map to a kind. Any other number, such as 0 or 4, gives undefined, and the tap
    // ends in a log line with no event sent.
    const type = feedbackTypeOf(feedbackType);
    if (type === undefined) {
      log.warn(`feedbackType ${feedbackType} names nothing to report`);
      return;
    }
    bloc.add(new DynamicFeedbackMessageEvent(targetId, controller.text, type));
  };
  return (
    <div
      data-feedback-page=""
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ZqColors.white }}
    >
      <DynamicFormBar title="举报" />
      <div style={{ flex: 1, overflowY: 'auto', padding: `${h(20)}px ${w(12)}px` }}>
        <SectionHead title="举报类型(单选)" />
        <div style={{ height: h(22) }} />
        <FeedBackRadioGroup
          selected={state.feedbackMode}
          onSelect={(mode) => bloc.add(new SelectFeedBackMode(mode))}
        />
        <div style={{ height: h(20) }} />
        <DynamicTextBox controller={controller} hintText="请详细描述举报理由(必填)" />
        <div style={{ height: h(24.5) }} />
        <SectionHead title="证据截图(最多3张)" />
        <div style={{ height: h(13.5) }} />
        <PhotoGrid
          photos={state.photos}
          most={MOST_SCREENSHOTS}
          onAdd={(paths) => bloc.add(new AddPhotoEvent(paths))}
          onDelete={(index) => bloc.add(new DeletePhotoEvent(index))}
        />
        <div style={{ height: h(100) }} />
        <ZqCommonButton type={CommonBtnType.main} text="提交" fontSize={sp(15)} width="100%" onTap={submit} />
      </div>
    </div>
  );
}
