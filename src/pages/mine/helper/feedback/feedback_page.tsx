import { useEffect, useState } from 'react';
import { ZqColors } from '../../../../defines/zq_colors';
import { JQAppBar } from '../../../../jq_base_ui/appbar/jq_appbar';
import { TextEditingController } from '../../../../jq_base_ui/text_input/text_editing_controller';
import { JQPreview } from '../../../../jq_preview/jq_preview';
import { JQPImageModel } from '../../../../jq_preview/jqp_image_model';
import { argb } from '../../../../platform/color';
import { FileImage } from '../../../../platform/file_image';
import { LoadImage } from '../../../../platform/load_image';
import { logFailure, logger } from '../../../../platform/logger';
import { h, sp, w } from '../../../../platform/screen_adapter';
import { systemToast } from '../../../../platform/system_toast';
import { textForm } from '../../../../platform/text_form';
import { useBlocSelector } from '../../../../platform/use_bloc';
import { usePageHolder } from '../../../../platform/use_page_holder';
import { ZqRouter } from '../../../../routes/zq_router';
import { ImagePicker } from '../../../../utils/image_picker';
import { AntiShakeGestureDetector } from '../../../../widgets/button/anti_shake_gesture';
import { CommonBtnType, ZqCommonButton } from '../../../../widgets/button/zq_common_button';
import { ZqLoading } from '../../../../widgets/zq_loading';
import { ProfileTextField } from '../../profile/profile_text_field';
import {
  AddPhotoEvent,
  DeletePhotoEvent,
  DynamicFeedbackStatus,
  FEEDBACK_PHOTO_MAX,
  FeedbackBloc,
  FeedbackMessageEvent,
  InitEvent,
} from './feedback_bloc';

const log = logger('FeedbackPage');
const MESSAGE_MAX = 200;
const TILE = 84;

/** Shows what each new status means; the same status twice shows nothing more. */
function useStatusFeedback(bloc: FeedbackBloc) {
  useEffect(() => {
    let previous = bloc.state.status;
    const unsubscribe = bloc.subscribe(({ status }) => {
      if (status === previous) return;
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
        case DynamicFeedbackStatus.fail:
          systemToast('提交失败', { gravity: 'center' });
          ZqLoading.dismiss();
          break;
      }
    });
    return () => {
      unsubscribe();
      // The submission goes on without the page; its overlay must not stay behind.
      if (previous === DynamicFeedbackStatus.posting) ZqLoading.dismiss();
    };
  }, [bloc]);
}

function buildAddPhotoBox(bloc: FeedbackBloc, attached: number) {
  const pick = () =>
    ImagePicker.show(
      (paths) => {
        log.debug(`---onSelectImage,filePath: ${textForm(paths)}`);
        bloc.add(new AddPhotoEvent(paths));
      },
      { limit: FEEDBACK_PHOTO_MAX - attached },
    );
  return (
    <AntiShakeGestureDetector role="button" aria-label="添加图片" onTap={pick}>
      <div
        style={{
          width: w(TILE),
          height: w(TILE),
          boxSizing: 'border-box',
          border: `0.5px solid ${argb(0xffe6e6e6)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <LoadImage name="ic_pic_add" width={w(24)} height={w(24)} />
      </div>
    </AntiShakeGestureDetector>
  );
}

/** The newest photo comes first in the preview, so the tapped tile maps to n − 1 − i. */
function showPreview(photos: readonly string[], index: number) {
  const preview = JQPreview.initConfig([...photos].reverse().map((path) => new JQPImageModel(path)));
  preview?.show(photos.length - 1 - index);
}

function PhotoTile({
  bloc,
  photos,
  index,
}: {
  bloc: FeedbackBloc;
  photos: readonly string[];
  index: number;
}) {
  const badge = w(18) + 2 * w(9);
  return (
    <div
      data-feedback-photo={photos[index]}
      style={{ position: 'relative', width: w(TILE), height: w(TILE) }}
    >
      <AntiShakeGestureDetector role="button" aria-label="预览图片" onTap={() => showPreview(photos, index)}>
        <FileImage
          path={photos[index]}
          style={{ width: w(TILE), height: w(TILE), objectFit: 'cover', display: 'block' }}
        />
      </AntiShakeGestureDetector>
      <AntiShakeGestureDetector
        role="button"
        aria-label="删除图片"
        onTap={() => bloc.add(new DeletePhotoEvent(index))}
        style={{ position: 'absolute', top: -badge / 2, right: -badge / 2, padding: w(9), lineHeight: 0 }}
      >
        <LoadImage name="ic_delete_small" width={w(18)} height={w(18)} />
      </AntiShakeGestureDetector>
    </div>
  );
}

function blocPhotoSelectWidget(bloc: FeedbackBloc, photos: readonly string[]) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(12) }}>
      {photos.length < FEEDBACK_PHOTO_MAX && buildAddPhotoBox(bloc, photos.length)}
      {photos.map((path, index) => (
        <PhotoTile key={`${index}:${path}`} bloc={bloc} photos={photos} index={index} />
      ))}
    </div>
  );
}

/** A suggestion with up to three photos for the back end; closes itself once it is accepted. */
export function FeedbackPage() {
  const bloc = usePageHolder(() => {
    const made = new FeedbackBloc();
    made.add(new InitEvent());
    return made;
  });
  const [controller] = useState(() => new TextEditingController());
  const photos = useBlocSelector(bloc, (state) => state.photos);
  useStatusFeedback(bloc);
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
        {blocPhotoSelectWidget(bloc, photos)}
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
