/*
 * Shows the publishing form and follows the bloc's status with loading, toasts and closing. Taps
 * and picks become bloc events, and the new state comes back to redraw the grid; the typed text
 * stays in the controller until the publish button reads it. One effect reacts to each status
 * change, and on success it asks for the user's own posts again before it closes the route with a
 * result.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useAppContext } from '../../../utils/app_navigator_key';
import { ZqLoading } from '../../../widgets/zq_loading';
import { StoreType } from '../../../base_utils/storage/jq_storage_util';
import { ZqColors } from '../../../defines/zq_colors';
import { JQAppBar } from '../../../jq_base_ui/appbar/jq_appbar';
import { TextEditingController } from '../../../jq_base_ui/text_input/text_editing_controller';
import { logFailure } from '../../../platform/logger';
import { closeDialog, useRoute } from '../../../platform/navigator';
import { h, sp, w } from '../../../platform/screen_adapter';
import { systemToast } from '../../../platform/system_toast';
import { textForm } from '../../../platform/text_form';
import { useBlocState } from '../../../platform/use_bloc';
import { usePageHolder } from '../../../platform/use_page_holder';
import { CacheKeys, ZqCache } from '../../../utils/zq_cache';
import { AntiShakeGestureDetector } from '../../../widgets/button/anti_shake_gesture';
import { LoadUserDynamicEvent } from '../../mine/mine_bloc';
import { DynamicTextBox } from './components/dynamic_text_box';
import { PhotoGrid } from './components/photo_grid';
import { PostDynamicBloc } from './post_dynamic_bloc';
import { AddPhotoEvent, DeletePhotoEvent, InitEvent, PostDynamicMessageEvent } from './post_dynamic_event';
import { DynamicPostStatus } from './post_dynamic_state';

const TAG = 'PostDynamicPage';
const MOST_PHOTOS = 6;

/** The page's title bar: a title and, optionally, one action. */
export function DynamicFormBar({ title, action }: { title: string; action?: ReactNode }) {
  return (
    <JQAppBar
      backgroundColor={ZqColors.white}
      elevation={0}
      centerTitle
      title={<span style={{ fontSize: sp(18), color: ZqColors.text }}>{title}</span>}
      actions={action === undefined ? undefined : [action]}
    />
  );
}

/** Writing a post of up to 200 characters with up to 6 pictures; closes with {"success": true}. */
export function PostDynamicPage(): ReactNode {
  const route = useRoute();
  const { mineBloc } = useAppContext();
  // The bloc is made inside the holder's callback, so a redraw does not start a new one and lose
  // the pictures.
  const bloc = usePageHolder(() => {
    const made = new PostDynamicBloc();
    made.add(new InitEvent());
    return made;
  });
  // The function form builds the controller on the first render only; the text box and the publish
  // button share it.
  const [controller] = useState(() => new TextEditingController());
  const state = useBlocState(bloc);
  // Leaving the page in the middle of a post would otherwise leave the loading on screen, as no
  // later status reaches the effect below.
  useEffect(() => () => ZqLoading.dismiss(), []);

  // Depends on the status, not on the whole state, so adding a picture does not repeat a toast. A
  // second failure is still announced, because the new submit passes through `posting` first.
  useEffect(() => {
    switch (state.status) {
      case DynamicPostStatus.posting:
        ZqLoading.show('发布中...');
        return;
      case DynamicPostStatus.success:
        ZqLoading.dismiss();
        // The id is read asynchronously, and the refresh, the toast and the closing wait for it in
        // that order. If the read fails, none of them happens and the failure is logged.
        ZqCache.get(StoreType.any, CacheKeys.userId)
          .then((userId) => {
            // This bloc comes from the app context, not from this page, so the request does not
            // depend on the page staying open.
            mineBloc.add(new LoadUserDynamicEvent(true, textForm(userId)));
            systemToast('发布成功', { gravity: 'center' });
            closeDialog(route, { success: true });
          })
          .catch(logFailure(TAG, 'closing after the post'));
        return;
      // The page stays open with its text and pictures, ready for another submit.
      case DynamicPostStatus.fail:
        systemToast('发布失败', { gravity: 'center' });
        ZqLoading.dismiss();
        return;
      case DynamicPostStatus.normal:
        ZqLoading.dismiss();
    }
  }, [state.status, mineBloc, route]);

  // The title bar puts this element into an array, which is why it needs a `key`. The text is read
  // at the tap: typing changes the controller without redrawing this page.
  const publish = (
    <AntiShakeGestureDetector
      key="publish"
      role="button"
      onTap={() => bloc.add(new PostDynamicMessageEvent(controller.text))}
      style={{
        alignSelf: 'center',
        width: w(55),
        height: h(28),
        marginRight: w(12),
        borderRadius: 50,
        background: ZqColors.appMain,
        color: ZqColors.white,
        fontSize: sp(14),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      发布
    </AntiShakeGestureDetector>
  );
  return (
    <div
      data-post-dynamic-page=""
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ZqColors.white }}
    >
      <DynamicFormBar title="发布动态" action={publish} />
      <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${w(12)}px` }}>
        <DynamicTextBox controller={controller} hintText="请输入想发布的内容~" />
        <div style={{ height: h(24.5) }} />
        <PhotoGrid
          photos={state.photos}
          most={MOST_PHOTOS}
          onAdd={(paths) => bloc.add(new AddPhotoEvent(paths))}
          onDelete={(index) => bloc.add(new DeletePhotoEvent(index))}
        />
      </div>
    </div>
  );
}
