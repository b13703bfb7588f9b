import type { DynamicListItemData } from '../../http/model/dynamic/dynamic_list_item_data';
import { MineGiftWallBean } from '../../http/model/mine/mine_gift_wall_bean';
import {
  MineUserInfoBean,
  type MineSignatureDto,
  type MineUserAuthDto,
} from '../../http/model/mine/mine_user_info_bean';

export enum VoiceSignatureStatus {
  noSign = 'noSign',
  inReview = 'inReview',
  hasSign = 'hasSign',
}

/** The voice signature of a profile: its "VOICE" entry, then the signature's address. */
export function voiceSignStatusOf(profile: {
  readonly userAuthDtoList: readonly MineUserAuthDto[] | null;
  readonly signatureDto: MineSignatureDto | null;
}): VoiceSignatureStatus {
  const entries = profile.userAuthDtoList ?? [];
  const entry = entries.find((auth) => auth.authNameEn === 'VOICE') ?? entries.find((auth) => !auth.authName);
  if (entry === undefined || !entry.authName) return VoiceSignatureStatus.noSign;
  if (entry.status === 1) return VoiceSignatureStatus.inReview;
  if (profile.signatureDto?.voiceUrl != null) return VoiceSignatureStatus.hasSign;
  return VoiceSignatureStatus.noSign;
}

interface MineStateFields {
  readonly userInfo: MineUserInfoBean;
  readonly dynamicList: readonly DynamicListItemData[];
  readonly giftWall: MineGiftWallBean;
  readonly isLoading: boolean;
  readonly pendingLoadAll: boolean;
  readonly pageNo: number;
  readonly luckDrawNum: number;
}

/** What the signed-in user sees of themself; every change is a clone with its changes. */
export class MineState implements MineStateFields {
  readonly userInfo: MineUserInfoBean;
  readonly dynamicList: readonly DynamicListItemData[];
  readonly giftWall: MineGiftWallBean;
  readonly isLoading: boolean;
  readonly pendingLoadAll: boolean;
  readonly pageNo: number;
  readonly luckDrawNum: number;

  private constructor(fields: MineStateFields) {
    this.userInfo = fields.userInfo;
    this.dynamicList = fields.dynamicList;
    this.giftWall = fields.giftWall;
    this.isLoading = fields.isLoading;
    this.pendingLoadAll = fields.pendingLoadAll;
    this.pageNo = fields.pageNo;
    this.luckDrawNum = fields.luckDrawNum;
  }

  /** Empty records: the user id is 0 and matches nobody until the first read. */
  static init(): MineState {
    return new MineState({
      userInfo: new MineUserInfoBean(),
      dynamicList: [],
      giftWall: new MineGiftWallBean(),
      isLoading: false,
      pendingLoadAll: false,
      pageNo: 0,
      luckDrawNum: 0,
    });
  }

  /** Records cloned, the post list a new list of the same posts, then the changes. */
  clone(changes: Partial<MineStateFields> = {}): MineState {
    return new MineState({
      userInfo: this.userInfo.clone(),
      dynamicList: [...this.dynamicList],
      giftWall: this.giftWall.clone(),
      isLoading: this.isLoading,
      pendingLoadAll: this.pendingLoadAll,
      pageNo: this.pageNo,
      luckDrawNum: this.luckDrawNum,
      ...changes,
    });
  }

  get userVoiceSignStatus(): VoiceSignatureStatus {
    return voiceSignStatusOf(this.userInfo);
  }
}
