/*
 * Lets the user write a suggestion, attach photos and send both. The text lives in a controller
 * and is read only when the submit button is tapped; the photos live in the bloc, which does the
 * uploading and posting. The page learns the outcome from the bloc's status alone, through a
 * subscription that turns status changes into the loading overlay, toasts and the closing of the
 * page.
 */
import { useEffect, useState } from 'react';
import { ZqColors } from '../../../../defines/zq_colors';
import { JQAppBar } from '../../../../jq_base_ui/appbar/jq_appbar';
import { TextEditingController } from '../../../../jq_base_ui/text_input/text_editing_controller';
import { logFailure, logger } from '../../../../platform/logger';
import { h, sp, w } from '../../../../platform/screen_adapter';
import { systemToast } from '../../../../platform/system_toast';
import { useBlocSelector } from '../../../../platform/use_bloc';
import { usePageHolder } from '../../../../platform/use_page_holder';
import { ZqRouter } from '../../../../routes/zq_router';
import { CommonBtnType, ZqCommonButton } from '../../../../widgets/button/zq_common_button';
import { ZqLoading } from '../../../../widgets/zq_loading';
import { DynamicFeedbackStatus } from '../../../dynamic/dynamic_feedback/dynamic_feedback_state';
import { PhotoGrid } from '../../../dynamic/post_dynamic/components/photo_grid';
import { ProfileTextField } from '../../profile/profile_text_field';
import {
  AddPhotoEvent,
  DeletePhotoEvent,
  FEEDBACK_PHOTO_MAX,
  FeedbackBloc,
  FeedbackMessageEvent,
  InitEvent,
} from './feedback_bloc';

const log = logger('FeedbackPage');
const MESSAGE_MAX = 200;

/** Shows what each new status means; the same status twice shows nothing more. */
function useStatusFeedback(bloc: FeedbackBloc) {
  useEffect(() => {
    // Adding or deleting a photo also emits a state, with its status unchanged. Comparing with the
    // last status keeps such emits from repeating a toast or closing the page twice.
    let previous = bloc.state.status;
    const unsubscribe = bloc.subscribe(({ status }) => {
      if (status === previous) return;
      // Stored before acting, so fail, then posting, then fail again shows the failure toast both
      // times.
      previous = status;
      switch (status) {
        case DynamicFeedbackStatus.posting:
          ZqLoading.show('正在提交...');
          break;
        case DynamicFeedbackStatus.success:
          ZqLoading.dismiss();
          systemToast('提交成功', { gravity: 'center' });
          ZqRouter.pop().catch(logFailure('FeedbackPage', 'pop'));
          break;
        // The page stays open here, and the text and photos are left as they were for another try.
        case DynamicFeedbackStatus.fail:
          systemToast('提交失败', { gravity: 'center' });
          ZqLoading.dismiss();
          break;
      }
    });
    return () => {
      // Once unsubscribed, a reply that comes after leaving can neither show a toast nor pop
      // whichever page is then on top.
      unsubscribe();
      // The submission goes on without the page; its overlay must not stay behind.
      if (previous === DynamicFeedbackStatus.posting) ZqLoading.dismiss();
    };
  }, [bloc]);
}

/** A suggestion with up to three photos for the back end; closes itself once it is accepted. */
export function FeedbackPage() {
  const bloc = usePageHolder(() => {
    const made = new FeedbackBloc();
    made.add(new InitEvent());
    return made;
  });
  // Created once and kept for the life of the page, so a render caused by a photo change doesn't
  // lose the typed text.
  const [controller] = useState(() => new TextEditingController());
  const photos = useBlocSelector(bloc, (state) => state.photos);
  useStatusFeedback(bloc);
  // The grid and the bloc share one maximum. The grid's delete index counts positions in the
  // photos array it was given, which is the order the bloc filters by.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ZqColors.white }}>
      <JQAppBar
        backgroundColor={ZqColors.white}
        elevation={0}
        centerTitle
        title={<span style={{ fontSize: sp(18), color: ZqColors.text }}>意见反馈</span>}
      />
      <div style={{ flex: 1, overflowY: 'auto', padding: `${h(20)}px ${w(12)}px` }}>
        <div style={{ height: h(22) }} />
        <ProfileTextField
          controller={controller}
          hint="请简述你的意见~"
          maxLength={MESSAGE_MAX}
          lines={{ min: 6, max: 10 }}
          margin="0"
          onSubmit={(text) => log.info(`onSubmitted ${text}`)}
        />
        <div style={{ height: h(13.5) }} />
        <PhotoGrid
          photos={photos}
          most={FEEDBACK_PHOTO_MAX}
          onAdd={(paths) => bloc.add(new AddPhotoEvent(paths))}
          onDelete={(index) => bloc.add(new DeletePhotoEvent(index))}
        />
        <div style={{ height: h(100) }} />
        <ZqCommonButton
          type={CommonBtnType.main}
          text="提交"
          fontSize={sp(15)}
          width="100%"
          onTap={() => bloc.add(new FeedbackMessageEvent(controller.text))}
        />
      </div>
    </div>
  );
}
