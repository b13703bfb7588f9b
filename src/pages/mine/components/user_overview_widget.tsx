/*
 * Draws the profile header as three absolutely placed layers in one box: the follow and fan
 * counts, the info board, and the avatar. The exported component compares the shown id with the
 * signed-in one and hands the result down as isOwner, which decides whether the counts can be
 * tapped, which voice pill appears and whether labels can be added. The other pieces are mostly
 * plain functions called during its render, so they get all they show through arguments. Later
 * layers paint over earlier ones, which is why the avatar is built last: it overlaps the top of
 * the board.
 */
import type { CSSProperties } from 'react';
import { useAppContext } from '../../../utils/app_navigator_key';
import type { UserInfoBean } from '../../../http/model/mine/user_info_bean';
import { JqRouter } from '../../../jq_router';
import { argb } from '../../../platform/color';
import { ImageFormat, ImageUtils } from '../../../platform/image_utils';
import { logFailure } from '../../../platform/logger';
import { sp, w } from '../../../platform/screen_adapter';
import { TextUtils } from '../../../platform/text_utils';
import { textForm } from '../../../platform/text_form';
import { useBlocSelector } from '../../../platform/use_bloc';
import { LoadImage } from '../../../utils/load_image';
import { AntiShakeGestureDetector } from '../../../widgets/button/anti_shake_gesture';
import { ZqColors } from '../../../defines/zq_colors';
import type { VoiceSignatureStatus } from '../mine_state';
import { onAvatarTap } from './avatar_tap';
import { MineLabelWidget } from './mine_label_widget';
import { VoiceSignatureButtonView } from './voice_signature_button/voice_signature_button_view';

const TAG = 'UserOverviewWidget';
const NAME_COLOUR = argb(0xff272052);
const CAPTION_COLOUR = argb(0xff9696a5);
const AVATAR = 100;
const LIVE = 1;

/**
 * The base URL goes in front so that the picture still resolves when the app is served below a
 * sub-path. The result is a CSS value for backgroundImage, not a plain path.
 */
const picture = (name: string): string =>
  `url(${import.meta.env.BASE_URL}${ImageUtils.getImgPath(name, { format: ImageFormat.webp })})`;

export interface UserOverviewWidgetProps {
  readonly userInfo: UserInfoBean;
  /**
   * Passed through to the voice pill, where it matters only to an owner whose signature has no
   * clip.
   */
  readonly voiceSignStatus: VoiceSignatureStatus;
}

/**
 * The follow count opens tab 0 and the fan count tab 1. A failed push is caught and logged here
 * because the tap handler doesn't wait for the promise.
 */
function openFollowFans(userId: number | null, tabIndex: number): void {
  JqRouter.instance
    .push('mine/follow_fans_list_page', { params: { userId, tabIndex } })
    .catch(logFailure(TAG, 'opening the follow and fan lists'));
}

/**
 * A null value leaves the number blank above its caption, while 0 is still shown as 0, since ??
 * replaces only null and undefined. Without onTap the count is display only.
 */
function SocialCount({
  value,
  caption,
  onTap,
}: {
  value: number | null;
  caption: string;
  onTap?: () => void;
}) {
  return (
    <AntiShakeGestureDetector
      onTap={onTap}
      data-social-count={caption}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <span style={{ color: ZqColors.appMain, fontSize: sp(18), fontWeight: 'bold' }}>{value ?? ''}</span>
      <span style={{ color: CAPTION_COLOUR, fontSize: sp(12) }}>{caption}</span>
    </AntiShakeGestureDetector>
  );
}

/** Only the owner opens the lists from the counts. */
function _buildSocialInfoWidget(user: UserInfoBean, isOwner: boolean) {
  return (
    <div
      style={{
        position: 'absolute',
        top: w(122.5),
        right: w(20),
        width: w(160),
        display: 'flex',
        justifyContent: 'space-around',
      }}
    >
      <SocialCount
        value={user.guanzhu}
        caption="关注"
        onTap={isOwner ? () => openFollowFans(user.id, 0) : undefined}
      />
      <SocialCount
        value={user.fansnumall}
        caption="粉丝"
        onTap={isOwner ? () => openFollowFans(user.id, 1) : undefined}
      />
    </div>
  );
}

function buildVoiceButton(user: UserInfoBean, voiceSignStatus: VoiceSignatureStatus, isOwner: boolean) {
  const signature = user.signatureDto;
  // The blank is as high as the pill's box with its top margin, 20 + 45 = 65, so the name below
  // stays at the same height with or without a signature. Change these numbers together.
  if (signature === null) return <div data-voice-blank="" style={{ height: w(65) }} />;
  return (
    // The pill reaches 20 past its box: the box stands 20 in from the edge, so the pill ends at the edge.
    <div
      style={{
        marginTop: w(20),
        marginLeft: 'auto',
        marginRight: w(20),
        width: w(215),
        height: w(45),
        position: 'relative',
      }}
    >
      <div style={{ position: 'absolute', left: 0, top: 0 }}>
        <VoiceSignatureButtonView
          voiceSignStatus={voiceSignStatus}
          signatureDto={signature}
          isOther={!isOwner}
        />
      </div>
    </div>
  );
}

function _buildUserName(user: UserInfoBean) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <span data-user-nick="" style={{ color: NAME_COLOUR, fontSize: sp(18), fontWeight: 600 }}>
        {user.nick ?? ''}
      </span>
      <span data-user-id="" style={{ marginTop: w(10), color: NAME_COLOUR, fontSize: sp(12) }}>
        ID:{textForm(user.id)}
      </span>
    </div>
  );
}

/**
 * Null lists count as empty. With no labels of either kind a visitor gets nothing, not even the
 * margin, and the owner gets the add button. With one label in either list, say 0 main and 1 sub,
 * both see the labels and nobody gets the button.
 */
function buildLabels(user: UserInfoBean, isOwner: boolean) {
  const mainLabels = user.zhubiaoqianList ?? [];
  const subLabels = user.biaoqianList ?? [];
  const none = mainLabels.length === 0 && subLabels.length === 0;
  if (none && !isOwner) return null;
  return (
    <div style={{ margin: `${w(15)}px 0` }}>
      <MineLabelWidget mainLabels={mainLabels} subLabels={subLabels} showAddButton={none && isOwner} />
    </div>
  );
}

/**
 * The three dots need all three properties: text kept on one line, the excess cut off, and the
 * overflow style itself.
 */
const ellipsis: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/**
 * The board runs from 175 to 175 + 215 = 390, inside the 395 high header, and cuts off what
 * doesn't fit. The voice area (65) and the gap (20) put the name at 175 + 85 = 260, below the
 * avatar, which ends at 122.5 + 100 = 222.5.
 */
function buildInfoBoard(user: UserInfoBean, voiceSignStatus: VoiceSignatureStatus, isOwner: boolean) {
  return (
    <div
      data-info-board=""
      style={{
        position: 'absolute',
        top: w(175),
        left: 0,
        right: 0,
        height: w(215),
        boxSizing: 'border-box',
        paddingLeft: w(20),
        overflow: 'hidden',
        backgroundImage: picture('img_mine_white_bg'),
        backgroundSize: '100% 100%',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {buildVoiceButton(user, voiceSignStatus, isOwner)}
      <div style={{ height: w(20), flexShrink: 0 }} />
      {_buildUserName(user)}
      {buildLabels(user, isOwner)}
      <span data-user-sign="" style={{ ...ellipsis, color: NAME_COLOUR, fontSize: sp(14) }}>
        {user.mysign ?? ''}
      </span>
    </div>
  );
}

/** The picture with the worn frame; while live a ring behind and a badge below. */
function buildUserAvatar(user: UserInfoBean) {
  // Only this exact value counts as live; any other, null included, shows neither ring nor badge.
  const live = user.kbstate === LIVE;
  const framed = !TextUtils.isEmpty(user.userDressUpImage);
  // Both sizes keep the ring's centre at the same point, 102 from the box's left and top: 268 / 2
  // - 32 and 252 / 2 - 24. A new size needs a shift that keeps this.
  const ring = framed ? { size: 268, shift: 32 } : { size: 252, shift: 24 };
  // Only the 100 by 100 box takes taps: the ring, frame and badge reach past it over the counts.
  const layer = (style: CSSProperties): CSSProperties => ({
    position: 'absolute',
    display: 'flex',
    pointerEvents: 'none',
    ...style,
  });
  // The layers paint in the order written: ring, picture, frame, badge. The frame is 128 wide and
  // starts 14 outside the box, so it stands out evenly around the 100 wide picture (14 + 100 +
  // 14).
  return (
    <AntiShakeGestureDetector
      onTap={() => void onAvatarTap(user).catch(logFailure(TAG, 'the avatar tap'))}
      data-user-avatar=""
      data-live={live ? '' : undefined}
      style={{ position: 'absolute', left: w(20), top: w(122.5), width: w(AVATAR), height: w(AVATAR) }}
    >
      {live && (
        <span style={layer({ left: -w(ring.shift), top: -w(ring.shift) })}>
          <LoadImage
            name="room_header_bg"
            format={ImageFormat.webp}
            width={w(ring.size)}
            height={w(ring.size)}
          />
        </span>
      )}
      <span style={layer({ inset: 0, borderRadius: '50%', overflow: 'hidden' })}>
        <LoadImage name={user.pic} width={w(AVATAR)} height={w(AVATAR)} />
      </span>
      {framed && (
        <span style={layer({ left: -w(14), top: -w(14) })}>
          <LoadImage name={user.userDressUpImage} width={w(128)} height={w(128)} needHolderImg={false} />
        </span>
      )}
      {live && (
        <span style={layer({ left: w(22), bottom: -w(6) })}>
          <LoadImage name="ic_user_kbstate" format={ImageFormat.webp} width={w(50)} height={w(18)} />
        </span>
      )}
    </AntiShakeGestureDetector>
  );
}

/**
 * The profile header of the mine tab and of other users' profiles. What the viewer may do depends on
 * whether the shown id is the signed-in user's own.
 */
export function UserOverviewWidget({ userInfo, voiceSignStatus }: UserOverviewWidgetProps) {
  const { mineBloc } = useAppContext();
  // The id comes from the mine bloc and not from userInfo, because the header may be showing
  // somebody else.
  const ownId = useBlocSelector(mineBloc, (state) => state.userInfo.id);
  const isOwner = userInfo.id === ownId;
  return (
    <div
      data-user-overview=""
      style={{
        position: 'relative',
        width: '100%',
        height: w(395),
        backgroundImage: picture('img_mine_head_bg'),
        backgroundSize: '100% auto',
        backgroundRepeat: 'no-repeat',
        backgroundPosition: 'top',
      }}
    >
      {_buildSocialInfoWidget(userInfo, isOwner)}
      {buildInfoBoard(userInfo, voiceSignStatus, isOwner)}
      {buildUserAvatar(userInfo)}
    </div>
  );
}
