/*
 * Holds one snapshot of what the profile page draws. The private constructor leaves two ways to
 * get one: init for the blank, loading start, and clone to derive the next snapshot from the
 * current one.
 */
import type { DynamicListItemData } from '../../../../http/model/dynamic/dynamic_list_item_data';
import { MineGiftWallBean } from '../../../../http/model/mine/mine_gift_wall_bean';
import { UserInfoBean } from '../../../../http/model/mine/user_info_bean';
import { voiceSignStatusOf, type VoiceSignatureStatus } from '../../mine_state';

export interface OtherProfileChanges {
  readonly userInfo?: UserInfoBean;
  readonly dynamicList?: readonly DynamicListItemData[];
  readonly giftWall?: MineGiftWallBean;
  readonly isLoading?: boolean;
  readonly pageNo?: number;
}

/** Another user's profile, gift wall and posts as the profile page shows them. */
export class OtherProfileState {
  private constructor(
    readonly userInfo: UserInfoBean,
    readonly dynamicList: readonly DynamicListItemData[],
    readonly giftWall: MineGiftWallBean,
    readonly isLoading: boolean,
    readonly pageNo: number,
  ) {}

  static init(): OtherProfileState {
    // Loading is already true here, so a page drawn from this state starts with its overlay and no
    // header content.
    return new OtherProfileState(new UserInfoBean(), [], new MineGiftWallBean(), true, 0);
  }

  /** A copy with its own records and list; what is not given keeps its value. */
  clone(changes: OtherProfileChanges = {}): OtherProfileState {
    // Only null and undefined fall back, so isLoading false and pageNo 0 are taken as given. A
    // given record is used as it is, not cloned; the list is copied either way, but its posts are
    // shared.
    return new OtherProfileState(
      changes.userInfo ?? this.userInfo.clone(),
      [...(changes.dynamicList ?? this.dynamicList)],
      changes.giftWall ?? this.giftWall.clone(),
      changes.isLoading ?? this.isLoading,
      changes.pageNo ?? this.pageNo,
    );
  }

  get userVoiceSignStatus(): VoiceSignatureStatus {
    return voiceSignStatusOf(this.userInfo);
  }
}
