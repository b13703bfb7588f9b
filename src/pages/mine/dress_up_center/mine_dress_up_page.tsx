/*
 * Shows the user's own dress-up with a live preview, one list per type, a renewal bar and a save
 * button. A tap in either list goes to one shared bloc, whose state then feeds the preview and the
 * bar. Saving compares that choice with the user detail, sends the differences, and on success
 * tells the rest of the program through the event bus and starts a fresh read.
 */
import { useEffect, useState } from 'react';
import { UpdateDressUpBusEvent } from '../../../events/events';
import { eventBus } from '../../../events/event_bus';
import { NetWorkController } from '../../../http/controller/net_work_controller';
import { logFailure } from '../../../platform/logger';
import { sp, w } from '../../../platform/screen_adapter';
import { systemToast } from '../../../platform/system_toast';
import { TabController } from '../../../platform/tab_controller';
import { TextUtils } from '../../../platform/text_utils';
import { useBlocState } from '../../../platform/use_bloc';
import { usePageHolder } from '../../../platform/use_page_holder';
import { CommonBtnType, ZqCommonButton } from '../../../widgets/button/zq_common_button';
import { dressUpChanges } from './dress_up_changes';
import { DressUpScaffold, previewPictures } from './dress_up_center_page';
import { DressUpListPage } from './dress_up_list_page';
import { BAR_FORMS, BottomBar, Preview } from './dress_up_parts';
import { DressUpSource, DressUpType, wornOf } from './dress_up_types';
import { InitEvent, MineDressUpBloc, RefreshEvent, SelectEvent } from './mine_dress_up_bloc';

const TAG = 'MineDressUpPage';

/**
 * Saves what the user chose against what is worn now; an empty change list sends nothing. After a
 * success the detail is read again, so the next save compares with what is worn then.
 */
export async function updateUserDressUpStatus(bloc: MineDressUpBloc): Promise<void> {
  // The choice is read once, before the request, so a selection made while the request runs is not
  // part of this save.
  const { userDetail, selectedHead, selectedBubble } = bloc.state;
  // Each type is compared with its own worn item: avatarConfig for head, bubbleConfig for bubble.
  // While the detail is missing, both worn values are null.
  const changes = dressUpChanges(
    { worn: wornOf(userDetail, DressUpType.head), selected: selectedHead },
    { worn: wornOf(userDetail, DressUpType.bubble), selected: selectedBubble },
  );
  if (changes.length === 0) return;
  const reply = await NetWorkController.updateUserDressUpStatus(changes);
  // A refusal leaves the bloc and the bus untouched, so the user's choice stays selected. A
  // rejected request doesn't get here; it goes to the caller's catch.
  if (reply.code !== 0) {
    if (!TextUtils.isEmpty(reply.msg)) systemToast(reply.msg);
    return;
  }
  systemToast('装扮保存成功');
  eventBus.fire(new UpdateDressUpBusEvent());
  bloc.add(new InitEvent());
}

/** The user's own frames and bubbles: what to wear, renewals, and the save. */
export function MineDressUpPage() {
  // The initializer function keeps one controller across renders, and the effect below disposes it
  // on unmount. Its length of 2 has to match the number of tabs passed to the scaffold.
  const [controller] = useState(() => new TabController(2));
  useEffect(() => () => controller.dispose(), [controller]);
  const bloc = usePageHolder(() => {
    const made = new MineDressUpBloc();
    made.add(new InitEvent());
    return made;
  });
  const state = useBlocState(bloc);
  // The take-off entry has no picture: the preview then shows nothing of that type.
  const pictures = previewPictures(state.selectedHead, state.selectedBubble, state.userDetail);
  // Each list passes its own type along with the tapped item, since both report to the same bloc.
  return (
    <DressUpScaffold
      title="我的装扮"
      controller={controller}
      preview={
        <Preview
          heading="正在使用"
          pic={state.userDetail?.userPic}
          {...pictures}
          action={
            <ZqCommonButton
              type={CommonBtnType.minor}
              text="保存装扮"
              width={w(63)}
              height={w(28)}
              fontSize={sp(12)}
              onTap={() => void updateUserDressUpStatus(bloc).catch(logFailure(TAG, 'save'))}
            />
          }
        />
      }
      tabs={[DressUpType.head, DressUpType.bubble].map((type) => (
        <DressUpListPage
          key={type}
          type={type}
          source={DressUpSource.mine}
          userDetail={state.userDetail}
          onSelect={(item) => bloc.add(new SelectEvent(item, type))}
        />
      ))}
      bar={
        <BottomBar
          state={state}
          form={BAR_FORMS.renew}
          refresh={(balance) => bloc.add(new RefreshEvent(balance))}
        />
      }
    />
  );
}
